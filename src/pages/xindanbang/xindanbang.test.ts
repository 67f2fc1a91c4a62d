/*
 * Mounts the app on a fake backend, opens the board page and checks its requests, its rows and
 * where its controls lead. `open` starts from an empty page and pushes the board on top, so the
 * stack has a page beneath it. Tests then swap or hold the `newTaskList` answer, scroll or pull
 * down, and read the page numbers back from the backend's record of requests. An answer has to be
 * swapped before the action that is meant to meet it.
 */
import type { AppHarness, RecordedRequest } from '../../../test/support/harness'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, startPullDownRefresh } from '@/platform/runtime'
import { runHooks } from '@/platform/runtime/lifecycle'
import { FakeBackend, mountApp, settle } from '../../../test/support/harness'

const BOARD = 'pages/xindanbang/xindanbang'

/**
 * The drawn texts derive from these fields: `reward_unit_price` '3.00' becomes "+3.00元", and the
 * sums 2 and 5 become "2人已赚 | 剩余数:5".
 */
const card = (id: number) => ({ task_id: id, user_id: 800, task_title: `新单${id}`, reward_unit_price: '3.00', type_name: '游戏试玩', project_name: '星辰传说', finishOrderSum: 2, lastTasksum: 5, margin_amount: '0.00' })
/**
 * Ids run on across pages, so a title tells which page its row came from: page 2 gives (2 - 1) *
 * 20 + 1 = 21 up to 40. The answer is a full page for whatever number is asked, so a test that
 * needs an empty one must replace it.
 */
function pageRows(req: RecordedRequest) {
  const p = Number(req.fields.page)
  return Array.from({ length: 20 }, (_, i) => card((p - 1) * 20 + i + 1))
}

function backend(): FakeBackend {
  return new FakeBackend().on('newTaskList', (req: RecordedRequest) => ({ code: 200, data: pageRows(req) }))
}

async function open(b = backend()): Promise<AppHarness> {
  const h = await mountApp({ start: 'pages/empty/empty', backend: b, storage: { token: 'tok' } })
  await navigateTo(`/${BOARD}`)
  await h.settled()
  await settle()
  return h
}

const titles = (h: AppHarness): string[] => Array.from(h.pageOf(BOARD).querySelectorAll('.card__title'), e => e.textContent!.trim())
const pages = (b: FakeBackend): string[] => b.sent('newTaskList').map(r => String(r.fields.page))

/**
 * Fires the hook on the top page, so the board has to be on top of the stack when this is called.
 */
async function toBottom(h: AppHarness): Promise<void> {
  runHooks(h.top(), 'reachBottom')
  await settle()
}

