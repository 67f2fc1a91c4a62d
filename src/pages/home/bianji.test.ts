import type { AppHarness } from '../../../test/support/harness'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { signOutIm } from '@/shell/im'
import { FakeBackend, mountApp, settle, tap } from '../../../test/support/harness'

vi.mock('@/shell/im', async original => ({
  ...await original<typeof import('@/shell/im')>(),
  signOutIm: vi.fn(async () => {}),
}))

const EDIT = 'pages/home/bianji'
const ok = (data: unknown = null, message = '请求成功') => ({ code: 200, message, data })
const PROFILE = { id: 10001, nickname: '小鹿', avatar: '/old.png', mobile: '13800138000', openid: '' }

afterEach(() => {
  vi.useRealTimers()
})

async function openEdit(profile: unknown = ok(PROFILE), b = new FakeBackend()): Promise<AppHarness> {
  b.on('user', profile).on('getbanner', ok([]))
  const h = await mountApp({ backend: b, start: 'pages/home/me', storage: { token: 'tok', userId: 10001, historyList: ['x'] } })
  await navigateTo(`/${EDIT}`)
  await h.settled()
  await settle()
  return h
}

const row = (h: AppHarness, name: string): string => h.page().querySelector(`.bianji__${name} .bianji__value`)!.textContent!.trim()

