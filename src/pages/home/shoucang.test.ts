/*
 * Mounts the app on an empty page, opens the favourites page from there and checks, against a fake
 * backend, what it requests, which fields a row shows and how a pull-down treats the rows. Each
 * test scripts `user/collectList` before opening the page. The pull-down tests script it again
 * once the eight rows are in place, so the next request meets a different answer.
 */
import type { AppHarness } from '../../../test/support/harness'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, startPullDownRefresh } from '@/platform/runtime'
import { runHooks } from '@/platform/runtime/lifecycle'
import { FakeBackend, mountApp, settle } from '../../../test/support/harness'

const FAVOURITES = 'pages/home/shoucang'

// The server may send more than favourites show: no project, no earned count, no marks.
const card = (id: number) => ({ task_id: id, user_id: 1, avatar: '', isAddTaskVip: 2, task_title: `收藏${id}`, reward_unit_price: '5.00', type_name: '问卷调查', project_name: '淘宝', finishOrderSum: 4, lastTasksum: 3, is_top: 1, isMargin: 1 })
/**
 * Eight rows fill the limit of 8, so a short page cannot be the reason no second request follows.
 * The ids run from 1 to 8, one above the row's index.
 */
const eight = { code: 200, data: Array.from({ length: 8 }, (_, i) => card(i + 1)) }

async function open(b: FakeBackend): Promise<AppHarness> {
  const h = await mountApp({ start: 'pages/empty/empty', backend: b, storage: { token: 'tok' } })
  await navigateTo(`/${FAVOURITES}`)
  await h.settled()
  await settle()
  return h
}

const titles = (h: AppHarness): string[] => Array.from(h.pageOf(FAVOURITES).querySelectorAll('.card__title'), e => e.textContent!.trim())

afterEach(() => {
  vi.useRealTimers()
})

describe('favourites', () => {
  it('loads page 1 of eight on load only; no further page; a row opens the detail with the id alone', async () => {
    const b = new FakeBackend().on('user/collectList', eight)
    const h = await open(b)
    expect(b.last('user/collectList')!.fields).toEqual({ page: '1', limit: '8', token: 'tok' })
    expect(titles(h)).toHaveLength(8)
    const row = h.pageOf(FAVOURITES).querySelector('.card')!
    expect(row.querySelector('.card__line')!.textContent).toMatch(/^问卷调查\s*收藏1\s*5\.00元$/)
    expect(row.querySelector('.card__earned')!.textContent!.trim()).toBe('剩余数：3')
    expect(row.textContent).not.toMatch(/淘宝|人已赚|\+/)
    expect(row.querySelectorAll('.mark')).toHaveLength(0)
    expect(row.querySelector('.avatar__badge')).not.toBeNull()
    // Nothing is asserted right here: the count at the end of the test, still one request, covers
    // both this hook and the return from the detail.
    runHooks(h.top(), 'reachBottom')
    await settle()
    ;(h.pageOf(FAVOURITES).querySelectorAll('.card')[2] as HTMLElement).click()
    await settle()
    // Index 2 is the third card, id 3. `toEqual` also fails on an extra query key, which is how
    // "the id alone" is proved.
    expect(h.top().query).toEqual({ id: '3' })
    await navigateBack()
    await settle()
    expect(b.sent('user/collectList')).toHaveLength(1)
  })

  it('a pull-down replaces the rows, also with none, and stops after 1000 ms', async () => {
    const b = new FakeBackend().on('user/collectList', eight)
    const h = await open(b)
    // Faked only after the page has loaded, so the opening runs on real timers while the
    // pull-down's 1000 ms run on the fake clock.
    vi.useFakeTimers()
    b.on('user/collectList', { code: 200, data: [] })
    startPullDownRefresh()
    await settle()
    expect(titles(h)).toEqual([])
    expect(h.pageOf(FAVOURITES).querySelector('.list-control')!.textContent!.trim()).toBe('')
    // The empty answer has already been applied, yet the refresh is still on: its end hangs on the
    // timer, not on the answer.
    expect(h.top().refreshing.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(h.top().refreshing.value).toBe(false)
  })

  it.each([
    ['a refusal shows its message', (b: FakeBackend) => b.on('user/collectList', { code: 301, message: '请先登录' }), ['请先登录']],
    ['another code changes nothing', (b: FakeBackend) => b.on('user/collectList', { code: 0, data: [] }), []],
    ['a lost answer changes nothing', (b: FakeBackend) => b.fail('user/collectList'), []],
  ])('%s and keeps the rows', async (_, breakIt, shown) => {
    const b = new FakeBackend().on('user/collectList', eight)
    const h = await open(b)
    // The backend changes after the first load, so there are eight rows to keep.
    breakIt(b)
    startPullDownRefresh()
    await settle()
    expect(h.toasts()).toEqual(shown)
    expect(titles(h)).toHaveLength(8)
  })
})
