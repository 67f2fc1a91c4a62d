import type { ApiReply } from './request'
import { describe, expect, it, vi } from 'vitest'
import { platformControl } from '@/platform/control'
import { configureRuntime, stack } from '@/platform/runtime/router'
import { getStorage } from '@/platform/storage'
import { banFirst, full, isOk, okOnly, okOrMessage, redirectIfBanned, untested } from './reply'
import { routes, tabBar } from './routes'

const toasts = (): unknown[] => platformControl.calls('feedback', 'toast').map(c => c.args[0])

describe('codes', () => {
  it.each([
    [200, true],
    ['200', true],
    [' 200', true],
    [201, false],
    [0, false],
    [undefined, false],
    ['', false],
  ])('%j is success: %s', (code, expected) => {
    expect(isOk({ code })).toBe(expected)
  })
})

describe('answer forms', () => {
  const cases: Array<[string, ApiReply, { full: string, okOnly: string, okOrMessage: string }]> = [
    ['200', { code: 200, data: 'd' }, { full: 'used', okOnly: 'used', okOrMessage: 'used' }],
    ['"200"', { code: '200', data: 'd' }, { full: 'used', okOnly: 'used', okOrMessage: 'used' }],
    ['300', { code: 300, message: '余额不足' }, { full: 'toast', okOnly: 'nothing', okOrMessage: 'toast' }],
    ['"301"', { code: '301', message: '请先登录' }, { full: 'toast', okOnly: 'nothing', okOrMessage: 'toast' }],
    ['400', { code: 400, message: '参数错误' }, { full: 'toast', okOnly: 'nothing', okOrMessage: 'toast' }],
    ['201', { code: 201, message: '其他' }, { full: 'nothing', okOnly: 'nothing', okOrMessage: 'toast' }],
    ['missing code', { message: '其他' }, { full: 'nothing', okOnly: 'nothing', okOrMessage: 'toast' }],
  ]
  const forms = { full, okOnly, okOrMessage }

  it.each(cases)('code %s', async (_, reply, expected) => {
    for (const [name, form] of Object.entries(forms)) {
      platformControl.reset()
      const used = vi.fn()
      await form(Promise.resolve(reply), used)
      const outcome = used.mock.calls.length ? 'used' : toasts().length ? 'toast' : 'nothing'
      expect(outcome, name).toBe(expected[name as keyof typeof expected])
      if (outcome === 'toast')
        expect(toasts()).toEqual([{ title: reply.message, icon: 'none' }])
    }
  })

  it('keeps the state and shows nothing when no answer arrives, unless the caller handles it', async () => {
    const used = vi.fn()
    const onFail = vi.fn()
    await full(Promise.reject(new Error('lost')), used)
    await okOrMessage(Promise.reject(new Error('lost')), used, { onFail })
    expect(used).not.toHaveBeenCalled()
    expect(onFail).toHaveBeenCalledOnce()
    expect(toasts()).toEqual([])
  })

  it('untested hands over the answer whatever its code', async () => {
    const use = vi.fn()
    await untested(Promise.resolve({ code: 500, data: [1] }), use)
    expect(use).toHaveBeenCalledWith({ code: 500, data: [1] })
  })
})

describe('ban first', () => {
  it('stores the ban answer under xinxi, relaunches the ban screen and uses nothing else of it', async () => {
    configureRuntime({ routes, tabBar, pages: {} })
    const ban = { code: '500', message: '账号已封禁', day: 3 }
    expect(redirectIfBanned({ code: 200 })).toBe(false)
    const used = vi.fn()
    await okOnly(banFirst(Promise.resolve(ban)), used)
    expect(used).not.toHaveBeenCalled()
    expect(getStorage('xinxi')).toEqual(ban)
    expect(stack.map(r => r.route.path)).toEqual(['pages/fengjin/index'])
  })
})
