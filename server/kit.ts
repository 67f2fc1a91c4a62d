// The local backend's small toolkit: the answer envelope, the request as endpoints see it, and
// the clock.
import type { Db, User } from './db.ts'
import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc.js'

dayjs.extend(utc)

export interface ApiRequest {
  method: string
  /** Form body, query and multipart text fields together; lists written as `key[]` come back as arrays. */
  fields: Record<string, string | string[]>
  /** A JSON body, when one was sent. */
  json?: unknown
  file?: { name: string, type: string, bytes: Uint8Array }
  /** The token from the body, the query or the Authorization header, in that order. */
  token: string
  user?: User
  db: Db
  /** The origin the request came in on, for links back to this server. */
  origin: string
  /** The client's network address, which limits count against; "local" when there is none. */
  client: string
}

export interface Reply {
  code: number | string
  message: string
  data?: unknown
  [extra: string]: unknown
}

export type Endpoint = (req: ApiRequest) => Reply | Promise<Reply> | { raw: unknown }

export const ok = (data?: unknown, message = '请求成功'): Reply => ({ code: 200, message, data })
export const refuse = (message: string, code = 300): Reply => ({ code, message, data: null })
export const NOT_SIGNED_IN = (): Reply => ({ code: 301, message: '请先登录', data: null })

export function text(req: ApiRequest, key: string): string {
  const v = req.fields[key]
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '')
}

export function num(req: ApiRequest, key: string, fallback = 0): number {
  const n = Number(text(req, key))
  return Number.isFinite(n) && text(req, key) !== '' ? n : fallback
}

export function list(req: ApiRequest, key: string): string[] {
  const v = req.fields[key]
  return v === undefined ? [] : Array.isArray(v) ? v : [v]
}

/** Page `page` of `rows` with `limit` rows a page (1-based). */
export function pageOf<T>(req: ApiRequest, rows: T[], defaultLimit = 10): T[] {
  const page = Math.max(1, num(req, 'page', 1))
  const limit = Math.max(1, num(req, 'limit', defaultLimit))
  return rows.slice((page - 1) * limit, page * limit)
}

/** Runs `fn` for a signed-in user, or answers 301. */
export function signedIn(fn: (req: ApiRequest & { user: User }) => ReturnType<Endpoint>): Endpoint {
  return req => (req.user ? fn(req as ApiRequest & { user: User }) : NOT_SIGNED_IN())
}

export type Registry = Map<string, Endpoint>

/** The ban answer of the loads that check for a banned account. */
export function banReply(days: number): Reply {
  return { code: 500, message: `您的账号因违规操作已被封禁${days}天，如有疑问请联系客服`, data: null, day: days }
}

/** China's offset; the zone keeps no daylight saving. */
const CHINA_MINUTES = 8 * 60

/**
 * A moment in China time, whatever the machine's zone: every time the backend writes or compares
 * is read on this clock. A text is a China wall-clock time ("YYYY-MM-DD HH:mm:ss").
 */
export function chinaTime(at: number | string = Date.now()): dayjs.Dayjs {
  const ms = typeof at === 'string' ? dayjs.utc(at).subtract(CHINA_MINUTES, 'minute').valueOf() : at
  return dayjs(ms).utcOffset(CHINA_MINUTES)
}

/** "YYYY-MM-DD HH:mm:ss" in China time. */
export const stamp = (at: number = Date.now()): string => chinaTime(at).format('YYYY-MM-DD HH:mm:ss')

/** Whole seconds of "now" for the state changes a screen makes. */
export const nowSeconds = (): number => Math.floor(Date.now() / 1000)
