/*
 * Checks how server times become displayed text and the opening columns of a picker. The first
 * group pins the time zone so a Unix value has one expected text; the second pins the clock,
 * because a bare time of day borrows today's date.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { formatTime, pickerColumnsAt } from './time'

describe('server times', () => {
  const tz = process.env.TZ
  beforeAll(() => {
    // Shanghai is UTC+8, so 1700000000, which is 22:13:20 UTC on 14 November, must read 06:13:20
    // on the 15th.
    process.env.TZ = 'Asia/Shanghai'
  })
  afterAll(() => {
    process.env.TZ = tz
  })

  it.each([
    ['seconds', 1700000000, '2023-11-15 06:13:20'],
    ['seconds as text', '1700000000', '2023-11-15 06:13:20'],
    ['milliseconds', 1700000000123, '2023-11-15 06:13:20'],
    ['date text', '2024-03-05 08:09:10', '2024-03-05 08:09:10'],
    ['nothing', '', ''],
    ['null', null, ''],
    ['words', '昨天', ''],
  ])('%s', (_, value, shown) => {
    expect(formatTime(value, 'YYYY-MM-DD HH:mm:ss')).toBe(shown)
  })
})

describe('where a picker opens', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['a date and time', '2025-06-03 09:05:07', { date: ['2025', '06', '03'], clock: ['09', '05', '07'] }],
    ['Unix seconds', Math.floor(new Date(2025, 5, 3, 9, 5, 7).getTime() / 1000), { date: ['2025', '06', '03'], clock: ['09', '05', '07'] }],
    ['a time of day, today', '8:30', { date: ['2027', '01', '03'], clock: ['08', '30', '00'] }],
    ['a time of day with seconds', '20:00:15', { date: ['2027', '01', '03'], clock: ['20', '00', '15'] }],
    ['no time of day', '25:00', undefined],
    ['nothing', '', undefined],
    ['words', '请选择', undefined],
  ])('%s', (_, shown, columns) => {
    // Only `Date` is faked, so real timers keep running. Month 0 is January, hence "8:30" opens at
    // 2027-01-03 08:30:00.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 3, 12))
    expect(pickerColumnsAt(shown)).toEqual(columns)
  })
})
