/*
 * Tests the password-reset form opened above the login screen: its code button with the 60-second
 * countdown, and its submit with the checks, the single sending and the return to login. Every
 * test starts with openForget(), fills inputs by the suffix of their class and taps through the
 * harness. What happened is then read from the backend's requests, the platform's toast calls and
 * the page stack. The clock is faked throughout, so countdowns and the 1000 ms before closing pass
 * only when a test advances them.
 */
import type { AppHarness } from '../../../test/support/harness'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { fillFields, mountApp, settle, tap } from '../../../test/support/harness'

/**
 * The keys are the suffixes of the .forget__ classes, so a renamed class or key has to change on
 * both sides.
 */
interface Typed { tel?: string, code?: string, pas?: string, repas?: string }

// Opened from the login screen, as the app opens it.
async function openForget(): Promise<AppHarness> {
  // The login screen must lie beneath the form, as the tests expect to find it alone in the stack
  // once the form has closed.
  const h = await mountApp({ start: 'pages/login/login' })
  await navigateTo('/pages/login/Forget')
  await h.settled()
  return h
}

function field(h: AppHarness, name: string): HTMLInputElement {
  const el = h.page().querySelector<HTMLInputElement>(`.forget__${name} input`)
  if (!el)
    throw new Error(`no field ${name}`)
  return el
}

const fill = (h: AppHarness, typed: Typed): Promise<void> => fillFields(h, '.forget__', { ...typed })

const tips = (h: AppHarness): string => h.page().querySelector('.forget__getcode')!.textContent!.trim()
/**
 * Takes the raw toast calls, because h.toasts() gives only the titles and the icon tells a success
 * from a refusal.
 */
const toastsWithIcons = (h: AppHarness): unknown[] => h.platform.calls('feedback', 'toast').map(c => c.args[0])

beforeEach(() => {
  // Date is faked together with the timers, so a remaining time worked out from the clock moves in
  // step with the ticks.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('code button', () => {
  // The last case has ten digits, one short of a full number, so the check is on the length and
  // not just on an empty field.
  it.each(['', '138', '1380013800'])('refuses the phone "%s" with "手机号不正确" and sends nothing', async (tel) => {
    const h = await openForget()
    await fill(h, { tel })
    await tap(h, '.forget__getcode')
    expect(toastsWithIcons(h)).toEqual([{ title: '手机号不正确', icon: 'none' }])
    expect(h.backend.sent('captcha')).toEqual([])
  })

  // A refusal starts the countdown just as a success does: what counts is that an answer came, not
  // its code.
  it.each([
    [200, '验证码已发送'],
    [300, '发送过于频繁'],
  ])('asks a code with the phone alone and, on answer %s, shows the message and counts down from 60', async (code, message) => {
    const h = await openForget()
    h.backend.on('captcha', { code, message })
    expect(tips(h)).toBe('获取验证码')
    await fill(h, { tel: '13800138000' })
    await tap(h, '.forget__getcode')
    const req = h.backend.last('captcha')
    expect([req?.method, req?.fields]).toEqual(['POST', { mobile: '13800138000' }])
    expect(toastsWithIcons(h)).toEqual([{ title: message, icon: 'none' }])
    expect(tips(h)).toBe('60s')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(tips(h)).toBe('59s')
    // A tap during the count is ignored, so the number of requests stays at one.
    await tap(h, '.forget__getcode')
    expect(h.backend.sent('captcha')).toHaveLength(1)
    // The 1000 ms above and these 59000 make the full 60 seconds, after which the label changes
    // and the button works again.
    vi.advanceTimersByTime(59000)
    await settle()
    expect(tips(h)).toBe('重新获取')
    await tap(h, '.forget__getcode')
    expect(h.backend.sent('captcha')).toHaveLength(2)
  })

  // Without an answer the button is free at once, so the second tap sends a second request.
  it('starts no count when the request gets no answer', async () => {
    const h = await openForget()
    h.backend.fail('captcha')
    await fill(h, { tel: '13800138000' })
    await tap(h, '.forget__getcode')
    expect(tips(h)).toBe('获取验证码')
    expect(h.toasts()).toEqual([])
    await tap(h, '.forget__getcode')
    expect(h.backend.sent('captcha')).toHaveLength(2)
  })

  // The count has to live outside the page, which is gone in between. After 20 of the 60 seconds
  // the new page shows 40s and still refuses to send.
  it('keeps counting when the page is left and opened again', async () => {
    const h = await openForget()
    h.backend.on('captcha', { code: 200, message: '验证码已发送' })
    await fill(h, { tel: '13800138000' })
    await tap(h, '.forget__getcode')
    vi.advanceTimersByTime(20000)
    await navigateBack()
    await settle()
    await navigateTo('/pages/login/Forget')
    await h.settled()
    expect(tips(h)).toBe('40s')
    await fill(h, { tel: '13800138000' })
    await tap(h, '.forget__getcode')
    expect(h.backend.sent('captcha')).toHaveLength(1)
    vi.advanceTimersByTime(40000)
    await settle()
    expect(tips(h)).toBe('重新获取')
  })
})

