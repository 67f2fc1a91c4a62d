/*
 * Covers how a visitor finds tasks: the home tab with its pop-up promotion and refresh, the search
 * page, and the hall tab's filter and paging. Each test begins with `start`, which records the
 * backend calls from the first load on, and then compares what is drawn with what was asked and
 * answered. The lists are windowed, so the rows in the document are only part of the rows held;
 * some helpers read the drawn titles and another works out the full length. Waits for an answer
 * are set up before the action that causes it.
 */
import type { Page } from 'playwright-core'
import type { ApiCall } from './support/app.ts'
import { describe, expect, it } from 'vitest'
import { appUrl, callsTo, launchGone, pullDown, QUIET_HOME, recordApi, shownPages, stored, tapTab, usePhones, waitShown } from './support/app.ts'

const HOME = 'pages/home/home'
const HALL = 'pages/navbar/hall/hall'
const SEARCH = 'pages/searchList/searchList'
const HOME_LISTS = ['taskTopList', 'taskList', 'sulist']
// A word of several seeded titles ("消费习惯问卷", "5分钟简单问卷", ...).
const WORD = '问卷'
const OTHER_WORD = '助力'
// The hall filter's type "游戏试玩" (id 4): enough listed tasks for several pages of 10.
const TYPE = { id: '4', name: '游戏试玩' }

const phones = usePhones()

/**
 * A page together with the list of its backend calls, which keeps growing while the test runs.
 */
interface Started { page: Page, api: ApiCall[] }

async function start(storage?: Record<string, unknown>): Promise<Started> {
  // Replaced inside `before`, which runs while the phone is being opened. The object is therefore
  // built only after `open` has finished; built earlier, it would carry this empty array.
  let api: ApiCall[] = []
  const phone = await phones.open('', { storage, before: async (p) => {
    api = recordApi(p)
  } })
  await waitShown(phone.page, HOME)
  await launchGone(phone.page)
  return { page: phone.page, api }
}

/** The titles of the list rows drawn inside the page `path`. */
function rowTitles(page: Page, path: string): Promise<string[]> {
  // Gives only the rows drawn at this moment, in document order. A row scrolled out of the window
  // may be absent, so callers scroll first and then poll.
  return page.$$eval(`.vm-page[data-page="${path}"] .list-control__row .card__title`, els => els.map(e => e.textContent?.trim() ?? ''))
}

interface Row { task_id: number, task_title: string }

/** The pop-up promotion as the backend offers it to a visitor. */
async function promotion(): Promise<{ earnPrice: string, list: Row[] }> {
  const res = await fetch(appUrl('api/PopupsPromote'), { method: 'POST' })
  return ((await res.json()) as { data: { earnPrice: string, list: Row[] } }).data
}

/** The rows of the next backend answer to `path` whose request fields pass `test`. */
function answered(page: Page, path: string, test: (fields: URLSearchParams) => boolean): Promise<Row[]> {
  // Call this before the tap or scroll that sends the request and await the result afterwards. A
  // request without a body is read as having no fields, so a test on a field's value simply fails
  // for it.
  return page.waitForResponse((res) => {
    const req = res.request()
    return new URL(req.url()).pathname.endsWith(`/api/${path}`) && test(new URLSearchParams(req.postData() ?? ''))
  }).then(async res => ((await res.json()) as { data: Row[] }).data)
}

/** How many rows the windowed list of page `path` holds (drawn or not): its track is rows × row height. */
function listLength(page: Page, path: string): Promise<number> {
  return page.$eval(`.vm-page[data-page="${path}"] .list-control__track`, (track) => {
    const row = track.querySelector<HTMLElement>('.list-control__row')
    // Rounded because measured heights may not divide evenly: a track of 20 row heights gives 20
    // however few rows are drawn. With no row drawn there is nothing to divide by and the answer
    // is 0.
    return row ? Math.round((track as HTMLElement).offsetHeight / row.offsetHeight) : 0
  })
}

