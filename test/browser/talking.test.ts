import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { appUrl, demoSession, launchGone, QUIET_HOME, usePhones, waitShown } from './support/app.ts'

const REASON = 'pages/jiedan/reason'
const TAKER_VIEW = 'pages/yonghushensu/yonghushensu2'
const FORM = 'pages/bohui-shensu/bohui-shensu'
const CENTRE = 'pages/zixunList/zixunList'
const CHAT = 'pages/renwuzixun/renwuzixun'
// The demo's rejected order that only this test appeals (server/appealSeed.ts).
const ORDER = 58001

const phones = usePhones()

/**
 * Posts a form to the local backend and returns the `data` part of its JSON answer. The token is
 * spread in last, so it replaces a field of that name: { task_order_id: 58001 } is sent as
 * task_order_id=58001&token=….
 */
async function api<T>(path: string, fields: Record<string, string | number>, token: string): Promise<T> {
  const res = await fetch(appUrl(`api/${path}`), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries({ ...fields, token }).map(([k, v]) => [k, String(v)])),
  })
  return (await res.json() as { data: T }).data
}

/**
 * Scopes a selector to one page, since the document can hold several pages at once and the same
 * class may occur in more than one.
 */
const inPage = (page: Page, path: string, sel: string) => page.locator(`.vm-page[data-page="${path}"] ${sel}`)

describe('talking', () => {
  it('appeals a rejected order from the taker\'s view, with text and two pictures; the conversation and "我的举报" show it', async () => {
    const session = await demoSession()
    // The task's id and title are read from the backend, so the link and the expected headings
    // follow the seed.
    const rejection = await api<{ task_order: { task_id: number, task_title: string } }>('task_order/overruleDetails', { task_order_id: ORDER }, String(session.token))
    const { task_id, task_title } = rejection.task_order
    // From the reject-reason page's "申述", confirmed.
    const { page } = await phones.open(`#/${REASON}?id=${ORDER}&task_id=${task_id}&xuserid=10003`, { storage: { ...session, ...QUIET_HOME } })
    await waitShown(page, REASON)
    await launchGone(page)
    await expect.poll(() => inPage(page, REASON, '.reason__head').textContent()).toContain(task_title)
    await inPage(page, REASON, '.reason__btn').filter({ hasText: '申述' }).tap()
    // Here the dialog is tapped for real, and it is looked up in the whole document, not within
    // the reason page.
    await page.locator('.van-dialog__confirm').tap()
    await waitShown(page, TAKER_VIEW)
    expect(await page.evaluate(() => location.hash)).toContain('appeal_status=0')
    expect(await inPage(page, TAKER_VIEW, '.title-bar__title').textContent()).toBe(`${task_title}-${ORDER}-申诉`)
    await expect.poll(() => inPage(page, TAKER_VIEW, '.appeal__bar').textContent()).toContain('添加申述理由')
    await inPage(page, TAKER_VIEW, '.appeal__bar').tap()
    await waitShown(page, FORM)

    await inPage(page, FORM, 'textarea').fill('我是按步骤完成的，截图里能看到注册完成页')
    // The choice is queued before the add button is tapped. The picture is fetched inside the page
    // because a Blob can't be passed in as an argument of evaluate; one blob under two names gives
    // two pictures.
    await page.evaluate(async () => {
      const picture = await (await fetch('/static/chat1.png')).blob()
      const platform = (window as unknown as { __velmoraPlatform: { next: (k: string, v: unknown) => void } }).__velmoraPlatform
      platform.next('media.chooseImage', [{ name: 'a.png', blob: picture }, { name: 'b.png', blob: picture }])
    })
    await inPage(page, FORM, '.picture-upload__add').tap()
    // Sending waits until both pictures are in the form, so the appeal can't leave with fewer.
    await expect.poll(() => inPage(page, FORM, '.picture-upload__item').count()).toBe(2)
    await inPage(page, FORM, '.bohui__send').tap()
    await expect.poll(() => page.locator('.vm-toast').last().textContent()).toBe('申诉已提交，请等待悬赏主回复')

    await waitShown(page, TAKER_VIEW)
    const bubbles = inPage(page, TAKER_VIEW, '.appeal__entry--right')
    // Comparing the whole list also proves that the appeal was entered once: a second copy would
    // make it two texts long.
    await expect.poll(() => bubbles.locator('.appeal__text').allTextContents()).toEqual(['我是按步骤完成的，截图里能看到注册完成页'])
    expect(await bubbles.locator('.appeal__picture').count()).toBe(2)
    await expect.poll(() => inPage(page, TAKER_VIEW, '.appeal__bar').textContent()).toContain('正在等待悬赏主回复')

    await page.goto(appUrl(`#/${CENTRE}?name=${encodeURIComponent('举报中心')}`))
    await waitShown(page, CENTRE)
    await inPage(page, CENTRE, '.zixun__tab').filter({ hasText: '我的举报' }).tap()
    const first = inPage(page, CENTRE, '.zixun__appeal').first()
    await expect.poll(() => first.locator('.zixun__label').textContent()).toBe('等待受理')
    await first.tap()
    await waitShown(page, TAKER_VIEW)
    // The order id in the address shows that the first row is the appeal just raised, not another
    // one from the seed.
    await expect.poll(() => page.evaluate(() => location.hash)).toContain(`id=${ORDER}`)
  })

  it('from the consultation list: a chat with its history once, a sent "你好" and a pushed message each once', async () => {
    const session = await demoSession()
    const { page } = await phones.open(`#/${CENTRE}?name=${encodeURIComponent('任务咨询')}`, { storage: { ...session, ...QUIET_HOME, avatar: '/static/seed/avatar2.png' } })
    await waitShown(page, CENTRE)
    await launchGone(page)
    const rows = inPage(page, CENTRE, '.zixun__conversation')
    await expect.poll(() => rows.locator('.zixun__nick').allTextContents()).toEqual(['悬赏达人王', '晴天工作室', '米粒任务铺'])
    // The peer without a messaging avatar gets the backend's.
    await expect.poll(() => rows.nth(2).locator('.zixun__avatar').getAttribute('src')).toBe('/static/seed/avatar11.png')

    await rows.first().tap()
    await waitShown(page, CHAT)
    // A function, so that each poll reads the chat afresh.
    const texts = () => inPage(page, CHAT, '.chat__entry').allTextContents().then(t => t.map(s => s.trim()))
    await expect.poll(texts).toHaveLength(9)
    // Nine entries with nine different texts: one history message shown twice would leave only
    // eight in the set.
    expect(new Set(await texts()).size).toBe(9)
    expect(await inPage(page, CHAT, '.title-bar__title').textContent()).toBe('悬赏达人王')

    await inPage(page, CHAT, '.chat__input').fill('你好')
    await inPage(page, CHAT, '.chat__send').tap()
    await expect.poll(texts).toHaveLength(10)
    expect((await texts()).at(-1)).toBe('你好')
    // Pushed only once the sent message is on screen, which fixes the order of the last two
    // entries.
    await page.evaluate(() => (window as unknown as { __velmoraPlatform: { im: { push: (m: unknown) => void } } }).__velmoraPlatform.im.push({ from: '10003', text: '收到，马上看' }))
    await expect.poll(texts).toHaveLength(11)
    const all = await texts()
    expect(all.slice(-2)).toEqual(['你好', '收到，马上看'])
    expect(all.filter(t => t === '你好')).toHaveLength(1)
    // A while later still each once: the updates and ready events added nothing twice.
    await page.waitForTimeout(700)
    expect(await texts()).toEqual(all)
  })
})
