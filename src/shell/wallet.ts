// The wallet's shared records and its money arithmetic. Amounts arrive as numbers or numeric
// text; every sum here goes through decimal.js so no float ever shows.
import type { LogLine } from './logLine'
import Decimal from 'decimal.js'

/** How an order is paid: 1 WeChat Pay, 2 Alipay, 3 the account balance. */
export type PayType = 1 | 2 | 3

/** Where a withdrawal is paid: 1 the bound WeChat account, 2 an Alipay account. */
export type AccountType = 1 | 2

/** The source of a withdrawal: 1 balance, 2 bounty, 3 rewards, 4 deposit. */
export type PriceType = 1 | 2 | 3 | 4

/** `info` of a paid order: WeChat's parameter object (with `paySign`), or Alipay's order as prepared. */
export type PaymentOrder = Record<string, unknown> | string

export interface AlipayAccount {
  alipay_name?: string
  alipay_account?: string
}

export interface WithdrawSummary {
  balance_amount?: number | string
  bounty_amount?: number | string
  award_amount?: number | string
  /** Fee rate of a balance withdrawal (0.05 is 5 %). */
  balance_amount_value?: number | string
  alipay?: AlipayAccount | null
}

export interface WithdrawalRequest extends AlipayAccount {
  price_type: PriceType
  account_type: AccountType
  /** Exactly as typed. */
  price: string
}

export interface WithdrawalRecord {
  price_type: string
  updated_at: string
  price: number | string
  status: number | string
}

export const WITHDRAWAL_STATUS: Record<string, string> = { 0: '等待审核', 1: '已到账', 2: '已拒绝' }

export function withdrawalStatusText(status: unknown): string {
  return WITHDRAWAL_STATUS[String(status).trim()] ?? ''
}

export interface Bill {
  income?: number | string
  withdraw?: number | string
  recharge?: number | string
  log?: LogLine[]
}

/** The amount as a decimal, or undefined when the text is empty or no number. */
export function toDecimal(value: unknown): Decimal | undefined {
  const t = value === null || value === undefined ? '' : String(value).trim()
  if (t === '' || !/^[-+]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(t))
    return undefined
  return new Decimal(t)
}

/** What arrives from `amount` at `rate`: exact and unrounded ("9.595"); "0.00" when there is no number. */
export function arrival(amount: unknown, rate: unknown): string {
  const a = toDecimal(amount)
  if (!a)
    return '0.00'
  const r = toDecimal(rate) ?? new Decimal(0)
  return a.minus(a.times(r)).toFixed()
}

/** Whether `typed` is a number above `cap`; a cap that is no number caps nothing. */
export function exceeds(typed: unknown, cap: unknown): boolean {
  const t = toDecimal(typed)
  const c = toDecimal(cap)
  return !!t && !!c && t.greaterThan(c)
}
