import type { Ref, ShallowRef } from 'vue'
import type { FormHandlers } from './reply'
import type { ApiReply } from './request'
// The one paged list. A screen passes its request, its page size and the answer form of its
// endpoint; page numbers, replacing and appending, the end and the page hooks live here only.
//
// Options
//   fetch({ page, limit })  the request of one page (e.g. `p => callApi('taskAll', { ...choices, ...p })`)
//   limit                   rows a page
//   form                    the answer form: `full` (default), `okOnly`, `okOrMessage` or `whateverCode`
//   emptyFirst              a first page without rows: 'clear' empties the list (default), 'keep' leaves it
//   emptyMore               a short further page: 'end' marks the list finished (default), 'advance'
//                           keeps the page number so the next try asks the page after it; 'empty'
//                           ends the list only on a further page without rows (a short first page
//                           or a short further page does not end it)
//   refusedMore             a further page answered with a refusal: 'retry' (default) lets the next
//                           try ask it again, 'end' also marks the list finished
//   pullDown                registers the page's pull-down: page 1 again, its indicator ended this many ms later,
//                           or 'answer': ended by the answer of page 1 (of a pull-down, a show or any refresh)
//   pullClears              that pull-down empties the rows at once (the shop)
//   reachBottom             registers the page's reach-bottom: the next page
//   rowsAt                  the rows stand in this field of `data` (a bill's `log`), not in `data` itself
//   nonList                 'keep': an answer whose rows are not a list (a refusal taken whatever its
//                           code) changes nothing, as a refused page does; by default it is no rows
// Gives
//   first (page 1's whole `data`, kept while further pages append: a bill's totals),
//   list, page, loading (a further page is out), refreshing (a first page is out), finished,
//   error (the last further page was refused or lost), refresh({ clear }), loadMore(); both
//   resolve to whether their answer was taken (false when refused, lost or superseded);
//   answered (page 1 was answered, taken or refused, since the rows were last cleared: an empty
//   list is shown as empty only then); `listStateOf(rows)` gives the list control these
//
// Two rules hold for every list:
//   - a further page that is refused or gets no answer leaves `page` where it was, so the next try
//     asks the same page again and no rows are skipped;
//   - a newer first-page load (another channel, order, tab or search text) supersedes every request
//     still out: their answers are dropped, so the rows of an older load never overwrite newer ones.
import { ref, shallowRef, toRaw } from 'vue'
import { onPullDownRefresh, onReachBottom, usePage } from '@/platform/runtime'
import { full, rowsOf, untested } from './reply'

type Pending = Promise<ApiReply<unknown> | undefined>

/** What a list control reads of the paged list whose rows it is given. */
export interface ListState {
  /** The first page was answered (taken or refused) since the rows were last cleared. */
  answered: Ref<boolean>
  /** A first page is out. */
  refreshing: Ref<boolean>
  /** The last page was full and the list has not ended: a list ending within the screen asks the next. */
  more: () => boolean
}

// The paged list of each rows array, as a list control is given it (`list.value`).
const owners = new WeakMap<object, ListState>()

/** The paged list these rows are the rows of, when they are one's. */
export function listStateOf(rows: readonly unknown[]): ListState | undefined {
  return owners.get(toRaw(rows))
}

/** How an answer is handled: one of the forms of `reply.ts`, or `whateverCode`. */
export type AnswerForm = (pending: Pending, onOk: (data: unknown) => void, handlers: FormHandlers<unknown>) => Promise<void>

/** For lists whose answer's `data` is used whatever the code. */
export const whateverCode: AnswerForm = (pending, onOk, handlers) => untested(pending, reply => onOk(reply.data), handlers)

/** The paging fields of one request; spread into the endpoint's fields as they are. */
export type Paging = Record<'page' | 'limit', number>

export interface PagedListOptions {
  fetch: (paging: Paging) => Promise<ApiReply<unknown>>
  limit: number
  form?: AnswerForm
  emptyFirst?: 'clear' | 'keep'
  emptyMore?: 'end' | 'advance' | 'empty'
  refusedMore?: 'retry' | 'end'
  pullDown?: number | 'answer'
  pullClears?: boolean
  reachBottom?: boolean
  rowsAt?: string
  nonList?: 'keep'
}

