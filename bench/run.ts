// Cold loads of the production build in the machine's Chromium on a slowed CPU, each figure
// printed beside its target. Add a figure by adding an entry to MEASUREMENTS; routes that share an
// address share one load per run. Nothing here fails a build: the figures are for people to read.
import type { Browser, Page } from 'playwright-core'
import type { LighthouseFigures } from './lighthouse.ts'
import type { LongList } from './longList.ts'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { startServer } from '../server/serve.ts'
import { launchChromium, PHONE } from '../test/browser/support/chromium.ts'
import { BILLS_ADDRESS, billsFigure } from './bills.ts'
import { CONSULTATION_ADDRESS, consultationFigure } from './consultation.ts'
import { ANSWER_DELAY_MS, cumulativeShift, delayAnswers, OBSERVE_SHIFTS, shiftsOf } from './layoutShift.ts'
import { LIGHTHOUSE, lighthouse } from './lighthouse.ts'
import { HOME_CARD, HOME_LIST, longListFigure } from './longList.ts'
import { DRAFT_DRAWN, FORM_DRAWN, moveDownLongestTask, storeDraft } from './publish.ts'

const RUNS = Number(process.env.BENCH_RUNS) || 5
const LIGHTHOUSE_RUNS = 3
const CPU_SLOWDOWN = 4
/** A made-up application id of the messaging service's form: the cloud library loads and starts. */
const REAL_IM_APP_ID = '1400000001'

interface Loaded {
  url: string
  kind: 'js' | 'css' | 'image' | 'other'
  /** Size of the body gzip-compressed here, in bytes. */
  gzip: number
  /** Size of the body as sent, in bytes. */
  bytes: number
}

/** What one cold load of an address left behind. */
interface ColdLoad {
  page: Page
  files: Loaded[]
  /** Milliseconds from navigation start until the first frame drawn with each watched condition true. */
  drawn: Record<string, number>
  /** Main-thread tasks over 50 ms from navigation start until the network went quiet. */
  longTasks: Array<{ start: number, duration: number }>
}

type Unit = 'KiB' | 'ms' | 'count' | 'score' | 'shift'

interface Measurement {
  name: string
  /** The address opened, as the app's deep links write it ('' is the entry page). */
  address: string
  unit: Unit
  /** Upper bound, where there is one. */
  target?: number
  /** The target is a lower bound. */
  atLeast?: boolean
  /** Opened with the demo account's session in the storage. */
  signedIn?: boolean
  /** Every API answer held back ANSWER_DELAY_MS, with the layout shifts noted. */
  lateAnswers?: boolean
  /** Opened on the build with a real messaging application id instead of the local stand-in. */
  realIm?: boolean
  /** Runs against the bench's backend before each load, with the demo's token (signed-in loads). */
  prepare?: (baseUrl: string, token: string) => Promise<void>
  /** Conditions on the document (JS expressions) whose first drawn frame this measurement reads. */
  watch?: string[]
  read: (load: ColdLoad) => number | Promise<number>
}

function gzipKiB(kind: Loaded['kind']) {
  return (load: ColdLoad): number =>
    load.files.filter(f => f.kind === kind).reduce((sum, f) => sum + f.gzip, 0) / 1024
}

/** The app's own pictures of a page, as sent (already compressed): those under /static/images/. */
function ownPicturesKiB(load: ColdLoad): number {
  return load.files.filter(f => f.kind === 'image' && new URL(f.url).pathname.startsWith('/static/images/')).reduce((sum, f) => sum + f.bytes, 0) / 1024
}

const TAB_BAR = `document.querySelector('.vm-tabbar')`
const ME_FIGURES = `document.querySelector('[data-page="pages/home/me"] .me__figure b')?.textContent.trim()`
const ORDERS_PAGE = 'pages/administration/list'
/** The publisher's own task card of a page, with its title in. */
const OWN_CARD = (page: string): string => `!!document.querySelector('[data-page="${page}"] .own-card__title')?.textContent.trim()`
const LAUNCH_GONE = `document.readyState !== 'loading' && !document.getElementById('launch')`

