/*
 * Mounts the empty page alone and checks its picture, its text, a navigation bar without a back
 * button, and that no backend request is made.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../test/support/harness'

describe('empty page', () => {
  it('shows the picture and "暂无数据" under the system bar, and asks nothing', async () => {
    const app = await mountApp({ start: 'pages/empty/empty' })
    const page = app.page()
    expect(page.querySelector('img')?.getAttribute('src')).toBe('/static/images/empty.png')
    expect(page.querySelector('.empty')?.textContent?.trim()).toBe('暂无数据')
    expect(page.querySelector('.vm-navbar')).not.toBeNull()
    expect(page.querySelector('.vm-navbar__back')).toBeNull()
    expect(app.backend.requests).toEqual([])
  })
})
