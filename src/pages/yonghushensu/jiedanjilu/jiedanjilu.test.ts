/*
 * Opens the order log of a task with a given answer and checks the request, the drawn rows and the
 * rejection time. `openLog` puts the ids into the page's query, from where they reach the request
 * as `task_id` and `user_id`. The time cases fix the zone before the page is mounted, because the
 * expected texts hold for UTC+8 only. The last test registers its own backend, since it changes
 * the answer between scrolls.
 */
import type { AppHarness } from '../../../../test/support/harness'
import { afterEach, describe, expect, it } from 'vitest'
import { FakeBackend, mountApp, settle } from '../../../../test/support/harness'

/**
 * `more` is spread last, so a test can override a default such as `order_status`.
 */
function row(n: number, more: Record<string, unknown> = {}) {
  return {
    id: n,
    avatar: '/a.png',
    nickname: `接单人${n}`,
    order_number: `NO${n}`,
    type_name: '关注',
    project_name: '抖音',
    created_at: '2025-06-01 10:00:00',
    expired_time: 1700000000,
    reward_unit_price: '1.50',
    order_status: 3,
    ...more,
  }
}

async function openLog(answer: unknown, query = 'id=31&uid=10001'): Promise<AppHarness> {
  const b = new FakeBackend().on('task_order/myTaskOrderLogList', answer)
  const h = await mountApp({ backend: b, start: `pages/yonghushensu/jiedanjilu/jiedanjilu?${query}`, storage: { token: 'tk' } })
  await settle()
  return h
}

const lines = (h: AppHarness, sel: string): string[] => Array.from(h.page().querySelectorAll(sel), e => e.textContent!.trim())

async function reachBottom(h: AppHarness): Promise<void> {
  for (const fn of h.top().hooks.reachBottom) fn()
  await settle()
}

describe('order log', () => {
  it('asks page 1 of the task for the taker, whatever the code, and draws each row', async () => {
    // Code 300 still draws both rows. Status 3 reads "已驳回", while status 0 leaves the element
    // there but blank.
    const h = await openLog({ code: 300, data: [row(1), row(2, { order_status: 0 })] })
    expect(h.backend.last('task_order/myTaskOrderLogList')!.fields).toEqual({ page: '1', limit: '20', task_id: '31', user_id: '10001', token: 'tk' })
    expect(lines(h, '.log__name')).toEqual(['接单人1', '接单人2'])
    expect(h.page().querySelector('.log__line')!.textContent!.trim()).toBe('编号: NO1 | 关注 | 抖音')
    expect(lines(h, '.log__reward')).toEqual(['+1.50元', '+1.50元'])
    expect(lines(h, '.log__status')).toEqual(['已驳回', ''])
  })

  it('sends the taker empty when opened without one', async () => {
    const h = await openLog({ code: 200, data: [] }, 'id=31')
    expect(h.backend.last('task_order/myTaskOrderLogList')!.fields.user_id).toBe('')
  })

  describe('in UTC+8', () => {
    const zone = process.env.TZ
    afterEach(() => {
      process.env.TZ = zone
    })

    // Seconds count as a number or as digits in a string: 1700000000 is 22:13 UTC on 14 November,
    // so 06:13 the next day here. 1672502400 falls on midnight of New Year and shows that month
    // and day are not padded while the hour is. Other text, even a readable date, gives a blank.
    it.each([
      [1700000000, '2023/11/15 06:13 '],
      ['1700000000', '2023/11/15 06:13 '],
      [1672502400, '2023/1/1 00:00 '],
      ['', ''],
      [null, ''],
      ['明天', ''],
      ['2025-06-01 10:00:00', ''],
    ])('"驳回时间:" of %j reads "%s"', async (value, shown) => {
      process.env.TZ = 'Asia/Shanghai'
      const h = await openLog({ code: 200, data: [row(1, { expired_time: value })] })
      // Compared untrimmed, so the space after the minutes is part of what is expected.
      expect(h.page().querySelector('.log__rejected')!.textContent).toBe(`驳回时间:${shown}`)
      expect(h.page().textContent).not.toContain('Invalid')
    })
  })

  it('every reach of the bottom asks the next page, also after an empty one, and appends', async () => {
    const b = new FakeBackend().on('task_order/myTaskOrderLogList', { code: 200, data: [row(1)] })
    const h = await mountApp({ backend: b, start: 'pages/yonghushensu/jiedanjilu/jiedanjilu?id=31', storage: { token: 'tk' } })
    await settle()
    b.on('task_order/myTaskOrderLogList', { code: 200, data: [] })
    await reachBottom(h)
    b.on('task_order/myTaskOrderLogList', { code: 200, data: [row(3)] })
    await reachBottom(h)
    expect(b.sent('task_order/myTaskOrderLogList').map(r => r.fields.page)).toEqual(['1', '2', '3'])
    // The empty second page removed nothing and did not stop the third from being asked.
    expect(lines(h, '.log__name')).toEqual(['接单人1', '接单人3'])
  })
})
