import type { AppHarness } from '../../../test/support/harness'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/runtime'
import { imCopies, signInIm } from '@/shell/im'
import { mountApp, settle } from '../../../test/support/harness'

vi.mock('@/shell/im', async importOriginal => ({
  ...await importOriginal<typeof import('@/shell/im')>(),
  signInIm: vi.fn(async () => {}),
}))

const DEMO = { token: 'tok-1', id: 10001, avatar: 'https://cdn.test/a.png', mobile: '13800138000' }

async function openLogin(): Promise<AppHarness> {
  return mountApp({ start: 'pages/login/login' })
}

function field(h: AppHarness, name: string): HTMLInputElement {
  const el = h.page().querySelector<HTMLInputElement>(`.login__${name} input`)
  if (!el)
    throw new Error(`no field ${name}`)
  return el
}

async function type(h: AppHarness, name: string, value: string): Promise<void> {
  const el = field(h, name)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle()
}

async function tap(h: AppHarness, selector: string): Promise<void> {
  const el = h.page().querySelector<HTMLElement>(selector)
  if (!el)
    throw new Error(`nothing at ${selector}`)
  el.click()
  await settle()
}

const loginCopies = (): unknown[] => vi.mocked(signInIm).mock.calls.map(c => c[0]).filter(o => o !== imCopies.launch)

describe('login', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    vi.mocked(signInIm).mockClear()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('sends the fields as typed with no token, stores the session, switches home and signs in 1000 ms later', async () => {
    const h = await openLogin()
    h.backend.on('manual/login', { code: 200, message: '登录成功', data: DEMO })
    await type(h, 'tel', '13800138000')
    await type(h, 'pas', 'velmora123')
    await tap(h, '.login__submit')

    const req = h.backend.last('manual/login')
    expect(req?.method).toBe('POST')
    expect(req?.fields).toEqual({ mobile: '13800138000', password: 'velmora123' })
    expect(Object.fromEntries(['token', 'userId', 'avatar', 'mobile', 'wx'].map(k => [k, JSON.parse(localStorage.getItem(k) ?? 'null')])))
      .toEqual({ token: 'tok-1', userId: 10001, avatar: 'https://cdn.test/a.png', mobile: '13800138000', wx: 'false' })
    expect(h.stackPaths()).toEqual(['pages/home/home'])

    vi.advanceTimersByTime(999)
    expect(loginCopies()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(loginCopies()).toEqual([{ copy: 'login', delayMs: 1000, removeAtZero: true }])
  })

  it('shows the home tab after a login opened from another tab', async () => {
    const h = await mountApp({ start: 'pages/navbar/hall/hall' })
    await navigateTo('/pages/login/login')
    await h.settled()
    h.backend.on('manual/login', { code: 200, message: '', data: DEMO })
    await tap(h, '.login__submit')
    expect(h.stackPaths()).toEqual(['pages/home/home'])
    expect(localStorage.getItem('wx')).toBe('"false"')
  })

  it('sends empty fields as they are and shows the server\'s message', async () => {
    const h = await openLogin()
    h.backend.on('manual/login', { code: 300, message: '请输入手机号' })
    await tap(h, '.login__submit')
    expect(h.backend.last('manual/login')?.fields).toEqual({ mobile: '', password: '' })
    expect(h.toasts()).toEqual(['请输入手机号'])
  })

  it.each([300, '301', 400])('on refusal %s shows the message, stores nothing and keeps what was typed', async (code) => {
    const h = await openLogin()
    h.backend.on('manual/login', { code, message: '账号或密码错误' })
    await type(h, 'tel', '13800138000')
    await type(h, 'pas', 'wrong')
    await tap(h, '.login__submit')
    expect(h.platform.calls('feedback', 'toast').map(c => c.args[0])).toEqual([{ title: '账号或密码错误', icon: 'none' }])
    expect(localStorage.length).toBe(0)
    expect(h.stackPaths()).toEqual(['pages/login/login'])
    expect([field(h, 'tel').value, field(h, 'pas').value]).toEqual(['13800138000', 'wrong'])
    vi.advanceTimersByTime(2000)
    expect(loginCopies()).toEqual([])
  })

  it.each([
    ['another code', (h: AppHarness) => h.backend.on('manual/login', { code: 500, message: '封禁' })],
    ['no answer', (h: AppHarness) => h.backend.fail('manual/login')],
  ])('on %s shows and stores nothing', async (_, answer) => {
    const h = await openLogin()
    answer(h)
    await tap(h, '.login__submit')
    expect(h.toasts()).toEqual([])
    expect(localStorage.length).toBe(0)
    expect(h.stackPaths()).toEqual(['pages/login/login'])
  })

  it('sends one request per tap while an answer is pending', async () => {
    const h = await openLogin()
    const held = h.backend.hold('manual/login', { code: 200, message: '', data: DEMO })
    await tap(h, '.login__submit')
    await tap(h, '.login__submit')
    expect(h.backend.sent('manual/login')).toHaveLength(2)
    held.release()
    await settle()
    expect(h.stackPaths()).toEqual(['pages/home/home'])
  })

  it.each([
    ['tel', '138001380001', '13800138000'],
    ['pas', 'abcdefghijklm', 'abcdefghijkl'],
  ])('the %s field takes no more than its limit', async (name, typed, kept) => {
    const h = await openLogin()
    await type(h, name, typed)
    expect(field(h, name).value).toBe(kept)
  })

  it.each([
    ['.login__zhuce', 'pages/login/regit_forget/regit_forget', { url: '/zc/' }],
    ['.login__wangji', 'pages/login/Forget', {}],
    ['.login__doc--user', 'pages/moreservice/detail', { id: '14' }],
    ['.login__doc--privacy', 'pages/moreservice/detail', { id: '13' }],
  ])('%s opens %s', async (selector, path, query) => {
    const h = await openLogin()
    await tap(h, '.login__consent .van-dialog__confirm')
    await tap(h, selector)
    expect(h.top().route.path).toBe(path)
    expect(h.top().query).toEqual(query)
  })
})