describe('home tab', () => {
  // Each case names the way of closing, the state expected after the reload and the value expected
  // in storage, where `undefined` means that nothing was stored.
  it.each([
    ['the close icon', 'shut', 'true'],
    // Only the close icon stores the tick.
    ['a tap beside it', 'open', undefined],
  ])('cold, shows the pop-up promotion; ticked and closed by %s, it stays %s after a reload', async (how, after, checked) => {
    const { page, api } = await start()
    const promo = page.locator('.promo')
    await promo.waitFor({ state: 'visible' })
    // Asked from the backend apart from the page, so the expected price and titles do not depend
    // on what the page made of them.
    const offer = await promotion()
    await expect.poll(async () => (await promo.locator('.promo__header').textContent())?.trim()).toBe(`完成立得￥${offer.earnPrice}`)
    // The six places: the promoted tasks, then fillers.
    expect(await promo.locator('.promo__grid .card__title').allTextContents()).toEqual(offer.list.slice(0, 6).map(r => r.task_title))
    // Four promoted tasks leave 6 - 4 = 2 fillers. With eight, the inner minimum caps the count at
    // 6 and the result is 0, not -2.
    expect(await promo.locator('.promo__grid .filler').count()).toBe(6 - Math.min(6, offer.list.length))
    expect(callsTo(api, 'PopupsPromote')).toHaveLength(1)

    const tick = promo.locator('.promo__tick')
    expect(await tick.textContent()).toContain('不在提示')
    await tick.tap()
    expect(await tick.locator('input').isChecked()).toBe(true)
    // Ticking alone must store nothing; what happens to the tick is decided by the way the pop-up
    // is closed.
    expect(await stored(page, 'checked')).toBeUndefined()
    if (how === 'the close icon')
      await promo.locator('.promo__close').tap()
    else
      await page.locator('.promo-mask').tap({ position: { x: 10, y: 10 } })
    await promo.waitFor({ state: 'detached' })
    expect(await stored(page, 'checked')).toBe(checked)

    // The recorder hangs on the browser page and not on the loaded document, so its count goes on
    // across the reload: one promotion call from the first load and one from the second.
    await page.reload()
    await waitShown(page, HOME)
    await launchGone(page)
    // The show steps have run once the promotion is asked for again.
    await expect.poll(() => callsTo(api, 'PopupsPromote').length).toBe(2)
    // Waits for the home list to be drawn, so that a missing pop-up below means it was held back
    // and not merely that the page was still loading.
    await page.locator('.list-control__row .card').first().waitFor({ state: 'visible' })
    if (after === 'open') {
      await promo.waitFor({ state: 'visible' })
      return
    }
    expect(await page.locator('.promo-mask').count()).toBe(0)
    // Still there on demand, from the entry in the top bar.
    await page.locator('.home__entry').tap()
    await promo.waitFor({ state: 'visible' })
  })

  it('pulled down, asks the three lists again and ends the indicator', async () => {
    const { page, api } = await start(QUIET_HOME)
    await page.locator('.list-control__row .card').first().waitFor({ state: 'visible' })
    // A function and not a value, so that each poll counts again. The numbers follow the order of
    // `HOME_LISTS`.
    const counts = (): number[] => HOME_LISTS.map(p => callsTo(api, p).length)
    expect(counts()).toEqual([1, 1, 1])
    // The home list is asked for in one go with a very high limit, unlike the hall, which pages by
    // 10.
    expect(callsTo(api, 'taskList')[0]!.fields).toMatchObject({ page: '1', limit: '99999' })
    expect(await page.locator('.van-pull-refresh__loading').count()).toBe(0)

    await pullDown(page, `.vm-page[data-page="${HOME}"] .home__list`)
    // The indicator must be seen first. Otherwise the wait for it to go could pass before the pull
    // had begun.
    await page.locator(`.vm-page[data-page="${HOME}"] .van-pull-refresh__loading`).waitFor({ state: 'visible' })
    await expect.poll(counts).toEqual([2, 2, 2])
    await page.locator(`.vm-page[data-page="${HOME}"] .van-pull-refresh__loading`).waitFor({ state: 'detached' })
    // An empty inline transform means the list has gone back to its resting place and is not left
    // pushed down.
    expect(await page.locator(`.vm-page[data-page="${HOME}"] .van-pull-refresh__track`).evaluate(e => e.style.transform)).toBe('')
    expect((await rowTitles(page, HOME)).length).toBeGreaterThan(0)

    // A second pull works as the first.
    await pullDown(page, `.vm-page[data-page="${HOME}"] .home__list`)
    await expect.poll(counts).toEqual([3, 3, 3])
    await page.locator(`.vm-page[data-page="${HOME}"] .van-pull-refresh__loading`).waitFor({ state: 'detached' })
  })

  it('scrolled to the end, shows its last row "查看更多赚钱" whole inside the list', async () => {
    const { page } = await start(QUIET_HOME)
    await page.locator('.list-control__row .card').first().waitFor({ state: 'visible' })
    const list = `.vm-page[data-page="${HOME}"] .list-control__scroller`
    // Rows drawn on the way down are measured and may move the end: scroll until the last row
    // stands at the end of the list. Its bottom past the list's bottom is what a user cannot see.
    const overhang = (): Promise<number> => page.$eval(list, (e) => {
      e.scrollTop = e.scrollHeight
      const more = e.querySelector('.more')
      // The last row is not in the document until the window reaches it. Infinity keeps the poll
      // going until then.
      if (!more)
        return Number.POSITIVE_INFINITY
      const track = e.querySelector('.list-control__track')!.getBoundingClientRect()
      // Takes the worse of two overhangs: past the visible list, where the row is cut off, and
      // past the track, where the computed height is too small for it. If the row ends at 800, the
      // list at 800 and the track at 790, the result is 10 and the poll goes on.
      return Math.max(more.getBoundingClientRect().bottom - e.getBoundingClientRect().bottom, more.getBoundingClientRect().bottom - track.bottom)
    })
    // Half a pixel is allowed for fractional layout positions.
    await expect.poll(overhang, { timeout: 10_000 }).toBeLessThanOrEqual(0.5)
    expect(await page.locator(`.vm-page[data-page="${HOME}"] .more`).isVisible()).toBe(true)
  })
})

