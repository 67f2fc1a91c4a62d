// Drives the app as a user would and reads what the runtime shows: the address, the pages it
// keeps (each carries `data-page`), which of them is on screen, and the tab bar.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest'
import { launchChromium, PHONE } from './chromium.ts'

export const TAB_PAGES = ['pages/home/home', 'pages/navbar/hall/hall', 'pages/home/find', 'pages/home/me']
export const TAB_TEXTS = ['首页', '大厅', '发现', '我的']
const SELECTED_COLOUR = 'rgb(252, 95, 81)' // #fc5f51

/** Storage of a user who has ticked the home tab's promotion pop-up away for good. */
export const QUIET_HOME = { checked: 'true' }

export interface Phone {
  page: Page
  /** Uncaught errors of the page. */
  errors: Error[]
  close: () => Promise<void>
}

export interface OpenOptions {
  /** Key-value storage to hold before the app starts (written as the app's storage writes it). */
  storage?: Record<string, unknown>
  /** Open this address first, so the app has a page before it in the history. */
  from?: string
  /** Runs on the new page before the app is opened (to route requests, say). */
  before?: (page: Page) => Promise<unknown>
}

export function appUrl(address = ''): string {
  return new URL(address, inject('appUrl')).href
}

/** A phone context (empty storage, or the storage given, written before the app starts). */
export async function phoneContext(browser: Browser, storage?: Record<string, unknown>): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE)
  if (storage) {
    // Runs in every document of the context; only the app's own may hold storage (a sandboxed
    // document at the app's address has an origin of its own).
    await context.addInitScript(({ origin, entries }) => {
      if (globalThis.origin === origin) {
        for (const [k, v] of entries) localStorage.setItem(k, JSON.stringify(v))
      }
    }, { origin: new URL(appUrl()).origin, entries: Object.entries(storage) })
  }
  // Waits end well before the test's own time-out, so a failure names the step that hung.
  context.setDefaultTimeout(10_000)
  return context
}

/** A new tab of the context with the app opened at `address`; closing it leaves the context. */
export async function openTab(context: BrowserContext, address = '', opts: Omit<OpenOptions, 'storage'> = {}): Promise<Phone> {
  const page = await context.newPage()
  const errors: Error[] = []
  page.on('pageerror', e => errors.push(e))
  await opts.before?.(page)
  if (opts.from)
    await page.goto(opts.from)
  await page.goto(appUrl(address), { waitUntil: 'domcontentloaded' })
  await page.locator('.vm-page[data-page]').first().waitFor({ state: 'attached' })
  return { page, errors, close: () => page.close() }
}

/** A fresh phone (own context: empty storage) with the app opened at `address` (`#/pages/...`). */
export async function openApp(browser: Browser, address = '', opts: OpenOptions = {}): Promise<Phone> {
  const context = await phoneContext(browser, opts.storage)
  const phone = await openTab(context, address, opts)
  return { ...phone, close: () => context.close() }
}

/** Signs the demo user (or the account given) in through the backend and answers the storage a login leaves. */
export async function demoSession(account = { mobile: '13800138000', password: 'velmora123' }): Promise<Record<string, unknown>> {
  const res = await fetch(appUrl('api/manual/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(account),
  })
  const reply = await res.json() as { code: unknown, data?: { token: string, id: number } }
  if (String(reply.code) !== '200' || !reply.data?.token)
    throw new Error(`demo login failed: ${JSON.stringify(reply)}`)
  return { token: reply.data.token, userId: reply.data.id }
}

export function address(page: Page): Promise<string> {
  return page.evaluate(() => location.hash)
}

/** Every page the runtime keeps alive, shown or not, in document order. */
export function livePages(page: Page): Promise<string[]> {
  return page.$$eval('.vm-page[data-page]', els => els.map(e => e.getAttribute('data-page') ?? ''))
}

/** The pages on screen (the top page, and what stands beneath a transparent one). */
export function shownPages(page: Page): Promise<string[]> {
  return page.$$eval('.vm-page[data-page]', els => els
    .filter(e => getComputedStyle(e).display !== 'none')
    .map(e => e.getAttribute('data-page') ?? ''))
}

export function waitShown(page: Page, path: string): Promise<void> {
  return page.locator(`.vm-page[data-page="${path}"]`).waitFor({ state: 'visible' })
}

export interface TabBarView {
  texts: string[]
  /** Indexes of the tabs drawn in the selected colour. */
  selected: number[]
  mid: string
}

/** The tab bar as drawn, or null when there is none. */
export async function tabBar(page: Page): Promise<TabBarView | null> {
  const bar = page.locator('.vm-tabbar')
  if (await bar.count() === 0 || !(await bar.isVisible()))
    return null
  const tabs = await page.$$eval('.vm-tabbar [data-tab]', els => els.map(e => ({
    index: Number(e.getAttribute('data-tab')),
    text: e.textContent?.trim() ?? '',
    colour: getComputedStyle(e).color,
  })))
  tabs.sort((a, b) => a.index - b.index)
  return {
    texts: tabs.map(t => t.text),
    selected: tabs.filter(t => t.colour === SELECTED_COLOUR).map(t => t.index),
    mid: (await page.locator('.vm-tabbar__mid').textContent())?.trim() ?? '',
  }
}