describe('consent modal', () => {
  const consent = (): HTMLElement | null => document.querySelector<HTMLElement>('.login__consent')
  const shown = (): boolean => !!consent() && consent()!.style.display !== 'none'

  it('opens with its title, text and buttons, and opens again each time the screen is created', async () => {
    const h = await openLogin()
    expect(shown()).toBe(true)
    expect(consent()?.querySelector('.van-dialog__header')?.textContent).toBe('服务协议和隐私政策')
    expect(consent()?.querySelector('.login__consent-text')?.textContent?.trim()).toBe(
      '请你务必认真阅读、充分理解“服务协议”和“隐私政策”各条款,包括但不限于:为了向你提供数据、分享等服务所要获取的权限信息。你可以阅读《注册协议》和《隐私协议》了解详细信息。如您同意，请点击"同意"开始接受我们的服务。',
    )
    await tap(h, '.login__consent .van-dialog__confirm')
    expect(shown()).toBe(false)
    expect(localStorage.length).toBe(0)

    await tap(h, '.login__wangji')
    await h.settled()
    await navigateTo('/pages/login/login')
    await h.settled()
    expect(h.stackPaths()).toEqual(['pages/login/login', 'pages/login/Forget', 'pages/login/login'])
    const again = h.page().querySelector<HTMLElement>('.login__consent')
    expect(again).not.toBeNull()
    expect(again!.style.display).not.toBe('none')
  })

  it.each([
    ['.login__consent-user', '14'],
    ['.login__consent-privacy', '13'],
  ])('its link %s opens document %s', async (selector, id) => {
    const h = await openLogin()
    await tap(h, selector)
    expect(h.top().route.path).toBe('pages/moreservice/detail')
    expect(h.top().query).toEqual({ id })
  })

  it.each([
    ['android', true],
    ['ios', true],
    ['web', false],
  ])('"暂不使用" on %s ends the app: %s; the storage is untouched', async (platform, exits) => {
    const h = await openLogin()
    localStorage.setItem('token', JSON.stringify('kept'))
    h.platform.next('device.platform', platform)
    h.platform.next('app.exit', true)
    await tap(h, '.login__consent .van-dialog__cancel')
    expect(h.platform.calls('app', 'exit')).toHaveLength(exits ? 1 : 0)
    expect(shown()).toBe(false)
    expect(localStorage.getItem('token')).toBe('"kept"')
  })
})
