/*
 * Tests the registration form opened above the login screen: the captcha that guards the sending
 * of a code, then the submit with its checks, single sending and move to login. openRegist()
 * builds the stack and fill() types by class suffix. Captcha results are queued on the platform
 * before the tap that uses them. No clock is faked here, because a successful registration moves
 * on without a delay.
 */
import type { AppHarness } from '../../../test/support/harness'
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { settings } from '@/shell/config'
import { fillFields, mountApp, settle, tap } from '../../../test/support/harness'

interface Typed { tel?: string, pas?: string, repas?: string, code?: string }

/**
 * Spread into the expected request below, so these names are also the field names the server
 * receives.
 */
const VALUES = { lot_number: 'lot-7', captcha_output: 'out-7', pass_token: 'pass-7', gen_time: '1700000000' }

async function openRegist(): Promise<AppHarness> {
  const h = await mountApp({ start: 'pages/login/login' })
  await navigateTo('/pages/login/regist')
  await h.settled()
  return h
}

function field(h: AppHarness, name: string): HTMLInputElement {
  const el = h.page().querySelector<HTMLInputElement>(`.regist__${name} input`)
  if (!el)
    throw new Error(`no field ${name}`)
  return el
}

const fill = (h: AppHarness, typed: Typed): Promise<void> => fillFields(h, '.regist__', { ...typed })

const toastsWithIcons = (h: AppHarness): unknown[] => h.platform.calls('feedback', 'toast').map(c => c.args[0])

describe('captcha', () => {
  it('is created with the captcha account id and destroyed when the page closes', async () => {
    const h = await openRegist()
    // Creation happens while the page opens, before anything is typed, although the captcha's area
    // is not drawn until there is a phone number.
    expect(h.platform.calls('captcha', 'create').map(c => c.args[0])).toEqual([{ captchaId: settings.captchaId }])
    await navigateBack()
    // The captcha must be gone by the time going back has finished; nothing else is awaited here.
    expect(h.platform.calls('captcha', 'destroy')).toHaveLength(1)
  })

  it('shows its area only while a phone number is typed', async () => {
    const h = await openRegist()
    expect(h.page().querySelector('.regist__captcha')).toBeNull()
    // A single digit is enough to bring the area up, so the number's length plays no part in it.
    await fill(h, { tel: '1' })
    expect(h.page().querySelector('.regist__captcha')).not.toBeNull()
    await fill(h, { tel: '' })
    expect(h.page().querySelector('.regist__captcha')).toBeNull()
  })

  it.each([200, 300])('sends the phone with the four validation values and shows the message of answer %s', async (code) => {
    const h = await openRegist()
    h.backend.on('captcha', { code, message: `答复${code}` })
    await fill(h, { tel: '13800138000' })
    // The result has to be queued before the tap, since the tap is what starts the verification.
    h.platform.next('captcha.verify', VALUES)
    await tap(h, '.regist__verify')
    const req = h.backend.last('captcha')
    expect([req?.method, req?.fields]).toEqual(['POST', { mobile: '13800138000', ...VALUES }])
    // The server's message is shown for 200 and 300 alike, with the same plain icon.
    expect(toastsWithIcons(h)).toEqual([{ title: `答复${code}`, icon: 'none' }])
  })

  it('sends nothing when the captcha fails, and says why', async () => {
    const h = await openRegist()
    await fill(h, { tel: '13800138000' })
    // A failed verification gives an error text in place of the four values. That text is shown as
    // it is and the code request is never made.
    h.platform.next('captcha.verify', { error: '验证失败，请重试' })
    await tap(h, '.regist__verify')
    expect(h.backend.sent('captcha')).toEqual([])
    expect(h.toasts()).toEqual(['验证失败，请重试'])
  })
})