/** Taps the tab bar button of tab `index`. */
export function tapTab(page: Page, index: number): Promise<void> {
  return page.locator(`.vm-tabbar [data-tab="${index}"]`).tap()
}

export function tapMidButton(page: Page): Promise<void> {
  return page.locator('.vm-tabbar__mid').tap()
}

/**
 * Leaves a mark on the element of a live page. It survives only while the runtime keeps that
 * page instance: a page created anew has no mark.
 */
export async function mark(page: Page, path: string): Promise<void> {
  await page.$eval(`.vm-page[data-page="${path}"]`, (e) => {
    (e as unknown as { velmoraMark: boolean }).velmoraMark = true
  })
}

export function isMarked(page: Page, path: string): Promise<boolean> {
  return page.$eval(`.vm-page[data-page="${path}"]`, e => (e as unknown as { velmoraMark?: boolean }).velmoraMark === true)
}

/** Waits for the launch screen to go; it covers the app, so taps need it gone. */
export function launchGone(page: Page): Promise<void> {
  return page.locator('#launch').waitFor({ state: 'detached' })
}

/** A request the app made to the backend: its path under `api/` and its fields (query and form body). */
export interface ApiCall {
  path: string
  method: string
  fields: Record<string, string>
}

/** Records every request to the backend from now on; the array fills as the app asks. */
export function recordApi(page: Page): ApiCall[] {
  const calls: ApiCall[] = []
  const base = new URL('api/', appUrl()).pathname
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (!url.pathname.startsWith(base))
      return
    const fields = Object.fromEntries(url.searchParams)
    const body = req.postData()
    if (body && (req.headers()['content-type'] ?? '').includes('application/x-www-form-urlencoded'))
      Object.assign(fields, Object.fromEntries(new URLSearchParams(body)))
    calls.push({ path: url.pathname.slice(base.length), method: req.method(), fields })
  })
  return calls
}

/** The calls of one backend path. */
export function callsTo(calls: ApiCall[], path: string): ApiCall[] {
  return calls.filter(c => c.path === path)
}

/** A value of the app's storage as the app reads it back (JSON), or undefined when the key is missing. */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    if (raw === null)
      return undefined
    try {
      return JSON.parse(raw) as unknown
    }
    catch {
      return raw
    }
  }, key)
}

/**
 * Drags a finger down from the top part of the element, as a user pulls a list to refresh it.
 * Real touch events through the browser (the context must have touch on, as PHONE has).
 */
export async function pullDown(page: Page, selector: string, distance = 240): Promise<void> {
  const box = await page.locator(selector).boundingBox()
  if (!box)
    throw new Error(`pullDown: ${selector} is not on screen`)
  const x = Math.round(box.x + box.width / 2)
  const y = Math.round(box.y + Math.min(60, box.height / 4))
  const cdp = await page.context().newCDPSession(page)
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number): Promise<void> => {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] })
  }
  try {
    await touch('touchStart', 0)
    const steps = 12
    for (let i = 1; i <= steps; i++)
      await touch('touchMove', Math.round(distance * i / steps))
    await touch('touchEnd', distance)
  }
  finally {
    await cdp.detach()
  }
}

/**
 * Queues the album's next answer: one real picture per name, fetched from the app's own static
 * files (the upload keeps only what its bytes show to be a picture).
 */
export async function nextPictures(page: Page, names: string[], picture = '/static/seed/step-proof.png'): Promise<void> {
  await page.evaluate(async ([list, from]) => {
    const blob = await (await fetch(from)).blob()
    const platform = (window as unknown as { __velmoraPlatform: { next: (k: string, v: unknown) => void } }).__velmoraPlatform
    platform.next('media.chooseImage', list.map(name => ({ name, blob })))
  }, [names, picture] as const)
}

/** The messaging stand-in's signed-in user id ('' for nobody). */
export function imSignedInAs(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as { __velmoraPlatform: { im: { signedInAs: () => string } } }).__velmoraPlatform.im.signedInAs())
}

/** The text of the unread badge on tab `index`, or null when it has none. */
export async function tabBadge(page: Page, index: number): Promise<string | null> {
  const badge = page.locator(`.vm-tabbar [data-tab="${index}"] .vm-tabbar__badge`)
  return await badge.count() === 0 ? null : (await badge.textContent())?.trim() ?? ''
}

/** One phone a test: Chromium for the file, a fresh context for each test, closed after it with no page errors. */
export function usePhones(): { open: (address?: string, opts?: OpenOptions) => Promise<Phone> } {
  let browser: Browser
  let phone: Phone | undefined
  beforeAll(async () => {
    browser = await launchChromium()
  })
  afterEach(async () => {
    expect(phone?.errors ?? []).toEqual([])
    await phone?.close()
    phone = undefined
  })
  afterAll(() => browser?.close())
  return { open: async (address = '', opts = {}) => (phone = await openApp(browser, address, opts)) }
}
