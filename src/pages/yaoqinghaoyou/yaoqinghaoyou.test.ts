/*
 * Exercises the invited friends page: its two levels, its paging with an end mark, the inviter
 * pop-up and the link to a row's detail. The `friends` answer cuts its rows by the level, page and
 * limit in the request, so the tests can tell from `asked` and from the rows which request was
 * answered. Holding an answer and replacing it after the request has gone out lets two requests
 * overlap, and the tests on late answers and on double scrolling depend on that order. Rows are
 * counted in two ways: `names` reads the drawn ones, `held` the whole list.
 */
import type { AppHarness, RecordedRequest } from '../../../test/support/harness'
import { describe, expect, it } from 'vitest'
import ListControl from '@/components/ListControl.vue'
import { currentAddress } from '@/platform/runtime'
import { FakeBackend, mountApp, settle, tap } from '../../../test/support/harness'

const ok = (data: unknown) => ({ code: 200, message: '', data })
const friend = (id: number, level = 1) => ({ id, avatar: `/a${id}.png`, nickname: `好友${level}-${id}`, bind_time: '2026-12-01 10:00:00', money: '1.50' })
const PROFILE = { id: 10001, pid: { id: 10003, nickname: '悬赏达人王', avatar: '/w.png' } }

/** 23 first-level and 8 second-level friends, paged as the server does. */
function friends(req: RecordedRequest) {
  const level = Number(req.fields.type)
  // Level 1 gets ids 100 to 122 and level 2 gets 200 to 207, so a nickname such as "好友2-200" shows
  // its level.
  const all = Array.from({ length: level === 1 ? 23 : 8 }, (_, i) => friend(level * 100 + i, level))
  const page = Number(req.fields.page)
  const limit = Number(req.fields.limit)
  // With a limit of 10, page 3 of the first level is slice(20, 30) and has 3 rows; page 4 is past
  // the end and empty.
  return ok(all.slice((page - 1) * limit, page * limit))
}

async function open(b: FakeBackend): Promise<AppHarness> {
  const h = await mountApp({ backend: b, storage: { token: 'tok' }, start: 'pages/yaoqinghaoyou/yaoqinghaoyou' })
  await settle()
  return h
}

const names = (h: AppHarness): string[] => Array.from(h.page().querySelectorAll('.yqhy__nickname'), e => e.textContent!.trim())
/** Every row the list holds; the control draws only those near the screen. */
const held = (h: AppHarness): number => (h.wrapper.findAllComponents(ListControl).at(-1)!.props() as { rows: unknown[] }).rows.length
/**
 * Written as level:page, so '2:1' is the first page of the second level.
 */
const asked = (b: FakeBackend): string[] => b.sent('invitelist').map(r => `${r.fields.type}:${r.fields.page}`)
async function bottom(h: AppHarness): Promise<void> {
  h.top().hooks.reachBottom.forEach(fn => fn())
  await settle()
}
/**
 * Keeps only the show and hide calls, in order, so an indicator left open appears as a 'loading'
 * without its partner.
 */
const waiting = (h: AppHarness): string[] => h.platform.calls('feedback').map(c => c.method).filter(m => m === 'loading' || m === 'hideLoading')

