// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../app.ts'

/**
 * Puts two sessions straight into the map, so tests can use the tokens without signing in. Claims
 * change the stored state, so each test builds its own backend.
 */
function backend() {
  const b = createBackend()
  b.db.sessions.set('demo', 10001)
  b.db.sessions.set('other', 10003)
  return b
}

/**
 * `body` is appended to the form as it stands, so callers pass pairs that are already encoded,
 * such as `id=2`.
 */
async function call(b: ReturnType<typeof backend>, path: string, token: string, body = '') {
  const res = await b.app.request(`/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `token=${token}${body ? `&${body}` : ''}` })
  return res.json()
}

describe('invitation rewards', () => {
  it('answers the invitation with the invite code, and a claim turns the claimable tier into claimed with its reward credited', async () => {
    const b = backend()
    expect((await call(b, 'inviteUrl', 'demo')).data.msg).toContain('10001')
    const tiers = (await call(b, 'one_buddy_withdraws/index', 'demo')).data
    // Each pair is a tier's name and status: 2 is claimed, 1 claimable, 0 not reached yet. A
    // tier's id is not its name: the claim of id 2 below takes the tier named 5.
    expect(tiers.map((t: { name: number, status: number }) => [t.name, t.status])).toEqual([[3, 2], [5, 1], [10, 0], [20, 0]])
    expect(await call(b, 'one_buddy_withdraws/receive', 'demo', 'id=2')).toMatchObject({ code: 200, message: '领取成功' })
    expect(await call(b, 'one_buddy_withdraws/receive', 'demo', 'id=2')).toMatchObject({ code: 300 })
    expect(await call(b, 'one_buddy_withdraws/receive', 'demo', 'id=3')).toMatchObject({ code: 300 })
    // The balance holds one credit only: the two refused claims must leave it alone.
    expect(b.db.users.find(u => u.id === 10001)!.award_amount).toBe('22.80')
  })

  it('ranks 20 rows a board', async () => {
    const { data } = await call(backend(), 'ranking', 'demo')
    expect([data.week.length, data.today.length, data.issue.length]).toEqual([20, 20, 20])
  })
})

describe('invited friends', () => {
  it('pages 23 first-level and 8 second-level friends', async () => {
    const b = backend()
    const sizes = []
    // 23 friends at ten a page give 10, 10 and 3, so page 4 is empty rather than an error; the 8
    // second-level friends fit on one page.
    for (const [type, page] of [[1, 1], [1, 3], [1, 4], [2, 1], [2, 2]])
      sizes.push((await call(b, 'invitelist', 'demo', `type=${type}&page=${page}&limit=10`)).data.length)
    expect(sizes).toEqual([10, 3, 0, 8, 0])
  })

  it('answers a friend\'s rewards only to the friend\'s own inviter', async () => {
    const b = backend()
    // Taking a second-level friend shows that the lookups below are not limited to the first
    // level.
    const [first] = (await call(b, 'invitelist', 'demo', 'type=2&page=1&limit=10')).data
    expect(await call(b, 'inviteviewuser', 'demo', `uid=${first.id}`)).toMatchObject({ code: 200, data: { award: first.money } })
    const lines = (await call(b, 'inviteuserlist', 'demo', `uid=${first.id}&type=1&page=1&limit=20`)).data
    expect(lines.map((l: { status: number }) => l.status)).toEqual([1, 0, 1])
    expect(typeof lines[0].created_at).toBe('number')
    // 10003 has a session in this backend but is not among the friends of 10001, so both routes
    // must refuse it.
    for (const path of ['inviteviewuser', 'inviteuserlist'])
      expect(await call(b, path, 'demo', 'uid=10003&type=1')).toMatchObject({ code: 300, message: '无权查看该好友' })
  })
})

describe('welfare', () => {
  it('grants item 1 only after the invitation was asked for, and answers 300 for undone items', async () => {
    const b = backend()
    expect(await call(b, 'newcomer_welfare/receive', 'demo', 'id=1')).toMatchObject({ code: 300 })
    await call(b, 'inviteUrl', 'demo')
    expect(await call(b, 'newcomer_welfare/receive', 'demo', 'id=1')).toMatchObject({ code: 200 })
    expect(await call(b, 'newcomer_welfare/receive', 'demo', 'id=3')).toMatchObject({ code: 300 })
    // Code 400 stands for an item already claimed or unknown, 300 for one whose condition is not
    // met yet.
    expect(await call(b, 'newcomer_welfare/receive', 'demo', 'id=5')).toMatchObject({ code: 400 })
    const { list } = (await call(b, 'newcomer_welfare/index', 'demo')).data
    // The leading 2 is the claim made above; a refused claim leaves its item's status as it was.
    expect(list.map((i: { status: number }) => i.status)).toEqual([2, 0, 0, 1, 2, 0])
  })

  it('keys the daily tiers by task count and claims by it', async () => {
    const b = backend()
    // JavaScript lists integer-like keys in ascending order however they were inserted, so this
    // checks which tiers exist, not the order they were built in.
    expect(Object.keys((await call(b, 'taskreward', 'demo')).data)).toEqual(['1', '3', '5', '10'])
    // `type` carries the tier's task count, here 3, not an id or a position.
    expect(await call(b, 'taskrewardact', 'demo', 'type=3')).toMatchObject({ code: 200 })
    expect((await call(b, 'taskreward', 'demo')).data['3'].lq).toBe(2)
    const clock = (await call(b, 'myday', 'demo')).data
    expect(clock.reg).toBeGreaterThan(0)
    // The seconds left until the next midnight, so never more than 24 × 3600 = 86400.
    expect(clock.today).toBeLessThanOrEqual(86400)
  })

  it('offers one red packet', async () => {
    const b = backend()
    // Asking only reads the count. The draw lowers it, so the same question is refused afterwards.
    expect(await call(b, 'prize/isa', 'demo')).toMatchObject({ code: 200 })
    expect(await call(b, 'prize/chou', 'demo')).toMatchObject({ code: 200, data: { price: '1.88', num: 3 } })
    expect(await call(b, 'prize/isa', 'demo')).toMatchObject({ code: 300 })
    expect(await call(b, 'prize/chou', 'demo')).toMatchObject({ code: 300 })
  })
})

describe('the invitation test account', () => {
  it('signs in with its own password', async () => {
    const b = backend()
    // Goes through the real login rather than a planted session, because the seeded password is
    // what is being tested.
    const res = await b.app.request('/api/manual/login', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'mobile=13000130090&password=velmora123' })
    expect(await res.json()).toMatchObject({ code: 200, data: { id: 10714 } })
  })
})
