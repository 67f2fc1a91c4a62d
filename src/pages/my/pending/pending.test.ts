import type { AppHarness } from '../../../../test/support/harness'
import { describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { FakeBackend, mountApp, settle } from '../../../../test/support/harness'

vi.mock('@/shell/im', async importOriginal => ({
  ...await importOriginal<typeof import('@/shell/im')>(),
  signInIm: vi.fn(async () => {}),
}))

const HUB = 'pages/my/pending/pending'

async function open(b: FakeBackend): Promise<AppHarness> {
  const h = await mountApp({ start: 'pages/empty/empty', backend: b, storage: { token: 'tok' } })
  await navigateTo(`/${HUB}`)
  await h.settled()
  await settle()
  return h
}

const lines = (h: AppHarness): string[] => Array.from(h.pageOf(HUB).querySelectorAll('.hub__line'), e => e.textContent!.trim())

describe('pending hub', () => {
  it('asks the counts once on load and opens each entry', async () => {
    const b = new FakeBackend().on('taskdata', { code: 200, data: { buy: 3, sell: 1, appeal: 0 } })
    const h = await open(b)
    expect(lines(h)).toEqual(['您有（3）条待处理的接单任务', '您有（1）条待处理的审核任务', '您有（0）条待处理的申诉任务'])
    const targets: Array<[string, Record<string, string>]> = []
    for (const i of [0, 1, 2]) {
      h.pageOf(HUB).querySelectorAll<HTMLElement>('.hub__entry')[i]!.click()
      await settle()
      targets.push([h.top().route.path, h.top().query])
      await navigateBack()
      await settle()
    }
    expect(targets).toEqual([['pages/jiedan/jiedan', {}], ['pages/administration/administration', {}], ['pages/zixunList/zixunList', { name: '举报中心' }]])
    expect(b.sent('taskdata')).toHaveLength(1)
  })

  it('keeps the brackets empty until an answer, and after a refusal', async () => {
    const b = new FakeBackend()
    const gate = b.hold('taskdata', { code: 301, message: '请先登录' })
    const h = await open(b)
    expect(lines(h)[0]).toBe('您有（）条待处理的接单任务')
    gate.release()
    await settle()
    expect(h.toasts()).toEqual(['请先登录'])
    expect(lines(h)[2]).toBe('您有（）条待处理的申诉任务')
  })
})