const INVITE = '#/pages/tuiguang/tuiguang'
// The reward values and the week board's rows of the invitation page, drawn.
const INVITE_SHOWN = `(() => { const p = document.querySelector('[data-page="pages/tuiguang/tuiguang"]'); return !!p && !!p.querySelector('.tg-rank__row') && [...p.querySelectorAll('.tg-reward__today b')].some(b => b.textContent.trim() !== '') })()`
const CAPTURE_CODE = /\/(?:page-capture|modern-screenshot)[-.]/

/** JS gzip of the chunks whose names start with one of `names` (a page's own chunks). */
function chunksKiB(...names: string[]) {
  return (load: ColdLoad): number => load.files
    .filter(f => f.kind === 'js' && names.some(n => new URL(f.url).pathname.split('/').pop()!.startsWith(`${n}-`)))
    .reduce((sum, f) => sum + f.gzip, 0) / 1024
}

/** From the tap on "保存图片" to the picture handed to the album, in page time. */
async function posterSaveMs(load: ColdLoad): Promise<number> {
  const page = load.page
  await page.locator('[data-page="pages/tuiguang/haibao"] .haibao__code').filter({ hasText: /\d/ }).waitFor()
  await page.waitForFunction(`[...document.querySelectorAll('[data-page="pages/tuiguang/haibao"] img')].every(i => i.complete)`)
  return page.evaluate(`new Promise((resolve) => {
    const platform = window.__velmoraPlatform
    const start = performance.now()
    document.querySelector('[data-page="pages/tuiguang/haibao"] .haibao__save').click()
    const check = () => platform.calls('media', 'saveImageToPhotosAlbum').length ? resolve(performance.now() - start) : setTimeout(check, 5)
    check()
  })`) as Promise<number>
}

/** The longest main-thread task of a load; 0 when none passed 50 ms. */
function longestTask(load: ColdLoad): number {
  return Math.max(0, ...load.longTasks.map(t => t.duration))
}

/** The layout shift of a load with late answers, in session windows as CLS counts it. */
async function layoutShift(load: ColdLoad): Promise<number> {
  return cumulativeShift(await shiftsOf(load.page))
}

const CLOUD_LIBRARY = /\/chat-[\w-]{8}\.js$/
/** In page time, when the cloud library was asked for; NaN when it never was. */
const CLOUD_LIBRARY_ASKED = `performance.getEntriesByType('resource').find(e => ${CLOUD_LIBRARY}.test(new URL(e.name).pathname))?.startTime ?? NaN`

/** A figure of the CLS of item one: the screen with its answers late. */
function lateShift(name: string, address: string, signedIn: boolean): Measurement {
  return { name: `${name}: layout shift, answers ${ANSWER_DELAY_MS} ms late`, address, signedIn, lateAnswers: true, unit: 'shift', target: 0.05, read: layoutShift }
}

