// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../app.ts'

/**
 * Puts the tokens straight into the session map, token to user id, so no test depends on a login
 * request.
 */
function backend() {
  const b = createBackend()
  b.db.sessions.set('demo', 10001)
  b.db.sessions.set('banned', 10002)
  return b
}

/**
 * Sends the token in the query for GET and in a form body otherwise. Only the parsed body is
 * returned, so tests judge a refusal by its `code`, not by the HTTP status.
 */
async function call(b: ReturnType<typeof backend>, path: string, token: string, method = 'POST') {
  const res = method === 'GET'
    ? await b.app.request(`/api/${path}?token=${token}`)
    : await b.app.request(`/api/${path}`, { method, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `token=${token}` })
  return res.json()
}

describe('user record', () => {
  it.each(['POST', 'GET'])('answers the profile to a %s, the banned account included', async (method) => {
    const b = backend()
    const demo = await call(b, 'user', 'demo', method)
    expect(demo).toMatchObject({ code: 200, data: { id: 10001, nickname: '小鹿接单', mobile: '13800138000', is_vip: 1, balance_amount: '128.50', bounty_amount: '36.00', award_amount: '12.80', margin_amount: '50.00', pid: { id: 10003, nickname: '悬赏达人王' } } })
    expect(demo.data.vip).toMatchObject({ billing_vip_type: '月卡', billing_vip_type_num: 2 })
    // `profile` picks its fields by name; spreading the whole user row there would break this.
    expect(demo.data).not.toHaveProperty('password')
    expect(await call(b, 'user', 'banned', method)).toMatchObject({ code: 200, data: { id: 10002, balance_amount: '5.00' } })
  })

  it('names the inviter', async () => {
    const b = backend()
    b.db.users.find(u => u.id === 10001)!.pid = 10003
    // `toEqual` is exact here, so an inviter's mobile or balance slipping into `pid` fails the
    // test.
    expect((await call(b, 'user', 'demo')).data.pid).toEqual({ id: 10003, nickname: '悬赏达人王', avatar: expect.any(String) })
  })

  it('refuses without a session', async () => {
    expect(await call(backend(), 'user', 'nobody')).toMatchObject({ code: 301 })
  })
})

describe('ban fine', () => {
  it('is refused while the balance is short of 10 yuan a day, and lifts the ban once paid', async () => {
    const b = backend()
    expect(await call(b, 'user/blackpay', 'banned')).toMatchObject({ code: 300 })
    // This is the live row, so the new balance reaches the next request and the payment shows up
    // in it. Three ban days cost 30.00, which 5.00 cannot cover; 30.50 leaves 0.50.
    const user = b.db.users.find(u => u.id === 10002)!
    user.balance_amount = '30.50'
    expect(await call(b, 'user/blackpay', 'banned')).toMatchObject({ code: 200 })
    expect(user).toMatchObject({ banDays: 0, balance_amount: '0.50' })
    expect(await call(b, 'appversion', 'banned', 'GET')).toMatchObject({ code: 200 })
    // Refused now because `banDays` is 0, which is checked before the balance.
    expect(await call(b, 'user/blackpay', 'banned')).toMatchObject({ code: 300 })
  })
})
