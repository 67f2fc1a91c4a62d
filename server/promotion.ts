// Paid promotion on the local backend: today's slot bids, the timed top, timed recommendation and
// automatic-refresh schedules of tasks with their order rows, history lines and refresh charges,
// and the demo account's tasks in each state of those screens.
import type { Db } from './db.ts'
import { table } from './db.ts'
import { addSeed, DEMO_ID } from './seed.ts'
import { tasks } from './tasks.ts'

/** Bid slot kinds by `type`: closing time and places. */
export const SLOTS: Record<number, { closes: [number, number], places: number }> = {
  3: { closes: [16, 0], places: 6 },
  2: { closes: [16, 30], places: 6 },
  1: { closes: [17, 0], places: 3 },
}

export interface BidRow {
  id: number
  type: number
  user_id: number
  task_id: number
  bidding_price: string
  /** ms of the last raise; equal bids rank by it. */
  at: number
  /** The local day it counts for ("YYYY-MM-DD"); '' for a seeded bid, which counts every day. */
  day: string
}

export type ScheduleKind = 'top' | 'recommend' | 'refresh'

export interface ScheduleRow {
  kind: ScheduleKind
  task_id: number
  start_time: string
  end_time: string
  state: number
  /** Daily repeat as sent: `status` 2 yes for top and recommendation, `is_day` 1 yes for refresh. */
  repeat: number
  frequency?: number
}

export interface ScheduleOrderRow {
  id: number
  kind: ScheduleKind
  task_id: number
  start_time: string
  /** Unix seconds */
  created_at: number
  duration: number
  /** 0 over. */
  status: number
  state: number
  frequency?: number
}

export interface PromoLogLine { task_id: number, type: number, description: string, price: string, created_at: string }
export interface RefreshCharge { task_id: number, created_at: number, refresh_price: string, balance_amount: string }

export const bids = (db: Db): BidRow[] => table<BidRow>(db, 'bids')
export const schedules = (db: Db): ScheduleRow[] => table<ScheduleRow>(db, 'schedules')
export const scheduleOrders = (db: Db): ScheduleOrderRow[] => table<ScheduleOrderRow>(db, 'scheduleOrders')
export const promoLog = (db: Db): PromoLogLine[] => table<PromoLogLine>(db, 'promoLog')
export const refreshCharges = (db: Db): RefreshCharge[] => table<RefreshCharge>(db, 'refreshCharges')

/** The demo's tasks: a running timed top with 45 orders, a paused recommendation, a refresh schedule, none. */
export const PROMO_TASKS = { top: 1001, recommend: 1007, refresh: 1013, none: 1018, browser: 1316 } as const

/** Seeded bids, [user, type, price]; 阿杰推广 (10005) has no home-top bid, for the browser test's first one. */
const BIDDERS: Array<[number, number, string]> = [
  [10003, 3, '58.00'],
  [10004, 3, '42.00'],
  [10006, 3, '35.00'],
  [10003, 2, '80.00'],
  [10004, 2, '26.00'],
  [10006, 1, '66.00'],
  [10004, 1, '31.00'],
  [10005, 1, '10.00'],
]

const BASE = Math.floor(Date.UTC(2026, 11, 20, 1, 0, 0) / 1000)

function seedPromotion(db: Db): void {
  const all = tasks(db)
  for (const [i, [user, type, price]] of BIDDERS.entries()) {
    const task = all.find(t => t.user_id === user && t.task_status === 1)
    if (task)
      bids(db).push({ id: db.nextId(), type, user_id: user, task_id: task.task_id, bidding_price: price, at: BASE * 1000 + i * 60_000, day: '' })
  }
  bids(db).push({ id: db.nextId(), type: 3, user_id: DEMO_ID, task_id: PROMO_TASKS.top, bidding_price: '38.00', at: BASE * 1000 + 30 * 60_000, day: '' })

  schedules(db).push(
    { kind: 'top', task_id: PROMO_TASKS.top, start_time: '08:00', end_time: '22:00', state: 1, repeat: 2 },
    { kind: 'recommend', task_id: PROMO_TASKS.recommend, start_time: '09:30', end_time: '18:00', state: 2, repeat: 1 },
    { kind: 'refresh', task_id: PROMO_TASKS.refresh, start_time: '08:00:00', end_time: '20:00:00', state: 1, repeat: 1, frequency: 30 },
  )
  for (let i = 0; i < 45; i++) {
    scheduleOrders(db).push({
      id: db.nextId(),
      kind: 'top',
      task_id: PROMO_TASKS.top,
      start_time: i % 3 ? `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 08:00` : '',
      created_at: BASE - i * 86400,
      duration: 1 + (i % 4),
      // The newest runs, some are paused, the older ones are over.
      status: i < 30 ? 1 : 0,
      state: i % 5 === 1 ? 2 : 1,
    })
  }
  for (let i = 0; i < 3; i++)
    scheduleOrders(db).push({ id: db.nextId(), kind: 'recommend', task_id: PROMO_TASKS.recommend, start_time: '', created_at: BASE - i * 86400 + 9 * 3600, duration: 2, status: i < 2 ? 1 : 0, state: 2 })
  scheduleOrders(db).push({ id: db.nextId(), kind: 'refresh', task_id: PROMO_TASKS.refresh, start_time: '', created_at: BASE + 7 * 3600, duration: 0, status: 1, state: 1, frequency: 30 })

  for (let i = 0; i < 12; i++) {
    promoLog(db).push({ task_id: PROMO_TASKS.top, type: 8, description: '定时置顶扣费', price: '-1.50', created_at: `2026-12-${String(20 - i).padStart(2, '0')} 08:00:00` })
    refreshCharges(db).push({ task_id: PROMO_TASKS.refresh, created_at: BASE - i * 1800, refresh_price: '0.10', balance_amount: (128.5 + i * 0.1).toFixed(2) })
  }
  for (let i = 0; i < 4; i++)
    promoLog(db).push({ task_id: PROMO_TASKS.recommend, type: 9, description: '定时推荐扣费', price: '-0.50', created_at: `2026-12-${String(20 - i).padStart(2, '0')} 09:30:00` })
}

addSeed(seedPromotion)
