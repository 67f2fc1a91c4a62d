// The money state of the local backend's users: bill lines, withdrawal records, payment orders
// and the credit history. Every movement of money goes through `move`, which writes its bill line.
import type { Db, User } from './db.ts'
import Decimal from 'decimal.js'
import { table } from './db.ts'
import { chinaTime } from './kit.ts'

export type Purse = 'balance_amount' | 'bounty_amount' | 'award_amount' | 'margin_amount'
export type BillKind = 'income' | 'expense' | 'recharge' | 'withdraw'

export interface BillLine {
  userId: number
  /** ms */
  at: number
  description: string
  /** Signed, two decimals: "+50.00", "-3.00". */
  price: string
  kind: BillKind
}

export interface WithdrawalRow {
  id: number
  userId: number
  type: number
  price: string
  status: number
  /** ms */
  at: number
}

export interface PayOrder {
  id: string
  userId: number
  purse: 'balance_amount' | 'margin_amount'
  price: string
  payType: number
  state: 'open' | 'paid' | 'held'
  /** The secret of the order's payment notice: only the order's own notice address names it. */
  notice: string
}

export interface CreditLine {
  userId: number
  description: string
  price: string
  /** Unix seconds */
  created_at: number
}

export const WITHDRAW_SOURCES: Record<number, { purse: Purse, label: string }> = {
  1: { purse: 'balance_amount', label: '余额提现' },
  2: { purse: 'bounty_amount', label: '赏金提现' },
  3: { purse: 'award_amount', label: '奖励提现' },
  4: { purse: 'margin_amount', label: '保证金提现' },
}

export const bills = (db: Db): BillLine[] => table<BillLine>(db, 'bills')
export const withdrawals = (db: Db): WithdrawalRow[] => table<WithdrawalRow>(db, 'withdrawals')
export const payOrders = (db: Db): PayOrder[] => table<PayOrder>(db, 'payOrders')
export const creditLines = (db: Db): CreditLine[] => table<CreditLine>(db, 'creditLines')
/** Users whose next paid orders wait for a refused settlement before they are credited. */
export const creditHolds = (db: Db): number[] => table<number>(db, 'creditHolds')

/** Two decimals at most, above zero; undefined for anything else. */
export function amountOf(text: string): Decimal | undefined {
  if (!/^\d+(?:\.\d{1,2})?$/.test(text.trim()))
    return undefined
  const d = new Decimal(text.trim())
  return d.greaterThan(0) ? d : undefined
}

/** What a charge of `amount` costs: rounded up to whole cents; undefined below one cent. */
export function chargeable(amount: Decimal.Value): Decimal | undefined {
  const d = new Decimal(amount)
  return d.greaterThanOrEqualTo('0.01') ? d.toDecimalPlaces(2, Decimal.ROUND_UP) : undefined
}

/**
 * Adds `delta` to a purse and writes the bill line. Amounts are whole cents, never rounded in the
 * user's favour: a debit of part of a cent takes the whole cent, a credit leaves it out.
 */
export function move(db: Db, user: User, purse: Purse, delta: Decimal, description: string, kind: BillKind, at = Date.now()): void {
  const cents = delta.toDecimalPlaces(2, delta.isNegative() ? Decimal.ROUND_UP : Decimal.ROUND_DOWN)
  user[purse] = new Decimal(user[purse] || 0).plus(cents).toFixed(2)
  bills(db).push({ userId: user.id, at, description, price: `${cents.isNegative() ? '-' : '+'}${cents.abs().toFixed(2)}`, kind })
}

/** Credits a paid order, unless its owner asked to hold credits until a settlement is refused. */
export function creditOrder(db: Db, order: PayOrder): void {
  const user = db.users.find(u => u.id === order.userId)
  if (!user || order.state === 'paid')
    return
  if (order.state === 'open' && creditHolds(db).includes(user.id)) {
    order.state = 'held'
    return
  }
  order.state = 'paid'
  move(db, user, order.purse, new Decimal(order.price), order.purse === 'margin_amount' ? '保证金充值' : '余额充值', 'recharge')
}

/** A refused settlement releases the held credits (the walk of a retried settlement). */
export function releaseHeld(db: Db, user: User): void {
  const holds = creditHolds(db)
  const held = payOrders(db).filter(o => o.userId === user.id && o.state === 'held')
  // A refusal before anything was paid (the ban screen's own try) keeps the hold.
  if (!holds.includes(user.id) || !held.length)
    return
  holds.splice(holds.indexOf(user.id), 1)
  for (const o of held) creditOrder(db, o)
}

export const VIP_KINDS: Record<number, string> = { 2: '月卡', 3: '年卡' }

/** Whether the membership lasts; one past its end is over (`is_vip` 0) from then on. */
export function isMember(user: User, now = Date.now()): boolean {
  if (Number(user.is_vip) === 1 && user.vipExpires && !chinaTime(user.vipExpires).isAfter(now))
    user.is_vip = 0
  return Number(user.is_vip) === 1
}

/** Withdrawal fee by membership: 5 % without, 2 % monthly, 1 % yearly. */
export function feeRate(user: User): number {
  if (!isMember(user))
    return 0.05
  return user.billing_vip_type_num === 3 ? 0.01 : 0.02
}
