// The amounts the publisher's screens work out themselves, exact. Kept apart from the screens'
// records so that decimal.js loads with the first pop-up that needs it, not with the screen.
import Decimal from 'decimal.js'

function decimalOf(v: unknown): Decimal | undefined {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (text === '')
    return new Decimal(0)
  try {
    return new Decimal(text)
  }
  catch {
    return undefined
  }
}

/** The exact decimal product in plain notation, unrounded (3 × 0.1 = "0.3"); '' when an operand is no number. */
export function bcmul(a: unknown, b: unknown): string {
  const x = decimalOf(a)
  const y = decimalOf(b)
  return x && y ? x.times(y).toFixed() : ''
}

/** A raised unit price: the old price plus the raise, with two decimals. */
export function raisedPrice(old: unknown, raise: number): string {
  return (decimalOf(old) ?? new Decimal(0)).plus(raise).toFixed(2)
}
