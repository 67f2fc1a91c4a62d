/*
 * Walks the help, about and document pages as a visitor with no session: each test opens a fresh
 * phone with empty storage. Pages stay in the document while others stand above them, so most
 * lookups are scoped by `data-page`. Taps need no wait for the launch screen, as Playwright holds
 * a tap until nothing covers its target.
 */
import { describe, expect, it } from 'vitest'
import { usePhones, waitShown } from './support/app.ts'

const phones = usePhones()

describe('support', () => {
  it('contact page, FAQ, the bot answering a suggestion, "+" to the kit stand-in and back to "客服咨询"', async () => {
    const { page } = await phones.open('#/pages/kefu/kefu')
    await waitShown(page, 'pages/kefu/kefu')
    await page.locator('.kefu__topic', { hasText: '如何提现' }).tap()
    await waitShown(page, 'pages/kefu/detail')
    expect(await page.locator('[data-page="pages/kefu/detail"] .faq__ask').textContent()).toBe('提现到账时间')
    await page.goBack()
    await waitShown(page, 'pages/kefu/kefu')
    await page.locator('.kefu__button').tap()
    await waitShown(page, 'pages/kefu/kefumsg')
    const bot = page.locator('[data-page="pages/kefu/kefumsg"]')
    await bot.locator('.bot__question', { hasText: '如何申诉' }).first().tap()
    // Comparing the whole list shows that one tap sends the question just once.
    await expect.poll(() => bot.locator('.bot__bubble--mine').allTextContents()).toEqual(['如何申诉'])
    // The typing row is left out, or its bubble could be read as the reply. The answer spells the
    // word 申述, unlike the question's 申诉, so the question's own text cannot satisfy this.
    await expect.poll(() => bot.locator('.bot__row:not(.bot__typing) .bot__bubble').last().textContent(), { timeout: 5000 }).toContain('申述')
    await bot.locator('.bot__plus').tap()
    await bot.locator('.bot__service').tap()
    await waitShown(page, 'components/bytedesk_kefu/chat-kf')
    expect(await page.locator('[data-page="components/bytedesk_kefu/chat-kf"] .kit__started').textContent()).toContain('已启动')
    await page.goBack()
    // Back from the chat lands on this page, not on the bot page where the button was tapped.
    await waitShown(page, 'pages/kefu/addkefumsg')
    expect(await page.locator('.vm-navbar__title').last().textContent()).toContain('客服咨询')
  })

  it('about page: "新版本更新" says the app is up to date; a document row shows its document', async () => {
    const { page } = await phones.open('#/pages/moreservice/about')
    await waitShown(page, 'pages/moreservice/about')
    const about = page.locator('[data-page="pages/moreservice/about"]')
    await expect.poll(() => about.locator('.about__server').textContent()).toBe('1.2.0')
    await about.locator('.about__update').tap()
    await expect.poll(() => page.locator('.vm-toast').last().textContent()).toBe('当前已是最新版本')
    await about.locator('.about__row', { hasText: '发布规则' }).tap()
    await waitShown(page, 'pages/moreservice/detail')
    // The document is drawn inside an iframe, which page locators do not look into, so its text is
    // read through a frame locator.
    const frame = page.frameLocator('[data-page="pages/moreservice/detail"] iframe')
    await expect.poll(() => frame.locator('body').textContent()).toContain('悬赏标题须简明准确')
  })

  it('the login screen\'s "《注册协议》" opens document 14', async () => {
    const { page } = await phones.open('#/pages/login/login')
    await waitShown(page, 'pages/login/login')
    // The consent dialog stands first; its own link opens the same document.
    await page.locator('.login__consent .login__doc').first().tap()
    await waitShown(page, 'pages/moreservice/detail')
    const frame = page.frameLocator('[data-page="pages/moreservice/detail"] iframe')
    await expect.poll(() => frame.locator('body').textContent()).toContain('欢迎注册Velmora')
  })
})