const MEASUREMENTS: Measurement[] = [
  { name: 'home: JS loaded (gzip)', address: '', unit: 'KiB', target: 60, read: gzipKiB('js') },
  { name: 'home: CSS loaded (gzip)', address: '', unit: 'KiB', target: 17, read: gzipKiB('css') },
  {
    name: 'home: tab bar drawn',
    address: '',
    unit: 'ms',
    target: 250,
    watch: [TAB_BAR],
    read: load => load.drawn[TAB_BAR] ?? Number.NaN,
  },
  // The launch screen covers the app until the entry page has rendered.
  {
    name: 'home: launch screen gone',
    address: '',
    unit: 'ms',
    watch: [LAUNCH_GONE],
    read: load => load.drawn[LAUNCH_GONE] ?? Number.NaN,
  },
  {
    name: 'home: first task card shown',
    address: '',
    unit: 'ms',
    target: 300,
    watch: [HOME_CARD],
    read: load => load.drawn[HOME_CARD] ?? Number.NaN,
  },
  // 0 ms: no task passed 50 ms.
  { name: 'home: longest task', address: '', unit: 'ms', target: 50, read: longestTask },
  lateShift('home, signed out', '', false),
  lateShift('home, signed in', '', true),
  lateShift('task detail', '#/pages/renwuDetail/renwuDetail?id=9010', true),
  lateShift('me tab', '#/pages/home/me', true),
  lateShift('hall', '#/pages/navbar/hall/hall', true),
  lateShift('wallet', '#/pages/chongzhi/chongzhi', true),
  { name: 'wallet: CSS loaded (gzip)', address: '#/pages/chongzhi/chongzhi', signedIn: true, unit: 'KiB', target: 8, read: gzipKiB('css') },
  // With a real messaging id the cloud library loads only for a signed-in user, once the first
  // screen is idle; its evaluation is one long task.
  { name: 'home, real messaging id, signed out: cloud library loaded (gzip)', address: '', realIm: true, unit: 'KiB', target: 0, read: load => load.files.filter(f => CLOUD_LIBRARY.test(new URL(f.url).pathname)).reduce((sum, f) => sum + f.gzip, 0) / 1024 },
  { name: 'home, real messaging id, signed in: cloud library asked', address: '', realIm: true, signedIn: true, unit: 'ms', read: load => load.page.evaluate(CLOUD_LIBRARY_ASKED) as Promise<number> },
  { name: 'home, real messaging id, signed in: first task card shown', address: '', realIm: true, signedIn: true, unit: 'ms', watch: [HOME_CARD], read: load => load.drawn[HOME_CARD] ?? Number.NaN },
  { name: 'home, real messaging id, signed in: longest task', address: '', realIm: true, signedIn: true, unit: 'ms', target: 50, read: longestTask },
  // The home list with 5,000 rows, on its own load (the same page, another address); a longest
  // task of 0 ms means none passed 50 ms.
  { name: 'home, 5,000 rows: drawn after the answer', address: '#/pages/home/home', unit: 'ms', read: longListFigure(HOME_LIST, 'renderMs') },
  { name: 'home, 5,000 rows: longest task rendering', address: '#/pages/home/home', unit: 'ms', target: 50, read: longListFigure(HOME_LIST, 'renderLongestMs') },
  { name: 'home, 5,000 rows: longest task scrolling', address: '#/pages/home/home', unit: 'ms', target: 50, read: longListFigure(HOME_LIST, 'scrollLongestMs') },
  // 300 conversations in the consultation list; a longest task of 0 ms means none passed 50 ms.
  { name: 'consultations, 300: rows drawn after the answer', address: CONSULTATION_ADDRESS, signedIn: true, unit: 'ms', target: 150, read: consultationFigure('renderMs') },
  { name: 'consultations, 300: longest task as avatars land', address: CONSULTATION_ADDRESS, signedIn: true, unit: 'ms', target: 50, read: consultationFigure('avatarsLongestMs') },
  ...publishMeasurements(),
  ...detailMeasurements(),
  { name: 'me tab: JS loaded (gzip)', address: '#/pages/home/me', signedIn: true, unit: 'KiB', target: 63, read: gzipKiB('js') },
  { name: 'me tab: CSS loaded (gzip)', address: '#/pages/home/me', signedIn: true, unit: 'KiB', target: 17, read: gzipKiB('css') },
  { name: 'me tab: figures drawn', address: '#/pages/home/me', signedIn: true, unit: 'ms', target: 350, watch: [ME_FIGURES], read: load => load.drawn[ME_FIGURES] ?? Number.NaN },
  { name: 'me tab: its own pictures', address: '#/pages/home/me', signedIn: true, unit: 'KiB', target: 40, read: ownPicturesKiB },
  ...longListMeasurements('follows, 2,000 rows', '#/pages/fensi/fensi', { page: 'pages/fensi/fensi', endpoint: 'shop/focusonList', rows: 2000, row: '.fensi__row', scroller: 'page' }),
  {
    name: 'invitation page: rewards and week board shown',
    address: INVITE,
    signedIn: true,
    unit: 'ms',
    target: 450,
    watch: [INVITE_SHOWN],
    read: load => load.drawn[INVITE_SHOWN] ?? Number.NaN,
  },
  { name: 'invitation page: its own JS (gzip)', address: INVITE, signedIn: true, unit: 'KiB', target: 12, read: chunksKiB('tuiguang', 'shareInvite') },
  { name: 'invitation page: capture code loaded (gzip)', address: INVITE, signedIn: true, unit: 'KiB', target: 0, read: load => load.files.filter(f => CAPTURE_CODE.test(new URL(f.url).pathname)).reduce((sum, f) => sum + f.gzip, 0) / 1024 },
  // The capture code's first load is part of the first save.
  { name: 'poster: tap to saved picture', address: '#/pages/tuiguang/haibao', signedIn: true, unit: 'ms', target: 1500, read: posterSaveMs },
  ...longListMeasurements('blacklist, 3,000 rows', '#/pages/moreservice/Blacklist', { page: 'pages/moreservice/Blacklist', endpoint: 'user/report', rows: 3000, row: '.black__row', scroller: 'page' }),
  // The demo's bills, paged by 20 to the end of the month: the pages asked, and the longest task.
  { name: 'bills, 300+ lines: pages asked', address: BILLS_ADDRESS, signedIn: true, unit: 'count', read: billsFigure('pages') },
  { name: 'bills, 300+ lines: longest task appending and scrolling', address: BILLS_ADDRESS, signedIn: true, unit: 'ms', target: 50, read: billsFigure('longestMs') },
  ...longListMeasurements('completed orders, 2,000 rows', `#/${ORDERS_PAGE}?name=${encodeURIComponent('已完成')}&id=1001`, { page: ORDERS_PAGE, endpoint: 'task_order/task_OrderStatus', rows: 2000, row: '.orders__row', scroller: 'page' }),
  ...coldDeepLink('management page', '#/pages/administration/detail?id=1001', OWN_CARD('pages/administration/detail')),
  ...coldDeepLink('task list', '#/pages/administration/administration', OWN_CARD('pages/administration/administration')),
  // The timed top's whole history in one answer (limit 10000), windowed.
  ...longListMeasurements('timed-top history, 10,000 rows', `#/pages/zhidingShezhi/zhidingShezhi?id=1001&title=${encodeURIComponent('注册番茄小说秒审')}`, { page: 'pages/zhidingShezhi/zhidingShezhi', endpoint: 'log', rows: 10000, row: '.timed__line', scroller: 'page' }, 300),
]

