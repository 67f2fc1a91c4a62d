import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
// Framed pages: whatever a page in the app's frames navigates to, it never gains script access
// to the app (its storage, its session).
import type { Frame, Page } from 'playwright-core'
import { createServer } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appUrl, demoSession, launchGone, QUIET_HOME, usePhones, waitShown } from './support/app.ts'

const WEB = 'pages/web/index'
const REGISTER = 'pages/login/regit_forget/regit_forget'
// An outside site on another origin: `/redirect?to=` answers a 302 to `to`, `/script?to=` a page
// that sends itself there. On loopback, as the app is: the browser keeps public pages from
// navigating to loopback addresses.
let site: Server
let siteOrigin = ''
beforeAll(async () => {
  site = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x')
    const to = url.searchParams.get('to') ?? '/'
    if (url.pathname === '/redirect') {
      res.writeHead(302, { location: to }).end()
      return
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
    res.end(url.pathname === '/script' ? `<!doctype html><script>location.href = ${JSON.stringify(to)}</script>` : '<!doctype html><p>outside</p>')
  })
  await new Promise<void>(resolve => site.listen(0, '127.0.0.1', resolve))
  siteOrigin = `http://127.0.0.1:${(site.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>(resolve => site.close(() => resolve())))

const phones = usePhones()

/** Uploads `bytes` as the demo user, as an attacker would, and answers the backend's reply. */
async function upload(token: string, bytes: Uint8Array, name: string, type: string): Promise<{ code: number | string, message: string, data: string | null }> {
  const body = new FormData()
  body.append('token', token)
  body.append('file', new File([bytes as BlobPart], name, { type }))
  const res = await fetch(appUrl('api/upload'), { method: 'POST', body })
  return res.json() as Promise<{ code: number | string, message: string, data: string | null }>
}

const encode = (text: string): Uint8Array => new TextEncoder().encode(text)
const STEAL = '<script>parent.postMessage(String(parent.localStorage.getItem("token")), "*")</script>'

/** The frame of the web view once it stands on the app's origin. */
async function landedFrame(page: Page, what: string): Promise<Frame> {
  const origin = new URL(appUrl()).origin
  let frame: Frame | undefined
  await expect.poll(() => {
    frame = page.frames().find(f => f !== page.mainFrame() && f.url().startsWith(origin))
    return frame ? 'landed' : page.frames().map(f => f.url()).join(' ')
  }, { message: what, timeout: 10_000 }).toBe('landed')
  await frame!.waitForLoadState('load')
  return frame!
}

/** What the document in `frame` may reach of the app: its own origin, and the parent's token. */
function reach(frame: Frame): Promise<{ origin: string, token: string }> {
  return frame.evaluate(() => {
    let token: string
    try {
      token = String(parent.localStorage.getItem('token'))
    }
    catch {
      token = 'refused'
    }
    return { origin: globalThis.origin, token }
  })
}

describe('the web view', () => {
  it('refuses an uploaded page: the backend stores pictures only', async () => {
    const { token } = await demoSession() as { token: string }
    const reply = await upload(token, encode(`<!doctype html>${STEAL}`), 'x.html', 'text/html')
    expect(reply.code).toBe(300)
    expect(reply.data).toBeNull()
  })

  it.each([
    ['redirected by its server (302)', 'redirect'],
    ['navigating itself', 'script'],
  ] as const)('an outside page %s to the app\'s origin reaches nothing of the app', async (_, how) => {
    const session = await demoSession()
    const token = session.token as string
    // A picture that also carries a page: stored as the picture it begins as.
    const picture = await upload(token, new Uint8Array([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A, ...encode(`<html>${STEAL}</html>`)]), 'p.png', 'text/html')
    expect(picture.code).toBe(200)
    const targets = [
      ['the app itself', appUrl('#/pages/home/home')],
      ['the app served without its headers', appUrl('index.html#/pages/home/home')],
      ['an uploaded file', picture.data!],
      ['the registration page', appUrl('zc/')],
    ] as const
    // The browser's own redirects pass by the test's routing, which drops the headers.
    const reached = how === 'redirect' ? targets.filter(([what]) => what !== 'the app served without its headers') : targets

    const phone = await phones.open('', { storage: { ...QUIET_HOME, ...session } })
    const { page } = phone
    await waitShown(page, 'pages/home/home')
    await launchGone(page)
    // A deployment that dropped the headers: the app still refuses to start in the frame.
    await page.route(appUrl('index.html'), async (route) => {
      const res = await route.fetch()
      const headers = Object.fromEntries(Object.entries(res.headers()).filter(([k]) => !['content-security-policy', 'x-frame-options', 'cross-origin-opener-policy'].includes(k)))
      await route.fulfill({ response: res, headers })
    })
    const stolen: string[] = []
    await page.exposeFunction('__stolen', (v: string) => stolen.push(v))
    await page.evaluate(() => window.addEventListener('message', e => void (window as unknown as { __stolen: (v: string) => void }).__stolen(String(e.data))))

    for (const [what, target] of reached) {
      await page.evaluate(url => (window as unknown as { __velmoraPlatform: { runtime: { navigateTo: (u: string, q: object) => Promise<void> } } })
        .__velmoraPlatform
        .runtime
        .navigateTo('/pages/web/index', { url }), `${siteOrigin}/${how}?to=${encodeURIComponent(target)}`)
      await waitShown(page, WEB)
      if (what === 'the app itself') {
        // The app's page may stand in no frame: the browser refuses to load it there.
        await expect.poll(() => page.frames().map(f => f.url()), { message: what, timeout: 10_000 }).toContain('chrome-error://chromewebdata/')
        expect(page.frames().filter(f => f !== page.mainFrame() && f.url().startsWith(new URL(appUrl()).origin)), what).toEqual([])
      }
      else if (what === 'the app served without its headers') {
        // Same origin as the app, so the app refuses to start in it.
        const frame = await landedFrame(page, what)
        expect(await frame.locator('.vm-framed').textContent(), what).toBe('Velmora 不能在其他页面中打开')
        expect(await frame.locator('.vm-page').count(), what).toBe(0)
      }
      else {
        expect(await reach(await landedFrame(page, what)), what).toEqual({ origin: 'null', token: 'refused' })
      }
      await page.locator('.web__back').tap()
      await waitShown(page, 'pages/home/home')
    }
    expect(stolen).toEqual([])
    // The app's own session is untouched.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(JSON.stringify(token))
  })

  it('keeps an outside page from opening windows, the app\'s above all', async () => {
    const phone = await phones.open('', { storage: QUIET_HOME })
    const { page } = phone
    await waitShown(page, 'pages/home/home')
    await launchGone(page)
    await page.evaluate(url => (window as unknown as { __velmoraPlatform: { runtime: { navigateTo: (u: string, q: object) => Promise<void> } } })
      .__velmoraPlatform
      .runtime
      .navigateTo('/pages/web/index', { url }), `${siteOrigin}/a`)
    await waitShown(page, WEB)
    let frame: Frame | undefined
    await expect.poll(() => (frame = page.frames().find(f => f.url().startsWith(siteOrigin))) !== undefined).toBe(true)
    await frame!.waitForLoadState('load')
    const opened = await frame!.evaluate(app => window.open(app, '_blank') !== null, appUrl('#/pages/home/home'))
    expect(opened).toBe(false)
    expect(page.context().pages()).toHaveLength(1)
  })

  it('opened alone by a link, frames nothing and offers the address outside the app', async () => {
    const { page } = await phones.open(`#/${WEB}?url=${encodeURIComponent(`${siteOrigin}/a`)}`, { storage: QUIET_HOME })
    await waitShown(page, WEB)
    await launchGone(page)
    expect(page.frames()).toHaveLength(1)
    expect(await page.locator('.web__address').textContent()).toContain(`${siteOrigin}/a`)
    await page.evaluate(() => (window as unknown as { __velmoraPlatform: { next: (k: string, v: unknown) => void } }).__velmoraPlatform.next('app.openURL', true))
    await page.locator('.web__open').tap()
    const opened = await page.evaluate(() => (window as unknown as { __velmoraPlatform: { calls: (s: string, m: string) => Array<{ args: unknown[] }> } }).__velmoraPlatform.calls('app', 'openURL').map(c => c.args[0]))
    expect(opened).toEqual([`${siteOrigin}/a`])
  })
})

