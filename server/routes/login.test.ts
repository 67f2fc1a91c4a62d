import { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import { createBackend } from '../app.ts'
import { table } from '../db.ts'
import { BANNED, DEMO } from '../seed.ts'
import { registerPages, registrationPage } from './login.ts'

function backend() {
  const b = createBackend()
  const post = async (path: string, fields: Record<string, string>) => {
    const res = await b.app.request(`/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    })
    return res.json() as Promise<{ code: number, message: string, data: any }>
  }
  const lastCode = (mobile: string): string => table<{ mobile: string, code: string }>(b.db, 'sms_codes').filter(c => c.mobile === mobile).at(-1)!.code
  return { ...b, post, lastCode }
}

describe('manual/login', () => {
  it('signs the demo account in with a fresh random session', async () => {
    const b = backend()
    const first = await b.post('manual/login', DEMO)
    const second = await b.post('manual/login', DEMO)
    expect(first).toMatchObject({ code: 200, data: { id: 10001, mobile: DEMO.mobile } })
    expect(first.data.token).toMatch(/^[0-9a-f]{48}$/)
    expect(second.data.token).not.toBe(first.data.token)
    expect(b.db.sessions.get(first.data.token)).toBe(10001)
  })

  it('signs a banned account in too: the ban shows on the home loads', async () => {
    const b = backend()
    expect(await b.post('manual/login', BANNED)).toMatchObject({ code: 200, data: { id: 10002 } })
  })

  it.each([
    [{ mobile: '', password: '' }, '请输入手机号'],
    [{ mobile: DEMO.mobile, password: '' }, '请输入密码'],
    [{ mobile: DEMO.mobile, password: 'wrong' }, '手机号或密码错误'],
    [{ mobile: '13000000000', password: 'velmora123' }, '手机号或密码错误'],
  ])('refuses %o', async (fields, message) => {
    const b = backend()
    expect(await b.post('manual/login', fields)).toMatchObject({ code: 300, message })
    expect(b.db.sessions.size).toBe(0)
  })
})

describe('captcha', () => {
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
    expect((await b.post('captcha', { mobile: '13700000009', lot_number: 'a', captcha_output: 'b', pass_token: 'c', gen_time: '1' })).code).toBe(200)
  })
})

describe('registration and reset', () => {
  const account = (mobile: string, password: string, captcha: string) => ({ mobile, password, re_password: password, captcha })

  it('registers a new phone with its code, once, and the account can sign in', async () => {
    const b = backend()
    const mobile = '13711112222'
    await b.post('captcha', { mobile })
    const code = b.lastCode(mobile)
    expect(await b.post('manual/registered', account(mobile, 'secret1', code === '000000' ? '000001' : '000000'))).toMatchObject({ code: 300, message: '验证码错误或已过期' })
    expect(await b.post('manual/registered', account(mobile, 'secret1', code))).toMatchObject({ code: 200 })
    expect(await b.post('manual/registered', account(mobile, 'secret1', code))).toMatchObject({ code: 300, message: '该手机号已注册' })
    expect(await b.post('manual/login', { mobile, password: 'secret1' })).toMatchObject({ code: 200, data: { mobile } })
  })

  it('resets the password with a code and ends the old sessions', async () => {
    const b = backend()
    const old = (await b.post('manual/login', DEMO)).data.token
    await b.post('captcha', { mobile: DEMO.mobile })
    expect(await b.post('manual/forgetPass', account(DEMO.mobile, 'newpass1', b.lastCode(DEMO.mobile)))).toMatchObject({ code: 200, message: '修改成功' })
    expect(b.db.sessions.has(old)).toBe(false)
    expect((await b.post('manual/login', DEMO)).code).toBe(300)
    expect((await b.post('manual/login', { mobile: DEMO.mobile, password: 'newpass1' })).code).toBe(200)
  })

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

describe('registration page', () => {
  it('is served at zc/ and posts to the API beside it', async () => {
    const app = new Hono()
    registerPages(app)
    const res = await app.request('/zc/')
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(await res.text()).toBe(registrationPage())
    expect(registrationPage()).toContain('new URL(\'../api/\', location.href)')
    expect((await app.request('/zc')).status).toBe(302)
  })

  it('runs sandboxed as an origin of its own wherever it is opened', async () => {
    const app = new Hono()
    registerPages(app)
    const res = await app.request('/zc/')
    expect(res.headers.get('content-security-policy')).toBe('sandbox allow-scripts allow-forms')
  })
})
