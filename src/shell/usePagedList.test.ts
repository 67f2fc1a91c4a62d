/*
 * Runs `usePagedList` against a fake server that records the paging of each request and either
 * answers at once, gives one prepared answer, or holds requests until the test settles them. Most
 * cases check the request order in `asked` beside the rows, because a skipped or repeated page
 * shows there first. The cases on superseded requests settle held ones out of order, which is how
 * an old answer meets a newer generation of the list.
 */
import type { ApiReply } from './request'
import type { PagedListOptions, Paging } from './usePagedList'
import { describe, expect, it } from 'vitest'
import { platformControl } from '@/platform/control'
import { listStateOf, usePagedList, whateverCode } from './usePagedList'

interface Row { id: number }

/** A server of `total` rows whose answers the test releases one by one, or answers at once. */
function server(total = 25) {
  // `asked` records every request, `held` only those made while holding is on, so index 0 of
  // `held` need not be the first request of the test.
  const asked: Paging[] = []
  const held: Array<{ paging: Paging, answer: (r: ApiReply | Error) => void }> = []
  let hold = false
  let next: ApiReply | Error | undefined
  // Rows have the ids 1 to `total`. With 25 rows and a limit of 10, page 2 slices 10 to 20 and
  // gives ids 11 to 20, page 3 gives the last 5, and a page past the end is an empty list with
  // code 200.
  const page = (p: Paging): ApiReply => ({
    code: 200,
    data: Array.from({ length: total }, (_, i) => ({ id: i + 1 })).slice((p.page - 1) * p.limit, p.page * p.limit),
  })
  const fetch = (p: Paging): Promise<ApiReply> => {
    asked.push(p)
    if (hold)
      return new Promise((resolve, reject) => held.push({ paging: p, answer: r => (r instanceof Error ? reject(r) : resolve(r)) }))
    // A prepared answer serves one request and is then forgotten, so a retry after a failure gets
    // the real rows again. While holding is on, this point isn't reached and a prepared answer
    // stays waiting.
    const answer = next ?? page(p)
    next = undefined
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)
  }
  return {
    asked,
    held,
    page,
    fetch,
    holdAll: (on: boolean) => (hold = on),
    answerNext: (r: ApiReply | Error) => (next = r),
  }
}

const ids = (rows: Row[]): number[] => rows.map(r => r.id)
const toasts = (): string[] => platformControl.calls('feedback', 'toast').map(c => (c.args[0] as { title: string }).title)

function list(s: ReturnType<typeof server>, opts: Partial<PagedListOptions> = {}) {
  return usePagedList<Row>({ fetch: s.fetch, limit: 10, ...opts })
}

describe('paging', () => {
  it('replaces with page 1, appends later pages, and ends on a short page', async () => {
    const s = server(25)
    const l = list(s)
    await l.refresh()
    await l.loadMore()
    expect(ids(l.list.value)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    await l.loadMore()
    expect(l.list.value).toHaveLength(25)
    expect(l.finished.value).toBe(true)
    // The third page had 5 rows for a limit of 10 and ended the list, so this call resolves
    // without a request and `asked` stays at three pages.
    await l.loadMore()
    expect(s.asked.map(p => p.page)).toEqual([1, 2, 3])
    await l.refresh()
    expect(ids(l.list.value)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1))
    expect(l.finished.value).toBe(false)
    expect(l.page.value).toBe(1)
  })

  it.each([
    ['clear', []],
    ['keep', [1, 2]],
  ] as const)('a first page without rows with emptyFirst %s leaves %o', async (emptyFirst, left) => {
    const s = server(2)
    const l = list(s, { emptyFirst })
    await l.refresh()
    // The refresh that follows doesn't clear, so rows 1 and 2 stand until the empty answer comes;
    // only then does `emptyFirst` decide whether they go.
    s.answerNext({ code: 200, data: [] })
    await l.refresh()
    expect(ids(l.list.value)).toEqual(left)
  })

  it('with emptyMore advance keeps asking the page after an empty one', async () => {
    const s = server(10)
    const l = list(s, { emptyMore: 'advance' })
    await l.refresh()
    // The 10 rows fill page 1 exactly, so page 2 is empty. It still counts as answered and moves
    // `page` to 2, which makes the next call ask page 3.
    await l.loadMore()
    await l.loadMore()
    expect(l.finished.value).toBe(false)
    expect(s.asked.map(p => p.page)).toEqual([1, 2, 3])
    expect(l.page.value).toBe(3)
  })

  it('skips null rows and treats a data that is not a list as no rows', async () => {
    const s = server()
    const l = list(s)
    s.answerNext({ code: 200, data: [{ id: 1 }, null, { id: 2 }] })
    await l.refresh()
    expect(ids(l.list.value)).toEqual([1, 2])
    // An object in place of a list gives no rows, and under the default `emptyFirst` that empties
    // the list.
    s.answerNext({ code: 200, data: { rows: [] } })
    await l.refresh()
    expect(l.list.value).toEqual([])
  })

  it('whateverCode uses the data of a refused answer without a word', async () => {
    const s = server()
    const l = list(s, { form: whateverCode })
    s.answerNext({ code: 300, message: '请稍后', data: [{ id: 7 }] })
    await l.refresh()
    expect(ids(l.list.value)).toEqual([7])
    expect(toasts()).toEqual([])
  })
})

