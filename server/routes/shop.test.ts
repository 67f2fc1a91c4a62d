// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from '../app.ts'
import { manageOf } from '../manage.ts'
import { EMPTY_SHOP_ID } from '../people.ts'
import { tasks } from '../tasks.ts'

type Row = Record<string, unknown>

/**
 * Each call builds its own backend with `demo` signed in as 10001, so follows and changes made by
 * one test do not reach another.
 */
function backend() {
  const b = createBackend()
  b.db.sessions.set('demo', 10001)
  // Passing '' as the token is how a test acts signed out.
  const call = async (path: string, fields: Record<string, string | number> = {}, token = 'demo'): Promise<{ code: number, message: string, data: any }> => {
    const body = new URLSearchParams(Object.entries({ token, ...fields }).map(([k, v]) => [k, String(v)]))
    const res = await b.app.request(`/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: body.toString() })
    return res.json()
  }
  return { b, call }
}

describe('shop tasks and the publisher\'s own list', () => {
  it('with user_id: the owner\'s listed tasks ten a page, signed out too; an unknown owner is refused', async () => {
    const { b, call } = backend()
    // Statuses 1 and 4 are the ones a shop shows to visitors.
    const listed = tasks(b.db).filter(t => t.user_id === 10003 && [1, 4].includes(t.task_status))
    // Without more than ten tasks the page limit below would prove nothing.
    expect(listed.length).toBeGreaterThan(10)
    const one = (await call('shop/myTaskList', { user_id: 10003, page: 1, limit: 10 }, '')).data as Row[]
    expect(one).toHaveLength(10)
    expect(one[0]).toMatchObject({ task_id: expect.any(Number), order_number: expect.stringMatching(/^RW/), avatar: expect.any(String), isAddTaskVip: 3 })
    const all = (await call('shop/myTaskList', { user_id: 10003, page: 1, limit: 1000 })).data as Row[]
    // Both sides are sorted the same way, so the set of ids is compared and not the order of the
    // rows.
    expect(all.map(r => r.task_id).sort()).toEqual(listed.map(t => t.task_id).sort())
    expect((await call('shop/myTaskList', { user_id: EMPTY_SHOP_ID, page: 1, limit: 10 })).data).toEqual([])
    // A `user_id` that is sent but empty is refused even with a session, rather than answered with
    // the signed-in user's own tasks.
    expect(await call('shop/myTaskList', { user_id: '', page: 1, limit: 10 })).toMatchObject({ code: 300 })
  })

  // Status 0 asks for two: tasks in review and those the review refused (-1) share one list.
  it.each([
    [1, [1]],
    [2, [2]],
    [0, [0, -1]],
  ])('by task_status %s: the signed-in publisher\'s own tasks in %j, six a page by default', async (status, statuses) => {
    const { b, call } = backend()
    const rows = (await call('shop/myTaskList', { task_status: status, page: 1, limit: 100 })).data as Row[]
    // Guards the comparison below, since two empty lists would match as well.
    expect(rows.length).toBeGreaterThan(0)
    const mine = tasks(b.db).filter(t => t.user_id === 10001 && statuses.includes(t.task_status))
    expect(rows.map(r => r.task_id).sort()).toEqual(mine.map(t => t.task_id).sort())
    for (const r of rows)
      expect(r).toMatchObject({ conductOrderSum: expect.any(Number), auditOrderSum: expect.any(Number), lastTasksum: expect.any(Number), break_sum: expect.any(Number), refresh: expect.any(Number) })
    // No `limit` is sent here. The check is for at most six rather than exactly six, because a
    // status may hold fewer tasks.
    expect(((await call('shop/myTaskList', { task_status: status, page: 1 })).data as Row[]).length).toBeLessThanOrEqual(6)
    // Unlike a shop's public list, one's own needs a session and answers 301 without it.
    expect(await call('shop/myTaskList', { task_status: status, page: 1 }, '')).toMatchObject({ code: 301 })
  })

  it('an own row carries the running top, recommendation and automatic refresh', async () => {
    const { b, call } = backend()
    const t = tasks(b.db).find(x => x.user_id === 10001 && x.task_status === 1)!
    // Writes straight into the stored management record. An end of 0 means not running, which the
    // reply turns into null, and `auto_refresh` becomes an object that names the task.
    Object.assign(manageOf(b.db, t.task_id), { top_end: 1_900_000_000, recommend_end: 0, auto_refresh: true })
    const rows = (await call('shop/myTaskList', { task_status: 1, page: 1, limit: 100 })).data as Row[]
    expect(rows.find(r => r.task_id === t.task_id)).toMatchObject({ TaskTop: { end_time: 1_900_000_000 }, TaskRecommend: null, task_refreshs: { task_id: t.task_id } })
  })
})

// Lifts the stubbed row count after each test; left in place, it would reach the later test that
// expects exactly twelve fans.
afterEach(() => vi.unstubAllEnvs())

describe('shop profile and relations', () => {
  it('answers a long made-up list of relations for the bench', async () => {
    // Set before the backend is built, so that it is already there during seeding.
    vi.stubEnv('VELMORA_BENCH_ROWS', '2000')
    const { call } = backend()
    const fans = (await call('shop/fanList')).data as Row[]
    // Counting distinct ids also catches a repeated user.
    expect(new Set(fans.map(r => r.user_id)).size).toBe(2000)
    expect(((await call('shop/focusonList')).data as Row[]).every(r => r.is_user_follow === 1)).toBe(true)
  })

  it('counts the owner\'s work and shows the viewer\'s relation; both toggles set and lift', async () => {
    const { call } = backend()
    const before = (await call('shop/index', { user_id: 10006 })).data
    expect(before).toMatchObject({ id: 10006, nickname: '米粒任务铺', is_follow: 0, is_pingbi: 0, margin: '100.00', credit_grade: expect.any(String), credit_integral: expect.any(Number) })
    expect(before.task_count).toBeGreaterThan(10)
    expect(await call('shop/addFocuson', { user_id: 10006 })).toMatchObject({ code: 200 })
    const after = (await call('shop/index', { user_id: 10006 })).data
    // Compared with the earlier count, so the test does not depend on how many fans are seeded.
    expect(after).toMatchObject({ is_follow: 1, fensi_count: before.fensi_count + 1 })
    expect((await call('shop/focusonList')).data.map((r: Row) => r.user_id)).toContain(10006)
    // The same call lifts the relation it set.
    await call('shop/addFocuson', { user_id: 10006 })
    expect((await call('shop/index', { user_id: 10006 })).data.is_follow).toBe(0)
    await call('shop/addShield', { user_id: 10006 })
    expect((await call('shop/index', { user_id: 10006 })).data.is_pingbi).toBe(1)
    await call('shop/addShield', { user_id: 10006 })
    expect((await call('shop/index', { user_id: 10006 })).data.is_pingbi).toBe(0)
    // 10001 is the signed-in user, and following one's own shop is refused.
    expect(await call('shop/addFocuson', { user_id: 10001 })).toMatchObject({ code: 300 })
  })

  it('seeds three follows, a dozen fans and two shielded users, paged', async () => {
    const { call } = backend()
    const followed = (await call('shop/focusonList')).data as Row[]
    expect(followed.map(r => r.user_id).sort()).toEqual([10003, 10004, 10005])
    expect(followed.every(r => r.is_user_follow === 1 && /\p{Script=Han}/u.test(String(r.nickname)))).toBe(true)
    expect((await call('shop/fanList')).data).toHaveLength(12)
    // One row comes back although two exist, which shows that the limit is applied.
    const shielded = (await call('shop/shieldList', { page: 1, limit: 1 })).data as Row[]
    expect(shielded).toHaveLength(1)
    expect(shielded[0]!.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect((await call('shop/shieldList', { page: 1, limit: 10 })).data).toHaveLength(2)
  })
})
