// Floating controls (bottom bars, side buttons, add buttons) never keep the end of a page's
// content under them: scrolled to its end, the last content stands clear above them.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { appeals } from '../../server/appealSeed.ts'
import { createDb } from '../../server/db.ts'
import { orders } from '../../server/orderSeed.ts'
import { DEMO_ID } from '../../server/seed.ts'
import { TAKING_TASKS } from '../../server/takingSeed.ts'
import { tasks } from '../../server/tasks.ts'
import { demoSession, launchGone, QUIET_HOME, usePhones, waitShown } from './support/app.ts'

// The seed the server starts from, read here for ids; nothing below changes it.
const db = createDb()
const taskOf = (orderId: number): number => orders(db).find(o => o.id === orderId)!.task_id
const ownerOf = (taskId: number): number => tasks(db).find(t => t.task_id === taskId)!.user_id
const raised = appeals(db).find(a => ownerOf(taskOf(a.task_order_id)) === DEMO_ID)!

const phones = usePhones()

/**
 * Scrolls the page to its end and answers the lowest bottom of its content and the highest top
 * of the floating controls that `floating` names, in px of the window.
 */
function scrolledToEnd(page: Page, path: string, floating: string): Promise<{ end: number, floats: number }> {
  return page.evaluate(([p, sel]) => {
    const root = document.querySelector(`.vm-page[data-page="${p}"]`)!
    const body = root.querySelector<HTMLElement>('.vm-page__body')!
    body.scrollTop = body.scrollHeight
    const all = [...body.querySelectorAll<HTMLElement>('*')]
    const fixed = all.filter(e => getComputedStyle(e).position === 'fixed')
    let end = 0
    for (const el of all) {
      if (fixed.some(f => f.contains(el)) || el.closest('.vm-float-room'))
        continue
      const r = el.getBoundingClientRect()
      if (r.width && r.height)
        end = Math.max(end, r.bottom)
    }
    const floats = Math.min(...Array.from(root.querySelectorAll(sel), e => e.getBoundingClientRect().top))
    return { end, floats }
  }, [path, floating] as const)
}

describe('floating controls', () => {
  it.each([
    ['the task detail\'s bar', 'pages/renwuDetail/renwuDetail', `id=${TAKING_TASKS.bench}&xuserid=${ownerOf(TAKING_TASKS.bench)}`, '.actions', '.actions__btn'],
    ['the appeal conversation\'s buttons', 'pages/yonghushensu/yonghushensu', `id=${raised.task_order_id}&nickname=接单用户&rwid=${taskOf(raised.task_order_id)}&appeal_status=${raised.appeal_status}`, '.appeal__buttons', '.appeal__rules'],
    ['the publisher\'s add button', 'pages/administration/administration', '', '.manage__add', '.own-card'],
  ])('%s leave the end of the content clear', async (_, path, query, floating, content) => {
    const { page } = await phones.open(`#/${path}${query ? `?${query}` : ''}`, { storage: { ...QUIET_HOME, ...await demoSession() } })
    await waitShown(page, path)
    await launchGone(page)
    const on = page.locator(`.vm-page[data-page="${path}"]`)
    await on.locator(content).first().waitFor({ state: 'visible' })
    await on.locator(floating).first().waitFor({ state: 'visible' })
    await expect.poll(async () => {
      const { end, floats } = await scrolledToEnd(page, path, floating)
      return end <= floats
    }, { timeout: 10_000 }).toBe(true)
  })
})
