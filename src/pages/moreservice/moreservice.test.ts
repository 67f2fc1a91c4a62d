/*
 * Covers the "more services" menu and the pages behind it: the about page, the document viewer and
 * the blacklist. Each case gives a fake backend its answers, opens a page over an empty start page
 * and then reads the DOM, the toasts and the recorded requests. The request counts matter as much
 * as the texts, because they show when a page reads again and when it must not.
 */
import type { AppHarness } from '../../../test/support/harness'
import { describe, expect, it } from 'vitest'
import { navigateTo, startPullDownRefresh } from '@/platform/runtime'
import { FakeBackend, mountApp, settle } from '../../../test/support/harness'

/**
 * The default backend is created anew for each call, so recorded requests don't leak between
 * cases. Starting on an empty page keeps the opened page's own load apart from the app's start.
 */
async function open(path: string, b = new FakeBackend(), storage: Record<string, unknown> = { token: 'tok' }): Promise<AppHarness> {
  const h = await mountApp({ start: 'pages/empty/empty', backend: b, storage })
  await navigateTo(`/${path}`)
  await h.settled()
  await settle()
  return h
}

/**
 * Leaves out timuser/index so that a check for "no requests" is about the other paths.
 */
const own = (h: AppHarness) => h.backend.requests.filter(r => r.path !== 'timuser/index')

describe('more services', () => {
  it.each([
    [0, '黑户名单', 'pages/moreservice/Blacklist'],
    [1, '屏蔽用户', 'pages/index/index'],
    [2, '关于我们', 'pages/moreservice/about'],
  ])('row %i "%s" opens %s', async (i, name, path) => {
    // Both answers are set up for all three rows, because the blacklist and the about page read
    // from the backend as soon as they open.
    const h = await open('pages/moreservice/moreservice', new FakeBackend().on('user/report', { code: 200, data: [] }).on('appversion', { code: 200, data: { version: '1.2.0' } }))
    const row = h.page().querySelectorAll<HTMLElement>('.more__row')[i]
    expect(row.textContent!.trim()).toBe(name)
    row.click()
    await settle()
    // The shielded users may not be built yet: its route opens all the same.
    expect(h.stackPaths().at(-1)).toBe(path)
  })
})

describe('about page', () => {
  const versioned = (version: string) => new FakeBackend().on('appversion', { code: 200, data: { version, wgturl: 'https://dl.example.com/v.apk', desc: '' } })

  // Versions are compared part by part as numbers: 1.10.0 is newer than 1.2.0 because 10 > 2,
  // while a plain text comparison would put it before.
  it.each([
    ['1.2.0', false],
    ['1.2.1', true],
    ['1.10.0', true],
    ['1.1.9', false],
  ])('server version %s is red: %s (installed 1.2.0)', async (version, red) => {
    const b = versioned(version)
    const h = await open('pages/moreservice/about', b)
    // A newer version also opens the update dialog over the page.
    const about = h.pageOf('pages/moreservice/about')
    expect(about.querySelector('.about__version')!.textContent!.trim()).toBe('v1.2.0')
    const server = about.querySelector('.about__server')!
    expect(server.textContent).toBe(version)
    expect(server.classList.contains('about__server--newer')).toBe(red)
    // The version read and the update check, one after the other, as GETs with the token.
    expect(b.sent('appversion').map(r => [r.method, r.fields.token])).toEqual([['GET', 'tok'], ['GET', 'tok']])
  })

  it('an empty or refused server version is never red; the refusal is shown', async () => {
    const h = await open('pages/moreservice/about', new FakeBackend().on('appversion', { code: 300, message: '版本信息获取失败' }))
    expect(h.page().querySelector('.about__server')!.textContent).toBe('')
    expect(h.page().querySelector('.about__server--newer')).toBeNull()
    // The message appears twice because the version read and the update check are both refused.
    expect(h.toasts()).toEqual(['版本信息获取失败', '版本信息获取失败'])
  })

  it('documents rows open the viewer by number; "新版本更新" checks again and shows the check\'s message; nothing on show', async () => {
    const b = versioned('1.2.0')
    const h = await open('pages/moreservice/about', b)
    ;(h.page().querySelector('.about__update') as HTMLElement).click()
    await settle()
    // Two requests come from opening the page and the third from the tap.
    expect(b.sent('appversion')).toHaveLength(3)
    // There is one toast for the three requests: the check made on opening stays silent when
    // nothing is newer, and the tapped one reports it.
    expect(h.toasts()).toEqual(['当前已是最新版本'])
    const rows = [...h.page().querySelectorAll<HTMLElement>('.about__row')].slice(0, 3)
    expect(rows.map(r => r.textContent!.trim())).toEqual(['用户协议', '隐私政策协议', '发布规则'])
    rows[1].click()
    await h.settled()
    expect(h.top().route.path).toBe('pages/moreservice/detail')
    expect(h.top().query).toEqual({ id: '13' })
    // Returning to the about page and then moving on to another leaves the count at three, so its
    // requests belong to loading and not to showing.
    history.back()
    await navigateTo('/pages/empty/empty')
    expect(b.sent('appversion')).toHaveLength(3)
  })
})