describe('search', () => {
  it('searches when the field loses focus, shows the rows and keeps the text in the history', async () => {
    const { page, api } = await start(QUIET_HOME)
    await page.locator('.home__search').tap()
    await waitShown(page, SEARCH)
    expect(await shownPages(page)).toEqual([SEARCH])

    const input = page.locator('.search-bar__input')
    await input.tap()
    await input.fill(WORD)
    // Typing must not search by itself; the request may only follow the loss of focus in the next
    // step.
    expect(callsTo(api, 'task/taskSerach')).toHaveLength(0)
    await input.blur()

    await expect.poll(() => callsTo(api, 'task/taskSerach').map(c => c.fields.task_title)).toEqual([WORD])
    // A call is recorded when it is sent, so the rows may come later and are polled for before
    // they are judged.
    await expect.poll(() => rowTitles(page, SEARCH)).not.toEqual([])
    const titles = await rowTitles(page, SEARCH)
    expect(titles.every(t => t.includes(WORD)), titles.join(', ')).toBe(true)
    expect(await stored(page, 'historyList')).toEqual([WORD])

    // Back in the field, the history offers the text; a text searched again moves to the front, once.
    await input.tap()
    await page.locator('.history__item', { hasText: WORD }).waitFor({ state: 'visible' })
    expect(await page.locator('.history__item').allTextContents()).toEqual([WORD])
    // From [WORD], searching OTHER_WORD gives [OTHER_WORD, WORD], and searching WORD again gives
    // [WORD, OTHER_WORD]. If the older entry were not taken out, three would remain.
    for (const text of [OTHER_WORD, WORD]) {
      await input.fill(text)
      await input.blur()
      // Waits until this very text has been sent before going back to the field, so that the two
      // searches stay in order.
      await expect.poll(() => callsTo(api, 'task/taskSerach').at(-1)?.fields.task_title).toBe(text)
      await input.tap()
    }
    expect(await stored(page, 'historyList')).toEqual([WORD, OTHER_WORD])
    await expect.poll(() => page.locator('.history__item').allTextContents()).toEqual([WORD, OTHER_WORD])
  })
})

