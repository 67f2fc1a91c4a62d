/*
 * Drives the navigation stack through a mounted app and checks which pages stand, what address
 * results and which lifecycle hooks ran, in order. Cases share `lifecycleLog`, so the ones that
 * measure a single step empty it after their setup and before that step. The navigation calls
 * change the stack at once, but a new page's load and show come only after it has rendered, hence
 * the waits between a move and the log's check. The path cases need no app.
 */
import type { RouteEntry } from './types'
import { beforeEach, describe, expect, it } from 'vitest'
import { lifecycleLog } from '../../../test/fixtures/lifecycle-log'
import { appHidden, mountApp, settle } from '../../../test/support/harness'
import { currentAddress, onAppHide, onAppShow, onMidButtonTap, pageScrollTo } from './index'
import { navigateBack, navigateTo, redirectTo, reLaunch, resolvePath, stack, switchTab, tapMidButton, userBack } from './router'

const fixture = (): Promise<{ default: unknown }> => import('../../../test/fixtures/LifecyclePage.vue')
/**
 * The order matters: the runtime's entry page is the first route, so the cases that fall back or
 * relaunch expect home because it stands at the head. Paths carry no leading slash, as lookup uses
 * the normalised form.
 */
const routes: RouteEntry[] = [
  { path: 'pages/home/home', tab: true, ownBar: true, title: '首页' },
  { path: 'pages/navbar/hall/hall', tab: true, ownBar: true },
  { path: 'pages/home/find', tab: true, ownBar: true },
  { path: 'pages/home/me', tab: true, ownBar: true },
  { path: 'pages/login/login', title: '登录' },
  { path: 'pages/login/Forget', title: '忘记密码' },
  { path: 'pages/app-update', ownBar: true, transparent: true },
  { path: 'pages/not/built', title: '未建' },
]
/**
 * `pages/not/built` keeps its route but gets no loader. Navigation consults only the routes, so
 * moving there succeeds and the gap shows up only when the page is drawn.
 */
const pages = Object.fromEntries(routes.filter(r => r.path !== 'pages/not/built').map(r => [r.path, fixture]))

/**
 * The log is emptied before mounting, since the start page's own load and show are part of what
 * some cases check.
 */
async function app(start?: string) {
  lifecycleLog.length = 0
  const h = await mountApp({ routes, pages, start })
  return h
}

/**
 * A navigation promise resolves once the stack has changed, before the new page renders. Its
 * record is not yet loaded then, so its load and show would be absent from the log and its
 * `backPress` handlers would not be asked.
 */
async function settled(h: Awaited<ReturnType<typeof app>>): Promise<void> {
  await h.settled()
  await settle()
}

describe('paths', () => {
  // A relative path starts from the current page's folder: from `pages/home/home`,
  // `../moreservice/detail` becomes `pages/home/../moreservice/detail`, and `..` drops `home`. The
  // last row has neither slash nor dot, so the current page plays no part.
  it.each([
    ['/pages/login/login', 'pages/home/home', 'pages/login/login'],
    ['./Forget', 'pages/login/login', 'pages/login/Forget'],
    ['../moreservice/detail', 'pages/home/home', 'pages/moreservice/detail'],
    ['../../pages/importData/importData', 'pages/administration/detail', 'pages/importData/importData'],
    ['pages/home/me', 'pages/login/login', 'pages/home/me'],
  ])('%s from %s is %s', (target, from, expected) => {
    expect(resolvePath(target, from)).toBe(expected)
  })
})