/** A cold deep link of a signed-in screen: what it loads and when its first card shows. */
function coldDeepLink(name: string, address: string, card: string): Measurement[] {
  return [
    { name: `${name}: JS loaded (gzip)`, address, signedIn: true, unit: 'KiB', target: 80, read: gzipKiB('js') },
    { name: `${name}: CSS loaded (gzip)`, address, signedIn: true, unit: 'KiB', target: 20, read: gzipKiB('css') },
    { name: `${name}: first card shown`, address, signedIn: true, unit: 'ms', target: 400, watch: [card], read: load => load.drawn[card] ?? Number.NaN },
  ]
}

/** The publish form by deep link, signed in: with no draft, then with a draft of 30 steps on a load of its own. */
function publishMeasurements(): Measurement[] {
  const form = { address: '#/pages/task/publish', signedIn: true, prepare: storeDraft(false) }
  const draft = { address: '#/pages/task/publish?draft=30', signedIn: true, prepare: storeDraft(true) }
  return [
    { ...form, name: 'publish form: JS loaded (gzip)', unit: 'KiB', target: 90, read: gzipKiB('js') },
    { ...form, name: 'publish form: CSS loaded (gzip)', unit: 'KiB', target: 24, read: gzipKiB('css') },
    { ...form, name: 'publish form: drawn with its lists', unit: 'ms', target: 400, watch: [FORM_DRAWN], read: load => load.drawn[FORM_DRAWN] ?? Number.NaN },
    { ...draft, name: 'publish form, 30-step draft: drawn', unit: 'ms', target: 500, watch: [DRAFT_DRAWN], read: load => load.drawn[DRAFT_DRAWN] ?? Number.NaN },
    { ...draft, name: 'publish form, 30-step draft: longest task on "下移"', unit: 'ms', target: 50, read: load => moveDownLongestTask(load.page) },
  ]
}

/**
 * The task detail's cold deep link on a first visit (the daily tip shows), for the task with all
 * six step kinds; the share sheet, the video and the upload control wait for their first use.
 */
