/*
 * Follows one publisher through three pages: followed and shielded in the shop, then unfollowed on
 * the follows page and released on the page of shielded users. The steps build on each other,
 * since the two later pages list the publisher only because of what was done in the shop. The last
 * two steps undo the first two, which leaves the account's lists as the test found them.
 */
import { describe, expect, it } from 'vitest'
import { demoSession, launchGone, QUIET_HOME, usePhones, waitShown } from './support/app.ts'

const SHOP = 'pages/home/shop'
const FOLLOWS = 'pages/fensi/fensi'
const SHIELDED = 'pages/index/index'
// A publisher the demo account neither follows nor shields in the seed; the test leaves it so.
const PUBLISHER = { id: '10006', nickname: '米粒任务铺' }

const phones = usePhones()

describe('a publisher\'s shop, follows and shielded users', () => {
  it('follows and shields from the shop, then unfollows under "粉丝关注" and lifts the shield under "屏蔽用户"', async () => {
    // The session is spread last, so its values win if both sets hold the same key.
    const { page } = await phones.open(`#/${SHOP}?user_id=${PUBLISHER.id}`, { storage: { ...QUIET_HOME, ...await demoSession() } })
    await waitShown(page, SHOP)
    await launchGone(page)
    const shop = page.locator(`.vm-page[data-page="${SHOP}"]`)
    await expect.poll(() => shop.locator('.shop__nickname').textContent()).toBe(PUBLISHER.nickname)
    expect(await shop.locator('.card').count()).toBe(10)
    // Read before following, so the check below asks for one more than this number and does not
    // rely on a fixed count.
    const fans = Number(await shop.locator('.shop__fans b').textContent())

    await shop.locator('.shop__follow', { hasText: '未关注' }).tap()
    await expect.poll(() => shop.locator('.shop__follow').textContent()).toContain('已关注')
    expect(Number(await shop.locator('.shop__fans b').textContent())).toBe(fans + 1)

    await shop.locator('.shop__shield', { hasText: '屏蔽TA' }).tap()
    const dialog = page.locator('.van-dialog', { hasText: '您确定屏蔽用户？' })
    // Shielding takes effect only after this confirmation; the changed label in the next step is
    // the sign that it went through.
    await dialog.locator('.van-dialog__confirm').tap()
    await expect.poll(() => shop.locator('.shop__shield').textContent()).toContain('取消屏蔽')

    // The follows tab lists the publisher; unfollowing asks first and takes the row away.
    await page.evaluate(path => (location.hash = path), `#/${FOLLOWS}`)
    await waitShown(page, FOLLOWS)
    const follows = page.locator(`.vm-page[data-page="${FOLLOWS}"]`)
    // Found by nickname each time it is used, so the same locator can also wait for the row to go.
    const row = follows.locator('.fensi__row', { hasText: PUBLISHER.nickname })
    await row.locator('.fensi__button', { hasText: '已关注' }).tap()
    await page.locator('.van-dialog', { hasText: '您确定取消关注？' }).locator('.van-dialog__confirm').tap()
    await row.waitFor({ state: 'detached' })
    // The other followed publishers must remain: only the confirmed row may disappear.
    expect(await follows.locator('.fensi__row').count()).toBe(3)

    await page.evaluate(path => (location.hash = path), `#/${SHIELDED}`)
    await waitShown(page, SHIELDED)
    const shielded = page.locator(`.vm-page[data-page="${SHIELDED}"]`)
    // Rows here show nickname and id together, as in 米粒任务铺(10006), which picks out this one user.
    const line = shielded.locator('.shielded__row', { hasText: `${PUBLISHER.nickname}(${PUBLISHER.id})` })
    await line.locator('.shielded__cancel').tap()
    await page.locator('.vm-toast', { hasText: '取消成功' }).waitFor({ state: 'visible' })
    await line.waitFor({ state: 'detached' })
    // Two other shielded users stay on the list, so lifting one shield has not touched the rest.
    expect(await shielded.locator('.shielded__row').count()).toBe(2)
  })
})