describe('document viewer', () => {
  // Title and file are looked up separately from the id, and the file name need not match it: 2
  // and 8 share one file under different titles, and 11 is served from 7.html.
  it.each([
    ['2', '发布规则', '/static/docs/2.html'],
    ['8', '发布悬赏须知', '/static/docs/2.html'],
    ['11', '用户协议', '/static/docs/7.html'],
    ['14', '用户协议', '/static/docs/14.html'],
    ['100', '在线客服', '/static/docs/100.html'],
  ])('document %s is shown under "%s" from %s, sandboxed without scripts', async (id, title, file) => {
    const h = await open(`pages/moreservice/detail?id=${id}`)
    expect(h.top().title.value).toBe(title)
    const frame = h.page().querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe(file)
    expect(frame.getAttribute('sandbox')).toBe('')
  })

  // The id must match a known document as a whole. "15" is a proper number but has no document,
  // and "2.html" would pass if only its leading digits were read.
  it.each(['../../x', 'abc', '15', 'https://evil.example/x', '2.html', ''])('a crafted id "%s" frames nothing', async (id) => {
    // Encoding keeps slashes and colons inside the id value, so that the page itself has to turn
    // them down.
    const h = await open(`pages/moreservice/detail?id=${encodeURIComponent(id)}`)
    expect(h.page().querySelector('iframe')).toBeNull()
    expect(h.page().textContent).toContain('没有找到这份文档')
    expect(own(h)).toEqual([])
  })
})

describe('blacklist', () => {
  // The levels cover a number, zero and a number sent as a string; the badge has to come out right
  // for "2" just as for 3.
  const rows = [
    { user_id: 20001, nickname: '张小飞', avatar: '/a.png', isAddTaskVip: 3, msg: '刷单作弊', day: 0 },
    { user_id: 20002, nickname: '李阿强', avatar: '/b.png', isAddTaskVip: 0, msg: '恶意差评', day: 30 },
    { user_id: 20003, nickname: '王晓梅', avatar: '/c.png', isAddTaskVip: '2', msg: '提交虚假截图', day: 7 },
  ]

  it('shows each banned user with badge, reason and days (0 shows 0); once, and a pull-down reads nothing again', async () => {
    const b = new FakeBackend().on('user/report', { code: 200, data: rows })
    const h = await open('pages/moreservice/Blacklist', b)
    const blocks = [...h.page().querySelectorAll('.black__row')]
    expect(blocks.map(r => Array.from(r.querySelectorAll('.black__title, .black__line'), e => e.textContent!.trim()))).toEqual([
      ['张小飞(id:20001)', '拉黑原因:刷单作弊', '拉黑惩罚:禁止登录，封禁0天'],
      ['李阿强(id:20002)', '拉黑原因:恶意差评', '拉黑惩罚:禁止登录，封禁30天'],
      ['王晓梅(id:20003)', '拉黑原因:提交虚假截图', '拉黑惩罚:禁止登录，封禁7天'],
    ])
    // Level 3 gives nian.jpg, the string "2" gives yue.jpg, and level 0 has no badge element,
    // which is read here as null.
    expect(blocks.map(r => r.querySelector('.avatar__badge')?.getAttribute('src') ?? null)).toEqual(['/static/nian.jpg', null, '/static/yue.jpg'])
    expect(b.sent('user/report').map(r => r.fields)).toEqual([{ token: 'tok' }])
    startPullDownRefresh()
    await settle()
    // Still the one request from loading: the pull-down neither reads again nor doubles the rows.
    expect(b.sent('user/report')).toHaveLength(1)
    expect(h.page().querySelectorAll('.black__row')).toHaveLength(3)
  })

  it.each([
    [301, '请先登录'],
    [999, '服务繁忙'],
  ])('code %i shows its message and an empty screen', async (code, message) => {
    const h = await open('pages/moreservice/Blacklist', new FakeBackend().on('user/report', { code, message }))
    expect(h.toasts()).toEqual([message])
    expect(h.page().querySelectorAll('.black__row')).toHaveLength(0)
  })
})
