// The one sanitiser for markup that arrives from the server and is shown formatted.
import DOMPurify from 'dompurify'

const ALLOWED = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 's', 'span', 'div', 'ul', 'ol', 'li', 'h3', 'h4', 'h5', 'h6', 'blockquote']

function parsed(html: string): DocumentFragment {
  const t = document.createElement('template')
  t.innerHTML = html
  return t.content
}

function onlyAllowed(html: string): boolean {
  return [...parsed(html).querySelectorAll('*')].every(el => ALLOWED.includes(el.localName) && el.attributes.length === 0)
}

function plainText(html: string): string {
  const doc = parsed(html)
  for (const el of doc.querySelectorAll('script, style')) el.remove()
  const box = document.createElement('div')
  box.textContent = doc.textContent ?? ''
  return box.innerHTML
}

/**
 * Markup from the server (release notes, rules): its formatting is kept; scripts, handlers, links
 * and pictures are not. Where the sanitiser cannot do its work (it hands the input back unchanged
 * when the engine lacks what it needs), the notes are shown as plain text.
 */
export function sanitizeHtml(html: string): string {
  const clean = DOMPurify.isSupported ? DOMPurify.sanitize(html, { ALLOWED_TAGS: ALLOWED, ALLOWED_ATTR: [] }) : undefined
  return clean !== undefined && onlyAllowed(clean) ? clean : plainText(html)
}
