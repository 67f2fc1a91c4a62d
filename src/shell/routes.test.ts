/*
 * Pins the app's static shell configuration: the route table, the tab bar, the app identity and
 * the network time-out. The path lists below are written out by hand, and most tests compare one
 * with the paths that a filter over `routes` returns, so a page that gains or loses a setting
 * fails just as a missing page does. Both sides are sorted first, so the lists may stand in any
 * order; the page order itself is checked separately by index. The last test leaves the tables and
 * reads the icon files from disk.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { appIdentity, ENTRY_PAGE, NETWORK_TIMEOUT_MS, routes, tabBar } from './routes'

/**
 * Pages with the same path collapse into one entry here, so this map is smaller than `routes` as
 * soon as a path repeats. The distinct-pages test relies on that.
 */
const byPath = new Map(routes.map(r => [r.path, r]))
/**
 * Looks a page up and throws with the path in the message, so a mistyped or removed page is
 * reported by name and callers get a value that is never undefined.
 */
function route(path: string) {
  const r = byPath.get(path)
  if (!r)
    throw new Error(`no route ${path}`)
  return r
}
/**
 * The sort works in place, but on the new array that `filter` and `map` produce. Sorting `routes`
 * itself would break the tests that check positions.
 */
const pathsWhere = (test: (r: typeof routes[number]) => boolean) => routes.filter(test).map(r => r.path).sort()

const OWN_BAR = [
  'pages/home/home',
  'pages/fengjin/index',
  'pages/login/login',
  'pages/app-update',
  'pages/administration/detail',
  'pages/appeal/appeal',
  'pages/user/content',
  'pages/login/regist',
  'pages/home/realname',
  'pages/home/mymission',
  'pages/home/shop',
  'pages/home/find',
  'pages/administration/administration',
  'pages/administration/list',
  'pages/task/publish',
  'pages/vip/membervip',
  'pages/home/me',
  'pages/my/recharge/recharge',
  'pages/my/recharge/recharge2',
  'pages/navbar/hall/hall',
  'pages/shouyejingjia/shouyejingjia',
  'pages/fadan/fadan',
  'pages/renwuzixun/renwuzixun',
  'pages/fuli/fuli',
  'pages/huiyuan/huiyuan',
  'pages/yaoqinghaoyou/yaoqinghaoyou',
  'pages/new-fuli/new-fuli',
  'pages/new-fuli/Mfuli',
  'pages/shensu/shensu',
  'pages/chongzhi/chongzhi',
  'pages/tuiguang/tuiguang',
  'pages/renwuDetail/renwuDetail',
  'pages/fadanguanli/fadanguanli',
  'pages/yonghushensu/yonghushensu',
  'pages/yonghushensu/yonghushensu2',
  'pages/xindanbang/xindanbang',
  'pages/web/index',
  'pages/faburenwu/faburenwu',
  'pages/searchList/searchList',
  'pages/shouyebox/shouyebox',
  'pages/task/addxiangmu',
]

const PULL_DOWN = [
  'pages/fengjin/index',
  'pages/administration/detail',
  'pages/administration/refresh',
  'pages/user/content',
  'pages/home/shoucang',
  'pages/home/shop',
  'pages/administration/administration',
  'pages/administration/list',
  'pages/moreservice/Blacklist',
  'pages/tuijianShezhi/refresh',
  'pages/yaoqinghaoyou/yaoqinghaoyou',
  'pages/tuiguang/tuiguang',
  'pages/dingshi/dingshi',
  'pages/fensi/fensi',
  'pages/xinyu/mingxi/mingxi',
  'pages/xindanbang/xindanbang',
  'pages/xindanbang/detail',
  'pages/zixunList/zixunList',
]

/**
 * These pages carry an empty string as title, which is distinct from the pages in `NO_TITLE`,
 * where the title is undefined. Moving a path from one list to the other changes what is asserted
 * about its bar as well.
 */
const EMPTY_TITLE_SYSTEM_BAR = [
  'pages/home/payment',
  'pages/moreservice/detail',
  'pages/my/pending/pending',
  'pages/my/collection-order/collection-order',
  'pages/share/share',
  'pages/fengzhanghao/fengzhanghao',
  'pages/empty/empty',
  'pages/jiedan/cxfb/cxfb',
  'pages/login/regit_forget/regit_forget',
]

const NO_TITLE = [
  'pages/fengjin/index',
  'pages/appeal/appeal',
  'pages/user/content',
  'pages/navbar/hall/hall',
  'pages/searchList/searchList',
  'pages/task/addxiangmu',
]

