// The app's numbered documents (agreements, rules, guides), shipped as static pages of its own.
// Only these numbers open a document: the viewer never builds an address from what a link says.
import { request } from '@/platform/http'
import { sanitizeHtml } from './sanitize'

export interface AppDocument {
  title: string
  /** The static page, under /static. */
  file: string
}

export const DOCUMENTS: Readonly<Record<number, AppDocument>> = {
  0: { title: '用户协议', file: '0.html' },
  1: { title: '隐私政策', file: '1.html' },
  2: { title: '发布规则', file: '2.html' },
  3: { title: '首页竞价', file: '3.html' },
  4: { title: '弹窗竞价', file: '4.html' },
  5: { title: '大厅竞价', file: '5.html' },
  6: { title: '悬赏主推广优化建议', file: '6.html' },
  7: { title: '新人须知', file: '7.html' },
  // 8 and 11 show the bodies of 2 and 7 under titles of their own.
  8: { title: '发布悬赏须知', file: '2.html' },
  9: { title: '悬赏赏金标准', file: '9.html' },
  10: { title: '发布类型说明', file: '10.html' },
  11: { title: '用户协议', file: '7.html' },
  12: { title: '用户协议', file: '12.html' },
  13: { title: '用户协议', file: '13.html' },
  14: { title: '用户协议', file: '14.html' },
  100: { title: '在线客服', file: '100.html' },
}

/** The document a viewer's `id` names, or undefined for anything but a known number. */
export function documentFor(id: unknown): AppDocument | undefined {
  const text = String(id ?? '')
  return /^\d{1,3}$/.test(text) ? DOCUMENTS[Number(text)] : undefined
}

/** The address of a document's static page. */
export function documentAddress(doc: AppDocument): string {
  return `/static/docs/${doc.file}`
}

/** A document's text as formatted markup for a screen of ours (the bid form's rules), sanitised. */
export async function documentMarkup(doc: AppDocument): Promise<string> {
  const res = await request<unknown>({ url: documentAddress(doc), method: 'GET', header: {} })
  if (typeof res.data !== 'string')
    return ''
  // The body alone: the page's head (its style sheet) has no place inside a screen.
  const body = /<body[^>]*>([\s\S]*)<\/body>/i.exec(res.data)
  return sanitizeHtml(body ? body[1] : res.data)
}
