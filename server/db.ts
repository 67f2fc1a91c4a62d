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
}

export interface Db {
  users: User[]
  /** token -> user id */
  sessions: Map<string, number>
  uploads: Map<string, Upload>
  /** Each area keeps its own tables here, created by its seed. */
  tables: Record<string, unknown[]>
  nextId: () => number
}

export function createDb(): Db {
  let id = 100000
  const db: Db = { users: [], sessions: new Map(), uploads: new Map(), tables: {}, nextId: () => ++id }
  seed(db)
  return db
}

export function table<T>(db: Db, name: string): T[] {
  db.tables[name] ??= []
  return db.tables[name] as T[]
}
