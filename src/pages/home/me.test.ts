/*
 * Exercises the profile tab in a mounted app whose backend answers two requests, the profile and
 * the banner. Both are sent when the tab is shown, so the tests count requests to prove a reload
 * after navigation, a tab switch or a return from the background. Held answers expose the
 * placeholder states, and changed answers show which parts of the page follow the newest record.
 * Taps are then followed to an in-app page, a pop-up or an external link.
 */
import type { AppHarness } from '../../../test/support/harness'
import { describe, expect, it, vi } from 'vitest'
import { navigateBack, switchTab } from '@/platform/runtime'
import { appHidden, FakeBackend, mountApp, settle, tap } from '../../../test/support/harness'

const ME = 'pages/home/me'
const ok = (data: unknown) => ({ code: 200, message: '请求成功', data })

/**
 * Tests override this record by a shallow spread, so a given vip object replaces the whole
 * membership record instead of merging into it.
 */
const PROFILE = {
  id: 10001,
  nickname: '小鹿接单',
  avatar: '/a.png',
  is_vip: 0,
  vip: { billing_vip_type: '', billing_vip_time: '', billing_vip_type_num: 0 },
  bounty_amount: '36.00',
  award_amount: '12.80',
  balance_amount: '128.50',
  margin_amount: '50.00',
  pid: null,
}
/**
 * One web link and two links with other schemes, so the slide test can tell an opened address from
 * an ignored one.
 */
const SLIDES = [{ image: '/static/b1.png', url: 'https://www.example.com/a' }, { image: '/static/b2.png', url: 'javascript:alert(1)' }, { image: '/static/b3.png', url: 'weixin://dl/x' }]

/**
 * Both parameters are complete answers including the code, which lets a test pass a refusal in
 * place of data.
 */
function backend(profile: unknown = ok(PROFILE), banner: unknown = ok(SLIDES)): FakeBackend {
  return new FakeBackend().on('user', profile).on('getbanner', banner)
}

async function openMe(b = backend(), storage: Record<string, unknown> = { token: 'tok' }): Promise<AppHarness> {
  const h = await mountApp({ backend: b, storage, start: ME })
  await settle()
  return h
}

const me = (h: AppHarness): HTMLElement => h.pageOf(ME)
/**
 * A missing element also gives an empty string, so comparing with '' does not prove that the
 * element exists.
 */
const text = (h: AppHarness, sel: string): string => me(h).querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
/**
 * Matches by contained text across both kinds of entry and takes the first hit, so a name must not
 * also occur inside an earlier entry.
 */
const gridItem = (h: AppHarness, name: string): HTMLElement => [...me(h).querySelectorAll<HTMLElement>('.me__grid-item, .me__shortcut')].find(e => e.textContent!.includes(name))!