const GREY_BAR = [
  'pages/task/title',
  'pages/home/news',
  'pages/my/pending/pending',
  'pages/my/collection-order/collection-order',
  'pages/share/share',
  'pages/fengzhanghao/fengzhanghao',
  'pages/yonghushensu/jiedanjilu/jiedanjilu',
  'pages/empty/empty',
  'pages/jiedan/cxfb/cxfb',
  'pages/login/regit_forget/regit_forget',
]

/**
 * Pairs of path and bar colour. Colours are compared as plain strings, so letter case counts:
 * `#007aff` would not match `#007AFF`.
 */
const COLOURED_BAR: Array<[string, string]> = [
  ['pages/shouyejingjia/jinrijingjia', '#3ccfff'],
  ['pages/shouyejingjia/outprice', '#3dcfff'],
  ['pages/tuiguang/haibao', '#45c9ff'],
  ['components/bytedesk_kefu/chat-kf', '#007AFF'],
  ['components/bytedesk_kefu/chat-im', '#007AFF'],
  ['components/bytedesk_kefu/rate', '#007AFF'],
  ['components/bytedesk_kefu/webview', '#007AFF'],
  ['components/bytedesk_kefu/leavemsg', '#007AFF'],
]

/**
 * The parent of this test's own folder. The icon paths start with a slash, but `join` treats that
 * as a plain separator, so `/static/midbutton/icon.png` resolves below this folder and not at the
 * file system's root.
 */
const srcDir = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Copies before sorting, so the shared lists keep their written order.
 */
const sorted = (list: string[]) => [...list].sort()

describe('app identity and time-outs', () => {
  it('carries the installed version the update check compares against', () => {
    expect(appIdentity).toEqual({ name: 'Velmora', versionName: '1.2.0', versionCode: 141 })
    expect(NETWORK_TIMEOUT_MS).toBe(60000)
  })
})

describe('route table', () => {
  // The two counts work together: 107 entries and 107 map keys mean that no path occurs twice.
  // Adding a page means raising both, and also the 107 in the white-bar test.
  it('lists 107 distinct pages, the home tab first', () => {
    expect(routes).toHaveLength(107)
    expect(byPath.size).toBe(107)
    expect(ENTRY_PAGE).toBe('pages/home/home')
    expect(routes[0].path).toBe(ENTRY_PAGE)
    expect(routes.at(-1)?.path).toBe('pages/login/regit_forget/regit_forget')
  })

  // Indexes count from zero, so index 3 is the fourth page. Inserting or removing a page ahead of
  // one of these shifts it and fails the case.
  it.each([
    [3, 'pages/app-update'],
    [42, 'pages/navbar/hall/hall'],
    [94, 'components/bytedesk_kefu/chat-kf'],
    [99, 'pages/zixunList/zixunList'],
  ])('keeps the page-list order (index %i is %s)', (index, path) => {
    expect(routes[index].path).toBe(path)
  })

  it('writes paths without a leading slash', () => {
    expect(routes.filter(r => r.path.startsWith('/') || r.path.endsWith('/'))).toEqual([])
  })

  // The length check guards the list itself: the white-bar test below subtracts the same 41, so
  // the two numbers must change together.
  it('hides the system bar on exactly the 41 pages that draw their own', () => {
    expect(OWN_BAR).toHaveLength(41)
    expect(pathsWhere(r => r.ownBar === true)).toEqual(sorted(OWN_BAR))
  })

  it('turns pull-down refresh on for exactly the 18 listed pages', () => {
    expect(PULL_DOWN).toHaveLength(18)
    expect(pathsWhere(r => r.pullDownRefresh === true)).toEqual(sorted(PULL_DOWN))
  })

  // Only an absent title matches here, not an empty one. The loop then requires each such page to
  // draw its own bar, since a system bar would have no title to show.
  it('leaves the title out on exactly the six untitled own-bar pages', () => {
    expect(pathsWhere(r => r.title === undefined)).toEqual(sorted(NO_TITLE))
    for (const path of NO_TITLE)
      expect(route(path).ownBar).toBe(true)
  })

  it.each(EMPTY_TITLE_SYSTEM_BAR)('shows %s under a system bar with an empty title', (path) => {
    expect(route(path)).toMatchObject({ title: '' })
    expect(route(path).ownBar).toBeFalsy()
  })

  it.each([
    ['pages/home/home', '首页'],
    ['pages/home/find', '发现'],
    ['pages/home/me', '我的'],
    ['pages/app-update', 'APP更新'],
    ['pages/web/index', '浏览网页'],
    ['pages/login/regist', '邀请注册'],
    ['pages/zixunList/zixunList', '举报中心'],
    ['pages/shouzhi/shouzhi', '收支账单'],
    ['components/bytedesk_kefu/chat-kf', 'Velmora在线客服'],
    ['components/bytedesk_kefu/chat-im', 'Velmora在线客服'],
    ['components/bytedesk_kefu/webview', 'Velmora在线客服'],
    ['components/bytedesk_kefu/rate', '满意度评价'],
    ['components/bytedesk_kefu/leavemsg', '留言'],
  ])('titles %s "%s"', (path, title) => {
    expect(route(path).title).toBe(title)
  })

  it('titles the support messages page with a seven-digit number', () => {
    expect(route('pages/kefu/kefumsg').title).toMatch(/^\d{7}-客服消息$/)
  })

  it.each(COLOURED_BAR)('colours the bar of %s %s with white title text', (path, colour) => {
    expect(route(path)).toMatchObject({ barColor: colour, whiteTitle: true })
    expect(route(path).ownBar).toBeFalsy()
  })

  it('gives white title text to the coloured bars only', () => {
    expect(pathsWhere(r => r.whiteTitle === true)).toEqual(sorted(COLOURED_BAR.map(([p]) => p)))
  })

  it('keeps the default light grey on exactly the listed system-bar pages', () => {
    expect(pathsWhere(r => r.barColor === '#F8F8F8')).toEqual(sorted(GREY_BAR))
  })

  // Every page must fall into one group: 107 pages less 41 with their own bar less 18 special ones
  // (10 grey, 8 coloured) leaves 48 white. The count also proves the groups are disjoint, because
  // a special page that drew its own bar would be subtracted twice.
  it('puts every other system-bar page on a white bar and no own-bar page on any colour', () => {
    const special = new Set([
      ...GREY_BAR,
      ...COLOURED_BAR.map(([p]) => p),
    ])
    const others = routes.filter(r => !r.ownBar && !special.has(r.path))
    expect(others).toHaveLength(107 - 41 - special.size)
    expect(others.filter(r => r.barColor !== '#ffffff' || r.whiteTitle)).toEqual([])
    expect(routes.filter(r => r.ownBar && r.barColor !== undefined)).toEqual([])
  })

  // `as const` keeps each key a literal type, which lets `r[key]` be read as a route property.
  // Spreading `pages` turns the readonly tuple back into an ordinary array for the comparison.
  it.each([
    [
      'transparent',
      ['pages/app-update'],
    ],
    [
      'noSwipeBack',
      ['pages/app-update'],
    ],
    [
      'noBounce',
      ['pages/shouzhi/shouzhi'],
    ],
  ] as const)('sets %s on its one page only', (key, pages) => {
    expect(pathsWhere(r => r[key] === true)).toEqual([...pages])
  })
})

