// The consultation list with many conversations: the messaging stand-in is given them as it
// loads, and the page notes when their rows are drawn and every main-thread task over 50 ms while
// the peers' avatars arrive (one `nickname` answer each).
import type { Page } from 'playwright-core'

export const CONVERSATIONS = 300
export const CONSULTATION_ADDRESS = `#/pages/zixunList/zixunList?name=${encodeURIComponent('任务咨询')}`

export interface ConsultationFigures {
  /**
   * From the conversation list's answer to the frame with the rows drawn. The stand-in answers the
   * list a task after the sign-in, which needs the signature's answer and the stand-in loaded (and
   * given its conversations): the later of the two stands for the answer.
   */
  renderMs: number
  /** The longest main-thread task while the avatars land; 0 when none passed 50 ms. */
  avatarsLongestMs: number
}

/** Runs before the app. Text, because tsx renames functions, which then would not run in the page. */
const SEED = `(() => {
  const bench = window.__benchChat = { tasks: [], drawn: 0, seeded: 0 }
  // Room for every avatar request (the browser keeps 250 entries by default).
  performance.setResourceTimingBufferSize(5000)
  new PerformanceObserver(list => {
    for (const e of list.getEntries()) bench.tasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  // The stand-in joins the platform object as it loads: its conversations are added right then,
  // before any screen can ask for them.
  let control
  Object.defineProperty(window, '__velmoraPlatform', { configurable: true, get: () => control, set: (v) => {
    control = v
    let im
    Object.defineProperty(v, 'im', { configurable: true, enumerable: true, get: () => im, set: (section) => {
      im = section
      for (let i = 0; i < ${CONVERSATIONS}; i++)
        section.addConversation('10001', { peer: String(30000 + i), nick: '咨询用户' + i, avatar: '', messages: [{ text: '老板，任务' + i + '还有名额吗？' }], unreadCount: i % 3 })
      bench.seeded = performance.now()
    } })
  } })
  const drawn = () => {
    const track = document.querySelector('[data-page="pages/zixunList/zixunList"] .list-control__track')
    return !!track && track.getBoundingClientRect().height > ${CONVERSATIONS} * 20 && !!track.querySelector('.zixun__conversation')
  }
  const observer = new MutationObserver(() => {
    if (!drawn()) return
    observer.disconnect()
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => { bench.drawn = performance.now() }
      channel.port2.postMessage(null)
    })
  })
  observer.observe(document, { childList: true, subtree: true, attributes: true })
})()`

const AVATARS = `(() => {
  const entries = performance.getEntriesByType('resource')
  const asks = entries.filter(e => e.name.includes('/api/nickname'))
  const signed = entries.filter(e => e.name.includes('/api/timuser/index') && e.responseEnd <= window.__benchChat.drawn)
  return { count: asks.length, signed: Math.max(window.__benchChat.seeded, ...signed.map(e => e.responseEnd)), lastEnd: Math.max(...asks.map(e => e.responseEnd)) }
})()`

/** Loads the list again on `page` with the many conversations, and reads the figures. */
export async function measureConsultation(page: Page): Promise<ConsultationFigures> {
  await page.addInitScript(SEED)
  // Peers unknown to the backend answer an avatar only while the bench asks for long lists.
  process.env.VELMORA_BENCH_ROWS = String(CONVERSATIONS)
  try {
    await page.reload({ waitUntil: 'networkidle' })
    await page.waitForFunction('window.__benchChat.drawn > 0', undefined, { timeout: 30_000 })
    await page.waitForFunction(`${AVATARS}.count >= ${CONVERSATIONS}`, undefined, { timeout: 120_000, polling: 250 })
    await page.waitForFunction(`document.querySelectorAll('[data-page="pages/zixunList/zixunList"] .zixun__avatar[src^="/static/seed/"]').length > 0`, undefined, { timeout: 30_000 })
    await page.waitForTimeout(300)
  }
  finally {
    delete process.env.VELMORA_BENCH_ROWS
  }
  const asks = await page.evaluate(AVATARS) as { signed: number, lastEnd: number }
  const { tasks, drawn } = await page.evaluate('window.__benchChat') as { tasks: Array<{ start: number, duration: number }>, drawn: number }
  const during = tasks.filter(t => t.start + t.duration >= drawn && t.start <= asks.lastEnd + 300)
  return {
    renderMs: drawn - asks.signed,
    avatarsLongestMs: Math.max(0, ...during.map(t => t.duration)),
  }
}

const measured = new WeakMap<object, Promise<ConsultationFigures>>()

/** One load serves both figures: the first read measures, the other reuses it. */
export function consultationFigure(pick: keyof ConsultationFigures): (load: { page: Page }) => Promise<number> {
  return async (load) => {
    let figures = measured.get(load)
    if (!figures) {
      figures = measureConsultation(load.page)
      measured.set(load, figures)
    }
    return (await figures)[pick]
  }
}
