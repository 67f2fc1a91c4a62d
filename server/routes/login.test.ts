/*
 * Drives sign-in, text-message codes, registration, password reset and the registration page
 * through HTTP-style requests, without opening a port. Each test builds its own backend, then
 * reads sessions and codes straight from its database to check what the answers don't show. Tests
 * that depend on time fake the `Date` clock and move it forward by hand, and restore the real one
 * afterwards. The limit tests vary the phone number and the client address separately, so that
 * each counter is seen to work alone.
 */
import { Hono } from 'hono'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from '../app.ts'
import { SESSION_LIFETIME_MS, table } from '../db.ts'
import { BANNED, DEMO } from '../seed.ts'
import { LIMITS, registerPages, registrationPage } from './login.ts'

/**
 * Returns the backend with two helpers bound to its database. `dev` decides whether the route that
 * reads codes back exists.
 */
function backend(opts: { dev?: boolean } = {}) {
  const b = createBackend(opts)
  // `client` is the address the request comes from.
  const post = async (path: string, fields: Record<string, string>, client = '10.0.0.1') => {
    const res = await b.app.request(`/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    }, { incoming: { socket: { remoteAddress: client } } })
    return res.json() as Promise<{ code: number, message: string, data: any }>
  }
  // Takes the newest row of that number. It throws if no code was sent, so a `captcha` request has
  // to come first.
  const lastCode = (mobile: string): string => table<{ mobile: string, code: string }>(b.db, 'sms_codes').filter(c => c.mobile === mobile).at(-1)!.code
  return { ...b, post, lastCode }
}

describe('manual/login', () => {
  it('signs the demo account in with a fresh random session', async () => {
    const b = backend()
    const first = await b.post('manual/login', DEMO)
    const second = await b.post('manual/login', DEMO)
    expect(first).toMatchObject({ code: 200, data: { id: 10001, mobile: DEMO.mobile } })
    // 48 hex digits are 24 bytes.
    expect(first.data.token).toMatch(/^[0-9a-f]{48}$/)
    expect(second.data.token).not.toBe(first.data.token)
    expect(b.db.sessions.get(first.data.token)).toBe(10001)
  })

  it('signs a banned account in too: the ban shows on the home loads', async () => {
    const b = backend()
    expect(await b.post('manual/login', BANNED)).toMatchObject({ code: 200, data: { id: 10002 } })
  })

  // The first case leaves both fields empty and expects the phone's message, which fixes the order
  // of the checks. A wrong password and the last case's number share one message, so the answer
  // doesn't tell which part was wrong.
  it.each([
    [{ mobile: '', password: '' }, '请输入手机号'],
    [{ mobile: DEMO.mobile, password: '' }, '请输入密码'],
    [{ mobile: DEMO.mobile, password: 'wrong' }, '手机号或密码错误'],
    [{ mobile: '13000000000', password: 'velmora123' }, '手机号或密码错误'],
  ])('refuses %o', async (fields, message) => {
    const b = backend()
    expect(await b.post('manual/login', fields)).toMatchObject({ code: 300, message })
    // A refused sign-in must not leave a session behind.
    expect(b.db.sessions.size).toBe(0)
  })
})

describe('captcha', () => {
  // The first number has ten digits instead of eleven. The second is well formed but sends only
  // one of the four verification fields.
  it.each([
    [{ mobile: '1380013800' }, '手机号格式不正确'],
    [{ mobile: '13800138000', lot_number: 'x' }, '人机验证未通过，请重试'],
  ])('refuses %o', async (fields, message) => {
    expect(await backend().post('captcha', fields)).toMatchObject({ code: 300, message })
  })

  it('sends one code a minute per phone', async () => {
    const b = backend()
    expect((await b.post('captcha', { mobile: DEMO.mobile })).code).toBe(200)
    expect(await b.post('captcha', { mobile: DEMO.mobile })).toMatchObject({ code: 300, message: '验证码发送过于频繁，请稍后再试' })
    // Another number is served within the same minute, so the wait applies per phone. This request
    // sends all four verification fields and the ones above send none: both pass, while a partial
    // set is refused.
    expect((await b.post('captcha', { mobile: '13700000009', lot_number: 'a', captcha_output: 'b', pass_token: 'c', gen_time: '1' })).code).toBe(200)
  })
})

describe('registration and reset', () => {
  // Repeats the password as its own confirmation, so these cases can't fail on a mismatch.
  const account = (mobile: string, password: string, captcha: string) => ({ mobile, password, re_password: password, captcha })

  it('registers a new phone with its code, once, and the account can sign in', async () => {
    const b = backend()
    const mobile = '13711112222'
    await b.post('captcha', { mobile })
    const code = b.lastCode(mobile)
    // The wrong code is chosen to differ from the real one: if that happens to be 000000, 000001
    // is sent. One wrong try must leave the real code usable for the next line.
    expect(await b.post('manual/registered', account(mobile, 'secret1', code === '000000' ? '000001' : '000000'))).toMatchObject({ code: 300, message: '验证码错误或已过期' })
    expect(await b.post('manual/registered', account(mobile, 'secret1', code))).toMatchObject({ code: 200 })
    // The same code is sent again, but the answer names the registered phone, so that check wins
    // over the code's.
    expect(await b.post('manual/registered', account(mobile, 'secret1', code))).toMatchObject({ code: 300, message: '该手机号已注册' })
    expect(await b.post('manual/login', { mobile, password: 'secret1' })).toMatchObject({ code: 200, data: { mobile } })
  })

  it('resets the password with a code and ends the old sessions', async () => {
    const b = backend()
    const old = (await b.post('manual/login', DEMO)).data.token
    await b.post('captcha', { mobile: DEMO.mobile })
    expect(await b.post('manual/forgetPass', account(DEMO.mobile, 'newpass1', b.lastCode(DEMO.mobile)))).toMatchObject({ code: 200, message: '修改成功' })
    // The session opened before the reset must be gone, or an old token would outlive the password
    // it came from.
    expect(b.db.sessions.has(old)).toBe(false)
    expect((await b.post('manual/login', DEMO)).code).toBe(300)
    expect((await b.post('manual/login', { mobile: DEMO.mobile, password: 'newpass1' })).code).toBe(200)
  })

  // The last case has a code that was never sent, yet expects the message about the unregistered
  // phone, so that check comes first.
  it.each([
    [{ mobile: '', password: 'abcdef', re_password: 'abcdef', captcha: '1' }, '请输入手机号'],
    [{ mobile: DEMO.mobile, password: 'abc', re_password: 'abc', captcha: '1' }, '密码长度为6-12位'],
    [{ mobile: DEMO.mobile, password: 'abcdef', re_password: 'abcdeg', captcha: '1' }, '两次密码不一致'],
    [{ mobile: DEMO.mobile, password: 'abcdef', re_password: 'abcdef', captcha: '' }, '请输入验证码'],
    [{ mobile: '13099998888', password: 'abcdef', re_password: 'abcdef', captcha: '1' }, '该手机号未注册'],
  ])('reset refuses %o', async (fields, message) => {
    expect(await backend().post('manual/forgetPass', fields)).toMatchObject({ code: 300, message })
  })
})

describe('codes', () => {
  afterEach(() => vi.useRealTimers())
  // Just over a minute, enough to get past the wait between two codes for one phone.
  const minuteLater = () => vi.advanceTimersByTime(61_000)
  const reset = (mobile: string, captcha: string) => ({ mobile, password: 'newpass1', re_password: 'newpass1', captcha })

  it('travels in no answer: the backend prints it in its own console', async () => {
    const b = backend()
    // The spy has to be in place before the request, since the code is printed while it is
    // handled.
    const printed = vi.spyOn(console, 'info').mockImplementation(() => {})
    const reply = await b.post('captcha', { mobile: DEMO.mobile })
    expect(reply).toMatchObject({ code: 200, message: '验证码已发送', data: null })
    // Searches the whole answer, so the code can't slip out through the message or a new field
    // either.
    expect(JSON.stringify(reply)).not.toContain(b.lastCode(DEMO.mobile))
    expect(printed).toHaveBeenCalledWith(expect.stringContaining(b.lastCode(DEMO.mobile)))
  })

  it('is replaced by a new one', async () => {
    // Only `Date` is faked. Real timers keep running, so awaited requests still complete.
    vi.useFakeTimers({ toFake: ['Date'] })
    const b = backend()
    await b.post('captcha', { mobile: DEMO.mobile })
    const first = b.lastCode(DEMO.mobile)
    minuteLater()
    await b.post('captcha', { mobile: DEMO.mobile })
    const second = b.lastCode(DEMO.mobile)
    // Two random codes can be equal by chance. The first would then still be valid, so the check
    // is skipped.
    if (first !== second)
      expect((await b.post('manual/forgetPass', reset(DEMO.mobile, first))).message).toBe('验证码错误或已过期')
    expect((await b.post('manual/forgetPass', reset(DEMO.mobile, second))).code).toBe(200)
  })

  it('burns after five wrong tries', async () => {
    const b = backend()
    await b.post('captcha', { mobile: DEMO.mobile })
    const code = b.lastCode(DEMO.mobile)
    const wrong = code === '000000' ? '000001' : '000000'
    for (let i = 0; i < 5; i++)
      expect((await b.post('manual/forgetPass', reset(DEMO.mobile, wrong))).message).toBe('验证码错误或已过期')
    // The right code is now refused as well, even from another client. The exact message matters:
    // a limit would answer with a different one, so this shows that the code itself is spent.
    expect((await b.post('manual/forgetPass', reset(DEMO.mobile, code), '10.0.0.2')).message).toBe('验证码错误或已过期')
  })

  it('is read through the development route where the backend runs for development and tests', async () => {
    const dev = backend({ dev: true })
    await dev.post('captcha', { mobile: DEMO.mobile })
    expect((await dev.post('dev/smsCode', { mobile: DEMO.mobile })).data).toEqual({ code: dev.lastCode(DEMO.mobile) })
    expect((await dev.post('dev/smsCode', { mobile: '13000000000' })).code).toBe(300)
    // Without `dev` the route answers 404, so codes can't be read there.
    expect((await backend().post('dev/smsCode', { mobile: DEMO.mobile })).code).toBe(404)
  })
})

describe('limits per number and per client', () => {
  afterEach(() => vi.useRealTimers())
  const wrongLogin = (mobile: string) => ({ mobile, password: 'wrong-password' })
  // Pads to eleven digits, a different number for each index: 7 gives 13700000007.
  const phone = (i: number) => `137${String(i).padStart(8, '0')}`
  // No code is requested for these numbers in the tests that use this, so the reset or
  // registration is refused and counts as a failed try.
  const refusedReset = (mobile: string) => ({ mobile, password: 'newpass1', re_password: 'newpass1', captcha: '000000' })

  // Each row holds a title, the key in `LIMITS`, the try that uses up the limit and the request
  // that must then be refused.
  it.each<[string, keyof typeof LIMITS, (b: ReturnType<typeof backend>, i: number, client: string) => Promise<unknown>, (b: ReturnType<typeof backend>, client: string) => Promise<{ code: number, message: string }>]>([
    ['wrong passwords of one number, then even the right one', 'login', (b, _, c) => b.post('manual/login', wrongLogin(DEMO.mobile), c), (b, c) => b.post('manual/login', DEMO, c)],
    ['refused resets of one number', 'account', (b, _, c) => b.post('manual/forgetPass', refusedReset(DEMO.mobile), c), (b, c) => b.post('manual/forgetPass', refusedReset(DEMO.mobile), c)],
    ['code requests of one number', 'code', async (b, _, c) => {
      await b.post('captcha', { mobile: DEMO.mobile }, c)
      // Steps past the one-minute wait, so that each request counts as a sent code. The whole
      // series has to fit within the limit's window, or the first ones would have lapsed.
      vi.advanceTimersByTime(61_000)
    }, (b, c) => b.post('captcha', { mobile: DEMO.mobile }, c)],
  ])('%s: from any client, until the window has passed', async (_, what, tryOnce, next) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const b = backend()
    // Each try comes from a new address, so only the counter of the number can fill up.
    for (let i = 0; i < LIMITS[what].number; i++)
      await tryOnce(b, i, `10.0.1.${i}`)
    expect(await next(b, '10.0.2.1')).toMatchObject({ code: 300, message: expect.stringMatching(/^尝试次数过多/) })
    vi.advanceTimersByTime(LIMITS[what].windowMs)
    // Checks only that the limit's message is gone, because the refused reset still fails for its
    // own reason after the window.
    expect((await next(b, '10.0.2.1')).message).not.toMatch(/^尝试次数过多/)
  })

  it.each<[string, keyof typeof LIMITS, (b: ReturnType<typeof backend>, i: number, client: string) => Promise<unknown>]>([
    ['wrong passwords', 'login', (b, i, c) => b.post('manual/login', wrongLogin(phone(i)), c)],
    ['refused registrations', 'account', (b, i, c) => b.post('manual/registered', refusedReset(phone(i)), c)],
    ['code requests', 'code', (b, i, c) => b.post('captcha', { mobile: phone(i) }, c)],
  ])('%s of one client over many numbers; other clients go on', async (_, what, tryOnce) => {
    const b = backend()
    // The reverse of the test above: one address and a new number each time, so only the client's
    // counter fills up.
    for (let i = 0; i < LIMITS[what].client; i++)
      await tryOnce(b, i, '10.0.3.1')
    // Sign-in uses the valid demo account, so only the limit can refuse it. The others use number
    // 999, which the loop doesn't reach while the client limit stays below 1000.
    const fresh = what === 'login' ? DEMO : { mobile: phone(999) }
    const path = { login: 'manual/login', account: 'manual/registered', code: 'captcha' }[what]
    const fields = what === 'account' ? refusedReset(phone(999)) : fresh
    expect((await b.post(path, fields, '10.0.3.1')).message).toMatch(/^尝试次数过多/)
    // The same request from another address gets past the limit, so it was the client that was
    // blocked and not the number.
    expect((await b.post(path, fields, '10.0.3.2')).message).not.toMatch(/^尝试次数过多/)
  })

  it('counts no successful sign-in', async () => {
    const b = backend()
    // Goes five past the client limit from one address and number; if successes were counted, the
    // last ones would be refused.
    for (let i = 0; i < LIMITS.login.client + 5; i++)
      expect((await b.post('manual/login', DEMO)).code).toBe(200)
  })
})

describe('sessions', () => {
  afterEach(() => vi.useRealTimers())

  it('end when their lifetime is over', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const b = backend()
    const { token } = (await b.post('manual/login', DEMO)).data
    const read = async () => (await b.post('user', { token })).code
    vi.advanceTimersByTime(SESSION_LIFETIME_MS - 1000)
    // A second before the end the session still works. The next read, at exactly the full
    // lifetime, is refused, which also shows that reading doesn't extend it.
    expect(await read()).toBe(200)
    vi.advanceTimersByTime(1000)
    expect(await read()).toBe(301)
    // The expired session is removed from the map, not just refused.
    expect(b.db.sessions.has(token)).toBe(false)
  })
})

describe('registration page', () => {
  it('is served at zc/ and posts to the API beside it', async () => {
    const app = new Hono()
    registerPages(app)
    const res = await app.request('/zc/')
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(await res.text()).toBe(registrationPage())
    // The address is worked out from the page's own, so the site can sit under a path: /x/zc/
    // leads to /x/api/.
    expect(registrationPage()).toContain('new URL(\'../api/\', location.href)')
    // The redirect adds the final slash that the relative address needs: from /x/zc it would lead
    // to /api/ instead.
    expect((await app.request('/zc')).status).toBe(302)
  })

  it('runs sandboxed as an origin of its own wherever it is opened', async () => {
    const app = new Hono()
    registerPages(app)
    const res = await app.request('/zc/')
    // Without `allow-same-origin` the browser gives the page an opaque origin, so its scripts
    // can't reach the site's cookies or storage. Scripts and forms stay allowed because the page
    // needs them. The exact comparison makes any added permission fail here.
    expect(res.headers.get('content-security-policy')).toBe('sandbox allow-scripts allow-forms')
  })
})