function detailMeasurements(): Measurement[] {
  const detail = { address: '#/pages/renwuDetail/renwuDetail?id=9010', signedIn: true }
  const lastStep = `document.querySelectorAll('[data-page="pages/renwuDetail/renwuDetail"] .step').length === 6`
  const lateCode = (load: ColdLoad): number => load.files.filter(f => f.kind === 'js' && /\/(?:shareInvite|VideoPopup|ProofUpload)[-.]/.test(new URL(f.url).pathname)).length
  return [
    { ...detail, name: 'task detail: JS loaded (gzip)', unit: 'KiB', target: 75, read: gzipKiB('js') },
    { ...detail, name: 'task detail: CSS loaded (gzip)', unit: 'KiB', target: 12, read: gzipKiB('css') },
    { ...detail, name: 'task detail: last step drawn', unit: 'ms', target: 400, watch: [lastStep], read: load => load.drawn[lastStep] ?? Number.NaN },
    { ...detail, name: 'task detail: sheet, video and upload files loaded', unit: 'count', target: 0, read: lateCode },
  ]
}

/** The three figures of a long list, on a signed-in load of its own. */
function longListMeasurements(name: string, address: string, list: LongList, drawnTarget?: number): Measurement[] {
  return [
    { name: `${name}: drawn after the answer`, address, signedIn: true, unit: 'ms', target: drawnTarget, read: longListFigure(list, 'renderMs') },
    { name: `${name}: longest task rendering`, address, signedIn: true, unit: 'ms', target: 50, read: longListFigure(list, 'renderLongestMs') },
    { name: `${name}: longest task scrolling`, address, signedIn: true, unit: 'ms', target: 50, read: longListFigure(list, 'scrollLongestMs') },
  ]
}

/**
 * Notes, in page time, the first frame drawn after each condition came true. Kept as text: tsx
 * renames functions, so a compiled function would not run in the page.
 */
const WATCH_DRAWING = `(conditions) => {
  const drawn = window.__benchDrawn = {}
  const pending = new Map(conditions.map(c => [c, new Function('return ' + c)]))
  const observer = new MutationObserver(() => {
    for (const [s, holds] of [...pending]) {
      if (!holds()) continue
      pending.delete(s)
      // A task queued from the frame callback runs once that frame is drawn.
      requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => { drawn[s] = performance.now() }
        channel.port2.postMessage(null)
      })
    }
    if (!pending.size) observer.disconnect()
  })
  observer.observe(document, { childList: true, subtree: true })
}`

function kindOf(url: string, type: string): Loaded['kind'] {
  const path = new URL(url).pathname
  if (type === 'script' || path.endsWith('.js'))
    return 'js'
  if (type === 'stylesheet' || path.endsWith('.css'))
    return 'css'
  if (type === 'image')
    return 'image'
  return 'other'
}

/** The storage a demo login leaves, from the bench's own backend. */
async function demoStorage(baseUrl: string): Promise<Record<string, unknown>> {
  const res = await fetch(new URL('api/manual/login', baseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile: '13800138000', password: 'velmora123' }),
  })
  const reply = await res.json() as { data: { token: string, id: number } }
  return { token: reply.data.token, userId: reply.data.id }
}

const OBSERVE_LONG_TASKS = `(() => {
  const tasks = window.__benchLongTasks = []
  new PerformanceObserver(list => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
})()`

interface LoadOptions {
  storage?: Record<string, unknown>
  lateAnswers?: boolean
  /** Time after the network went quiet for what starts once the first screen is idle. */
  settleMs?: number
  /** Requests to other origins fail. */
  ownServerOnly?: boolean
}

