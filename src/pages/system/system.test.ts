/*
 * Checks that the announcements page shows its fixed texts without reading them from the server.
 */
import { describe, expect, it } from 'vitest'
import { FakeBackend, mountApp, settle } from '../../../test/support/harness'

describe('system announcements', () => {
  it('shows the two fixed announcements and asks nothing', async () => {
    const backend = new FakeBackend()
    const h = await mountApp({ backend, start: 'pages/system/system' })
    await settle()
    expect(Array.from(h.page().querySelectorAll('.notice__title'), e => e.textContent!.trim())).toEqual(['关于关联任务的规则调整', '系统恢复正常'])
    expect(h.page().querySelectorAll('.notice__date')[0]!.textContent!.trim()).toBe('2021年11月05日 10:00')
    // Requests to timuser/index are left out of the comparison; a request to any other path would
    // fail the test.
    expect(backend.requests.filter(r => r.path !== 'timuser/index')).toEqual([])
  })
})