describe('submit', () => {
  // The checks run in the order phone, password, confirmation. The first row also has passwords
  // that differ, yet only the phone's message appears.
  it.each<[Typed, string]>([
    [{ tel: '', pas: 'a', repas: 'b' }, '请输入你的手机号'],
    [{ tel: '13800138000', pas: '', repas: '' }, '请输入密码'],
    [{ tel: '13800138000', pas: 'abc123', repas: 'abc12' }, '两次密码需一致'],
  ])('stops on %o with its message', async (typed, message) => {
    const h = await openRegist()
    await fill(h, typed)
    await tap(h, '.regist__submit')
    expect(toastsWithIcons(h)).toEqual([{ title: message, icon: 'none' }])
    expect(h.backend.sent('manual/registered')).toEqual([])
  })

  it('registers with the record as typed and opens the login screen at once', async () => {
    const h = await openRegist()
    h.backend.on('manual/registered', { code: 200, message: '注册成功' })
    await fill(h, { tel: '13700000001', pas: 'pw123456', repas: 'pw123456', code: '8888' })
    await tap(h, '.regist__submit')
    const req = h.backend.last('manual/registered')
    expect([req?.method, req?.fields]).toEqual(['POST', { mobile: '13700000001', password: 'pw123456', re_password: 'pw123456', captcha: '8888' }])
    // The toast is the page's own text with an exclamation mark, not the message in the answer.
    expect(toastsWithIcons(h)).toEqual([{ title: '注册成功!', icon: 'none' }])
    // Login is opened as a new page on top, so the form stays in the stack and can be returned to.
    expect(h.stackPaths()).toEqual(['pages/login/login', 'pages/login/regist', 'pages/login/login'])
    // Registering stores no session; the user still has to log in.
    expect(localStorage.length).toBe(0)
  })

  it('sends once for a second tap while the first is out, and stays closed once registered', async () => {
    const h = await openRegist()
    const held = h.backend.hold('manual/registered', { code: 200, message: '注册成功' })
    await fill(h, { tel: '13700000001', pas: 'pw123456', repas: 'pw123456', code: '8888' })
    await tap(h, '.regist__submit')
    // The answer is still held, so this tap must be dropped.
    await tap(h, '.regist__submit')
    held.release()
    await settle()
    expect(h.stackPaths()).toEqual(['pages/login/login', 'pages/login/regist', 'pages/login/login'])
    // Back on the form, it sends nothing more.
    await navigateBack()
    await settle()
    // The form is the same page as before, still filled in, and the block set by the success
    // outlasts the trip to login and back.
    await tap(h, '.regist__submit')
    expect(h.backend.sent('manual/registered')).toHaveLength(1)
    expect(h.toasts()).toEqual(['注册成功!'])
  })

  it.each([300, 301, 400])('on refusal %s shows the message and keeps every field', async (code) => {
    const h = await openRegist()
    h.backend.on('manual/registered', { code, message: '该手机号已注册' })
    const typed = { tel: '13800138000', pas: 'pw123456', repas: 'pw123456', code: '1234' }
    await fill(h, typed)
    await tap(h, '.regist__submit')
    expect(toastsWithIcons(h)).toEqual([{ title: '该手机号已注册', icon: 'none' }])
    // Both sides follow the key order of typed, so every input is compared with its own text.
    expect(Object.keys(typed).map(k => field(h, k).value)).toEqual(Object.values(typed))
    expect(h.top().route.path).toBe('pages/login/regist')
  })

  // Passwords stop at 10 characters and the code at 11; each text here is one longer and loses its
  // last character.
  it.each([
    ['pas', 'abcdefghijk', 'abcdefghij'],
    ['code', '123456789012', '12345678901'],
  ])('the %s field takes no more than its limit', async (name, typed, kept) => {
    const h = await openRegist()
    await fill(h, { [name]: typed })
    expect(field(h, name).value).toBe(kept)
  })

  // The two links share one detail page and differ only in the id, which travels as text.
  it.each([
    ['.regist__doc--user', '14'],
    ['.regist__doc--privacy', '13'],
  ])('%s opens document %s', async (selector, id) => {
    const h = await openRegist()
    await tap(h, selector)
    expect([h.top().route.path, h.top().query]).toEqual(['pages/moreservice/detail', { id }])
  })
})
