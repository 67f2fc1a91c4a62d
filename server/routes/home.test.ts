// @vitest-environment node
import type { DeviceReportRow } from './home.ts'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from '../app.ts'
import { table } from '../db.ts'
import { tasks } from '../tasks.ts'

function backend() {
  const b = createBackend()
  b.db.sessions.set('demo', 10001)
  b.db.sessions.set('banned', 10002)
  return b
}

async function post(b: ReturnType<typeof backend>, path: string, body: string) {
  const res = await b.app.request(`/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })
  return res.json()
}

// The environment belongs to the whole process and `benchRows` reads it on each request; a
// leftover 5000 would replace the real list in later `taskList` tests.
afterEach(() => vi.unstubAllEnvs())

describe('task seed', () => {
  it('is the same on every start and covers the market', () => {
    const a = tasks(backend().db)
    // Compares two separately built backends, so a random or clock-driven value in the seed shows
    // up as a difference.
    expect(tasks(backend().db)).toEqual(a)
    expect(a.length).toBeGreaterThan(200)
    expect(new Set(a.map(t => t.type_name)).size).toBe(6)
    expect(new Set(a.map(t => t.task_equipment_id))).toEqual(new Set([1, 2, 3]))
    const kinds = new Set(a.flatMap(t => (JSON.parse(t.order_skep_json) as { id: number }[]).map(s => s.id)))
    expect([...kinds].sort()).toEqual([1, 2, 3, 4, 5, 6])
    for (const t of a) {
      // Spreading counts code points, so an emoji made of a surrogate pair counts as one character
      // where `length` would give two.
      expect([...t.task_title].length).toBeLessThanOrEqual(10)
      expect(t.finishOrderSum + t.lastTasksum).toBeLessThanOrEqual(t.reward_sum)
    }
  })
})

describe('home loads', () => {
  it.each(['PopupsPromote', 'taskTopList', 'taskList', 'sulist'])('%s answers the banned account 500 with its days', async (path) => {
    // `unlessBanned` answers before the list handler runs, so the paging values play no part; the
    // 3 is the account's `banDays`.
    expect(await post(backend(), path, 'token=banned&page=1&limit=99999')).toMatchObject({ code: 500, day: 3 })
  })

  it('answers the pop-up with its amount as the sum of its places', async () => {
    const { data } = await post(backend(), 'PopupsPromote', 'token=demo')
    // Each price is rounded to whole cents before adding, as the route does: 1.10 * 100 gives
    // 110.00000000000001 in floating point and must count as 110.
    const cents = data.list.reduce((s: number, t: { reward_unit_price: string }) => s + Math.round(Number(t.reward_unit_price) * 100), 0)
    // Without this an empty list would pass, since its sum and `earnPrice` would both be 0.00.
    expect(data.list.length).toBeGreaterThan(0)
    expect(data.earnPrice).toBe((cents / 100).toFixed(2))
  })

  it('answers only topped, fast-review and listed rows where each list asks', async () => {
    const b = backend()
    const top = await post(b, 'taskTopList', 'token=demo')
    const fast = await post(b, 'sulist', 'token=demo&page=1&limit=99999')
    const all = await post(b, 'taskList', 'token=demo&page=1&limit=99999')
    const byId = new Map(tasks(b.db).map(t => [t.task_id, t]))
    expect(top.data.every((c: { task_id: number }) => byId.get(c.task_id)!.is_top === 1)).toBe(true)
    expect(fast.data.every((c: { task_id: number }) => byId.get(c.task_id)!.is_fast === 1)).toBe(true)
    // The listed statuses are spelled out instead of calling `isListed`, so a change to that rule
    // has to be repeated here.
    expect(all.data.length).toBe(tasks(b.db).filter(t => t.task_status === 1 || t.task_status === 4).length)
    expect(all.data[0]).toHaveProperty('isMargin')
  })

  it('answers the bench its long list with distinct ids', async () => {
    vi.stubEnv('VELMORA_BENCH_ROWS', '5000')
    const { data } = await post(backend(), 'taskList', 'token=demo&page=1&limit=99999')
    expect(data).toHaveLength(5000)
    // Bench rows cycle through the listed tasks, so ids stay distinct only because `benchCards`
    // overwrites `task_id` with one built from the row index.
    expect(new Set(data.map((c: { task_id: number }) => c.task_id)).size).toBe(5000)
  })

  it('records the device report from a JSON body, without the token', async () => {
    const b = backend()
    const res = await b.app.request('/api/app/callback', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token: 'demo', oaid: 'x', down: 1 }) })
    expect((await res.json()).code).toBe(200)
    // `at` is the current time and is left unchecked, but `report` must match exactly, so a stored
    // token would fail.
    expect(table<DeviceReportRow>(b.db, 'deviceReports')).toEqual([expect.objectContaining({ user: 10001, report: { oaid: 'x', down: 1 } })])
  })
})
