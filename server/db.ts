// The local backend's whole state, in memory; every start begins from the seed.
import { seed } from './seed.ts'

export interface User {
  id: number
  mobile: string
  password: string
  nickname: string
  avatar: string
  /** Null while no WeChat account is bound. */
  openid: string | null
  is_vip: number
  billing_vip_type_num: number
  balance_amount: string
  bounty_amount: string
  award_amount: string
  margin_amount: string
  pid: number | null
  /** Ban days; 0 when not banned. */
  banDays: number
  /** The Alipay account on file for withdrawals. */
  alipay?: { alipay_name: string, alipay_account: string } | null
  /** When the membership ends ("YYYY-MM-DD HH:mm:ss"). */
  vipExpires?: string
}

export interface Upload {
  id: string
  type: string
  bytes: Uint8Array
  /** An export: whose it is, the session that asked for it, and when its link expires (ms). */
  owner?: { userId: number, token: string, expires: number }
}

/** How long a sign-in lasts: seven days after it was made. */
export const SESSION_LIFETIME_MS = 7 * 24 * 3600_000

/** token -> user id; a session ends by itself when its lifetime is over. */
export class Sessions extends Map<string, number> {
  private readonly started = new Map<string, number>()

  override set(token: string, userId: number): this {
    this.started.set(token, Date.now())
    return super.set(token, userId)
  }

  override get(token: string): number | undefined {
    const at = this.started.get(token)
    if (at !== undefined && Date.now() - at >= SESSION_LIFETIME_MS)
      this.delete(token)
    return super.get(token)
  }

  override has(token: string): boolean {
    return this.get(token) !== undefined
  }

  override delete(token: string): boolean {
    this.started.delete(token)
    return super.delete(token)
  }
}

export interface Db {
  users: User[]
  sessions: Sessions
  uploads: Map<string, Upload>
  /** Each area keeps its own tables here, created by its seed. */
  tables: Record<string, unknown[]>
  nextId: () => number
}

export function createDb(): Db {
  let id = 100000
  const db: Db = { users: [], sessions: new Sessions(), uploads: new Map(), tables: {}, nextId: () => ++id }
  seed(db)
  return db
}

export function table<T>(db: Db, name: string): T[] {
  db.tables[name] ??= []
  return db.tables[name] as T[]
}
