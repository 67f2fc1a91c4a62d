import type { QueryRecord } from '../query'
import type { PageQuery, PageRecord } from './lifecycle'
import type { PageLoader, RouteEntry, TabBarConfig } from './types'
// The navigation stack. Tab pages live in `tabs` from their first showing until a relaunch;
// every other page lives while it stands on `stack`.
import { computed, reactive, ref, shallowReactive } from 'vue'
import { buildQuery, parseRouteQuery } from '../query'
import { emptyHooks, runHooks } from './lifecycle'

interface RuntimeConfig {
  routes: RouteEntry[]
  tabBar: TabBarConfig
  pages: Record<string, PageLoader>
}

let config: RuntimeConfig = { routes: [], tabBar: { color: '', selectedColor: '', backgroundColor: '', height: 50, list: [], midButton: { width: 0, height: 0, iconWidth: 0, icon: '', text: '' } }, pages: {} }
let routeByPath = new Map<string, RouteEntry>()
let nextId = 1

export const stack = shallowReactive<PageRecord[]>([])
export const tabs = shallowReactive(new Map<string, PageRecord>())
export const top = computed<PageRecord | undefined>(() => stack.at(-1))
/** Text badges of the tab bar by tab index. */
export const tabBadges = reactive<Record<number, string>>({})

const appHooks = { launch: [] as Array<() => void>, show: [] as Array<() => void>, hide: [] as Array<() => void> }
const stackListeners: Array<() => void> = []
let midButtonHandler: (() => void) | undefined

export function configureRuntime(c: RuntimeConfig): void {
  config = c
  routeByPath = new Map(c.routes.map(r => [r.path, r]))
}

export function runtimeConfig(): RuntimeConfig {
  return config
}

export function findRoute(path: string): RouteEntry | undefined {
  return routeByPath.get(path)
}

export function pageLoader(path: string): PageLoader | undefined {
  return config.pages[path]
}

/** Resolves `/pages/a/b`, `pages/a/b`, `./c`, `../d/e` against the current page. */
export function resolvePath(target: string, from = top.value?.route.path ?? ''): string {
  if (target.startsWith('/'))
    return normalise(target.slice(1))
  if (!target.startsWith('.'))
    return normalise(target)
  const base = from.split('/').slice(0, -1)
  return normalise([...base, ...target.split('/')].join('/'))
}

function normalise(path: string): string {
  const out: string[] = []
  for (const seg of path.split('/')) {
    if (seg === '..')
      out.pop()
    else if (seg && seg !== '.')
      out.push(seg)
  }
  return out.join('/')
}

interface Target {
  route: RouteEntry
  query: PageQuery
}

function target(url: string, query?: QueryRecord): Target {
  const [rawPath, rawQuery = ''] = url.split('?')
  const path = resolvePath(rawPath)
  const route = routeByPath.get(path)
  if (!route)
    throw new Error(`no route ${path}`)
  // The record is written through the one query builder and read back, so every page sees its
  // query exactly as a deep link would deliver it.
  const text = [rawQuery, buildQuery(query)].filter(Boolean).join('&')
  return { route, query: parseRouteQuery(text) }
}

function createRecord(t: Target): PageRecord {
  return {
    id: nextId++,
    route: t.route,
    query: t.query,
    title: ref(t.route.title ?? ''),
    refreshing: ref(false),
    hooks: emptyHooks(),
    loaded: false,
    alive: true,
    floating: shallowReactive(new Set<HTMLElement>()),
    floatMoved: ref(0),
    ownScrollers: ref(0),
  }
}

function unload(rec: PageRecord): void {
  if (!rec.alive)
    return
  rec.alive = false
  if (rec.loaded)
    runHooks(rec, 'unload')
}

/** Every stack change goes through here so hide and show run once, on the right pages. */
function change(mutate: () => void): void {
  const before = top.value
  mutate()
  const after = top.value
  if (before !== after) {
    if (before?.alive && before.loaded)
      runHooks(before, 'hide')
    if (after?.loaded)
      runHooks(after, 'show')
  }
  for (const l of stackListeners) l()
}

function fail(api: string, e: unknown): Promise<never> {
  console.error(`[runtime] ${api}:`, (e as Error).message ?? e)
  return Promise.reject(e)
}

export function navigateTo(url: string, query?: QueryRecord): Promise<void> {
  try {
    const t = target(url, query)
    if (t.route.tab)
      throw new Error(`${t.route.path} is a tab page: switch to it`)
    change(() => stack.push(createRecord(t)))
    return Promise.resolve()
  }
  catch (e) {
    return fail('navigateTo', e)
  }
}

export function redirectTo(url: string, query?: QueryRecord): Promise<void> {
  try {
    const t = target(url, query)
    if (t.route.tab)
      throw new Error(`${t.route.path} is a tab page: switch to it`)
    change(() => {
      const old = stack.pop()
      if (old && !old.route.tab)
        unload(old)
      stack.push(createRecord(t))
    })
    return Promise.resolve()
  }
  catch (e) {
    return fail('redirectTo', e)
  }
}

export function reLaunch(url: string, query?: QueryRecord): Promise<void> {
  try {
    const t = target(url, query)
    change(() => {
      for (const rec of [...stack].reverse()) unload(rec)
      for (const rec of tabs.values()) unload(rec)
      stack.splice(0)
      tabs.clear()
      const rec = createRecord(t)
      if (t.route.tab)
        tabs.set(t.route.path, rec)
      stack.push(rec)
    })
    return Promise.resolve()
  }
  catch (e) {
    return fail('reLaunch', e)
  }
}