async function coldLoad(browser: Browser, baseUrl: string, address: string, watch: string[], opts: LoadOptions = {}): Promise<ColdLoad & { close: () => Promise<void> }> {
  // A new context per run: no cache, no storage, no service worker carried over.
  const context = await browser.newContext(PHONE)
  if (opts.storage)
    await context.addInitScript(entries => entries.forEach(([k, v]) => localStorage.setItem(k, JSON.stringify(v))), Object.entries(opts.storage))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await page.addInitScript(`(${WATCH_DRAWING})(${JSON.stringify(watch)})`)
  await page.addInitScript(OBSERVE_LONG_TASKS)
  // The cloud messaging library would dial its service: such a load reaches the bench's server only.
  if (opts.ownServerOnly) {
    const origin = new URL(baseUrl).origin
    await context.route(url => url.origin !== origin, route => route.abort())
  }
  if (opts.lateAnswers) {
    await page.addInitScript(OBSERVE_SHIFTS)
    await delayAnswers(page)
  }

  const bodies: Array<Promise<Loaded | undefined>> = []
  page.on('response', (res) => {
    const kind = kindOf(res.url(), res.request().resourceType())
    if (kind === 'other')
      return
    bodies.push(res.body().then(
      body => ({ url: res.url(), kind, gzip: gzipSync(body).length, bytes: body.length }),
      () => undefined,
    ))
  })

  await page.goto(new URL(address, baseUrl).href, { waitUntil: 'networkidle' })
  // A condition that never comes true reads as NaN ("not reached") rather than stopping the bench.
  await page.waitForFunction(`Object.keys(window.__benchDrawn).length === ${watch.length}`, undefined, { timeout: 10_000 })
    .catch(() => {})
  if (opts.settleMs)
    await page.waitForTimeout(opts.settleMs)
  const drawn = await page.evaluate('window.__benchDrawn') as Record<string, number>
  const longTasks = await page.evaluate('window.__benchLongTasks') as ColdLoad['longTasks']
  const files = (await Promise.all(bodies)).filter((f): f is Loaded => f !== undefined)
  return { page, files, drawn, longTasks, close: () => context.close() }
}

