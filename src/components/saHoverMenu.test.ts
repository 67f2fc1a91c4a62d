/*
 * Runs the floating button inside a mounted app with a fake backend and a fake clock, and checks
 * its polling, its badge and its dragging. The first request goes out when the page opens; an
 * answer of 200 books the next one, and any other outcome tried here ends the chain. `open` mounts
 * the app and hands out look-ups, and `later` moves the clock and lets the answers through. The
 * fake clock must be in place before `open`, or the polling timer would run in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { reLaunch } from '@/platform/runtime'
import { FakeBackend, mountApp, settle } from '../../test/support/harness'
import SaHoverMenu from './saHoverMenu.vue'

// A tab page that places the button, as the home, hall and discover tabs do.
const TabPage = defineComponent({ render: () => h('div', [h(SaHoverMenu)]) })
const pages = { 'pages/home/home': () => Promise.resolve({ default: TabPage }) }
/**
 * Milliseconds counted from a 200 answer, not from the request before it.
 */
const POLL = 100000

async function open(backend: FakeBackend) {
  const app = await mountApp({ backend, pages, storage: { token: 'tk-1' } })
  await settle()
  // Looked up at each call, because `reLaunch` replaces the page: a stored element would belong to
  // the page that is gone.
  const button = () => app.page().querySelector<HTMLElement>('.hover-menu')!
  const badge = () => button().querySelector<HTMLElement>('.hover-menu__badge')!
  // The badge is hidden by its inline display and stays in the document, so `badge()` finds it at
  // a sum of 0 too.
  return { app, button, badge, shown: () => badge().style.display !== 'none' }
}

/**
 * Fires the timers due within `ms`, then settles, so that a request sent by such a timer is
 * answered and drawn before the caller checks.
 */
async function later(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('pending counts', () => {
  it('shows "0" until the first answer, then the sum, and asks again 100000 ms after each 200', async () => {
    const backend = new FakeBackend()
    // The answer is held back so that the state before it, a visible "0", can be seen.
    const held = backend.hold('taskdata', { code: 200, data: { buy: 1, sell: 0, appeal: 2 } })
    const { badge, shown } = await open(backend)
    expect(backend.sent('taskdata')).toHaveLength(1)
    expect(backend.last('taskdata')).toMatchObject({ method: 'POST', fields: { token: 'tk-1' } })
    expect(shown()).toBe(true)
    expect(badge().textContent).toBe('0')

    held.release()
    await settle()
    expect(badge().textContent).toBe('3')

    backend.on('taskdata', { code: '200', data: { buy: 0, sell: '0', appeal: 0 } })
    // One millisecond short of the interval there is still one request; the next millisecond sends
    // the second. The zero sum that comes with it hides the badge, although `sell` is the text
    // "0".
    await later(POLL - 1)
    expect(backend.sent('taskdata')).toHaveLength(1)
    await later(1)
    expect(backend.sent('taskdata')).toHaveLength(2)
    expect(shown()).toBe(false)

    // The counts must be added as numbers: "4", 1 and 0 give 5, where joining them as text would
    // give "410".
    backend.on('taskdata', { code: 200, data: { buy: '4', sell: 1, appeal: 0 } })
    await later(POLL)
    expect(backend.sent('taskdata')).toHaveLength(3)
    expect(shown()).toBe(true)
    expect(badge().textContent).toBe('5')
  })

  it.each([300, '301', 400])('a refusal (%s) shows its message once and ends the polling with the count kept', async (code) => {
    const backend = new FakeBackend().on('taskdata', { code: 200, data: { buy: 2, sell: 0, appeal: 0 } })
    const { app, badge } = await open(backend)
    backend.on('taskdata', { code, message: '请先登录' })
    await later(POLL)
    expect(app.toasts()).toEqual(['请先登录'])
    // Three more intervals bring no third request: the two counted are the first answer and the
    // refusal. The badge keeps the 2 of the last good answer.
    await later(POLL * 3)
    expect(backend.sent('taskdata')).toHaveLength(2)
    expect(app.toasts()).toEqual(['请先登录'])
    expect(badge().textContent).toBe('2')
  })

  it.each([
    ['another code', (b: FakeBackend) => b.on('taskdata', { code: 500, message: '封禁' })],
    ['an answer that is not an envelope', (b: FakeBackend) => b.on('taskdata', { status: 502, body: 'Bad Gateway' })],
    ['a lost request', (b: FakeBackend) => b.fail('taskdata')],
  ])('%s ends the polling silently', async (_, answer) => {
    // `on` and `fail` give back the backend they were called on, so each entry of the table yields
    // one ready to use.
    const backend = answer(new FakeBackend())
    const { app, badge } = await open(backend)
    await later(POLL * 2)
    expect(backend.sent('taskdata')).toHaveLength(1)
    expect(app.toasts()).toEqual([])
    expect(badge().textContent).toBe('0')
  })
})

describe('a destroyed page', () => {
  it('stops polling when its page is destroyed', async () => {
    const backend = new FakeBackend().on('taskdata', { code: 200, data: { buy: 1, sell: 0, appeal: 0 } })
    await open(backend)
    await reLaunch('/pages/login/login')
    await settle()
    await later(POLL * 2)
    expect(backend.sent('taskdata')).toHaveLength(1)
  })

  it('still handles an answer that arrives after its page is gone, but asks no more', async () => {
    const backend = new FakeBackend()
    const held = backend.hold('taskdata', { code: 200, data: { buy: 1, sell: 0, appeal: 0 } })
    await open(backend)
    await reLaunch('/pages/login/login')
    await settle()
    // A 200 would normally book the next request. Released after the page has gone, it must not,
    // so two further intervals leave the count at one.
    held.release()
    await later(POLL * 2)
    expect(backend.sent('taskdata')).toHaveLength(1)
  })

  it('shows a late refusal over the page now shown', async () => {
    const backend = new FakeBackend()
    const held = backend.hold('taskdata', { code: 301, message: '请先登录' })
    const { app } = await open(backend)
    await reLaunch('/pages/login/login')
    await settle()
    held.release()
    await settle()
    expect(app.toasts()).toEqual(['请先登录'])
  })
})

/**
 * The event must be cancelable, or `defaultPrevented` would stay false whatever the button does.
 * It is returned so that a case can read that flag after the dispatch.
 */
function touch(el: HTMLElement, type: string, clientY: number): Event {
  const e = new TouchEvent(type, { bubbles: true, cancelable: true, touches: [{ clientY, clientX: 0, identifier: 1, target: el } as unknown as Touch] })
  el.dispatchEvent(e)
  return e
}

function pointer(el: HTMLElement, type: string, clientY: number): void {
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, clientY, pointerType: 'mouse', pointerId: 1 }))
}

