/*
 * Checks that the member list shows three fixed rows without asking the backend for them.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../test/support/harness'

describe('member list mock-up', () => {
  it('shows its three sample rows and asks nothing', async () => {
    const h = await mountApp({ start: 'pages/memberList/memberList' })
    const rows = Array.from(h.page().querySelectorAll('.members__row'), r => [r.querySelector('.members__role')!.textContent, r.querySelector('.members__name')!.textContent!.trim(), r.querySelector('.members__line')!.textContent!.trim()])
    expect(rows.map(r => r[0])).toEqual(['接单人', '悬赏主', '悬赏主'])
    expect(rows[2]).toEqual(['悬赏主', '客服', 'zezi平台官方客服'])
    // Calls to timuser/index are left out of the comparison; a request to any other path fails the
    // test.
    expect(h.backend.requests.filter(r => r.path !== 'timuser/index')).toEqual([])
  })
})
