import type { AppHarness } from '../../../test/support/harness'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { signOutIm } from '@/shell/im'
import { FakeBackend, mountApp, settle } from '../../../test/support/harness'

vi.mock('@/shell/im', async original => ({
  ...await original<typeof import('@/shell/im')>(),
  signOutIm: vi.fn(async () => {}),
}))

const NOTICE = { code: 500, message: '您的账号因违规操作已被封禁3天', day: 3, data: null }
const PROFILE = { code: 200, message: '', data: { id: 10002, balance_amount: '5.00' } }

afterEach(() => {
  vi.useRealTimers()
})

async function banScreen(xinxi: unknown = NOTICE, user: unknown = PROFILE): Promise<AppHarness> {
  const backend = new FakeBackend().on('user', user)
  const h = await mountApp({ backend, start: 'pages/fengjin/index', storage: { token: 'tk', xinxi, checked: true, update_ignore: '1.3.0' } })
  await settle()
  return h
}

/** Taps "交罚金/欠款" and answers the balance modal. */
async function pay(h: AppHarness, confirm: boolean): Promise<void> {
  h.platform.next('feedback.modal', confirm)
  ;(h.page().querySelector('.fengjin__pay') as HTMLElement).click()
  await settle()
}

const text = (h: AppHarness): string => h.page().textContent ?? ''
const modals = (h: AppHarness) => h.platform.calls('feedback', 'modal').map(c => (c.args[0] as { content: string }).content)

describe('ban screen', () => {
  it('shows the ban with its fine and asks for the profile with the token', async () => {
    const h = await banScreen()
    expect(text(h)).toContain('账号被封')
    expect(text(h)).toContain('退出登录')
    expect(text(h)).toContain('账号已被封禁')
    expect(text(h)).toContain('您的账号因违规操作已被封禁3天')
    expect(h.page().querySelector('.fengjin__fine')?.textContent?.trim()).toBe('按照封号天数罚款，3天30元')
    expect(h.backend.last('user')?.fields).toEqual({ token: 'tk' })
  })

  it.each([
    ['refused', { code: 300, message: '余额不足，需缴纳罚款30.00元' }, ['pages/fengjin/index', 'pages/my/recharge/recharge2'], { number: '30' }],
    ['paid', { code: '200', message: '罚款缴纳成功' }, ['pages/home/home'], {}],
  ])('paying from the balance, %s: the message, then 1000 ms later the next screen', async (_, answer, paths, query) => {
    const h = await banScreen()
    h.backend.on('user/blackpay', answer)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await pay(h, true)
    expect(modals(h)).toEqual(['您的当前余额5.00'])
    expect(h.backend.last('user/blackpay')?.fields).toEqual({ token: 'tk' })
    expect(h.toasts()).toEqual([answer.message])
    await vi.advanceTimersByTimeAsync(999)
    expect(h.stackPaths()).toEqual(['pages/fengjin/index'])
    await vi.advanceTimersByTimeAsync(1)
    expect(h.stackPaths()).toEqual(paths)
    expect(h.top().query).toEqual(query)
  })

  it('a logout before the next screen opens keeps the login screen on top', async () => {
    const h = await banScreen()
    h.backend.on('user/blackpay', { code: 300, message: '余额不足' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await pay(h, true)
    ;(h.page().querySelector('.fengjin__logout') as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.stackPaths()).toEqual(['pages/login/login'])
  })

  it('cancelling the balance modal sends nothing', async () => {
    const h = await banScreen()
    await pay(h, false)
    expect(h.backend.sent('user/blackpay')).toEqual([])
  })

  it('without the profile shows the balance line with no amount, and paying still works', async () => {
    const h = await banScreen(NOTICE, { code: 301, message: '请先登录' })
    expect(h.toasts()).toEqual(['请先登录'])
    h.backend.on('user/blackpay', { code: 200, message: '罚款缴纳成功' })
    await pay(h, true)
    expect(modals(h)).toEqual(['您的当前余额'])
    expect(h.backend.sent('user/blackpay')).toHaveLength(1)
  })

  it('shows nothing and stays when the payment gets no answer', async () => {
    const h = await banScreen()
    h.backend.fail('user/blackpay')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await pay(h, true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.toasts()).toEqual([])
    expect(h.stackPaths()).toEqual(['pages/fengjin/index'])
  })

  it.each([
    ['no day', { code: 500, message: '已封禁' }],
    ['an empty day', { code: 500, message: '已封禁', day: '' }],
    ['a day that is no number', { code: 500, message: '已封禁', day: '三' }],
    ['no notice at all', ''],
  ])('with %s shows the rule instead of a fine and never sends "NaN"', async (_, notice) => {
    const h = await banScreen(notice)
    expect(h.page().querySelector('.fengjin__fine')?.textContent?.trim()).toBe('按照封号天数罚款，一天10元')
    expect(text(h)).not.toMatch(/NaN|undefined/)
    h.backend.on('user/blackpay', { code: 300, message: '余额不足' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await pay(h, true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.stackPaths()).toEqual(['pages/fengjin/index'])
    expect(h.toasts()).toEqual(['余额不足', '未能确定罚款金额，请联系客服'])
  })

  it('logout clears every key, signs messaging out, drops the badge and relaunches login', async () => {
    vi.mocked(signOutIm).mockClear()
    const h = await banScreen()
    h.badges[3] = '7'
    ;(h.page().querySelector('.fengjin__logout') as HTMLElement).click()
    await h.settled()
    expect(localStorage.length).toBe(0)
    expect(vi.mocked(signOutIm)).toHaveBeenCalledOnce()
    expect(h.badges[3]).toBeUndefined()
    expect(h.stackPaths()).toEqual(['pages/login/login'])
  })
})
