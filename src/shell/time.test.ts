import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { formatTime } from './time'

describe('server times', () => {
  const tz = process.env.TZ
  beforeAll(() => {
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