describe('hall tab', () => {
  it('filters by type and pages on at the end of the list', async () => {
    const { page, api } = await start(QUIET_HOME)
    await page.locator('.home__search').tap()
    await waitShown(page, SEARCH)
    await page.goBack()
    await waitShown(page, HOME)

    await tapTab(page, 1)
    await waitShown(page, HALL)
    const hall = page.locator(`.vm-page[data-page="${HALL}"]`)
    await hall.locator('.list-control__row .card').first().waitFor({ state: 'visible' })
    // Comparing the whole array also fixes the number of calls: after the trip to the search page
    // and back, opening the hall asks once, unfiltered, for the first ten.
    expect(callsTo(api, 'taskAll').map(c => c.fields)).toEqual([expect.objectContaining({ page: '1', limit: '10', project_id: '0', type: '1' })])
    const before = await rowTitles(page, HALL)

    await hall.locator('.hall__filter').tap()
    const panel = hall.locator('.screen')
    await panel.waitFor({ state: 'visible' })
    await panel.locator('.screen__choice', { hasText: TYPE.name }).tap()
    // Set up before the confirm button is tapped. The filter's type and page number tell this
    // answer from the unfiltered one the hall loaded first.
    const firstPage = answered(page, 'taskAll', f => f.get('project_id') === TYPE.id && f.get('page') === '1')
    await panel.locator('.screen__confirm').tap()
    await panel.waitFor({ state: 'detached' })
    const pageOne = await firstPage
    expect(pageOne).toHaveLength(10)

    const filtered = callsTo(api, 'taskAll').filter(c => c.fields.project_id === TYPE.id)
    // Exactly one filtered call may have gone out, so neither picking the choice nor closing the
    // panel sends another.
    expect(filtered.map(c => c.fields)).toEqual([expect.objectContaining({ page: '1', limit: '10', type: '1', act: '1', equipment_id: '1' })])
    await expect.poll(() => rowTitles(page, HALL)).not.toEqual(before)
    expect(await hall.locator('.list-control__row .card__names').first().textContent()).toContain(TYPE.name)

    // Scrolled to the end, the next page is asked with the same filter and drawn below the first.
    const scroller = hall.locator('.list-control__scroller')
    const secondPage = answered(page, 'taskAll', f => f.get('project_id') === TYPE.id && f.get('page') === '2')
    await scroller.evaluate(e => e.scrollTo({ top: e.scrollHeight }))
    const pageTwo = await secondPage
    expect(pageTwo).toHaveLength(10)
    // A task found on both pages would mean that the second page starts at the wrong place.
    expect(pageTwo.filter(r => pageOne.some(o => o.task_id === r.task_id))).toEqual([])
    await expect.poll(() => listLength(page, HALL)).toBe(20)
    expect(callsTo(api, 'taskAll').filter(c => c.fields.project_id === TYPE.id).map(c => c.fields.page)).toEqual(['1', '2'])

    // The second page has made the list longer, so the earlier end is now its middle. Only at the
    // new end is the last task of page two drawn.
    await scroller.evaluate(e => e.scrollTo({ top: e.scrollHeight }))
    await expect.poll(() => rowTitles(page, HALL).then(t => t.at(-1))).toBe(pageTwo.at(-1)!.task_title)
    const names = await hall.locator('.list-control__row .card__names').allTextContents()
    expect(names.every(n => n.includes(TYPE.name)), names.join(', ')).toBe(true)
    // Back at the top, the first rows must be those of page one again, in order: adding a page
    // must not replace or shift what was there.
    await scroller.evaluate(e => e.scrollTo({ top: 0 }))
    await expect.poll(() => rowTitles(page, HALL).then(t => t.slice(0, 3))).toEqual(pageOne.slice(0, 3).map(r => r.task_title))
  })
})