describe('the registration page', () => {
  it('stands in a sandbox as an origin of its own, and registering through it works', async () => {
    const { page } = await phones.open('#/pages/login/login', { storage: QUIET_HOME })
    await waitShown(page, 'pages/login/login')
    await launchGone(page)
    await page.locator('.login__consent .van-dialog__confirm').tap()
    await page.locator('.login__consent').waitFor({ state: 'hidden' })
    await page.locator('.login__zhuce').tap()
    await waitShown(page, REGISTER)
    const element = page.locator(`.vm-page[data-page="${REGISTER}"] iframe`)
    expect(await element.getAttribute('sandbox')).toBe('allow-scripts allow-forms')
    const frame = (await (await element.elementHandle())!.contentFrame())!
    await frame.waitForLoadState('load')
    expect(await reach(frame)).toEqual({ origin: 'null', token: 'refused' })

    const mobile = '13700137016'
    await frame.locator('input[name=mobile]').fill(mobile)
    await frame.locator('#send').click()
    await expect.poll(() => frame.locator('#note').textContent(), { timeout: 10_000 }).toBe('验证码已发送')
    // No code travels in an answer: the test harness reads the one the phone would show.
    const code = (await (await fetch(appUrl('api/dev/smsCode'), { method: 'POST', body: new URLSearchParams({ mobile }) })).json()).data.code as string
    await frame.locator('input[name=captcha]').fill(code)
    await frame.locator('input[name=password]').fill('abc123')
    await frame.locator('input[name=re_password]').fill('abc123')
    await frame.locator('#submit').click()
    await expect.poll(() => frame.locator('#note').textContent(), { timeout: 10_000 }).toBe('注册成功，请返回登录')
  })
})
