import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { address, appUrl, imSignedInAs, launchGone, nextPictures, shownPages, stored, tabBadge, tabBar, tapTab, usePhones, waitShown } from './support/app.ts'

const LOGIN = 'pages/login/login'
const HOME = 'pages/home/home'
const ME = 'pages/home/me'
const EDIT = 'pages/home/bianji'
const HUB = 'pages/home/news'
const DEMO = { phone: '13800138000', password: 'velmora123', id: '10001' }
const ME_TAB = 3
// The badge and the sign-in come a second or two after the login: generous waits, no timing.
const SLOW = { timeout: 15_000 }

const phones = usePhones()

/** Opens the login screen on a fresh phone and agrees to the terms. */
async function atLogin(): Promise<Page> {
  const phone = await phones.open(`#/${LOGIN}`)
  const { page } = phone
  await waitShown(page, LOGIN)
  await launchGone(page)
  const consent = page.locator('.login__consent')
  await consent.waitFor({ state: 'visible' })
  expect(await consent.locator('.van-dialog__header').textContent()).toContain('服务协议和隐私政策')
  const agree = consent.locator('.van-dialog__confirm')
  expect((await agree.textContent())?.trim()).toBe('同意')
  await agree.tap()
  await consent.waitFor({ state: 'hidden' })
  return page
}

async function typeLogin(page: Page, tel: string, pas: string): Promise<void> {
  await page.locator('.login__tel input').fill(tel)
  await page.locator('.login__pas input').fill(pas)
  await page.locator('.login__submit').tap()
}

/** Puts the demo user's seeded nickname and avatar back for the tests that follow. */
async function restoreProfile(token: string): Promise<void> {
  const edits: Array<Record<string, string>> = [{ nickname: '小鹿接单' }, { avatar: '/static/seed/avatar6.png' }]
  for (const fields of edits) {
    await fetch(appUrl('api/user/edit_info'), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ...fields, token }),
    })
  }
}

/** Opens an address as typed while the app runs. */
async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash
  }, `#/${path}`)
  await waitShown(page, path)
}

describe('login and logout', () => {
  it('signs the demo user in, shows the unread sum on "我的", and logs out leaving nothing behind', async () => {
    const page = await atLogin()
    await typeLogin(page, DEMO.phone, DEMO.password)

    await waitShown(page, HOME)
    expect(await shownPages(page)).toEqual([HOME])
    expect(await address(page)).toBe(`#/${HOME}`)
    expect((await tabBar(page))?.selected).toEqual([0])
    expect(await stored(page, 'token')).toMatch(/\S/)
    expect(await stored(page, 'userId')).toBe(Number(DEMO.id))
    expect(await stored(page, 'mobile')).toBe(DEMO.phone)
    expect(await stored(page, 'wx')).toBe('false')

    // 3 + 117 unread in the demo user's two conversations, as one sum.
    await expect.poll(() => tabBadge(page, ME_TAB), SLOW).toBe('120')
    expect(await page.locator('.vm-tabbar__badge').count()).toBe(1)
    expect(await imSignedInAs(page)).toBe(DEMO.id)

    // The me tab: a new avatar and nickname from the editing page show back on it.
    await tapTab(page, ME_TAB)
    await waitShown(page, ME)
    const me = page.locator(`.vm-page[data-page="${ME}"]`)
    await expect.poll(() => me.locator('.me__nickname').textContent()).toBe('小鹿接单')
    await me.locator('.me__edit').tap()
    await waitShown(page, EDIT)
    const edit = page.locator(`.vm-page[data-page="${EDIT}"]`)
    await nextPictures(page, ['me.png'], '/static/seed/avatar3.png')
    await edit.locator('.bianji__picture').tap()
    await page.locator('.vm-toast', { hasText: '修改成功!' }).waitFor({ state: 'visible' })
    const avatar = await edit.locator('img.bianji__picture').getAttribute('src')
    expect(avatar).toMatch(/\/uploads\//)
    await edit.locator('.bianji__nickname').tap()
    await edit.locator('.bianji__pop--nickname input').fill('鹿鹿新名')
    await edit.locator('.bianji__pop--nickname .bianji__confirm').tap()
    await page.locator('.vm-toast', { hasText: '修改成功!' }).waitFor({ state: 'visible' })
    const token = String(await stored(page, 'token'))
    try {
      await page.goBack()
      await waitShown(page, ME)
      await expect.poll(() => me.locator('.me__nickname').textContent()).toBe('鹿鹿新名')
      expect(await me.locator('.me__avatar .avatar__picture').getAttribute('src')).toBe(avatar)

      // The messages hub counts the same 120 beside "任务咨询".
      await me.getByText('我的消息').tap()
      await waitShown(page, HUB)
      await expect.poll(() => page.locator(`.vm-page[data-page="${HUB}"] .news__count`).textContent(), SLOW).toBe('120')
      await page.goBack()
      await waitShown(page, ME)
      await me.locator('.me__edit').tap()
      await waitShown(page, EDIT)
      await edit.getByText('退出登录').tap()
      await waitShown(page, LOGIN)
    }
    finally {
      await restoreProfile(token)
    }
    expect(await shownPages(page)).toEqual([LOGIN])
    expect(await address(page)).toBe(`#/${LOGIN}`)
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
    await expect.poll(() => imSignedInAs(page), SLOW).toBe('')
    // A new login screen asks for consent again.
    await page.locator('.login__consent').waitFor({ state: 'visible' })
    await page.locator('.login__consent .van-dialog__confirm').tap()

    // The next person on the phone, on the home tab without a session, sees no badge of the last one.
    await go(page, HOME)
    expect((await tabBar(page))?.selected).toEqual([0])
    expect(await tabBadge(page, ME_TAB)).toBeNull()
    expect(await imSignedInAs(page)).toBe('')
  })

  it.each([
    ['a wrong password', DEMO.phone, 'wrongpass1', '手机号或密码错误'],
    ['an unknown phone', '13700137000', DEMO.password, '手机号或密码错误'],
    ['no password', DEMO.phone, '', '请输入密码'],
  ])('with %s shows the server\'s message and keeps what was typed', async (_, tel, pas, message) => {
    const page = await atLogin()
    await typeLogin(page, tel, pas)

    await page.locator('.vm-toast', { hasText: message }).waitFor({ state: 'visible' })
    expect(await shownPages(page)).toEqual([LOGIN])
    expect(await page.locator('.login__tel input').inputValue()).toBe(tel)
    expect(await page.locator('.login__pas input').inputValue()).toBe(pas)
    expect(await stored(page, 'token')).toBeUndefined()

    // The user corrects the password and gets in.
    await page.locator('.login__tel input').fill(DEMO.phone)
    await page.locator('.login__pas input').fill(DEMO.password)
    await page.locator('.login__submit').tap()
    await waitShown(page, HOME)
    expect(await stored(page, 'token')).toMatch(/\S/)
  })
})
