// What waits for the user, as `taskdata` answers it: shown by the floating pending button and the pending hub.
export interface PendingCounts {
  /** Taken orders that wait for the user. */
  buy: number | string
  /** Submissions that wait for the user's review as publisher. */
  sell: number | string
  /** Appeals that wait for the user. */
  appeal: number | string
}

export const PENDING_PAGE = '/pages/my/pending/pending'

/** The sum of the three counts; a missing or non-numeric count counts as 0. */
export function pendingTotal(counts: Partial<PendingCounts>): number {
  return [counts.buy, counts.sell, counts.appeal].reduce<number>((sum, n) => sum + (Number(n) || 0), 0)
}