describe('dragging and tapping', () => {
  const topOf = (el: HTMLElement) => el.style.top

  it('drags vertically within 0 and the window height less 40, without scrolling the page', async () => {
    const { button } = await open(new FakeBackend())
    expect(topOf(button())).toBe('300px')
    // The finger lands 20 px below the button's top of 300 and keeps that distance: 420 gives 400.
    // At -50 the result would be -70 and is held at 0; past the window's end it is held at the
    // height less 40.
    touch(button(), 'touchstart', 320)
    const move = touch(button(), 'touchmove', 420)
    await settle()
    expect(move.defaultPrevented).toBe(true)
    expect(topOf(button())).toBe('400px')
    touch(button(), 'touchmove', -50)
    await settle()
    expect(topOf(button())).toBe('0px')
    touch(button(), 'touchmove', window.innerHeight + 500)
    await settle()
    expect(topOf(button())).toBe(`${window.innerHeight - 40}px`)
  })

  it('drags with a mouse too', async () => {
    const { button } = await open(new FakeBackend())
    pointer(button(), 'pointerdown', 310)
    pointer(button(), 'pointermove', 210)
    pointer(button(), 'pointerup', 210)
    // The pointer is already up, so this move must change nothing. The top stays at 210 - 10 =
    // 200.
    pointer(button(), 'pointermove', 500)
    await settle()
    expect(topOf(button())).toBe('200px')
  })

  it('opens the pending hub on a tap, but not at the end of a drag', async () => {
    const { app, button } = await open(new FakeBackend())
    touch(button(), 'touchstart', 320)
    touch(button(), 'touchmove', 400)
    button().click()
    await settle()
    expect(app.stackPaths()).toEqual(['pages/home/home'])

    // A new touch clears the mark left by the drag, so the click that follows counts as a tap
    // again.
    touch(button(), 'touchstart', 400)
    button().click()
    await settle()
    expect(app.stackPaths()).toEqual(['pages/home/home', 'pages/my/pending/pending'])
  })

  it('starts again at 300 px on a new page', async () => {
    const { app, button } = await open(new FakeBackend())
    touch(button(), 'touchstart', 320)
    // This takes the first button to 80 px. The new page's button must not inherit it, so the
    // position cannot be kept outside the component.
    touch(button(), 'touchmove', 100)
    await reLaunch('/pages/home/home')
    await app.settled()
    await settle()
    expect(topOf(button())).toBe('300px')
  })
})
