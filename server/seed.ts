// Realistic seed data for development and browser tests.
import type { Db, User } from './db.ts'

/** How many generated avatars the seed's users take turns with. */
export const SEED_AVATARS = 12

/** The generated avatar of the n-th seeded person. */
export const seedAvatar = (n: number): string => `/static/seed/avatar${(n % SEED_AVATARS) + 1}.png`

/** A user with the defaults of a new account. */
export function newUser(partial: Partial<User> & Pick<User, 'id' | 'mobile' | 'nickname'>): User {
  return {
    password: '123456',
    avatar: seedAvatar(partial.id),
    openid: null,
    is_vip: 0,
    billing_vip_type_num: 0,
    balance_amount: '0.00',
    bounty_amount: '0.00',
    award_amount: '0.00',
    margin_amount: '0.00',
    pid: null,
    banDays: 0,
    ...partial,
  }
}

const seeders: Array<(db: Db) => void> = []

/** Areas register their seed here (tasks, orders, ...), so this file stays the one entry. */
export function addSeed(fn: (db: Db) => void): void {
  seeders.push(fn)
}

export const DEMO = { mobile: '13800138000', password: 'velmora123' }
export const DEMO_ID = 10001
export const BANNED = { mobile: '13900139000', password: 'velmora123' }

export function seed(db: Db): void {
  db.users.push(
    newUser({ id: DEMO_ID, mobile: DEMO.mobile, password: DEMO.password, nickname: '小鹿接单', is_vip: 1, billing_vip_type_num: 2, balance_amount: '128.50', bounty_amount: '36.00', award_amount: '12.80', margin_amount: '50.00' }),
    newUser({ id: 10002, mobile: BANNED.mobile, password: BANNED.password, nickname: '违规用户', banDays: 3, balance_amount: '5.00' }),
    newUser({ id: 10003, mobile: '13700137000', nickname: '悬赏达人王', billing_vip_type_num: 3, balance_amount: '860.00', margin_amount: '200.00' }),
    newUser({ id: 10004, mobile: '13600136000', nickname: '晴天工作室', billing_vip_type_num: 2, balance_amount: '320.00' }),
    newUser({ id: 10005, mobile: '13500135000', nickname: '阿杰推广', balance_amount: '45.60' }),
    newUser({ id: 10006, mobile: '13400134000', nickname: '米粒任务铺', billing_vip_type_num: 3, margin_amount: '100.00' }),
  )
  // Each area's seed adds its own tables below.
  for (const extend of seeders) extend(db)
}
