/*
 * Mounts the closed-account page, checks its fixed texts, then clicks each label and expects the
 * page stack to stay as it was.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, settle } from '../../../test/support/harness'

describe('closed-account page', () => {
  it('shows the closed account and its labels do nothing', async () => {
    const h = await mountApp({ start: 'pages/fengzhanghao/fengzhanghao' })
    const text = h.page().textContent ?? ''
    for (const t of ['账号已被封号', '按照封号天数罚款，一天10元', '待审核', '交罚金/欠款'])
      expect(text).toContain(t)
    // Every label is clicked before settling, so a navigation from any of them would show in the
    // stack.
    for (const label of h.page().querySelectorAll<HTMLElement>('.fengzhanghao__label')) label.click()
    await settle()
    expect(h.stackPaths()).toEqual(['pages/fengzhanghao/fengzhanghao'])
  })
})