export interface PagedList<T, F = unknown> {
  /** Page 1's whole `data`; undefined before it and after a clearing refresh. */
  first: ShallowRef<F | undefined>
  list: ShallowRef<T[]>
  /** Page 1 was answered since the rows were last cleared: only then is an empty list empty. */
  answered: Ref<boolean>
  page: Ref<number>
  limit: number
  loading: Ref<boolean>
  refreshing: Ref<boolean>
  finished: Ref<boolean>
  error: Ref<boolean>
  /** Page 1 again; `clear` empties the rows at once instead of when the answer comes. */
  refresh: (opts?: { clear?: boolean }) => Promise<boolean>
  /** The page after the last one answered; while a load is out, that load. */
  loadMore: () => Promise<boolean>
}

export function usePagedList<T, F = unknown>(opts: PagedListOptions): PagedList<T, F> {
  const form = opts.form ?? full
  const limit = opts.limit
  // Rows are only read, and a list can hold thousands: no deep reactivity.
  const list = shallowRef<T[]>([])
  const first = shallowRef<F>()
  const page = ref(1)
  const loading = ref(false)
  const refreshing = ref(false)
  const finished = ref(false)
  const error = ref(false)

  const answered = ref(false)
  let generation = 0
  /** The last page answered held `limit` rows. */
  let lastFull = false
  const state: ListState = { answered, refreshing, more: () => lastFull && !finished.value }
  owners.set(list.value, state)
  let endPullDown: (() => void) | undefined
  let firstOut: Promise<boolean> | undefined
  let moreOut: Promise<boolean> | undefined

  function markEnd(rows: T[], further: boolean): void {
    const end = opts.emptyMore === 'empty' ? further && !rows.length : opts.emptyMore !== 'advance' && rows.length < limit
    if (end)
      finished.value = true
    lastFull = rows.length >= limit
    owners.set(list.value, state)
  }

  function ask(p: number, gen: number, use: (rows: T[], data: unknown) => void, failed: (answered: boolean) => void): Promise<boolean> {
    const live = (): boolean => gen === generation
    const pending: Pending = opts.fetch({ page: p, limit }).then(
      reply => (live() ? reply : undefined),
      (e: unknown) => {
        if (live())
          throw e
        return undefined
      },
    )
    let taken = false
    return form(pending, (data) => {
      const rows = opts.rowsAt === undefined ? data : (data as Record<string, unknown> | null | undefined)?.[opts.rowsAt]
      if (opts.nonList === 'keep' && !Array.isArray(rows))
        return failed(true)
      taken = true
      use(rowsOf<T>(rows), data)
    }, {
      onOther: () => failed(true),
      onFail: (e) => {
        console.warn('[list] no answer', e)
        failed(false)
      },
    }).then(() => taken)
  }

  function refresh(o: { clear?: boolean } = {}): Promise<boolean> {
    const gen = ++generation
    page.value = 1
    finished.value = false
    error.value = false
    loading.value = false
    moreOut = undefined
    lastFull = false
    if (o.clear) {
      list.value = []
      first.value = undefined
      answered.value = false
      owners.set(list.value, state)
    }
    refreshing.value = true
    const done = ask(1, gen, (rows, data) => {
      if (rows.length || opts.emptyFirst !== 'keep') {
        list.value = rows
        first.value = data as F
      }
      answered.value = true
      markEnd(rows, false)
    }, (wasAnswered) => {
      if (wasAnswered)
        answered.value = true
    }).finally(() => {
      if (gen === generation) {
        refreshing.value = false
        firstOut = undefined
        endPullDown?.()
      }
    })
    firstOut = done
    return done
  }

  function loadMore(): Promise<boolean> {
    const out = firstOut ?? moreOut
    if (out)
      return out
    if (finished.value)
      return Promise.resolve(false)
    const gen = generation
    const next = page.value + 1
    loading.value = true
    error.value = false
    const done = ask(next, gen, (rows) => {
      // Only an answered page moves the page number on.
      page.value = next
      if (rows.length)
        list.value = [...list.value, ...rows]
      markEnd(rows, true)
    }, (answered) => {
      error.value = true
      if (answered && opts.refusedMore === 'end')
        finished.value = true
    }).finally(() => {
      if (gen === generation) {
        loading.value = false
        moreOut = undefined
      }
    })
    moreOut = done
    return done
  }

  if (opts.pullDown !== undefined) {
    const rec = usePage()
    const ms = opts.pullDown
    if (ms === 'answer')
      endPullDown = () => (rec.refreshing.value = false)
    onPullDownRefresh(() => {
      void refresh({ clear: opts.pullClears })
      if (ms !== 'answer')
        setTimeout(() => (rec.refreshing.value = false), ms)
    })
  }
  if (opts.reachBottom)
    onReachBottom(() => void loadMore())

  return { first, list, page, limit, answered, loading, refreshing, finished, error, refresh, loadMore }
}
