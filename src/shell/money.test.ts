/*
 * Checks the count-up figures, whose steps are cut, not rounded: 1.50 in four steps starts at
 * 0.375, shown as 0.37.
 */
import { describe, expect, it } from 'vitest'
import { countUpFigures } from './money'

describe('count-up figures', () => {
  it.each([
    ['1.50', 4, ['0.37', '0.75', '1.12', '1.50']],
    [' 2.00 ', 2, ['1.00', '2.00']],
    [3, 3, ['1', '2', '3']],
    ['0.1', 3, ['0.0', '0.0', '0.1']],
    ['1.5元', 3, []],
    ['', 3, []],
    [null, 3, []],
  ])('%j in %i steps', (amount, steps, figures) => {
    expect(countUpFigures(amount, steps)).toEqual(figures)
  })
})