describe('tab bar', () => {
  it.each([
    [
      0,
      'pages/home/home',
      '首页',
      '/static/images/home/weishouye.png',
    ],
    [
      1,
      'pages/navbar/hall/hall',
      '大厅',
      '/static/images/home/qq.png',
    ],
    [
      2,
      'pages/home/find',
      '发现',
      '/static/images/home/dt.png',
    ],
    [
      3,
      'pages/home/me',
      '我的',
      '/static/images/home/xuanmy.png',
    ],
  ])('tab %i opens %s as "%s"', (index, path, text, icon) => {
    expect(tabBar.list[index]).toEqual({ path, text, icon })
  })

  // The tab flag on a route and the entries of `tabBar.list` are separate data, so adding a tab
  // means changing both.
  it('marks exactly the four tab pages as tabs', () => {
    expect(tabBar.list).toHaveLength(4)
    expect(pathsWhere(r => r.tab === true)).toEqual(sorted(tabBar.list.map(t => t.path)))
  })

  // `toMatchObject` checks just the named fields, leaving the list to the tests above, while
  // `toEqual` on the middle button also rejects extra fields.
  it('draws the bar and its middle button in the fixed colours and sizes', () => {
    expect(tabBar).toMatchObject({
      color: '#9298A3',
      selectedColor: '#fc5f51',
      backgroundColor: '#ffffff',
      height: 50,
    })
    expect(tabBar.midButton).toEqual({
      width: 60,
      height: 60,
      iconWidth: 38,
      icon: '/static/midbutton/icon.png',
      text: '邀请赚钱',
    })
  })

  it.each([
    ...tabBar.list.map(t => t.icon),
    tabBar.midButton.icon,
  ])('ships %s as a small PNG', (icon) => {
    const file = readFileSync(join(srcDir, icon))
    // The first eight bytes are the PNG signature, so another image format renamed to `.png` fails
    // here.
    expect(file.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
    expect(file.length).toBeLessThan(2048)
  })
})
