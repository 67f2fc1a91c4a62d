/*
 * Checks that the entry's routes and the table's loaders agree, and that both give the same
 * component.
 */
import { describe, expect, it } from 'vitest'
import { pages } from './pages'
import { pageLoaders } from './pageTable'

describe('page table', () => {
  it('the entry knows exactly the pages the table loads', () => {
    expect(Object.keys(pages).sort()).toEqual(Object.keys(pageLoaders).sort())
    expect(pages['pages/home/home']).toBeDefined()
    expect(pages['components/bytedesk_kefu/chat-kf']).toBeDefined()
    // Only a `components` folder nested inside a page's folder matches; a route that starts with
    // `components/` has no slash before it.
    expect(Object.keys(pages).some(r => /\/components\//.test(r.slice('pages/'.length)))).toBe(false)
  })

  it('a page loads through the table', async () => {
    const page = await pages['pages/empty/empty']!()
    expect(page.default).toBe((await pageLoaders['pages/empty/empty']!()).default)
  })
})
