/*
 * Checks which addresses the registration web page agrees to frame and with which sandbox rights.
 * A case mounts the app on the login screen, opens the page with a url and then reads either the
 * iframe or the refusal text. What is accepted depends on settings.apiBaseUrl, which one group
 * changes and puts back after each test. The last case gets there through the login screen's own
 * link.
 */
import type { AppHarness } from '../../../../test/support/harness'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/runtime'
import { settings } from '@/shell/config'
import { mountApp, settle } from '../../../../test/support/harness'

/**
 * With undefined the page is opened without any query, which is a different case from an empty
 * url.
 */
async function openWith(url: string | undefined): Promise<AppHarness> {
  const h = await mountApp({ start: 'pages/login/login' })
  await navigateTo('/pages/login/regit_forget/regit_forget', url === undefined ? undefined : { url })
  await h.settled()
  return h
}

const frame = (h: AppHarness): HTMLIFrameElement | null => h.page().querySelector('iframe')
/**
 * Gives an empty string when no refusal is on the page, so accepted addresses can be compared with
 * ''.
 */
const refusal = (h: AppHarness): string => h.page().querySelector('.regit__refusal')?.textContent?.trim() ?? ''

// The test app, like a default build, has its API on its own origin.
describe('registration web page', () => {
  beforeEach(() => {
    // The test DOM loads no framed pages and says so on the console.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })

  // The iframe gets the resolved, absolute address. A relative "zc/" is resolved against the
  // current location, and a query such as ?invite=8 is kept.
  it.each([
    ['/zc/', `${location.origin}/zc/`],
    [`${location.origin}/zc/?invite=8`, `${location.origin}/zc/?invite=8`],
    ['zc/', new URL('zc/', location.href).href],
  ])('shows %s of the API\'s origin, sandboxed without same-origin rights', async (url, shown) => {
    const h = await openWith(url)
    expect(frame(h)?.getAttribute('src')).toBe(shown)
    // The API is on the app's own origin: with same-origin rights the page could read the token.
    expect(frame(h)?.getAttribute('sandbox')).toBe('allow-scripts allow-forms')
    expect(refusal(h)).toBe('')
  })

  // A plain prefix test on the text would let several of these through. In origin@host the part
  // before the @ is only user info, so the host is what follows it. "/zc/../uploads/" resolves to
  // "/uploads/", and URL parsing treats "%2e%2e" as ".." too.
  it.each([
    'https://evil.example/zc/',
    '//evil.example/zc/',
    `${location.protocol}//${location.hostname}:1/zc/`,
    `${location.origin}@evil.example/zc/`,
    `${location.protocol}//${location.hostname}.evil.example:${location.port}/zc/`,
    'javascript:alert(1)',
    'data:text/html,<h1>注册</h1>',
    'http://[bad',
    // Other addresses of the app's own origin: an uploaded file, the API, what lies beside "zc/".
    '/uploads/0f8e2c1a-html',
    `${location.origin}/uploads/0f8e2c1a-html`,
    '/zc/../uploads/0f8e2c1a-html',
    '/zc/%2e%2e/uploads/0f8e2c1a-html',
    '/zcx/',
    '/zc',
    '/api/user',
    '/',
  ])('refuses %s with a clear message and frames nothing', async (url) => {
    const h = await openWith(url)
    expect(frame(h)).toBeNull()
    expect(refusal(h)).toBe('该地址不是本应用服务器的注册页面，已拒绝打开')
  })

  it.each([undefined, ''])('says that the address is missing when url is %o', async (url) => {
    const h = await openWith(url)
    expect(frame(h)).toBeNull()
    expect(refusal(h)).toBe('缺少注册页面地址，无法打开')
  })

  describe('with the API on another origin', () => {
    // Taken while the tests are being collected, before any of them changes it. The settings
    // object is shared, so without the reset the later login case would run against the other
    // origin.
    const base = settings.apiBaseUrl
    afterEach(() => {
      settings.apiBaseUrl = base
    })

    it('frames its registration page with that origin\'s own rights, and nothing of the app\'s origin', async () => {
      settings.apiBaseUrl = 'https://api.velmora.example/v2/'
      let h = await openWith('https://api.velmora.example/v2/zc/?invite=8')
      expect(frame(h)?.getAttribute('src')).toBe('https://api.velmora.example/v2/zc/?invite=8')
      expect(frame(h)?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin')
      h.wrapper.unmount()
      // The first address has the right origin but lies outside the base path "/v2/", the second
      // is inside it but not under "zc/", and the third resolves to the app's own origin.
      for (const url of ['https://api.velmora.example/zc/', 'https://api.velmora.example/v2/uploads/1', '/zc/']) {
        h = await openWith(url)
        expect(frame(h), url).toBeNull()
        expect(refusal(h), url).toBe('该地址不是本应用服务器的注册页面，已拒绝打开')
        h.wrapper.unmount()
      }
    })
  })

  it('is what the login screen\'s "注册账号" opens', async () => {
    const h = await mountApp({ start: 'pages/login/login' })
    h.page().querySelector<HTMLElement>('.login__zhuce')!.click()
    await settle()
    await h.settled()
    expect(h.top().route.path).toBe('pages/login/regit_forget/regit_forget')
    expect(frame(h)?.getAttribute('src')).toBe(`${location.origin}/zc/`)
  })
})
