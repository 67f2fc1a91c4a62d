/*
 * Feeds `sanitizeHtml` one hostile sample and checks the result twice, as a parsed tree and as raw
 * text. The assertions hold for formatted output and for the plain-text form alike.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

// The formatting that survives is checked in the browser: happy-dom trips the sanitiser's tree walk.
describe('server markup', () => {
  const notes = '<p onclick="steal()">1. <b>新增</b>功能</p><script>steal()</script><img src="x" onerror="steal()"><a href="javascript:steal()">看看</a><ul><li style="position:fixed">修复</li></ul>'

  // Parsing into a template keeps the markup inert: scripts do not run and pictures do not load.
  function tree(html: string): Element[] {
    const t = document.createElement('template')
    t.innerHTML = html
    return [...t.content.querySelectorAll('*')]
  }

  it('lose scripts, handlers, links and pictures, and keep their text', () => {
    const out = sanitizeHtml(notes)
    // Plain text yields no elements, so this loop may run zero times.
    for (const el of tree(out)) {
      expect(['p', 'b', 'ul', 'li']).toContain(el.localName)
      expect(el.attributes).toHaveLength(0)
    }
    expect(out).not.toMatch(/steal|<script|<img|<a /)
    const t = document.createElement('template')
    t.innerHTML = out
    expect(t.content.textContent).toBe('1. 新增功能看看修复')
  })
})