async function type(h: AppHarness, selector: string, value: string): Promise<void> {
  const input = h.page().querySelector<HTMLInputElement>(`${selector} input`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

describe('profile editing', () => {
  it('reads the profile once on load, whatever the code; a non-object is an empty profile', async () => {
    const h = await openEdit({ code: 300, message: 'x', data: PROFILE })
    expect(h.backend.sent('user').map(r => r.fields)).toEqual([{ token: 'tok' }, { token: 'tok' }])
    expect(row(h, 'nickname')).toBe('小鹿')
    expect(row(h, 'mobile')).toBe('13800138000')
    expect(row(h, 'wx')).toBe('绑定')
    const empty = await openEdit(ok('nothing'))
    expect(row(empty, 'nickname')).toBe('')
    expect(empty.page().querySelector('.bianji__phone-arrow')).not.toBeNull()
  })

  it.each([
    ['an address', (b: FakeBackend) => b.on('upload', { code: 200, data: 'http://x/new.png' }), [{ avatar: 'http://x/new.png', token: 'tok' }], ['修改成功!'], 'http://x/new.png'],
    ['an empty address', (b: FakeBackend) => b.on('upload', { code: 300, message: '上传失败' }), [], [], '/old.png'],
    ['no JSON', (b: FakeBackend) => b.on('upload', { status: 500, body: 'oops' }), [], [], '/old.png'],
    ['no answer', (b: FakeBackend) => b.fail('upload'), [], [], '/old.png'],
  ])('an avatar upload answering %s saves only a real address', async (_, answer, saved, toasts, shown) => {
    const h = await openEdit()
    answer(h.backend)
    h.backend.on('user/edit_info', ok(null, '修改成功'))
    h.platform.next('media.chooseImage', [{ name: 'me.png' }])
    await tap(h, '.bianji__picture')
    expect(h.backend.sent('user/edit_info').map(r => r.fields)).toEqual(saved)
    expect(h.toasts()).toEqual(toasts)
    expect(h.page().querySelector('.bianji__picture')!.getAttribute('src')).toBe(shown)
  })

  it('saves the nickname alone with the token; 200 closes the pop-up, a refusal leaves it open and silent', async () => {
    const h = await openEdit()
    await tap(h, '.bianji__nickname')
    await type(h, '.bianji__pop--nickname', '新名字')
    expect(row(h, 'nickname')).toBe('新名字')
    h.backend.on('user/edit_info', { code: 300, message: '昵称不可用' })
    await tap(h, '.bianji__pop--nickname .bianji__confirm')
    expect(h.backend.last('user/edit_info')!.fields).toEqual({ nickname: '新名字', token: 'tok' })
    expect(h.toasts()).toEqual([])
    expect(h.page().querySelector<HTMLElement>('.bianji__pop--nickname')!.style.display).not.toBe('none')
    h.backend.on('user/edit_info', ok())
    await tap(h, '.bianji__pop--nickname .bianji__confirm')
    expect(h.toasts()).toEqual(['修改成功!'])
    await vi.waitFor(() => expect(h.page().querySelector<HTMLElement>('.bianji__pop--nickname')!.style.display).toBe('none'))
  })

  it('the nickname goes once: taps while it is out and while the pop-up closes send nothing more', async () => {
    const h = await openEdit()
    await tap(h, '.bianji__nickname')
    await type(h, '.bianji__pop--nickname', '新名字')
    const held = h.backend.hold('user/edit_info', ok())
    const save = h.page().querySelector<HTMLElement>('.bianji__pop--nickname .bianji__confirm')!
    await tap(h, '.bianji__pop--nickname .bianji__confirm')
    await tap(h, '.bianji__pop--nickname .bianji__confirm')
    held.release()
    await settle()
    save.click()
    await settle()
    expect(h.backend.sent('user/edit_info')).toHaveLength(1)
    expect(h.toasts()).toEqual(['修改成功!'])
  })

  it('the phone pop-up sends nothing, says so, and the row shows the stored number again', async () => {
    const h = await openEdit(ok({ ...PROFILE, mobile: '' }))
    await tap(h, '.bianji__phone-arrow')
    await type(h, '.bianji__pop--phone', '13912345678')
    const before = h.backend.requests.length
    await tap(h, '.bianji__pop--phone .bianji__confirm')
    expect(h.backend.requests.length).toBe(before)
    expect(h.toasts()).toEqual(['暂不支持绑定手机号'])
    expect(row(h, 'mobile')).toBe('')
  })

  it.each([
    ['binds', ['weixin', 'qq'], ok(), ['已绑定'], 1],
    ['a refused binding stays', ['weixin'], { code: 300, message: 'x' }, ['绑定'], 1],
    ['no WeChat provider sends nothing', ['qq'], ok(), ['绑定'], 0],
  ])('weChat: %s', async (_, providers, answer, shown, sent) => {
    const h = await openEdit()
    h.backend.on('user/wxbind', answer)
    h.platform.next('wxlogin.providers', providers)
    h.platform.next('wxlogin.login', { access_token: 'at', openid: 'oid' })
    await tap(h, '.bianji__wx')
    expect(h.backend.sent('user/wxbind').map(r => r.fields)).toEqual(sent ? [{ access_token: 'at', openid: 'oid', token: 'tok' }] : [])
    expect([row(h, 'wx')]).toEqual(shown)
    expect(h.toasts()).toEqual([])
  })

  it('asks one code a minute: two quick taps send one request; while the count runs a tap only opens the pop-up', async () => {
    const h = await openEdit()
    const code = h.backend.hold('captcha', ok(null, '验证码已发送，本地验证码 123456'))
    h.page().querySelector<HTMLElement>('.bianji__delete')!.click()
    h.page().querySelector<HTMLElement>('.bianji__delete')!.click()
    code.release()
    await settle()
    expect(h.backend.sent('captcha').map(r => r.fields)).toEqual([{ mobile: '13800138000', lot_number: '', captcha_output: '', pass_token: '', gen_time: '', token: 'tok' }])
    expect(h.toasts()).toEqual(['验证码已发送'])
    await navigateBack()
    await navigateTo(`/${EDIT}`)
    await h.settled()
    await settle()
    await tap(h, '.bianji__delete')
    expect(h.backend.sent('captcha')).toHaveLength(1)
    expect(h.page().querySelector('.bianji__wait')!.textContent).toMatch(/^\d+秒后可重新获取验证码$/)
  })

  it('a refused code request shows its message and starts no count', async () => {
    const h = await openEdit()
    h.backend.on('captcha', { code: 300, message: '验证码发送过于频繁，请稍后再试' })
    await tap(h, '.bianji__delete')
    await tap(h, '.bianji__delete')
    expect(h.backend.sent('captcha')).toHaveLength(2)
    expect(h.toasts()).toEqual(['验证码发送过于频繁，请稍后再试', '验证码发送过于频繁，请稍后再试'])
  })

  it('deletion: an empty code sends nothing; a refusal keeps the code; success ends signed out on the me tab, once', async () => {
    const h = await openEdit()
    h.backend.on('captcha', ok())
    await tap(h, '.bianji__delete')
    await tap(h, '.bianji__pop--delete .bianji__confirm')
    expect(h.toasts()).toContain('请输入验证码')
    expect(h.backend.sent('user/del')).toEqual([])
    await type(h, '.bianji__pop--delete', '000000')
    h.backend.on('user/del', { code: 300, message: '验证码错误或已过期' })
    await tap(h, '.bianji__pop--delete .bianji__confirm')
    expect(h.toasts().at(-1)).toBe('验证码错误或已过期')
    expect(h.page().querySelector<HTMLInputElement>('.bianji__pop--delete input')!.value).toBe('000000')

    vi.mocked(signOutIm).mockClear()
    h.badges[3] = '9'
    h.backend.on('user/del', ok(null, '注销成功'))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const confirm = h.page().querySelector<HTMLElement>('.bianji__pop--delete .bianji__confirm')!
    confirm.click()
    confirm.click()
    await vi.advanceTimersByTimeAsync(0)
    // The refused try and one deletion: the second tap sent nothing.
    expect(h.backend.sent('user/del').map(r => r.fields)).toEqual([{ captcha: '000000', token: 'tok' }, { captcha: '000000', token: 'tok' }])
    expect(h.toasts().at(-1)).toBe('注销成功')
    // Leaving the page meanwhile does not stop the logout.
    await navigateBack()
    await vi.advanceTimersByTimeAsync(900)
    expect(localStorage.getItem('token')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(100)
    vi.useRealTimers()
    await h.settled()
    expect(localStorage.length).toBe(0)
    expect(vi.mocked(signOutIm)).toHaveBeenCalled()
    expect(h.badges[3]).toBeUndefined()
    expect(h.stackPaths()).toEqual(['pages/home/me'])
    expect(h.page().querySelector('.me__login')).not.toBeNull()
  })

  it('"退出登录" sends nothing and leaves the login page alone on the stack with an empty storage', async () => {
    const h = await openEdit()
    const before = h.backend.requests.length
    await tap(h, '.bianji__logout')
    await h.settled()
    expect(h.backend.requests.slice(before).filter(r => r.path !== 'timuser/index')).toEqual([])
    expect(localStorage.length).toBe(0)
    expect(h.stackPaths()).toEqual(['pages/login/login'])
  })
})
