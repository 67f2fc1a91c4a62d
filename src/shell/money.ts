// The amounts the screens work out themselves, exact. Kept apart from the screens' records so
// that decimal.js loads with the first pop-up that needs it, not with the screen.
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

/**
 * The figures a count-up to `amount` shows in `steps` steps: each with the decimals the amount was
 * sent with, the last the amount exactly as sent ("1.50" ends at "1.50", never "1.5"). None when
 * `amount` is no number.
 */
export function countUpFigures(amount: unknown, steps: number): string[] {
  const text = typeof amount === 'number' ? String(amount) : typeof amount === 'string' ? amount.trim() : ''
  const end = text === '' ? undefined : decimalOf(text)
  if (!end?.isFinite())
    return []
  const places = /\.(\d+)$/.exec(text)?.[1]?.length ?? 0
  return Array.from({ length: steps }, (_, i) => i + 1 === steps ? text : end.times(i + 1).div(steps).toFixed(places, Decimal.ROUND_DOWN))
}