describe('rows in a field of the answer', () => {
  it('reads the rows from `rowsAt`, keeps page 1\'s whole answer while later pages append, and a clearing refresh drops it', async () => {
    const answers: ApiReply[] = [
      { code: 200, data: { total: 'A', log: [{ id: 1 }, { id: 2 }] } },
      { code: 200, data: { total: 'B', log: [{ id: 3 }] } },
    ]
    // The answers come in order whatever page is asked. Page 1 must hold the full 2 rows, or the
    // list would end there and `loadMore` would never ask for the second answer.
    const l = usePagedList<Row, { total: string }>({ fetch: async () => answers.shift() ?? { code: 200, data: { total: 'C', log: [] } }, limit: 2, rowsAt: 'log' })
    await l.refresh()
    await l.loadMore()
    expect(ids(l.list.value)).toEqual([1, 2, 3])
    expect(l.first.value?.total).toBe('A')
    const out = l.refresh({ clear: true })
    // Read before the answer is awaited: `refresh` drops the old data synchronously when it
    // clears.
    expect(l.first.value).toBeUndefined()
    await out
    expect(l.first.value?.total).toBe('C')
  })
})

describe('a further page that fails', () => {
  // The last column holds the toasts expected: the refusal's message is shown, while the other
  // code and the lost request stay silent.
  it.each([
    ['is refused', { code: 300, message: '请求过于频繁' }, ['请求过于频繁']],
    ['gets another code', { code: 0 }, []],
    ['gets no answer', new TypeError('Failed to fetch'), []],
  ] as const)('and %s is asked again as the same page, no rows skipped', async (_, answer, shown) => {
    const s = server(30)
    const l = list(s)
    await l.refresh()
    s.answerNext(answer as ApiReply | Error)
    expect(await l.loadMore()).toBe(false)
    expect(l.page.value).toBe(1)
    expect(l.error.value).toBe(true)
    expect(l.loading.value).toBe(false)
    expect(toasts()).toEqual(shown)
    // `page` is still 1 after the failure, so the next page is worked out as 2 again; had it moved
    // on, rows 11 to 20 would be missing.
    await l.loadMore()
    expect(s.asked.map(p => p.page)).toEqual([1, 2, 2])
    expect(ids(l.list.value)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    expect(l.error.value).toBe(false)
  })
})

describe('lists that end only on an empty further page', () => {
  it('a short first page and a short further page do not end it; an empty further page does', async () => {
    const s = server(15)
    const l = list(s, { emptyMore: 'empty' })
    // Three rows for a limit of 10 make a short first page. Page 2 is then cut at the usual limit,
    // which is why the ids jump from 3 to 11; it is short too, with 5 rows, and only the empty
    // page 3 ends the list.
    s.answerNext(s.page({ page: 1, limit: 3 }))
    await l.refresh()
    expect(l.finished.value).toBe(false)
    await l.loadMore()
    await l.loadMore()
    expect(ids(l.list.value)).toEqual([1, 2, 3, 11, 12, 13, 14, 15])
    expect(l.finished.value).toBe(true)
    await l.loadMore()
    expect(s.asked.map(p => p.page)).toEqual([1, 2, 3])
  })

  // Only a refusal counts as an answer and may end the list; a lost request leaves it open to
  // another try.
  it.each([
    ['refused', { code: 300, message: '没有权限' }, true, ['没有权限']],
    ['lost', new TypeError('Failed to fetch'), false, []],
  ] as const)('with refusedMore end, a %s further page keeps its page number, ended: %s', async (_, answer, ended, shown) => {
    const s = server(30)
    const l = list(s, { emptyMore: 'empty', refusedMore: 'end' })
    await l.refresh()
    s.answerNext(answer as ApiReply | Error)
    await l.loadMore()
    expect([l.page.value, l.finished.value]).toEqual([1, ended])
    expect(toasts()).toEqual(shown)
    await l.refresh()
    expect(l.finished.value).toBe(false)
  })
})

describe('superseded answers', () => {
  it('drops the answer of an older first page that comes after the newer one', async () => {
    const s = server()
    const l = list(s)
    s.holdAll(true)
    const older = l.refresh()
    const newer = l.refresh()
    // The newer request is settled first. The older one then belongs to a past generation, so its
    // rows are dropped and its promise resolves to false.
    s.held[1]!.answer({ code: 200, data: [{ id: 2 }] })
    expect(await newer).toBe(true)
    s.held[0]!.answer({ code: 200, data: [{ id: 1 }] })
    expect(await older).toBe(false)
    expect(ids(l.list.value)).toEqual([2])
    expect(l.refreshing.value).toBe(false)
  })

  it('drops a further page that a first-page load superseded, failures too', async () => {
    const s = server()
    const l = list(s)
    await l.refresh()
    s.holdAll(true)
    const more = l.loadMore()
    // `held[0]` is the further page and `held[1]` this refresh. Rows and `loading` are reset at
    // once, without waiting for either answer.
    const again = l.refresh({ clear: true })
    expect(l.list.value).toEqual([])
    expect(l.loading.value).toBe(false)
    s.held[1]!.answer({ code: 200, data: [{ id: 9 }] })
    await again
    // A late rejection is swallowed as well: it must not set `error` on a list that has since been
    // loaded anew.
    s.held[0]!.answer(new TypeError('Failed to fetch'))
    await more
    expect(ids(l.list.value)).toEqual([9])
    expect(l.error.value).toBe(false)
    expect(l.page.value).toBe(1)
  })

  it('asks one further page at a time, and none while a first page is out', async () => {
    const s = server()
    const l = list(s)
    s.holdAll(true)
    const first = l.refresh()
    // Returns the promise of the first page still out, so no page 2 is asked yet.
    void l.loadMore()
    s.held[0]!.answer(s.page({ page: 1, limit: 10 }))
    await first
    const a = l.loadMore()
    const b = l.loadMore()
    // The same promise, not merely an equal result: both callers wait for one request.
    expect(a).toBe(b)
    expect(s.asked.map(p => p.page)).toEqual([1, 2])
  })
})

describe('what the list control reads', () => {
  // A refusal counts as answered, a lost request doesn't, so a list control can tell an empty list
  // from one that never got its answer.
  it.each([
    ['an answer with rows', { code: 200, data: [{ id: 1 }] }, true],
    ['an empty answer', { code: 200, data: [] }, true],
    ['a refusal', { code: 300, message: '稍后再试', data: null }, true],
    ['no answer', new Error('lost'), false],
  ] as const)('page 1 is answered after %s; a clearing refresh waits again', async (_, reply, answered) => {
    const s = server()
    const l = list(s)
    expect(l.answered.value).toBe(false)
    s.answerNext(reply as ApiReply | Error)
    await l.refresh()
    expect(l.answered.value).toBe(answered)
    s.holdAll(true)
    const out = l.refresh({ clear: true })
    expect(l.answered.value).toBe(false)
    s.held[0].answer(s.page(s.held[0].paging))
    await out
    expect(l.answered.value).toBe(true)
  })

  // The numbers are the rows on the server and the pages loaded. With 20 rows, page 2 is full and
  // the end isn't known yet; the empty page 3 settles it.
  it.each([
    ['a full page', 25, 1, true],
    ['a short page', 5, 1, false],
    ['the last full page of an ended list', 20, 2, true],
    ['the page after it, empty', 20, 3, false],
  ])('its rows have more to fill a screen after %s', async (_, total, pages, more) => {
    const l = list(server(total))
    await l.refresh()
    for (let p = 1; p < pages; p++) await l.loadMore()
    // The state is looked up by the rows array itself. Appending makes a new array, so this also
    // fails if the list doesn't register the array again after a page.
    expect(listStateOf(l.list.value)?.more()).toBe(more)
  })
})
