/*
 * Checks two ways of promoting a task: a bid for a place on the home tab and a timed top set up
 * from a deep link. The bidding test sets the server's bidding clock and the browser's own clock
 * to the same time of day, since the screen depends on both. Each test fills in its form through
 * the pickers and then looks for the result on the page it returns to.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { appUrl, callsTo, demoSession, recordApi, usePhones, waitShown } from './support/app.ts'

const BIDDING = 'pages/shouyejingjia/shouyejingjia'
const BID_FORM = 'pages/shouyejingjia/outprice'
const TOP_LIST = 'pages/dingshi/dingshi'
const TOP = 'pages/zhidingShezhi/zhidingShezhi'
// A bidder with no home-top bid, and a task of the demo's with no schedule: no other test reads them.
const BIDDER = { mobile: '13500135000', password: '123456' }
const TASK = { id: 1316, title: '江湖奇缘新区冲级' }

const phones = usePhones()
const on = (page: Page, path: string) => page.locator(`.vm-page[data-page="${path}"]`)

/**
 * Queues the platform's next result under `key`; call it before the tap that asks for that result.
 */
function next(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(([k, v]) => (window as unknown as { __velmoraPlatform: { next: (k: string, v: unknown) => void } }).__velmoraPlatform.next(k as string, v), [key, value] as const)
}

function biddingClock(time: string): Promise<Response> {
  return fetch(appUrl('api/dev/biddingClock'), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ time }) })
}

/**
 * Accepts whatever value the picker stands on, so a caller opens it first and needs no scrolling.
 */
async function confirmPicker(page: Page, path: string): Promise<void> {
  await on(page, path).locator('.van-picker__confirm').tap()
}

// The clock belongs to the server and not to a phone, so closing the pages does not undo the time
// set by the bidding test.
afterAll(async () => {
  await biddingClock('')
})

describe('promotion', () => {
  it('bids from the home tab\'s empty slot at 15:58:30: a double tap sends one bid, back to the own bid card', async () => {
    await biddingClock('15:58:30')
    const at = new Date()
    // Keeps today's date and changes only the time of day, in the local time zone.
    at.setHours(15, 58, 30, 0)
    const { page } = await phones.open('', {
      storage: { ...await demoSession(BIDDER), checked: 'true' },
      // Installed before the app loads, so its scripts see the set time from their first reading
      // on.
      before: p => p.clock.install({ time: at }),
    })
    // Attached after the home page has opened, which is early enough here: only the bid itself is
    // counted.
    const calls = recordApi(page)
    const filler = on(page, 'pages/home/home').locator('.places__cell.filler').first()
    await filler.tap()
    await waitShown(page, BIDDING)
    const screen = on(page, BIDDING)
    await expect.poll(() => screen.locator('.bidding__box').allTextContents()).toEqual(expect.arrayContaining(['0', '1']))
    // The bidder starts with no bid of their own, so the card found at the end can only come from
    // this test.
    expect(await screen.locator('.bidding__own').count()).toBe(0)
    await screen.locator('.bidding__button', { hasText: '我要出价' }).tap()
    await waitShown(page, BID_FORM)
    const form = on(page, BID_FORM)
    await form.locator('.bid__task').tap()
    await confirmPicker(page, BID_FORM)
    // The title is filled in after the picker closes; waiting for it makes sure a task is chosen
    // before the bid is sent.
    await expect.poll(() => form.locator('.bid__title').textContent()).not.toBe('')
    await expect.poll(() => form.locator('.bid__rules h3').textContent()).toBe('竞价规则')
    await form.locator('.bid__input').fill('12')
    // Two clicks with no pause between them, so the second comes before the first bid can have
    // been answered. Only one request may result.
    await form.locator('.bid__confirm').dblclick()
    await waitShown(page, BIDDING)
    // The typed 12 comes back with two decimals on the bidder's own card.
    await expect.poll(() => screen.locator('.bidding__own').textContent()).toContain('12.00元')
    await expect.poll(() => screen.locator('.bidding__button').textContent()).toContain('我要加价')
    expect(callsTo(calls, 'bidding/frontPage')).toHaveLength(1)
  })

  it('by deep link: timed-top list, 添加置顶, create, and the new row on return', async () => {
    // The title is encoded because it holds characters that cannot stand as they are in an
    // address; the form later shows it in plain text.
    const { page } = await phones.open(`#/${TOP_LIST}?id=${TASK.id}&title=${encodeURIComponent(TASK.title)}`, { storage: { ...await demoSession(), checked: 'true' } })
    const list = on(page, TOP_LIST)
    await expect.poll(() => list.textContent()).toContain('还没有定时置顶,现在去添加')
    await list.locator('.schedules__add').tap()
    await waitShown(page, TOP)
    const top = on(page, TOP)
    await expect.poll(() => top.locator('.timed__name').inputValue()).toBe(TASK.title)
    await top.locator('.fields__start').tap()
    await confirmPicker(page, TOP)
    await top.locator('.fields__end').tap()
    await confirmPicker(page, TOP)
    // The answer to the confirmation dialog has to be waiting before the button that opens it is
    // tapped.
    await next(page, 'feedback.modal', true)
    await top.locator('.fields__go').tap()
    await waitShown(page, TOP_LIST)
    // Polled because the list already stood there empty before the form was opened and needs a
    // moment to show the new row.
    await expect.poll(() => list.locator('.schedules__title').first().textContent()).toBe(TASK.title)
    await expect.poll(() => list.locator('.schedules__button').first().textContent()).toContain('暂停')
  })
})
