import type { WithdrawalRecord } from '@/shell/wallet'
// The withdrawal records of one source. A newer ask empties the rows and supersedes the one still
// out, so no late or refused answer leaves one source's rows under another's label.
import { shallowRef } from 'vue'
import { latestOnly } from '@/shell/latest'
import { okOnly, rowsOf } from '@/shell/reply'
import { callApi } from '@/shell/request'

export function useWithdrawalRecords() {
  const list = shallowRef<WithdrawalRecord[]>([])
  const ask = latestOnly((type: number) => callApi<WithdrawalRecord[]>('withdraw/lists', { type }))

  /** Asks the records of `type` (`PriceType`). */
  function listinfo(type: number): Promise<void> {
    list.value = []
    return okOnly(ask(type), data => (list.value = rowsOf<WithdrawalRecord>(data)))
  }

  return { list, listinfo }
}