describe('invited friends', () => {
  it('loads the user and the first level together, ten a page, then pages to the end', async () => {
    const b = new FakeBackend().on('user', ok(PROFILE)).on('invitelist', friends)
    const h = await open(b)
    expect(b.last('user')?.fields).toEqual({ token: 'tok' })
    expect(b.last('invitelist')?.fields).toEqual({ token: 'tok', type: '1', page: '1', limit: '10' })
    expect(names(h)).toHaveLength(10)
    await bottom(h)
    await bottom(h)
    expect(held(h)).toBe(23)
    await bottom(h)
    await bottom(h)
    // 10 + 10 + 3 rows come from three pages. The fourth is empty and ends the list, so the last
    // of the four scrolls sends nothing.
    expect(asked(b)).toEqual(['1:1', '1:2', '1:3', '1:4'])
    expect(h.page().querySelector('.list-control__footer')!.textContent!.trim()).toBe('没有更多了')
  })

  it('a level tap keeps the old rows until its answer, and drops a late answer of the level left', async () => {
    const b = new FakeBackend().on('invitelist', friends)
    const h = await open(b)
    // Within this test the name hides the outer `held`, which counts rows.
    const held = b.hold('invitelist', friends)
    await tap(h, '.yqhy__tab:nth-of-type(2)')
    expect(names(h)[0]).toBe('好友1-100')
    held.release()
    await settle()
    expect(names(h)).toHaveLength(8)
    expect(names(h)[0]).toBe('好友2-200')
    // Switched back and forth while a first-level page is held: only the newest level's rows show.
    const late = b.hold('invitelist', friends)
    await tap(h, '.yqhy__tab:nth-of-type(1)')
    // Takes effect for the next tap only; the first-level request already sent stays held until
    // `late` is released.
    b.on('invitelist', friends)
    await tap(h, '.yqhy__tab:nth-of-type(2)')
    late.release()
    await settle()
    expect(names(h)[0]).toBe('好友2-200')
  })

  it('a short first page does not end the list; the empty page after it does, until a level switch', async () => {
    const b = new FakeBackend().on('invitelist', friends)
    const h = await open(b)
    await tap(h, '.yqhy__tab:nth-of-type(2)')
    await bottom(h)
    await bottom(h)
    // The second level's 8 rows are fewer than the 10 asked, yet 2:2 is still requested. Its empty
    // answer ends the list, and the second scroll adds no request.
    expect(asked(b)).toEqual(['1:1', '2:1', '2:2'])
    await tap(h, '.yqhy__tab:nth-of-type(1)')
    await bottom(h)
    // Asking 1:2 shows that the switch lifted the end mark and restarted the counter.
    expect(asked(b)).toEqual(['1:1', '2:1', '2:2', '1:1', '1:2'])
  })

  it('one further page at a time, with the waiting indicator hidden on every outcome', async () => {
    const b = new FakeBackend().on('invitelist', friends)
    const h = await open(b)
    const out = b.hold('invitelist', friends)
    await bottom(h)
    await bottom(h)
    // The second scroll came while 1:2 was still out and was ignored.
    expect(asked(b)).toEqual(['1:1', '1:2'])
    out.release()
    await settle()
    b.fail('invitelist')
    await bottom(h)
    b.on('invitelist', friends)
    await bottom(h)
    // The failed page 3 is asked again as page 3, so a failure neither advances the counter nor
    // ends the list.
    expect(asked(b)).toEqual(['1:1', '1:2', '1:3', '1:3'])
    expect(held(h)).toBe(23)
    // The three pairs belong to 1:2, the failed 1:3 and its repeat. The first load and the ignored
    // scroll show no indicator.
    expect(waiting(h)).toEqual(['loading', 'hideLoading', 'loading', 'hideLoading', 'loading', 'hideLoading'])
  })

  it('a refused further page toasts, keeps its page number and ends the list', async () => {
    const b = new FakeBackend().on('invitelist', friends)
    const h = await open(b)
    b.on('invitelist', { code: 300, message: '请稍后再试' })
    await bottom(h)
    await bottom(h)
    expect(asked(b)).toEqual(['1:1', '1:2'])
    expect(h.toasts()).toEqual(['请稍后再试'])
    b.on('invitelist', friends)
    h.top().hooks.pullDownRefresh.forEach(fn => fn())
    await settle()
    await bottom(h)
    // The refusal stopped the second scroll; the pull-down lifts that end and starts again from
    // page 1.
    expect(asked(b)).toEqual(['1:1', '1:2', '1:1', '1:2'])
  })

  // The first column only fills the test's name. `shown` lists the nickname and id expected in the
  // pop-up, and is empty where there is no inviter to draw; the pop-up opens with its title all
  // the same.
  it.each([
    ['with an inviter', ok(PROFILE), ['悬赏达人王', 'ID:10003']],
    ['without one', ok({ id: 10001, pid: null }), []],
    ['before the record arrives', { code: 301, message: '请先登录' }, []],
  ])('"我的上级" opens the pop-up %s', async (_, user, shown) => {
    const b = new FakeBackend().on('user', user).on('invitelist', friends)
    const h = await open(b)
    await tap(h, '.yqhy__up')
    expect(h.page().querySelector('.inviter-popup__title')!.textContent!.trim()).toBe('我的上级邀请人')
    expect(Array.from(h.page().querySelectorAll('.inviter-popup__nickname, .inviter-popup__id'), e => e.textContent!.trim())).toEqual(shown)
  })

  it('a row opens the detail with the row and level as JSON text, encoded once', async () => {
    // `&`, `?` and `%` have a meaning of their own in an address, so the row comes back intact
    // only if it is encoded on the way out and decoded once on arrival.
    const odd = { ...friend(7), nickname: 'A&B?%' }
    const b = new FakeBackend().on('invitelist', ok([odd]))
    const h = await open(b)
    await tap(h, '.yqhy__row')
    expect(h.stackPaths().at(-1)).toBe('pages/user/content')
    expect(JSON.parse(h.top().query.samplingdetail)).toEqual({ item: odd, name: '一级' })
    expect(currentAddress()).toBe(`#/pages/user/content?samplingdetail=${encodeURIComponent(JSON.stringify({ item: odd, name: '一级' }))}`)
  })
})
