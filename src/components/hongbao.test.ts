/*
 * Runs the red packet inside a mounted app with a fake backend, since it depends on pages showing
 * and hiding. On show it asks prize/isa; a 200 opens the packet layer, and a tap on the open
 * button asks prize/chou, whose amount then counts up on the opened layer. Each test sets the
 * backend's answers before mounting, because the first request goes out during the mount. Fake
 * timers are installed after that, so the mount runs on real ones.
 */
import type { AppHarness } from '../../test/support/harness'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { FakeBackend, mountApp, settle } from '../../test/support/harness'
import Hongbao from './hongbao.vue'

/**
 * The component needs a page around it to receive show and hide; Blank gives the tests somewhere
 * to navigate to.
 */
const Host = defineComponent({ render: () => h('div', { class: 'host' }, [h(Hongbao)]) })
const Blank = defineComponent({ render: () => h('div') })

async function open(b: FakeBackend): Promise<AppHarness> {
  const app = await mountApp({
    backend: b,
    storage: { token: 'tok' },
    pages: {
      'pages/home/home': () => Promise.resolve({ default: Host }),
      'pages/empty/empty': () => Promise.resolve({ default: Blank }),
      'pages/shouzhi/shouzhi': () => Promise.resolve({ default: Blank }),
    },
  })
  await settle()
  return app
}

const packet = (app: AppHarness) => app.pageOf('pages/home/home')
/**
 * Reading both layers at once shows which one is up and that the other is gone; an empty list
 * means neither is open.
 */
const layers = (app: AppHarness): string[] => Array.from(packet(app).querySelectorAll('.hongbao__packet, .hongbao__opened'), e => e.className)
const AVAILABLE = { code: 200, message: '有红包可领' }
const NONE = { code: 300, message: '再完成3单即可领取红包' }

// The next test mounts its app on real timers, so faked ones must not carry over, even after a
// failure.
afterEach(() => vi.useRealTimers())

describe('red packet', () => {
  it('asks silently on show; a tap on the small packet shows the reason', async () => {
    const b = new FakeBackend().on('prize/isa', NONE)
    const app = await open(b)
    // The request is sent without a tap, and the refusal's message is held back until the small
    // packet is tapped.
    expect(b.sent('prize/isa')).toHaveLength(1)
    expect(app.toasts()).toEqual([])
    packet(app).querySelector<HTMLElement>('.hongbao__bag')!.click()
    await settle()
    expect(app.toasts()).toEqual(['再完成3单即可领取红包'])
    expect(layers(app)).toEqual([])
  })

  it('opens by itself when one is available; "开" toasts and switches layers 1000 ms after the tap, counting up to the price', async () => {
    const b = new FakeBackend().on('prize/isa', AVAILABLE).on('prize/chou', { code: 200, message: '红包已存入钱包', data: { price: '1.88', num: 3 } })
    const app = await open(b)
    expect(layers(app)).toEqual(['hongbao__packet'])
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const open1 = packet(app).querySelector<HTMLElement>('.hongbao__open')!
    open1.click()
    // The second tap comes while the first is still in progress; the single prize/chou request
    // counted below shows that it is ignored.
    open1.click()
    // One millisecond short of the switch: the toast is already up but the packet layer still
    // stands.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.toasts()).toEqual(['红包已存入钱包'])
    expect(layers(app)).toEqual(['hongbao__packet'])
    await vi.advanceTimersByTimeAsync(1)
    expect(layers(app)).toEqual(['hongbao__opened'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(packet(app).querySelector('.hongbao__num')!.textContent).toBe('1.88')
    // The 3 in the text is the num sent with the prize.
    expect(packet(app).querySelector('.hongbao__opened')!.textContent).toContain('再完成3单还有红包哦')
    expect(b.sent('prize/chou')).toHaveLength(1)
    packet(app).querySelector<HTMLElement>('.hongbao__wallet')!.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(app.stackPaths().at(-1)).toBe('pages/shouzhi/shouzhi')
  })

  it.each([
    ['1.50', '0.75', '1.50'],
    ['2.00', '1.00', '2.00'],
    [1.5, '0.7', '1.5'],
    ['0.05', '0.02', '0.05'],
  ])('the amount %j counts up in its own decimals, through %s, to %s as sent', async (price, half, end) => {
    // Half amounts are cut to the decimals of the price as sent, not rounded up: half of 1.5 is
    // 0.75, shown as 0.7, and half of '0.05' is 0.025, shown as 0.02.
    const b = new FakeBackend().on('prize/isa', AVAILABLE).on('prize/chou', { code: 200, message: '红包已存入钱包', data: { price, num: 1 } })
    const app = await open(b)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    packet(app).querySelector<HTMLElement>('.hongbao__open')!.click()
    // The first 1000 ms pass before the layers switch; ten steps of 50 ms are then half of the
    // one-second count.
    await vi.advanceTimersByTimeAsync(1000 + 10 * 50)
    expect(packet(app).querySelector('.hongbao__num')!.textContent).toBe(half)
    // Runs well past the end of the count, so the amount must also stop at the price and keep its
    // trailing zeros, as in 1.50.
    await vi.advanceTimersByTimeAsync(1000)
    expect(packet(app).querySelector('.hongbao__amount')!.textContent!.trim()).toBe(`${end}元`)
  })

  // A refusal has a message to toast, while a lost request leaves the screen without one; both
  // close the packet.
  it.each([
    ['refused', (b: FakeBackend) => b.on('prize/chou', { code: 300, message: '暂无可领取的红包' }), ['暂无可领取的红包']],
    ['lost', (b: FakeBackend) => b.fail('prize/chou'), []],
  ])('a %s opening shows only its toast, never an amount', async (_, answer, toasts) => {
    const b = new FakeBackend().on('prize/isa', AVAILABLE)
    answer(b)
    const app = await open(b)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    packet(app).querySelector<HTMLElement>('.hongbao__open')!.click()
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.toasts()).toEqual(toasts)
    expect(layers(app)).toEqual([])
  })

  it('keeps one rocking timer however often the page shows, stopped on hide', async () => {
    const b = new FakeBackend().on('prize/isa', NONE)
    const app = await open(b)
    // The timer started during the mount is a real one and is not counted. Leaving and coming back
    // starts a new one on the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const bag = packet(app).querySelector<HTMLElement>('.hongbao__bag')!
    await navigateTo('/pages/empty/empty')
    await app.settled()
    await navigateBack()
    await settle()
    // Exactly one after the return, and none after the next hide, so showing the page again does
    // not pile up timers.
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1100)
    expect(bag.style.transform).toBe('rotate(36deg)')
    await vi.advanceTimersByTimeAsync(1100)
    expect(bag.style.transform).toBe('rotate(6deg)')
    await navigateTo('/pages/empty/empty')
    await app.settled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