function median(values: number[]): number {
  if (values.some(Number.isNaN))
    return Number.NaN
  const s = [...values].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

function figure(value: number, unit: Unit): string {
  if (Number.isNaN(value))
    return 'not reached'
  if (unit === 'count' || unit === 'score')
    return String(Math.round(value))
  if (unit === 'shift')
    return value.toFixed(3)
  return unit === 'KiB' ? `${Number(value.toFixed(1))} KiB` : `${Math.round(value)} ms`
}

/** The loads of a run: measurements of one address, session, answer delay and build share one. */
function loadKey(m: Measurement): string {
  return JSON.stringify([m.address, !!m.signedIn, !!m.lateAnswers, !!m.realIm])
}

/** The app built again with a real messaging application id, into a folder of its own. */
async function buildWithRealIm(outDir: string): Promise<void> {
  process.env.VITE_IM_SDK_APP_ID = REAL_IM_APP_ID
  try {
    await build({ root: fileURLToPath(new URL('..', import.meta.url)), logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  }
  finally {
    delete process.env.VITE_IM_SDK_APP_ID
  }
}

interface Audited {
  name: string
  address: string
  signedIn?: boolean
  /** Lower bound of the performance score, where there is one. */
  score?: number
}

/** Lighthouse's screens. */
const AUDITED: Audited[] = [
  { name: 'home', address: '', score: 95 },
  { name: 'task detail', address: '#/pages/renwuDetail/renwuDetail?id=9010', signedIn: true },
  { name: 'me tab', address: '#/pages/home/me', signedIn: true },
]

/** The figures of a Lighthouse audit, as rows of the table. */
function auditRows(audited: Audited, runs: LighthouseFigures[]): Array<{ m: Measurement, v: number }> {
  const of = (pick: keyof LighthouseFigures): number => median(runs.map(r => r[pick]))
  const base = { address: audited.address, read: () => Number.NaN }
  return [
    { m: { ...base, name: `Lighthouse, ${audited.name}: performance`, unit: 'score', target: audited.score, atLeast: true }, v: of('score') },
    { m: { ...base, name: `Lighthouse, ${audited.name}: first contentful paint`, unit: 'ms' }, v: of('fcpMs') },
    { m: { ...base, name: `Lighthouse, ${audited.name}: largest contentful paint`, unit: 'ms' }, v: of('lcpMs') },
    { m: { ...base, name: `Lighthouse, ${audited.name}: total blocking time`, unit: 'ms' }, v: of('tbtMs') },
    { m: { ...base, name: `Lighthouse, ${audited.name}: cumulative layout shift`, unit: 'shift', target: 0.05 }, v: of('cls') },
  ]
}

function row(m: Measurement, v: number): string[] {
  if (m.target === undefined)
    return [m.name, figure(v, m.unit), '', '']
  const met = m.atLeast ? v >= m.target : v <= m.target
  return [m.name, figure(v, m.unit), `target ${m.atLeast ? '≥' : '≤'} ${figure(m.target, m.unit)}`, met ? 'ok' : 'OVER']
}

function printTable(rows: string[][]): void {
  const widths = rows[0].map((_, i) => Math.max(...rows.map(r => r[i].length)))
  for (const r of rows) console.log(r.map((c, i) => c.padEnd(widths[i])).join('   ').trimEnd())
}

// BENCH_ONLY (a pattern of figure names) measures only those figures, for a quick look at one screen.
const CHOSEN = process.env.BENCH_ONLY ? MEASUREMENTS.filter(m => new RegExp(process.env.BENCH_ONLY!).test(m.name)) : MEASUREMENTS

async function main(): Promise<void> {
  const realImDist = await mkdtemp(join(tmpdir(), 'velmora-real-im-'))
  await buildWithRealIm(realImDist)
  const server = await startServer({ port: 0, dist: fileURLToPath(new URL('../dist', import.meta.url)) })
  const realImServer = await startServer({ port: 0, dist: realImDist })
  const browser = await launchChromium()
  const keys = [...new Set(CHOSEN.map(loadKey))]
  const values = new Map<Measurement, number[]>(CHOSEN.map(m => [m, []]))
  const lastFiles = new Map<string, Loaded[]>()
  const audits = new Map<Audited, LighthouseFigures[]>(AUDITED.map(a => [a, []]))
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const key of keys) {
        const here = CHOSEN.filter(m => loadKey(m) === key)
        const { address, signedIn, lateAnswers, realIm } = here[0]
        const url = realIm ? realImServer.url : server.url
        const watch = [...new Set(here.flatMap(m => m.watch ?? []))]
        const storage = signedIn ? await demoStorage(url) : undefined
        for (const prepare of new Set(here.map(m => m.prepare)))
          await prepare?.(url, String(storage?.token ?? ''))
        const load = await coldLoad(browser, url, address, watch, { storage, lateAnswers, settleMs: realIm ? 3000 : 0, ownServerOnly: realIm })
        for (const m of here) values.get(m)!.push(await m.read(load))
        if (!lateAnswers && !realIm)
          lastFiles.set(address, load.files)
        await load.close()
      }
    }
    if (process.env.BENCH_LIGHTHOUSE !== 'off') {
      for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
        for (const a of AUDITED)
          audits.get(a)!.push(await lighthouse(new URL(a.address, server.url).href, a.signedIn ? await demoStorage(server.url) : undefined))
      }
    }
  }
  finally {
    await browser.close()
    server.close()
    realImServer.close()
    await rm(realImDist, { recursive: true, force: true })
  }

  console.log(`\nCold load in Chromium, CPU slowed ${CPU_SLOWDOWN}x, ${PHONE.viewport?.width} x ${PHONE.viewport?.height}, cache off, median of ${RUNS} runs\n`)
  printTable(CHOSEN.map(m => row(m, median(values.get(m)!))))
  if (process.env.BENCH_LIGHTHOUSE !== 'off') {
    console.log(`\n${LIGHTHOUSE}, mobile preset (simulated throttling), cold profile, median of ${LIGHTHOUSE_RUNS} runs\n`)
    printTable([...audits].flatMap(([a, runs]) => auditRows(a, runs)).map(({ m, v }) => row(m, v)))
  }

  for (const [address, files] of lastFiles) {
    console.log(`\nFiles of ${address || 'the entry page'} (last run, gzip):`)
    for (const f of files.filter(f => f.kind === 'js' || f.kind === 'css').sort((a, b) => b.gzip - a.gzip))
      console.log(`  ${(f.gzip / 1024).toFixed(1).padStart(6)} KiB  ${new URL(f.url).pathname}`)
  }
}

main().catch((e) => {
  console.error(e)
  process.exitCode = 1
})
