/*
 * Checks the exact arithmetic, the strict reading of form and server values, and the limit on
 * parallel work.
 */
import { describe, expect, it } from 'vitest'
import { eachLimited, positiveHours, promotionEnd } from './managed'
import { bcmul, raisedPrice } from './money'

describe('bcmul', () => {
  // An empty operand counts as 0, while text that is no number gives an empty product.
  it.each([
    [3, 1.5, '4.5'],
    [0.5, 2.35, '1.175'],
    [3, 0.1, '0.3'],
    ['3', '0.10', '0.3'],
    ['', 1.5, '0'],
    [12, '1.50', '18'],
    ['1e3', 2, '2000'],
    ['abc', 2, ''],
  ])('%s × %s = %s', (a, b, product) => {
    expect(bcmul(a, b)).toBe(product)
  })
})

describe('amounts of the publisher\'s screens', () => {
  it('raises a price with two decimals and reads hours and promotion ends strictly', () => {
    expect(raisedPrice('1.2', 0.5)).toBe('1.70')
    expect(raisedPrice(undefined, 0.2)).toBe('0.20')
    expect([' 3 ', '0', '-1', '', 'x', '0.5'].map(positiveHours)).toEqual([3, undefined, undefined, undefined, undefined, 0.5])
    // The end time comes back as it was sent; null, a list and a zero, as number or text, all mean
    // no promotion.
    expect([null, [], { end_time: 0 }, { end_time: '0' }, { end_time: 1700000000 }].map(promotionEnd)).toEqual([undefined, undefined, undefined, undefined, 1700000000])
  })

  it('runs at most the given number of tasks at once and keeps the order of the results', async () => {
    let out = 0
    let most = 0
    const results = await eachLimited([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], 5, async (n) => {
      out++
      most = Math.max(most, out)
      // Waits of 0 to 2 ms let tasks finish out of order, so ordered results show that each is
      // stored by its index.
      await new Promise(r => setTimeout(r, n % 3))
      out--
      return n * 2
    })
    // Each lane runs up to its first await as it is created, so five tasks are out before one
    // ends.
    expect(most).toBe(5)
    expect(results).toEqual([2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 24])
  })
})
