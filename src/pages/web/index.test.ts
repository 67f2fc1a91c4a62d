import { describe, expect, it } from 'vitest'
import { navigateTo, userBack } from '@/platform/runtime'
import { mountApp, settle } from '../../../test/support/harness'

// Opened from a page, as the task steps open it; opened alone it frames nothing (below).
async function openWeb(url: string) {
  const app = await mountApp({ start: 'pages/empty/empty' })
  await navigateTo('/pages/web/index', { url })
  await app.settled()
  // These are functions, not elements, so each call looks at the current page; a bar read after
  // the load event is then not a stale one.
  const view = () => app.page().querySelector<HTMLIFrameElement>('iframe')
  const overlay = () => app.page().querySelector<HTMLButtonElement>('.web__back')
  const bar = () => app.page().querySelector<HTMLElement>('.web__progress')
  return { app, view, overlay, bar }
}

describe('web page addresses', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com'],
    ['example.com/task/7', 'http://example.com/task/7'],
    ['www.shop.cn:8080/x', 'http://www.shop.cn:8080/x'],
    // Decoded once only: "%25" stays as the page sent it.
    ['https://example.com/?q=100%25&r=a%26b', 'https://example.com/?q=100%25&r=a%26b'],
    ['https://example.com/go?to=https://other.com/', 'https://example.com/go?to=https://other.com/'],
  ])('%s is shown as %s in a sandboxed view with the red bar', async (url, shown) => {
    const { view, overlay, bar } = await openWeb(url)
    expect(view()?.getAttribute('src')).toBe(shown)
    expect(view()?.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms')
    expect(bar()).not.toBeNull()
    expect(overlay()?.textContent?.trim()).toBe('返回')
  })

  // The check looks at the start of the raw text: a leading blank isn't trimmed away, "httpx:"
  // doesn't pass for "http", and "http" further along the address doesn't help.
  it.each([
    ['"http" only after the start', 'example.com/?from=http://other.com'],
    ['a leading blank', ' https://example.com'],
    ['empty', ''],
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['an app scheme', 'weixin://dl/business'],
    ['a scheme that only begins with "http"', 'httpx://example.com'],
    ['"http" with no host', 'http'],
  ])('%s leaves the view blank and the overlay in place', async (_, url) => {
    const { view, overlay, bar } = await openWeb(url)
    expect(view()).toBeNull()
    expect(bar()).toBeNull()
    // The way back must stay even when there is nothing to show, because the page draws no system
    // bar.
    expect(overlay()).not.toBeNull()
  })

  // A frame of the app's own origin that had both allow-scripts and allow-same-origin could reach
  // the page around it and remove its own sandbox. That is why allow-same-origin is missing here,
  // unlike for other origins.
  it('gives an address of the app\'s own origin no same-origin rights', async () => {
    const own = `${window.location.origin}/static/doc.html`
    const { view } = await openWeb(own)
    expect(view()?.getAttribute('src')).toBe(own)
    expect(view()?.getAttribute('sandbox')).toBe('allow-scripts allow-forms')
  })

  it('hides the red bar once the page has loaded', async () => {
    const { view, bar } = await openWeb('https://example.com')
    // Sent by hand, so the test doesn't depend on the address really loading.
    view()!.dispatchEvent(new Event('load'))
    await settle()
    expect(bar()).toBeNull()
  })

  it('draws no system bar', async () => {
    const { app } = await openWeb('https://example.com')
    expect(app.page().querySelector('.vm-navbar')).toBeNull()
  })
})

describe('leaving the web page', () => {
  async function fromEmpty(url: string) {
    const app = await mountApp({ start: 'pages/empty/empty' })
    await navigateTo('/pages/web/index', { url })
    await app.settled()
    return app
  }

  // The second address is one the page refuses to frame, so null is expected; leaving has to work
  // the same with and without a view.
  it.each([
    ['https://example.com/a?b=1&c=2', 'https://example.com/a?b=1&c=2'],
    ['example.com/?from=http://other.com', null],
  ])('the overlay over %s goes back one page and goes with it', async (url, shown) => {
    const app = await fromEmpty(url)
    expect(app.page().querySelector('iframe')?.getAttribute('src') ?? null).toBe(shown)
    app.page().querySelector<HTMLElement>('.web__back')!.click()
    await settle()
    expect(app.stackPaths()).toEqual(['pages/empty/empty'])
    // Searches the whole document, because the current page is by now the one underneath and would
    // not reveal an overlay left behind elsewhere.
    expect(document.querySelector('.web__back')).toBeNull()
  })

  it('the back key closes the overlay with the page', async () => {
    const app = await fromEmpty('https://example.com')
    // The returned "back" tells that the key was used to leave the page.
    expect(userBack()).toBe('back')
    await settle()
    expect(app.stackPaths()).toEqual(['pages/empty/empty'])
    expect(document.querySelector('.web__back')).toBeNull()
    expect(document.querySelector('iframe')).toBeNull()
  })
})

describe('opened alone, by a deep link or a reload', () => {
  async function alone(url: string) {
    // Encoded so that the "?" and "&" of the address itself don't become part of the page's own
    // query.
    const app = await mountApp({ start: `pages/web/index?url=${encodeURIComponent(url)}` })
    await app.settled()
    return app
  }

  it('frames nothing, shows the address as text and offers to open it outside the app', async () => {
    const app = await alone('example.com/task/7')
    expect(app.page().querySelector('iframe')).toBeNull()
    expect(app.page().querySelector('.web__progress')).toBeNull()
    expect(app.page().querySelector('.web__address')?.textContent?.trim()).toBe('http://example.com/task/7')
    // Queues the platform's answer before the click that asks for it.
    app.platform.next('app.openURL', true)
    app.page().querySelector<HTMLElement>('.web__open')!.click()
    expect(app.platform.calls('app', 'openURL').map(c => c.args[0])).toEqual(['http://example.com/task/7'])
    expect(app.stackPaths()).toEqual(['pages/web/index'])
  })

  // Opening outside follows the same address rule as framing, so a refused address gets no link
  // either, just the back button.
  it('offers nothing to open for an address it would not show', async () => {
    const app = await alone('javascript:alert(document.cookie)')
    expect(app.page().querySelector('iframe')).toBeNull()
    expect(app.page().querySelector('.web__outside')).toBeNull()
    expect(app.page().querySelector('.web__back')).not.toBeNull()
  })

  // Nothing lies beneath a page opened alone, so going back replaces it with the home tab.
  it('"返回" leads to the home tab', async () => {
    const app = await alone('https://example.com')
    app.page().querySelector<HTMLElement>('.web__back')!.click()
    await settle()
    await app.settled()
    expect(app.stackPaths()).toEqual(['pages/home/home'])
  })
})
