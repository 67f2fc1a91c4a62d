import type { ApiReply } from './request'
import type { HttpFailure } from '@/platform/http'
// The answer-handling forms. Each screen's request goes through exactly one of these, so the
// refusal toast and the loose code comparison are written once.
import { showToast } from '@/platform/feedback'
import { reLaunch } from '@/platform/runtime'
import { setStorage } from '@/platform/storage'

type Pending<T> = ApiReply<T> | undefined | Promise<ApiReply<T> | undefined>

/** Codes travel as numbers or numeric text: 200 and "200" are the same code. */
export function isCode(reply: ApiReply | undefined, code: number | string): boolean {
  return reply?.code !== undefined && reply.code !== null && String(reply.code).trim() === String(code)
}

export const isOk = (reply: ApiReply | undefined): boolean => isCode(reply, 200)

/** 300, 301 and 400: refusals with a message to show. */
export function isRefusal(reply: ApiReply | undefined): boolean {
  return isCode(reply, 300) || isCode(reply, 301) || isCode(reply, 400)
}

/** Shows the server's message unchanged, as a toast with no icon. */
export function toastMessage(reply: ApiReply | undefined): void {
  if (reply?.message !== undefined && reply.message !== null && String(reply.message) !== '')
    showToast({ title: String(reply.message), icon: 'none' })
}

export interface FormHandlers<T> {
  /** Called after the form's own handling of a code that is not 200. */
  onOther?: (reply: ApiReply<T>) => void
  /** No answer arrived; without it the screen simply keeps its state. */
  onFail?: (failure: HttpFailure) => void
}

async function settle<T>(pending: Pending<T>, handlers: FormHandlers<T> | undefined, use: (reply: ApiReply<T>) => void): Promise<void> {
  let reply: ApiReply<T> | undefined
  try {
    reply = await pending
  }
  catch (e) {
    if (handlers?.onFail)
      handlers.onFail(e as HttpFailure)
    else
      console.warn('[request] no answer', e)
    return
  }
  // A ban redirect (or another step before) may have taken the answer already.
  if (reply)
    use(reply)
}

/** Full: 200 uses `data`; 300, 301 and 400 show `message`; other codes are ignored. */
export function full<T>(pending: Pending<T>, onOk: (data: T, reply: ApiReply<T>) => void, handlers?: FormHandlers<T>): Promise<void> {
  return settle(pending, handlers, (reply) => {
    if (isOk(reply))
      return onOk(reply.data as T, reply)
    if (isRefusal(reply))
      toastMessage(reply)
    handlers?.onOther?.(reply)
  })
}

/** Success only: 200 uses `data`; every other code is ignored. */
export function okOnly<T>(pending: Pending<T>, onOk: (data: T, reply: ApiReply<T>) => void, handlers?: FormHandlers<T>): Promise<void> {
  return settle(pending, handlers, (reply) => {
    if (isOk(reply))
      return onOk(reply.data as T, reply)
    handlers?.onOther?.(reply)
  })
}

/** Success or message: 200 uses `data`; any other code shows `message`. */
export function okOrMessage<T>(pending: Pending<T>, onOk: (data: T, reply: ApiReply<T>) => void, handlers?: FormHandlers<T>): Promise<void> {
  return settle(pending, handlers, (reply) => {
    if (isOk(reply))
      return onOk(reply.data as T, reply)
    toastMessage(reply)
    handlers?.onOther?.(reply)
  })
}

/** Untested: the answer is used whatever its code. */
export function untested<T>(pending: Pending<T>, use: (reply: ApiReply<T>) => void, handlers?: Pick<FormHandlers<T>, 'onFail'>): Promise<void> {
  return settle(pending, handlers, use)
}

export const BAN_PAGE = '/pages/fengjin/index'

/** The ban answer: store it under `xinxi` and relaunch into the ban screen. Answers whether it did. */
export function redirectIfBanned(reply: ApiReply | undefined): boolean {
  if (!isCode(reply, 500))
    return false
  setStorage('xinxi', reply)
  reLaunch(BAN_PAGE).catch(() => undefined)
  return true
}

/** Ban first: a 500 relaunches the ban screen and nothing else of that answer is used. */
export async function banFirst<T>(pending: Promise<ApiReply<T>>): Promise<ApiReply<T> | undefined> {
  const reply = await pending
  return redirectIfBanned(reply) ? undefined : reply
}

/** The rows of an answer: a `data` that is not a list holds none, and null entries are skipped. */
export function rowsOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? data.filter(r => r !== null && r !== undefined) : []
}