describe('submit', () => {
  // The checks run in the order phone, password, confirmation, and the first failure alone is
  // shown. The first row breaks all three. The second has two equal empty passwords, so only the
  // password check can stop it, and its phone 138 shows that submit does not check the length as
  // the code button does.
  it.each<[string, Typed, string]>([
    ['an empty phone wins over every other check', { tel: '', pas: '', repas: 'x' }, '请输入你的手机号'],
    ['an empty password', { tel: '138', pas: '', repas: '' }, '请输入密码'],
    ['a confirmation one character off', { tel: '13800138000', pas: 'abc123', repas: 'abc124' }, '两次密码需一致'],
    ['a confirmation differing in case', { tel: '13800138000', pas: 'Abc123', repas: 'abc123' }, '两次密码需一致'],
  ])('stops on %s', async (_, typed, message) => {
    const h = await openForget()
    await fill(h, typed)
    await tap(h, '.forget__submit')
    expect(toastsWithIcons(h)).toEqual([{ title: message, icon: 'none' }])
    expect(h.backend.sent('manual/forgetPass')).toEqual([])
  })

  it('sends the record as typed, even with an empty code, and goes back to the login screen 1000 ms after success', async () => {
    const h = await openForget()
    // The code comes as the text '200' here and as a number in other tests; both count as success.
    h.backend.on('manual/forgetPass', { code: '200', message: 'ok' })
    await fill(h, { tel: '1380013800', pas: 'newpass1', repas: 'newpass1' })
    await tap(h, '.forget__submit')
    const req = h.backend.last('manual/forgetPass')
    expect([req?.method, req?.fields]).toEqual(['POST', { mobile: '1380013800', password: 'newpass1', re_password: 'newpass1', captcha: '' }])
    expect(toastsWithIcons(h)).toEqual([{ title: '修改成功', icon: 'success' }])
    // The form is still open while the success toast shows; only the timer closes it.
    expect(h.stackPaths()).toEqual(['pages/login/login', 'pages/login/Forget'])
    vi.advanceTimersByTime(1000)
    await settle()
    expect(h.stackPaths()).toEqual(['pages/login/login'])
  })

  it('does not close another page when the user has already left', async () => {
    const h = await openForget()
    h.backend.on('manual/forgetPass', { code: 200, message: 'ok' })
    await fill(h, { tel: '13800138000', pas: 'p', repas: 'p' })
    await tap(h, '.forget__submit')
    // Leaves before the 1000 ms are over. The pending close must then do nothing, or it would act
    // on the login screen.
    await navigateBack()
    vi.advanceTimersByTime(1000)
    await settle()
    expect(h.stackPaths()).toEqual(['pages/login/login'])
  })

  it('sends once for a second tap while the first is out, and stays closed after "修改成功"', async () => {
    const h = await openForget()
    // The server spends the code: sent again, the same form is refused.
    let answers = 0
    // The first call answers 200 and a later one 300, so a second request would show up as a
    // refusal toast after the success.
    const held = h.backend.hold('manual/forgetPass', () => (answers++ === 0 ? { code: 200, message: 'ok' } : { code: 300, message: '验证码错误或已过期' }))
    await fill(h, { tel: '13800138000', code: '123456', pas: 'newpass1', repas: 'newpass1' })
    await tap(h, '.forget__submit')
    await tap(h, '.forget__submit')
    held.release()
    await settle()
    // The answer is in but the page has not closed yet. The form must stay blocked in this gap
    // too, not just while the request is out.
    await tap(h, '.forget__submit')
    expect(h.backend.sent('manual/forgetPass')).toHaveLength(1)
    expect(h.toasts()).toEqual(['修改成功'])
    vi.advanceTimersByTime(1000)
    await settle()
    expect(h.stackPaths()).toEqual(['pages/login/login'])
  })

  it('after a refusal lets the user send again', async () => {
    const h = await openForget()
    h.backend.on('manual/forgetPass', { code: 300, message: '验证码错误或已过期' })
    await fill(h, { tel: '13800138000', code: '1', pas: 'p', repas: 'p' })
    await tap(h, '.forget__submit')
    // A refusal lifts the block that a success keeps, so the user can correct the code and try
    // again.
    await tap(h, '.forget__submit')
    expect(h.backend.sent('manual/forgetPass')).toHaveLength(2)
  })

  it.each([300, 301, '400'])('on refusal %s shows the message and keeps every field', async (code) => {
    const h = await openForget()
    h.backend.on('manual/forgetPass', { code, message: '验证码错误' })
    const typed = { tel: '13800138000', code: '123456', pas: 'newpass1', repas: 'newpass1' }
    await fill(h, typed)
    await tap(h, '.forget__submit')
    expect(toastsWithIcons(h)).toEqual([{ title: '验证码错误', icon: 'none' }])
    // Keys and values of one object come in the same order, so each field is compared with what
    // was typed into it.
    expect(Object.keys(typed).map(k => field(h, k).value)).toEqual(Object.values(typed))
    // Waits as long as a success would take to close the page, to show that a refusal sets no such
    // timer.
    vi.advanceTimersByTime(1000)
    expect(h.stackPaths()).toEqual(['pages/login/login', 'pages/login/Forget'])
  })

  // Each text is one character over its limit: 12 cut to 11 for phone and code, 11 cut to 10 for
  // both passwords. The extra character is dropped without an error.
  it.each([
    ['tel', '138001380001', '13800138000'],
    ['code', '123456789012', '12345678901'],
    ['pas', 'abcdefghijk', 'abcdefghij'],
    ['repas', 'abcdefghijk', 'abcdefghij'],
  ])('the %s field takes no more than its limit', async (name, typed, kept) => {
    const h = await openForget()
    await fill(h, { [name]: typed })
    expect(field(h, name).value).toBe(kept)
  })
})