export function switchTab(url: string): Promise<void> {
  try {
    const t = target(url.split('?')[0])
    if (!t.route.tab)
      throw new Error(`${t.route.path} is not a tab page`)
    change(() => {
      for (const rec of [...stack].reverse()) {
        if (!rec.route.tab)
          unload(rec)
      }
      let rec = tabs.get(t.route.path)
      if (!rec) {
        rec = createRecord(t)
        tabs.set(t.route.path, rec)
      }
      stack.splice(0, stack.length, rec)
    })
    return Promise.resolve()
  }
  catch (e) {
    return fail('switchTab', e)
  }
}

function entryAddress(): string {
  return `/${config.routes[0].path}`
}

/**
 * Closes `delta` pages. A tab page at the bottom stays; a page opened alone (a reload or a deep
 * link) has nothing beneath, so going back past it relaunches the entry page instead of doing nothing.
 */
export function navigateBack(delta = 1): Promise<void> {
  const want = Math.max(1, Math.floor(delta) || 1)
  const bottom = stack[0]
  if (bottom && !bottom.route.tab && want >= stack.length)
    return reLaunch(entryAddress())
  const n = Math.min(want, stack.length - 1)
  if (n <= 0)
    return Promise.resolve()
  change(() => {
    for (const rec of stack.splice(stack.length - n, n).reverse()) {
      if (!rec.route.tab)
        unload(rec)
    }
  })
  return Promise.resolve()
}

/**
 * The user's back (browser back, the bar's arrow, the phone's back key): the top page may
 * cancel it. Answers 'exit' on a tab page at the bottom, where back leaves the app.
 */
export function userBack(): 'cancelled' | 'back' | 'exit' {
  const rec = top.value
  if (!rec)
    return 'exit'
  if (rec.loaded && rec.hooks.backPress.some(fn => fn() === true))
    return 'cancelled'
  if (stack.length <= 1 && rec.route.tab)
    return 'exit'
  void navigateBack(1)
  return 'back'
}

/** Called by the page host once the page has rendered. */
export function pageRendered(rec: PageRecord): void {
  if (rec.loaded || !rec.alive)
    return
  rec.loaded = true
  runHooks(rec, 'load', rec.query)
  if (top.value === rec)
    runHooks(rec, 'show')
}

export function onStackChange(fn: () => void): void {
  stackListeners.push(fn)
}

export function currentAddress(): string {
  const rec = top.value
  if (!rec)
    return '#/'
  const q = buildQuery(rec.query)
  return `#/${rec.route.path}${q ? `?${q}` : ''}`
}

export function setNavigationBarTitle(title: string): void {
  if (top.value)
    top.value.title.value = title
}

/** Scrolls the top page to `scrollTop` px (clamped to its end). */
export function pageScrollTo(scrollTop: number): void {
  const body = top.value?.body
  if (body)
    body.scrollTop = scrollTop
}

export function stopPullDownRefresh(): void {
  for (const rec of stack) rec.refreshing.value = false
}

export function startPullDownRefresh(): void {
  const rec = top.value
  if (rec?.route.pullDownRefresh && !rec.refreshing.value) {
    rec.refreshing.value = true
    runHooks(rec, 'pullDownRefresh')
  }
}

export function setTabBarBadge(index: number, text: string): void {
  tabBadges[index] = text
}

export function removeTabBarBadge(index: number): void {
  delete tabBadges[index]
}

export function onMidButtonTap(fn: () => void): void {
  midButtonHandler = fn
}

export function tapMidButton(): void {
  midButtonHandler?.()
}

export function onLaunch(fn: () => void): void {
  appHooks.launch.push(fn)
}
export function onAppShow(fn: () => void): void {
  appHooks.show.push(fn)
}
export function onAppHide(fn: () => void): void {
  appHooks.hide.push(fn)
}

export function runAppHooks(kind: keyof typeof appHooks): void {
  for (const fn of appHooks[kind]) fn()
}

let inBackground = false

/**
 * The app went to the background or came back: the app's hooks run, then the top page's, as a
 * page hears it when another page covers it.
 */
export function appVisibility(hidden: boolean): void {
  if (hidden === inBackground)
    return
  inBackground = hidden
  runAppHooks(hidden ? 'hide' : 'show')
  const rec = top.value
  if (rec?.alive && rec.loaded)
    runHooks(rec, hidden ? 'hide' : 'show')
}

let visibilityHeard = false
function hearVisibility(): void {
  if (visibilityHeard || typeof document === 'undefined')
    return
  visibilityHeard = true
  document.addEventListener('visibilitychange', () => appVisibility(document.visibilityState === 'hidden'))
}

/** Starts the app on `address` (`pages/x/y?a=1`) or, when it names no page, on the entry page. */
export function startApp(address?: string): void {
  hearVisibility()
  runAppHooks('launch')
  const path = address?.split('?')[0]
  const known = path && routeByPath.has(resolvePath(`/${path}`))
  void reLaunch(known ? `/${address}` : entryAddress())
}

/** Forgets every page and hook; tests start each app from nothing. */
export function resetRuntime(): void {
  for (const rec of stack) rec.alive = false
  for (const rec of tabs.values()) rec.alive = false
  stack.splice(0)
  tabs.clear()
  for (const k of Object.keys(tabBadges)) delete tabBadges[Number(k)]
  appHooks.launch.length = 0
  appHooks.show.length = 0
  appHooks.hide.length = 0
  stackListeners.length = 0
  midButtonHandler = undefined
  inBackground = false
}
