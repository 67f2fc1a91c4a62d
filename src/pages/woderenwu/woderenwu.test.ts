/*
 * Mounts the list of orders with one publisher and checks its single request, the drawn rows and
 * the toast on a refusal. The backend is filled before mounting, since the list is requested as
 * the page opens.
 */
import { describe, expect, it } from 'vitest'
import { FakeBackend, mountApp, settle } from '../../../test/support/harness'

/**
 * row(1) has task_id 31, which the page joins with the project name to "31- 抖音".
 */
const row = (n: number) => ({ avatar: `/a${n}.png`, task_id: 30 + n, project_name: '抖音', type_name: '关注', reward_unit_price: '2.00' })

describe('my orders with a publisher', () => {
  it('asks the first ten once and draws each row; rows take no taps', async () => {
    // Sends 12 rows although the page asks for 10, so the length check below shows that the page
    // cuts the list itself.
    const b = new FakeBackend().on('myZxTaskOrderList', { code: 200, data: Array.from({ length: 12 }, (_, i) => row(i + 1)) })
    const h = await mountApp({ backend: b, start: 'pages/woderenwu/woderenwu?xuserid=10003', storage: { token: 'tk' } })
    await settle()
    // The page takes xuserid from its address but sends it as xsuser_id.
    expect(b.sent('myZxTaskOrderList').map(r => r.fields)).toEqual([{ xsuser_id: '10003', page: '1', limit: '10', token: 'tk' }])
    const rows = [...h.page().querySelectorAll('.mine__row')]
    expect(rows).toHaveLength(10)
    expect(rows[0]!.querySelector('.mine__title')!.textContent!.trim()).toBe('31- 抖音')
    expect(rows[0]!.querySelector('.mine__type')!.textContent!.trim()).toBe('关注')
    expect(rows[0]!.querySelector('.mine__reward')!.textContent!.trim()).toBe('+2.00元')
    ;(rows[0] as HTMLElement).click()
    expect(h.stackPaths()).toEqual(['pages/woderenwu/woderenwu'])
    // Reaching the bottom must not ask for a second page; the request count stays at 1.
    for (const fn of h.top().hooks.reachBottom) fn()
    await settle()
    expect(b.sent('myZxTaskOrderList')).toHaveLength(1)
  })

  it('shows the message of any other code', async () => {
    const b = new FakeBackend().on('myZxTaskOrderList', { code: 301, message: '请先登录' })
    const h = await mountApp({ backend: b, start: 'pages/woderenwu/woderenwu?xuserid=10003' })
    await settle()
    expect(h.toasts()).toEqual(['请先登录'])
  })
})
