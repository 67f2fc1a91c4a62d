/*
 * Drives the publish form in a real browser against the running backend, once for a new task and
 * once for an edit of an existing one. Each test signs in over HTTP, notes the balance, opens the
 * form with that session already in storage, and at the end asks the backend for the balance
 * again. The new task passes from the form to the project picker, to a second form stacked on the
 * first, to the preview and back, and ends on the home tab. The backend's state is shared, so the
 * first test saves the stored draft before clearing it.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it, onTestFinished } from 'vitest'
import { address, appUrl, demoSession, launchGone, livePages, QUIET_HOME, shownPages, usePhones, waitShown } from './support/app.ts'

/**
 * These paths serve both as `data-page` values and as hash addresses, so they carry no leading
 * slash; the address is built as `#/` plus the path.
 */
const FORM = 'pages/task/publish'
const PICKER = 'pages/task/addxiangmu'
const PREVIEW = 'pages/renwuDetail/renwuDetail'
const HOME = 'pages/home/home'
// A 1 × 1 PNG: the upload takes pictures only.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
// A title no seeded or other test's task carries.
const TITLE = '浏览器发布测'

/**
 * Registers the file's hooks as well: after each test its phone is closed, and any uncaught page
 * error fails that test even when its own checks passed.
 */
const phones = usePhones()

/**
 * Asks the backend from the test process, not through the page. GET fields go in the query string
 * because fetch refuses a body there; otherwise they go as a form body. Only the reply's `data` is
 * answered, and its shape is the caller's word: nothing checks T at run time.
 */
async function api<T>(path: string, fields: Record<string, string>, method = 'POST'): Promise<T> {
  const query = new URLSearchParams(fields)
  const res = method === 'GET'
    ? await fetch(appUrl(`api/${path}?${query}`))
    : await fetch(appUrl(`api/${path}`), { method, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: query })
  return ((await res.json()) as { data: T }).data
}

const balance = async (token: string): Promise<string> => (await api<{ balance_amount: string }>('user', { token })).balance_amount

/** The demo's stored draft, to put back afterwards: the preview's tests read it. */
async function storedDraft(token: string): Promise<Record<string, string>> {
  // GET on this path reads the draft; the POSTs further down write it.
  const d = await api<Record<string, unknown> | unknown[]>('task/addCache', { token }, 'GET')
  // An array in place of an object is taken as no draft, so putting it back sends the token alone,
  // just like the call that clears it.
  if (Array.isArray(d))
    return {}
  // Form fields must be strings. The steps are encoded as JSON because String() would turn a list
  // of objects into "[object Object]"; a null there becomes a JSON empty string.
  return Object.fromEntries(Object.entries(d).map(([k, v]) => [k, k === 'order_skep_json' ? JSON.stringify(v ?? '') : String(v)]))
}

/** The top form page (a second one stands above the first after the project choice). */
const form = (page: Page) => page.locator(`.vm-page[data-page="${FORM}"]`).last()

/**
 * Adds one step through its dialog. `kind` picks both the menu entry and the dialog, and `fill`
 * enters what only that kind has. Waiting for the dialog to leave the document keeps the next call
 * from meeting the old one.
 */
async function addStep(page: Page, kind: number, explanation: string, fill: (dialog: ReturnType<Page['locator']>) => Promise<void>): Promise<void> {
  const f = form(page)
  await f.locator('.steps__add').tap()
  await f.locator(`.steps__entry[data-id="${kind}"]`).tap()
  const dialog = f.locator(`.steps__dialog[data-kind="${kind}"]`)
  await dialog.locator('.steps__explain textarea').fill(explanation)
  await fill(dialog)
  await dialog.locator('.steps__confirm').tap()
  await dialog.waitFor({ state: 'detached' })
}