// Runs after a failed test too, so a faked clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('new-task board', () => {
  it('loads page 1 on show under its tip, and a row opens the detail with the id alone', async () => {
    const b = backend()
    const h = await open(b)
    expect(b.last('newTaskList')!.fields).toEqual({ page: '1', limit: '20', token: 'tok' })
    expect(h.pageOf(BOARD).querySelector('.board__title')!.textContent).toBe('新单榜')
    expect(h.pageOf(BOARD).querySelector('.board__tip')!.textContent).toContain('新单榜增加刷新功能')
    expect(titles(h)[0]).toBe('新单1')
    expect(h.pageOf(BOARD).querySelector('.card__price')!.textContent).toBe('+3.00元')
    expect(h.pageOf(BOARD).querySelector('.card__earned')!.textContent).toMatch(/2人已赚\s*\|\s*剩余数:5/)
    ;(h.pageOf(BOARD).querySelector('.card') as HTMLElement).click()
    await settle()
    expect(h.top().route.path).toBe('pages/renwuDetail/renwuDetail')
    expect(h.top().query).toEqual({ id: '1' })
  })

  it('opened alone by a reload, its arrow lands on the home tab', async () => {
    // Mounted directly on the board and not through `open`, which leaves no page beneath it for
    // the arrow to return to.
    const h = await mountApp({ start: BOARD, backend: backend(), storage: { token: 'tok' } })
    await h.settled()
    ;(h.pageOf(BOARD).querySelector('.board__back') as HTMLElement).click()
    await settle()
    await h.settled()
    expect(h.stackPaths()).toEqual(['pages/home/home'])
    expect(document.querySelector('.vm-tabbar')).not.toBeNull()
  })

  it('"我的新单" opens my new tasks', async () => {
    const h = await open()
    ;(h.pageOf(BOARD).querySelector('.board__mine') as HTMLElement).click()
    await settle()
    expect(h.top().route.path).toBe('pages/xindanbang/detail')
  })

  it('appends further pages at the bottom, and the return from a task shows the first page afresh', async () => {
    const b = backend()
    const h = await open(b)
    await toBottom(h)
    await toBottom(h)
    expect(pages(b)).toEqual(['1', '2', '3'])
    await navigateTo('/pages/renwuDetail/renwuDetail', { id: 1 })
    await settle()
    await navigateBack()
    await settle()
    expect(pages(b)).toEqual(['1', '2', '3', '1'])
    await toBottom(h)
    // Page 2 and not 4: the return reset the page counter along with the request.
    expect(pages(b).at(-1)).toBe('2')
  })

  it('an empty page changes nothing, and the page number after an empty further page stays advanced', async () => {
    const b = backend()
    const h = await open(b)
    // Replaces the answer for the requests that follow: page 1 from the pull-down, then page 2
    // from the scroll.
    b.on('newTaskList', { code: 200, data: [] })
    startPullDownRefresh()
    await settle()
    expect(titles(h)[0]).toBe('新单1')
    await toBottom(h)
    b.on('newTaskList', (req: RecordedRequest) => ({ code: 200, data: pageRows(req) }))
    await toBottom(h)
    // Opening and pull-down both ask page 1; the empty answer to page 2 still counts, so the next
    // scroll asks 3.
    expect(pages(b)).toEqual(['1', '1', '2', '3'])
  })

  it('a refused further page shows its message and is asked again as the same page', async () => {
    const b = backend()
    const h = await open(b)
    b.on('newTaskList', { code: 301, message: '请先登录' })
    await toBottom(h)
    expect(h.toasts()).toEqual(['请先登录'])
    b.on('newTaskList', (req: RecordedRequest) => ({ code: 200, data: pageRows(req) }))
    await toBottom(h)
    // Page 2 is asked twice because a refusal, unlike an empty answer, does not move the counter
    // on.
    expect(pages(b)).toEqual(['1', '2', '2'])
  })

  it('a pull-down asks page 1 and stops its indicator 1000 ms after, whether or not the answer came', async () => {
    const b = backend()
    const h = await open(b)
    // Faked only after `open`, whose waiting needs the real clock. The held answer is not
    // released, so the timer alone can clear the indicator.
    vi.useFakeTimers()
    b.hold('newTaskList', { code: 200, data: [] })
    startPullDownRefresh()
    expect(h.top().refreshing.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(h.top().refreshing.value).toBe(false)
    expect(pages(b)).toEqual(['1', '1'])
  })

  it('a further page that a reload superseded is dropped', async () => {
    const b = backend()
    const h = await open(b)
    // Holds page 2 so that it is still unanswered when the pull-down asks page 1. If its rows 21
    // to 40 were appended on release, there would be 21 titles instead of one.
    const late = b.hold('newTaskList', (req: RecordedRequest) => ({ code: 200, data: pageRows(req) }))
    await toBottom(h)
    b.on('newTaskList', { code: 200, data: [card(99)] })
    startPullDownRefresh()
    await settle()
    late.release()
    await settle()
    expect(titles(h)).toEqual(['新单99'])
  })

  it('with no rows at all shows its tip and nothing else', async () => {
    const h = await open(new FakeBackend().on('newTaskList', { code: 200, data: [] }))
    expect(titles(h)).toEqual([])
    expect(h.pageOf(BOARD).querySelector('.list-control__empty')).toBeNull()
    expect(h.pageOf(BOARD).querySelector('.board__tip')).not.toBeNull()
  })
})