describe('page stack', () => {
  beforeEach(() => {
    lifecycleLog.length = 0
  })

  it('starts on the entry page and runs load then show', async () => {
    const h = await app()
    expect(h.stackPaths()).toEqual(['pages/home/home'])
    expect(lifecycleLog).toEqual(['home:load {}', 'home:show'])
  })

  it('navigates with an encoded query and goes back with hide, unload and show in order', async () => {
    const h = await app()
    lifecycleLog.length = 0
    // The number 3 comes back as the text "3" because the record is written to a query string and
    // parsed again. The `&` inside the nickname must travel as `%26`, or it would split off a
    // second parameter.
    await navigateTo('/pages/login/login', { nickname: '小鹿&id=5', n: 3 })
    await settled(h)
    expect(h.top().query).toEqual({ nickname: '小鹿&id=5', n: '3' })
    expect(currentAddress()).toBe('#/pages/login/login?nickname=%E5%B0%8F%E9%B9%BF%26id%3D5&n=3')
    await navigateTo('./Forget')
    await settled(h)
    // Three pages stand on a tab page, so 5 is cut to 2. Pages close from the top down, and Forget
    // logs no hide because it is already unloaded when the hide would run. Home is still loaded,
    // so its show runs synchronously and needs no wait.
    await navigateBack(5)
    expect(h.stackPaths()).toEqual(['pages/home/home'])
    expect(lifecycleLog).toEqual([
      'home:hide',
      'login:load {"nickname":"小鹿&id=5","n":"3"}',
      'login:show',
      'login:hide',
      'Forget:load {}',
      'Forget:show',
      'Forget:unload',
      'login:unload',
      'home:show',
    ])
  })

  it('keeps tab pages alive with their state, and switchTab closes other pages', async () => {
    const h = await app()
    await (h.page().querySelector('.count') as HTMLElement).click()
    await switchTab('/pages/home/me')
    await settled(h)
    await navigateTo('/pages/login/login')
    await settled(h)
    lifecycleLog.length = 0
    // The me tab logs nothing here: it heard its hide when login covered it, before the log was
    // emptied.
    await switchTab('/pages/home/home')
    await settled(h)
    expect(h.stackPaths()).toEqual(['pages/home/home'])
    expect(lifecycleLog).toEqual(['login:unload', 'home:show'])
    // The click made before both moves still counts, which holds only if the tab's first record is
    // reused.
    expect(h.pageOf('pages/home/home').querySelector('.count')?.textContent?.trim()).toBe('1')
    // The "me" tab is still mounted, hidden.
    expect(h.pageOf('pages/home/me')).toBeTruthy()
  })

  it('reLaunch discards every page, tabs too, and a tab opened again loads again', async () => {
    const h = await app()
    await switchTab('/pages/home/me')
    await settled(h)
    lifecycleLog.length = 0
    // The stack is unloaded before the tabs, so me comes first. It is also in `tabs`, but a record
    // that is no longer alive is skipped, which keeps its unload to one.
    await reLaunch('/pages/login/login')
    await settled(h)
    expect(lifecycleLog).toEqual(['me:unload', 'home:unload', 'login:load {}', 'login:show'])
    lifecycleLog.length = 0
    await switchTab('/pages/home/home')
    await settled(h)
    expect(lifecycleLog).toEqual(['login:unload', 'home:load {}', 'home:show'])
  })

  it('redirectTo replaces the top page', async () => {
    const h = await app('pages/login/login')
    await navigateTo('./Forget')
    await settled(h)
    await redirectTo('/pages/login/login', { a: 1 })
    await settled(h)
    // The same route may stand twice, as separate records; only Forget was replaced.
    expect(h.stackPaths()).toEqual(['pages/login/login', 'pages/login/login'])
  })

  it('refuses to navigate to a tab page or to an unknown route', async () => {
    await app()
    await expect(navigateTo('/pages/home/me')).rejects.toThrow(/tab page/)
    await expect(navigateTo('/pages/nowhere/x')).rejects.toThrow(/no route/)
    // Both refusals throw before the stack is touched.
    expect(stack.length).toBe(1)
  })

  it('lets the top page cancel the user\'s back, and answers exit on a root page', async () => {
    const h = await app()
    expect(userBack()).toBe('exit')
    await navigateTo('/pages/login/login', { block: 1 })
    await settled(h)
    expect(userBack()).toBe('cancelled')
    // A direct `navigateBack` does not ask the `backPress` handlers, so it closes the page that
    // has just cancelled the user's back.
    await navigateBack()
    await navigateTo('/pages/login/login')
    await settled(h)
    expect(userBack()).toBe('back')
    expect(h.stackPaths()).toEqual(['pages/home/home'])
  })

  describe('a page opened alone, with nothing beneath', () => {
    // The second row expects 'back', not 'exit': only a tab page at the bottom leaves the app.
    it.each([
      ['navigateBack', () => navigateBack()],
      ['the user\'s back', () => void expect(userBack()).toBe('back')],
    ])('%s relaunches the entry page with the tab bar', async (_, back) => {
      const h = await app('pages/login/login?id=7')
      lifecycleLog.length = 0
      await back()
      await settled(h)
      expect(h.stackPaths()).toEqual(['pages/home/home'])
      expect(lifecycleLog).toEqual(['login:unload', 'home:load {}', 'home:show'])
      expect(currentAddress()).toBe('#/pages/home/home')
      expect(document.querySelector('.vm-tabbar')).not.toBeNull()
    })

    it('going back further than the pages beneath relaunches the entry page too', async () => {
      const h = await app('pages/login/login')
      await navigateTo('./Forget')
      await settled(h)
      // Going back 2 with two pages standing would empty the stack, and the bottom one is no tab
      // page, so the entry page is relaunched. Going back 1 would merely close Forget.
      await navigateBack(2)
      await settled(h)
      expect(h.stackPaths()).toEqual(['pages/home/home'])
    })

    it('a page the user may not leave still cancels the back', async () => {
      const h = await app('pages/login/login?block=1')
      expect(userBack()).toBe('cancelled')
      expect(h.stackPaths()).toEqual(['pages/login/login'])
    })

    it('over a tab page at the bottom, going back too far stays on that tab', async () => {
      const h = await app()
      await navigateTo('/pages/login/login')
      await settled(h)
      lifecycleLog.length = 0
      // Here 4 is cut to 1. Home logs a show without a load, so it was kept, not relaunched.
      await navigateBack(4)
      await settled(h)
      expect(h.stackPaths()).toEqual(['pages/home/home'])
      expect(lifecycleLog).toEqual(['login:unload', 'home:show'])
    })
  })

  it('shows the page beneath a transparent page', async () => {
    const h = await app()
    await navigateTo('/pages/app-update')
    await settled(h)
    expect(h.pageOf('pages/home/home').style.display).not.toBe('none')
    await navigateTo('/pages/login/login')
    await settled(h)
    expect(h.pageOf('pages/home/home').style.display).toBe('none')
  })

  it('opens a deep link with its query, and falls back to the entry page for an unknown one', async () => {
    let h = await app('pages/login/login?id=7&xuserid=3')
    expect(h.top().query).toEqual({ id: '7', xuserid: '3' })
    // The stack and tabs live at module level, shared by both apps, so the first is taken down
    // before the second starts.
    h.wrapper.unmount()
    h = await app('pages/nowhere/x?id=1')
    expect(h.stackPaths()).toEqual(['pages/home/home'])
  })

  it('says plainly that a page is not built', async () => {
    const h = await app()
    await navigateTo('/pages/not/built')
    await settle()
    expect(h.page().textContent).toContain('此页面尚未建成')
  })

  it('draws the tab bar on tab pages only, with the badge, and delivers middle-button taps', async () => {
    const h = await app()
    let taps = 0
    // The runtime holds a single handler; registering another replaces it.
    onMidButtonTap(() => taps++)
    tapMidButton()
    expect(taps).toBe(1)
    h.badges[3] = '120'
    await settle()
    expect(document.querySelector('[data-tab="3"] .vm-tabbar__badge')?.textContent).toBe('120')
    expect(document.querySelectorAll('.vm-tabbar__badge')).toHaveLength(1)
    await navigateTo('/pages/login/login')
    await settled(h)
    expect(document.querySelector('.vm-tabbar')).toBeNull()
  })
})

describe('background and foreground', () => {
  it('hides the top page with the app and shows it again on return; pages beneath hear nothing', async () => {
    const h = await app()
    await navigateTo('/pages/login/login')
    await settled(h)
    onAppHide(() => lifecycleLog.push('app:hide'))
    onAppShow(() => lifecycleLog.push('app:show'))
    lifecycleLog.length = 0
    // The app's handlers run before the top page's. Home lies beneath login and already heard its
    // hide when it was covered.
    await appHidden(true)
    // A second report of the same state (some browsers send one) runs nothing twice.
    await appHidden(true)
    await appHidden(false)
    expect(lifecycleLog).toEqual(['app:hide', 'login:hide', 'app:show', 'login:show'])
  })
})

describe('page scroll', () => {
  it('scrolls the top page\'s body only', async () => {
    const h = await app()
    await navigateTo('/pages/login/login')
    await settled(h)
    // Reading back 9999 relies on a DOM without layout; a browser would clamp it to the body's
    // end.
    pageScrollTo(9999)
    const body = (path: string) => h.pageOf(path).querySelector<HTMLElement>('.vm-page__body')!
    expect(body('pages/login/login').scrollTop).toBe(9999)
    expect(body('pages/home/home').scrollTop).toBe(0)
  })
})