describe('publishing a task', () => {
  it('fills the form, picks a project keeping what was typed, adds steps, previews and publishes from the balance', async () => {
    const session = await demoSession()
    const token = String(session.token)
    const before = await balance(token)
    const draft = await storedDraft(token)
    // The form starts from no draft; what the test leaves is put back.
    await api('task/addCache', { token })
    // Registered before the page opens, so the draft goes back even if a later step fails.
    onTestFinished(() => api('task/addCache', { token, ...draft }))
    const { page } = await phones.open(`#/${FORM}`, { storage: { ...session, ...QUIET_HOME } })
    await waitShown(page, FORM)
    await launchGone(page)

    const first = form(page)
    await first.locator('.publish__type', { hasText: '游戏试玩' }).tap()
    await first.locator('.publish__biaoti input').fill(TITLE)
    await first.locator('.publish__shuoming input').fill('新区新号，到10级截图')
    await first.locator('.publish__xuannum input').fill('10')
    await first.locator('.publish__xuandan input').fill('1.00')
    // The server's total for a member: 10 × 1.00 and a 5 % fee.
    await expect.poll(() => first.locator('.publish__yufu').textContent()).toBe('10.50')

    await first.locator('.publish__project').tap()
    await waitShown(page, PICKER)
    const picker = page.locator(`.vm-page[data-page="${PICKER}"]`)
    await picker.locator('.xiangmu__search input').fill('星辰')
    await picker.locator('.xiangmu__row', { hasText: '星辰传说' }).tap()
    // Choosing a project leaves two forms alive and no picker: a new form stands above the one
    // that was filled.
    await expect.poll(() => livePages(page)).toEqual([FORM, FORM])
    // A locator is looked up anew at each use, so this `.last()` now finds the upper form, and
    // `first` would find it too.
    const chosen = form(page)
    await expect.poll(() => chosen.locator('.publish__project .publish__value').textContent()).toBe('星辰传说')
    await expect.poll(() => chosen.locator('.publish__biaoti input').inputValue()).toBe(TITLE)
    expect(await chosen.locator('.publish__type.publish__chip--on').textContent()).toBe('游戏试玩')
    expect(await chosen.locator('.publish__xuannum input').inputValue()).toBe('10')

    await addStep(page, 1, '打开链接下载游戏', d => d.locator('.steps__input input').fill('https://www.example.com/game'))
    await addStep(page, 5, '上传10级截图', async (d) => {
      // The picture travels as base64 text, since a Blob cannot be passed into the page, and is
      // queued before the tap that asks for it.
      await page.evaluate((png) => {
        const bytes = Uint8Array.from(atob(png), c => c.charCodeAt(0))
        const platform = (window as unknown as { __velmoraPlatform: { next: (k: string, v: unknown) => void } }).__velmoraPlatform
        platform.next('media.chooseImage', [{ name: 'proof.png', blob: new Blob([bytes], { type: 'image/png' }) }])
      }, PNG)
      await d.locator('.steps__box').tap()
      // The dialog is confirmed as soon as this callback ends, so the picture has to be showing by
      // then.
      await d.locator('.steps__box img').waitFor({ state: 'visible' })
    })
    expect(await chosen.locator('.steps__card .steps__text').allTextContents()).toEqual(['打开链接下载游戏', '上传10级截图'])

    await chosen.locator('.publish__yulan').tap()
    await waitShown(page, PREVIEW)
    expect(await address(page)).toBe(`#/${PREVIEW}?type=yl`)
    await page.goBack()
    await chosen.waitFor({ state: 'visible' })
    // The preview stood above both forms, and going back removes it alone.
    expect(await livePages(page)).toEqual([FORM, FORM])

    await chosen.locator('.publish__box').tap()
    await chosen.locator('.publish__fabu').tap()
    await page.locator('.vm-toast', { hasText: '发布成功' }).waitFor({ state: 'visible' })
    await waitShown(page, HOME)
    // Home can be visible before the old forms are gone, hence the poll; afterwards Back has no
    // form to return to.
    await expect.poll(() => livePages(page)).not.toContain(FORM)
    expect(await shownPages(page)).toEqual([HOME])
    // Balances arrive as text and are compared as numbers: as strings, "9.50" would count as more
    // than "10.00".
    expect(Number(await balance(token))).toBeLessThan(Number(before))
  })

  it('edits the paused demo task by deep link: its own type, device, time limit and repeat come back, and the fourth edit asks for 1 元', async () => {
    const session = await demoSession()
    const token = String(session.token)
    const before = await balance(token)
    const { page } = await phones.open(`#/${FORM}?editid=902&xg=true`, { storage: { ...session, ...QUIET_HOME } })
    await waitShown(page, FORM)
    await launchGone(page)
    const edit = form(page)
    // The task's values arrive after the page is shown, so the title is polled first and the
    // fields after it are read once it is there.
    await expect.poll(() => edit.locator('.publish__biaoti input').inputValue()).toBe('番茄小说每日签到')
    expect(await edit.locator('.publish__type.publish__chip--on').textContent()).toBe('下载注册')
    expect(await edit.locator('.publish__device.publish__chip--on').textContent()).toBe('苹果')
    expect(await edit.locator('.publish__jie .publish__value').textContent()).toBe('2小时')
    await expect.poll(() => edit.locator('.publish__repeat .publish__value').textContent()).toBe('7天')
    expect(await edit.locator('.publish__xuannum input').inputValue()).toBe('42')
    // getAttribute answers null only when the attribute is missing, so an empty `readonly` passes
    // too: the count of 42 cannot be typed over in an edit.
    expect(await edit.locator('.publish__xuannum input').getAttribute('readonly')).not.toBeNull()

    await edit.locator('.publish__biaoti input').fill('番茄小说签到')
    await edit.locator('.publish__box').tap()
    await edit.locator('.publish__fabu').tap()
    const dialog = page.locator('.van-dialog', { hasText: '本次修改需要支付1元，是否修改' })
    await dialog.waitFor({ state: 'visible' })
    await dialog.locator('.van-dialog__confirm').tap()
    await page.locator('.vm-toast', { hasText: '发布成功' }).waitFor({ state: 'visible' })
    await waitShown(page, HOME)
    const task = await api<{ task_title: string, task_type_id: number, task_equipment_id: number, limitx: number, editnum: number }>('task/details', { token, task_id: '902' })
    // Read from the backend, not the screen: the title is the new one, while type 1, device 3 and
    // limit 7 match the 下载注册, 苹果 and 7天 shown in the form, so the edit kept them.
    expect(task).toMatchObject({ task_title: '番茄小说签到', task_type_id: 1, task_equipment_id: 3, limitx: 7, editnum: 4 })
    expect(Number(before) - Number(await balance(token))).toBe(1)
  })
})
