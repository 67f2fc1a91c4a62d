// The publish form: a signed-in cold load to the form with its lists applied, and one with a
// stored draft of 30 steps (15 with pictures), where "下移" must not hold the main thread.
import type { Page } from 'playwright-core'

const FORM = `[data-page="pages/task/publish"]`

/** The form drawn with every list applied: type, device, the two pickers and the frequency. */
export const FORM_DRAWN = ['.publish__type.publish__chip--on', '.publish__device.publish__chip--on', '.publish__jie', '.publish__shen', '.publish__frequency.publish__radio--on']
  .map(s => `document.querySelector('${FORM} ${s}')`)
  .join(' && ')

export const DRAFT_STEPS = 30
export const DRAFT_DRAWN = `document.querySelectorAll('${FORM} .steps__card').length === ${DRAFT_STEPS}`

const PICTURES = ['/static/seed/step-qr.png', '/static/seed/step-guide.png', '/static/seed/step-proof.png']

/** Thirty steps, every other one a picture kind. */
function steps(): Array<{ id: number, ziduano: string, ziduant: string }> {
  return Array.from({ length: DRAFT_STEPS }, (_, i) => i % 2
    ? { id: [2, 4, 5][i % 3]!, ziduano: `第${i + 1}步：按图操作并截图`, ziduant: `${PICTURES[i % 3]}?n=${i}` }
    : { id: [1, 3][i % 4 === 0 ? 0 : 1]!, ziduano: `第${i + 1}步：打开链接或复制口令`, ziduant: `https://www.example.com/step/${i}` })
}

/** Stores the demo's draft: none (every field unset) or the thirty steps. */
export function storeDraft(withSteps: boolean) {
  return async (baseUrl: string, token: string): Promise<void> => {
    const fields: Record<string, string> = { token }
    if (withSteps)
      Object.assign(fields, { task_title: '三十步示例', task_type_id: '1', reward_sum: '20', reward_unit_price: '1.00', order_skep_json: JSON.stringify(steps()) })
    await fetch(new URL('api/task/addCache', baseUrl), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields) })
  }
}

/** Taps "下移" on the first card and answers the longest main-thread task until the cards are redrawn (0: none over 50 ms). */
export async function moveDownLongestTask(page: Page): Promise<number> {
  return page.evaluate(`(async () => {
  const tasks = []
  new PerformanceObserver(list => { for (const e of list.getEntries()) tasks.push(e) }).observe({ type: 'longtask' })
  const frame = () => new Promise(r => requestAnimationFrame(r))
  const from = performance.now()
  document.querySelector('${FORM} .steps__card .steps__down').click()
  await frame(); await frame()
  await new Promise(r => setTimeout(r, 200))
  const moved = document.querySelector('${FORM} .steps__card .steps__text').textContent.startsWith('第2步')
  const over = tasks.filter(t => t.startTime + t.duration >= from).map(t => t.duration)
  return moved ? Math.max(0, ...over) : NaN
})()`) as Promise<number>
}