describe('me tab', () => {
  it('sends the profile and the banner with the token on every show; the header follows the token alone', async () => {
    const h = await openMe()
    expect(h.backend.last('user')!.fields).toEqual({ token: 'tok' })
    expect(h.backend.last('getbanner')!.fields).toEqual({ token: 'tok' })
    expect(text(h, '.me__nickname')).toBe('小鹿接单')
    // The user id is drawn twice, the second time as the invitation code.
    expect(Array.from(me(h).querySelectorAll('.me__id'), e => e.textContent!.trim())).toEqual(['ID:10001', '邀请码:10001'])
    expect(Array.from(me(h).querySelectorAll('.me__figure'), e => e.textContent!.replace(/\s+/g, ''))).toEqual(['36.00赏金', '12.80奖励', '128.50余额', '50.00保证金'])
    await tap(h, '.me__edit')
    expect(h.stackPaths()).toEqual([ME, 'pages/home/bianji'])
    await navigateBack()
    await settle()
    // Coming back from the edit page counts as a second show, so each request has now gone out
    // twice.
    expect(h.backend.sent('user')).toHaveLength(2)
    expect(h.backend.sent('getbanner')).toHaveLength(2)
  })

  it.each([
    ['a yearly member', ok({ ...PROFILE, is_vip: 1, vip: { billing_vip_type: '年度', billing_vip_time: '2026-01-01', billing_vip_type_num: 3 } }), '立即续费'],
    ['a user without membership', ok(PROFILE), '立即开通'],
    ['a refusal', { code: 301, message: '请先登录' }, '立即开通'],
  ])('holds the membership strip\'s place with the loading state until the profile answers: %s', async (_, profile, button) => {
    const b = backend()
    // Replaces the profile answer set by backend(), so the strip stays in its loading state until
    // release.
    const held = b.hold('user', profile)
    const h = await openMe(b)
    expect(text(h, '.me__strip')).toBe('')
    // Finding the spinner inside the strip proves that the strip is there and just has no text
    // yet.
    expect(me(h).querySelector('.me__strip .van-loading')).not.toBeNull()
    held.release()
    await settle()
    // A refusal also ends the loading state and falls back to the join button, so the strip does
    // not spin on after a failed read.
    expect(text(h, '.me__strip-button')).toBe(button)
    expect(me(h).querySelector('.me__strip .van-loading')).toBeNull()
  })

  it('coming back from another app reads the profile and the banner again and shows the new figures', async () => {
    const b = backend()
    const h = await openMe(b)
    b.on('user', ok({ ...PROFILE, balance_amount: '99.00' }))
    await appHidden(true)
    // Going to the background sends nothing; the second read belongs to the return.
    expect(b.sent('user')).toHaveLength(1)
    await appHidden(false)
    await settle()
    expect(b.sent('user')).toHaveLength(2)
    expect(b.sent('getbanner')).toHaveLength(2)
    expect(text(h, '.me__figures')).toContain('99.00')
  })

  it('signed out: only "登录", empty figures, the join strip; both requests still go and refusals toast', async () => {
    const b = backend({ code: 301, message: '请先登录' }, { code: 300, message: '暂无广告' })
    const h = await openMe(b, {})
    expect(me(h).querySelector('.me__user')).toBeNull()
    expect(text(h, '.me__login')).toBe('登录')
    // The requests are not skipped without a token; they carry an empty one, and both refusals are
    // shown in the order profile, banner.
    expect(h.backend.last('user')!.fields).toEqual({ token: '' })
    expect(h.toasts()).toEqual(['请先登录', '暂无广告'])
    expect(text(h, '.me__strip')).toContain('开通会员.权益多多')
    expect(me(h).querySelectorAll('.me__slide')).toHaveLength(0)
    await tap(h, '.me__login')
    expect(h.stackPaths()).toEqual([ME, 'pages/login/login'])
  })

  // Membership and badge are judged separately. The text '1' counts as a member, while 0 and 2 do
  // not. The badge follows billing_vip_type_num alone: 3 gives nian.jpg, and '2' gives yue.jpg
  // even with is_vip 0, whereas 1 gives none.
  it.each([
    ['a member', { is_vip: '1', vip: { billing_vip_type: '年卡', billing_vip_time: '2026-01-01', billing_vip_type_num: 3 } }, '尊贵的年卡会员到期：2026-01-01立即续费', true, '/static/nian.jpg'],
    ['a monthly badge without membership', { is_vip: 0, vip: { billing_vip_type_num: '2' } }, '赚钱开通会员.权益多多立即开通', false, '/static/yue.jpg'],
    ['no badge', { is_vip: 2, vip: { billing_vip_type_num: 1 } }, '赚钱开通会员.权益多多立即开通', false, undefined],
  ])('%s: strip, crown and badge by the profile', async (_, over, strip, crown, badge) => {
    const h = await openMe(backend(ok({ ...PROFILE, ...over })))
    // Whitespace is dropped entirely, so the expected text is the strip's pieces run together
    // without layout gaps.
    expect(text(h, '.me__strip').replace(/\s/g, '')).toBe(strip)
    expect(!!me(h).querySelector('.me__crown')).toBe(crown)
    expect(me(h).querySelector<HTMLImageElement>('.me__avatar .avatar__badge')?.getAttribute('src')).toBe(badge)
    await tap(h, '.me__strip')
    expect(h.top().route.path).toBe('pages/vip/membervip')
  })

  it('keeps the badge when a later record carries no membership record', async () => {
    const b = backend(ok({ ...PROFILE, vip: { billing_vip_type_num: 3 } }))
    const h = await openMe(b)
    // The explicit undefined overrides the vip that the spread copied from PROFILE; leaving the
    // key out would keep it.
    b.on('user', ok({ ...PROFILE, vip: undefined }))
    await switchTab('/pages/home/home')
    await h.settled()
    await switchTab(`/${ME}`)
    await settle()
    // Proves that the record without vip was really requested before the badge is checked;
    // otherwise the old badge would show trivially.
    expect(h.backend.sent('user')).toHaveLength(2)
    expect(me(h).querySelector('.avatar__badge')?.getAttribute('src')).toBe('/static/nian.jpg')
  })

  it.each([
    ['banners', ok(SLIDES), 1],
    ['none', ok([]), 0],
    ['a refusal', { code: 300, message: '暂无广告' }, 0],
  ])('holds the banner\'s room while its answer is out, then shows %s in it', async (_name, answer, rooms) => {
    const b = backend()
    const held = b.hold('getbanner', answer)
    const h = await openMe(b)
    // One banner area without slides is the placeholder; after the answer it stays for real
    // banners and disappears for an empty list or a refusal.
    expect(me(h).querySelectorAll('.me__banner')).toHaveLength(1)
    expect(me(h).querySelector('.me__slide')).toBeNull()
    held.release()
    await settle()
    expect(me(h).querySelectorAll('.me__banner')).toHaveLength(rooms)
    expect(me(h).querySelectorAll('.me__slide').length > 0).toBe(rooms > 0)
  })

  it('"我的店铺" carries source and the id only once a profile with an id came', async () => {
    const b = new FakeBackend().on('getbanner', ok([]))
    const held = b.hold('user', ok(PROFILE))
    const h = await openMe(b)
    gridItem(h, '我的店铺').click()
    await h.settled()
    expect(h.top().route.path).toBe('pages/home/shop')
    // The profile is still held here, so the shop opens without parameters instead of with an
    // empty or undefined id.
    expect(h.top().query).toEqual({})
    await navigateBack()
    held.release()
    await settle()
    gridItem(h, '我的店铺').click()
    await h.settled()
    expect(h.top().query).toEqual({ source: 'my', user_id: '10001' })
  })

  // With no inviter the pop-up still opens, showing just its title and button.
  it.each([
    ['an inviter', { id: 10003, nickname: '悬赏达人王', avatar: '/i.png' }, '我的上级邀请人悬赏达人王ID:10003确定'],
    ['none', null, '我的上级邀请人确定'],
  ])('"我的邀请人" with %s opens the pop-up on the tab; "确定" closes it', async (_, pid, shown) => {
    const h = await openMe(backend(ok({ ...PROFILE, pid })))
    gridItem(h, '我的邀请人').click()
    // waitFor repeats the callback until it stops throwing, so the throw below means "not yet"
    // until the time runs out.
    const popup = await vi.waitFor(() => {
      const el = me(h).querySelector<HTMLElement>('.inviter-popup')
      if (!el)
        throw new Error('the pop-up has not opened')
      return el
    })
    await settle()
    expect(popup.textContent!.replace(/\s/g, '')).toBe(shown)
    expect(h.stackPaths()).toEqual([ME])
    popup.querySelector<HTMLElement>('.inviter-popup__ok')!.click()
    await settle()
    // Closing hides the element instead of necessarily removing it, so the test watches its
    // display style.
    await vi.waitFor(() => expect(popup.style.display).toBe('none'))
  })

  it('only the deposit column taps; the grid opens its pages and "我的邀请人" opens no page', async () => {
    const h = await openMe()
    // The first three columns are bounty, award and balance; the fourth is the deposit, which is
    // tapped separately below.
    for (const f of [...me(h).querySelectorAll<HTMLElement>('.me__figure')].slice(0, 3)) f.click()
    await settle()
    expect(h.stackPaths()).toEqual([ME])
    await tap(h, '.me__figure--deposit')
    expect(h.top().route.path).toBe('pages/home/deposit')
    await navigateBack()
    gridItem(h, '我的邀请人').click()
    await settle()
    // The inviter entry leaves the stack at the tab alone, because its pop-up is part of this
    // page.
    expect(h.stackPaths()).toEqual([ME])
    gridItem(h, '屏蔽用户').click()
    await h.settled()
    expect(h.top().route.path).toBe('pages/index/index')
  })

  it('slides show the server\'s picture on the API origin; only an http(s) link opens, outside the app', async () => {
    const h = await openMe()
    const pictures = Array.from(me(h).querySelectorAll<HTMLImageElement>('.me__slide img'), i => i.getAttribute('src'))
    // The server sends root-relative paths, so /static/b1.png has to appear with the page's origin
    // in front.
    expect(pictures).toEqual(SLIDES.map(s => `${location.origin}${s.image}`))
    for (const slide of me(h).querySelectorAll<HTMLElement>('.me__slide')) {
      // A result is queued before each of the three clicks, while the recorded calls must contain
      // the https link alone.
      h.platform.next('app.openURL', true)
      slide.click()
    }
    await settle()
    expect(h.platform.calls('app', 'openURL').map(c => c.args[0])).toEqual(['https://www.example.com/a'])
    expect(h.stackPaths()).toEqual([ME])
  })
})
