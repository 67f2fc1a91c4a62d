import type { InjectionKey, Ref } from 'vue'
import type { RouteEntry } from './types'
// Page lifecycle hooks. A page (or any component inside it) registers handlers on the page it
// belongs to; the runtime calls them as the page stack changes.
import { inject } from 'vue'

export type PageQuery = Record<string, string>

export interface PageHooks {
  load: Array<(query: PageQuery) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  pullDownRefresh: Array<() => void>
  reachBottom: Array<() => void>
  /** Returning true cancels the user's back. */
  backPress: Array<() => boolean | void>
}

export interface PageRecord {
  id: number
  route: RouteEntry
  query: PageQuery
  title: Ref<string>
  refreshing: Ref<boolean>
  hooks: PageHooks
  /** The page has rendered and its load handlers have run. */
  loaded: boolean
  alive: boolean
  /** The page's scrolling body, once mounted. */
  body?: HTMLElement
  /** Controls floating over the page's content (see floating.ts). */
  floating: Set<HTMLElement>
  /** Counts moves and size changes of those controls. */
  floatMoved: Ref<number>
  /** List controls on the page that scroll by themselves, each ending with its own room. */
  ownScrollers: Ref<number>
}

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('velmora-page')

export function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], backPress: [] }
}

export function runHooks<K extends keyof PageHooks>(rec: PageRecord, kind: K, ...args: Parameters<PageHooks[K][number]>): void {
  for (const fn of rec.hooks[kind]) {
    try {
      (fn as (...a: unknown[]) => unknown)(...args)
    }
    catch (e) {
      console.error(`[runtime] ${kind} handler of ${rec.route.path} failed`, e)
    }
  }
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const page = inject(PAGE_KEY, null)
  if (!page) {
    console.error(`[runtime] ${kind} registered outside a page`)
    return
  }
  (page.hooks[kind] as Array<typeof fn>).push(fn)
}

export const onLoad = (fn: (query: PageQuery) => void): void => register('load', fn)
export const onShow = (fn: () => void): void => register('show', fn)
export const onHide = (fn: () => void): void => register('hide', fn)
export const onUnload = (fn: () => void): void => register('unload', fn)
export const onPullDownRefresh = (fn: () => void): void => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn)
export const onBackPress = (fn: () => boolean | void): void => register('backPress', fn)

/** The page this component stands on: its query, and its title, settable at run time. */
export function usePage(): PageRecord {
  const page = inject(PAGE_KEY, null)
  if (!page)
    throw new Error('usePage() outside a page')
  return page
}
