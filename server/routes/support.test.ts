// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../app.ts'

describe('blacklist', () => {
  it('answers the banned users to a signed-in caller: the banned demo account, badges and days from 0 to 365', async () => {
    const b = createBackend()
    b.db.sessions.set('tok', 10001)
    const ask = async (token: string) => (await b.app.request('/api/user/report', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `token=${token}` })).json()
    const { code, data } = await ask('tok')
    expect(code).toBe(200)
    // Without `VELMORA_BENCH_ROWS` the route falls back to 30 rows: account 10002 and 29 generated
    // ones.
    expect(data).toHaveLength(30)
    expect(data.map((r: { user_id: number }) => r.user_id)).toContain(10002)
    expect(new Set(data.map((r: { isAddTaskVip: number }) => r.isAddTaskVip))).toEqual(new Set([0, 2, 3]))
    // Generated days cycle through ten values, so 29 rows reach both ends: index 0 gives 0 and
    // index 9 gives 365.
    const days = data.map((r: { day: number }) => r.day)
    expect(Math.min(...days)).toBe(0)
    expect(Math.max(...days)).toBe(365)
    // No session is stored under this token.
    expect((await ask('nobody')).code).toBe(301)
  })
})
