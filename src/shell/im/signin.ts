import type { ImConversation } from './types'
// The messaging sign-in that every screen needing the client runs itself, and the unread badge
// on "我的". The screens' copies differ only in the options below.
import { onReset } from '@/platform/control'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/runtime'
import { untested } from '../reply'
import { callApi } from '../request'
import { storedToken, storedUserId } from '../session'
import { Tim } from './client'

/** The tab "我的", which carries the unread badge. */
export const ME_TAB = 3

export interface BadgeOptions {
  /** Wait after the ready event before counting. */
  delayMs: number
  /** Whether a sum of 0 removes the badge (the launch copy leaves it as it was). */
  removeAtZero: boolean
  /** Gets each sum counted (the messages hub shows it beside its entry). */
  onSum?: (sum: number) => void
  /** Asked after the wait: a copy unsubscribed meanwhile counts nothing. */
  live?: () => boolean
}

export interface SignInOptions extends Partial<BadgeOptions> {
  /**
   * The copy's name. A new sign-in of a copy replaces the ready handler its last one subscribed,
   * so handlers never pile up. Copies without a name that count the same way share one handler.
   */
  copy?: string
  /** The ready handler in place of the badge count; null subscribes nothing (the screen listens itself). */
  onReady?: (() => void) | null
  /** Sign out when the signature arrives (default). A screen that signed out before asking passes false. */
  logoutOnAnswer?: boolean
  /** Skipped when another sign-in has started since the last sign-out (the launch's, after the home's). */
  onlyFirst?: boolean
}

/** The copies that count the badge, by screen. */
export const imCopies = {
  launch: { copy: 'launch', delayMs: 1000, removeAtZero: false, onlyFirst: true },
  login: { copy: 'login', delayMs: 1000, removeAtZero: true },
  home: { copy: 'home', delayMs: 1000, removeAtZero: true },
  messagesHub: { copy: 'messagesHub', delayMs: 500, removeAtZero: true },
} as const satisfies Record<string, SignInOptions & BadgeOptions>

const readyHandlers = new Map<string, () => void>()
/** Moves on every sign-out: a signature that arrives after it signs nobody in. */
let session = 0
/** The `session` in which the last sign-in started. */
let signedInSession = -1

const wait = (ms: number): Promise<void> => new Promise(resolve => setTimeout(resolve, ms))

export function unreadSum(conversations: ImConversation[]): number {
  // A count that is no number counts as none, so the badge never reads "NaN".
  return conversations.reduce((sum, c) => sum + (Number.isFinite(Number(c.unreadCount)) ? Number(c.unreadCount) : 0), 0)
}

/** Waits, sums the unread counts of all conversations and shows the sum on "我的". */
export async function refreshUnreadBadge(opts: BadgeOptions): Promise<void> {
  console.log('准备好了')
  await wait(opts.delayMs)
  if (opts.live && !opts.live())
    return
  let conversations: ImConversation[]
  try {
    conversations = (await Tim.getConversationList()).data.conversationList
  }
  catch (e) {
    console.warn('getConversationList error:', e)
    return
  }
  if (opts.live && !opts.live())
    return
  const sum = unreadSum(conversations)
  if (sum !== 0)
    setTabBarBadge(ME_TAB, String(sum))
  else if (opts.removeAtZero)
    removeTabBarBadge(ME_TAB)
  opts.onSum?.(sum)
}

function copyKey(opts: SignInOptions): string {
  if (opts.copy)
    return opts.copy
  return opts.onReady === undefined ? `badge ${opts.delayMs ?? 1000} ${opts.removeAtZero ?? true}` : 'unnamed'
}

function readyHandlerOf(key: string, opts: SignInOptions): (() => void) | null {
  if (opts.onReady !== undefined)
    return opts.onReady
  // The count belongs to the subscription that started it: once replaced or removed, it ends.
  const badge: BadgeOptions = { delayMs: opts.delayMs ?? 1000, removeAtZero: opts.removeAtZero ?? true, onSum: opts.onSum }
  const handler = (): void => void refreshUnreadBadge({ ...badge, live: () => readyHandlers.get(key) === handler })
  return handler
}

function subscribe(key: string, handler: (() => void) | null): void {
  const previous = readyHandlers.get(key)
  if (previous)
    Tim.off('ready', previous)
  readyHandlers.delete(key)
  if (handler) {
    readyHandlers.set(key, handler)
    Tim.on('ready', handler)
  }
}

async function loginWith(userSig: unknown, opts: SignInOptions): Promise<void> {
  if (opts.logoutOnAnswer !== false)
    void Tim.logout()
  try {
    await Tim.login({ userID: storedUserId(), userSig: typeof userSig === 'string' ? userSig : '' })
  }
  catch (e) {
    console.warn('login error:', e)
    return
  }
  console.log('登录成功')
  const key = copyKey(opts)
  subscribe(key, readyHandlerOf(key, opts))
}

/**
 * Fetches the user signature and signs the client in as the stored user; once it is ready, the
 * copy's handler runs (by default the badge count). Without a session nothing is asked or loaded.
 * Never rejects; failures are only logged.
 */
export async function signInIm(opts: SignInOptions = {}): Promise<void> {
  if (!storedToken() || (opts.onlyFirst && signedInSession === session))
    return
  const started = session
  signedInSession = session
  let login: Promise<void> | undefined
  // The answer's code is not tested: a refusal carries no signature and the login fails.
  await untested(callApi<string>('timuser/index', { userid: storedUserId() }), (reply) => {
    if (started === session)
      login = loginWith(reply.data, opts)
  })
  await login
}

/** Removes a copy's ready handler, for a screen that closes. */
export function unsubscribeImCopy(copy: string): void {
  subscribe(copy, null)
}

/** Signs the client out; a sign-in whose signature is still on its way is dropped. Never rejects. */
export function signOutIm(): Promise<void> {
  session++
  return Tim.logout()
}

export function removeUnreadBadge(): void {
  removeTabBarBadge(ME_TAB)
}

onReset(() => {
  readyHandlers.clear()
  session++
})
