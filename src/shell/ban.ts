// The ban answer as the home tab stores it under `xinxi`, and the fine the ban screen asks for.
import Decimal from 'decimal.js'

/** The whole code-500 answer; `day` stands beside `code` at the top level. */
export interface BanNotice {
  code?: number | string
  message?: string
  day?: number | string
  data?: unknown
}

export const BAN_KEY = 'xinxi'
export const FINE_PER_DAY = 10

/** 10 yuan a ban day, as text; undefined when the notice carries no usable day count. */
export function banFine(day: BanNotice['day']): string | undefined {
  const text = day === undefined || day === null ? '' : String(day).trim()
  if (text === '' || !Number.isFinite(Number(text)) || Number(text) < 0)
    return undefined
  return new Decimal(text).times(FINE_PER_DAY).toFixed()
}
