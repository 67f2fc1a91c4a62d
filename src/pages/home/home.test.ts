import type { AppHarness, FakeBackend } from '../../../test/support/harness'
import type { TaskCard } from '@/shell/task'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfo } from '@/platform/device'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { getStorage } from '@/platform/storage'
import { settings } from '@/shell/config'
import { signInIm } from '@/shell/im'
import { getAppInfo } from '@/shell/update'
import { FakeBackend as Backend, mountApp, settle } from '../../../test/support/harness'

vi.mock('@/shell/im', async importOriginal => ({
  ...await importOriginal<typeof import('@/shell/im')>(),
  signInIm: vi.fn(async () => {}),
}))
vi.mock('@/shell/update', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell/update')>()
  return { ...real, getAppInfo: vi.fn(real.getAppInfo) }
})

const HOME = 'pages/home/home'

function card(id: number, over: Partial<TaskCard> = {}): TaskCard {
  return {
    task_id: id,
    user_id: 10003,
    avatar: '/a.png',
    isAddTaskVip: 2,
    task_title: `任务${id}`,
    reward_unit_price: '1.50',
    type_name: '下载注册',
    project_name: '抖音极速版',
    finishOrderSum: 3,
    lastTasksum: 17,
    is_top: 0,
    is_recommend: 0,
    isMargin: 0,
    ...over,
  }
}

const ok = (data: unknown) => ({ code: 200, message: '请求成功', data })

function backend(): FakeBackend {
  return new Backend()
    .on('PopupsPromote', ok({ earnPrice: '8.50', list: [card(1), card(2)] }))
    .on('taskTopList', ok([card(11, { is_top: 1 }), card(12, { is_top: 1 })]))
    .on('taskList', ok([card(21), card(22), card(23)]))
    .on('sulist', ok([card(31)]))
}

async function openHome(b = backend(), storage: Record<string, unknown> = { token: 'tok', userId: 10001 }): Promise<AppHarness> {
  const h = await mountApp({ backend: b, storage })
  await settle()
  return h
}

const home = (h: AppHarness): HTMLElement => h.pageOf(HOME)
const popup = (h: AppHarness): HTMLElement | null => home(h).querySelector<HTMLElement>('.promo')
const popupOpen = (h: AppHarness): boolean => !!popup(h)
const texts = (root: Element | null, selector: string): string[] => Array.from(root?.querySelectorAll(selector) ?? [], e => e.textContent!.trim())

async function tap(el: Element | null | undefined): Promise<void> {
  if (!(el instanceof HTMLElement))
    throw new Error('nothing to tap')
  el.click()
  await settle()
}

async function leaveAndReturn(h: AppHarness): Promise<void> {
  await navigateTo('/pages/empty/empty')
  await h.settled()
  await navigateBack()
  await settle()
}

/** Pulls the list down as the user would: the control's pull-refresh reports a pull. */
async function pullDown(h: AppHarness): Promise<void> {
  const pull = h.wrapper.findAllComponents({ name: 'van-pull-refresh' }).find(c => home(h).contains(c.element))!
  pull.vm.$emit('update:modelValue', true)
  pull.vm.$emit('refresh')
  await settle()
}

const homeCopies = (): unknown[] => vi.mocked(signInIm).mock.calls.map(c => c[0]).filter(o => o?.copy === 'home')

function indicator(h: AppHarness): boolean {
  return h.wrapper.findAllComponents({ name: 'van-pull-refresh' }).find(c => home(h).contains(c.element))!.props('modelValue') as boolean
}

afterEach(() => {
  vi.useRealTimers()
  vi.mocked(signInIm).mockClear()
  vi.mocked(getAppInfo).mockClear()
})

describe('home loading', () => {
  it('runs the update check and its sign-in once on load, the pop-up on every show, the lists when the list asks', async () => {
    const b = backend()
    const h = await openHome(b)
    expect(getAppInfo).toHaveBeenCalledExactlyOnceWith(0)
    expect(homeCopies()).toEqual([{ copy: 'home', delayMs: 1000, removeAtZero: true }])
    expect(b.last('taskList')?.fields).toMatchObject({ token: 'tok', page: '1', limit: '99999' })
    expect(b.last('sulist')?.fields).toMatchObject({ token: 'tok', page: '1', limit: '99999' })
    expect(b.last('PopupsPromote')?.fields).toEqual({ token: 'tok' })
    await leaveAndReturn(h)
    expect(b.sent('PopupsPromote')).toHaveLength(2)
    expect(b.sent('taskTopList')).toHaveLength(1)
    expect(b.sent('taskList')).toHaveLength(1)
    expect(getAppInfo).toHaveBeenCalledTimes(1)
    expect(homeCopies()).toHaveLength(1)
  })

  it('signed out, starts no messaging sign-in', async () => {
    await openHome(backend(), {})
    expect(homeCopies()).toEqual([])
  })

  it('draws the recommended rows with the places left, and the notice with the QQ group', async () => {
    const h = await openHome()
    expect(texts(home(h), '.card--row .card__title')).toEqual(['任务21', '任务22', '任务23'])
    expect(home(h).querySelector('.card--row')!.textContent).toMatch(/3人已赚\s*\|\s*剩余数:17/)
    expect(home(h).querySelector('.notice')!.textContent).toBe(`新上线奖励丰富，官方QQ群${settings.qqGroup}`)
  })

  it('a pull-down reloads the three lists but not the pop-up, and ends the indicator after 1000 ms whatever the answers do', async () => {
    const b = backend()
    const h = await openHome(b)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    b.hold('taskList', ok([card(99)]))
    await pullDown(h)
    expect([b.sent('taskTopList').length, b.sent('taskList').length, b.sent('sulist').length, b.sent('PopupsPromote').length]).toEqual([2, 2, 2, 1])
    expect(indicator(h)).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(indicator(h)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(indicator(h)).toBe(false)
    // The held answer has not come yet: the rows stay.
    expect(texts(home(h), '.card--row .card__title')).toEqual(['任务21', '任务22', '任务23'])
  })

  it.each([
    ['refused', (b: FakeBackend) => b.on('taskList', { code: 300, message: '稍后再试', data: [] })],
    ['lost', (b: FakeBackend) => b.fail('taskList')],
  ])('a %s home list keeps its rows and says nothing', async (_, answer) => {
    const b = backend()
    const h = await openHome(b)
    answer(b)
    await pullDown(h)
    expect(texts(home(h), '.card--row .card__title')).toEqual(['任务21', '任务22', '任务23'])
    expect(h.toasts()).toEqual([])
  })

  it.each(['PopupsPromote', 'taskTopList', 'taskList', 'sulist'])('code 500 on %s stores the answer and relaunches the ban screen', async (path) => {
    const ban = { code: '500', message: '您的账号已被封禁3天', day: 3, data: null }
    const h = await openHome(backend().on(path, ban))
    expect(h.stackPaths()).toEqual(['pages/fengjin/index'])
    expect(getStorage('xinxi')).toEqual(ban)
  })
})

describe('home top places', () => {
  it('fills the places left with "虚位以待", each leading to the home bid page', async () => {
    const h = await openHome()
    const places = home(h).querySelector('.places')!
    expect(texts(places, '.card__title')).toEqual(['任务11', '任务12'])
    expect(texts(places, '.filler')).toEqual(Array.from({ length: 4 }).fill('虚位以待'))
    await tap(places.querySelector('.filler'))
    expect(h.stackPaths().at(-1)).toBe('pages/shouyejingjia/shouyejingjia')
    expect(h.top().query).toEqual({ name: '首页竞价' })
  })

  it.each([
    ['no rows', ok(null), 0],
    ['a refusal with rows', { code: 300, data: [card(5)] }, 1],
    ['more than six rows', ok(Array.from({ length: 8 }, (_, i) => card(i + 1))), 6],
  ])('shows the rows of %s whatever the code, up to six', async (_, answer, n) => {
    const h = await openHome(backend().on('taskTopList', answer))
    const places = home(h).querySelector('.places')!
    expect(places.querySelectorAll('.card')).toHaveLength(n)
    expect(places.querySelectorAll('.filler')).toHaveLength(6 - n)
  })

  it('opens the task detail with the task and its publisher from a tile and a row', async () => {
    const h = await openHome()
    await tap(home(h).querySelector('.places .card'))
    expect(h.top().query).toEqual({ id: '11', xuserid: '10003' })
    await navigateBack()
    await settle()
    await tap(home(h).querySelector('.card--row'))
    expect(h.stackPaths().at(-1)).toBe('pages/renwuDetail/renwuDetail')
    expect(h.top().query).toEqual({ id: '21', xuserid: '10003' })
  })
})

describe('home shortcuts and bar', () => {
  it.each([
    ['新手福利', 'pages/new-fuli/new-fuli', {}],
    ['急速审核', 'pages/jisu/index', {}],
    ['收徒赚钱', 'pages/tuiguang/tuiguang', {}],
    ['排行奖励', 'pages/tuiguang/tuiguang', { flag: 'true' }],
    ['每日福利', 'pages/new-fuli/Mfuli', {}],
    ['首发新单', 'pages/xindanbang/xindanbang', {}],
  ])('%s opens %s', async (name, path, query) => {
    const h = await openHome()
    const item = [...home(h).querySelectorAll('.shortcuts__item')].find(e => e.textContent!.trim() === name)
    await tap(item)
    expect(h.stackPaths()).toEqual([HOME, path])
    expect(h.top().query).toEqual(query)
  })

  it('"多游试玩" opens the task wall with the stored user id', async () => {
    const h = await openHome()
    expect(texts(home(h), '.shortcuts__item').at(-1)).toBe('多游试玩')
    await tap([...home(h).querySelectorAll('.shortcuts__item')].at(-1))
    expect(h.platform.calls('taskwall', 'jumpTaskList').map(c => c.args[0])).toEqual([{ userId: '10001', advertType: 0, title: '游戏中心' }])
    expect(h.stackPaths()).toEqual([HOME])
  })

  it.each([
    ['the search bar', '.home__search', [HOME, 'pages/searchList/searchList']],
    ['"更多任务"', '.heading__more', ['pages/navbar/hall/hall']],
    ['"查看更多赚钱"', '.more', ['pages/navbar/hall/hall']],
  ])('%s leads to %j', async (_, selector, stack) => {
    const h = await openHome()
    expect(home(h).querySelector('.home__search')!.textContent!.trim()).toBe('搜索 悬赏主id 、任务编号id')
    await tap(home(h).querySelector(selector))
    expect(h.stackPaths()).toEqual(stack)
  })
})

describe('home pop-up', () => {
  it('opens on every show while "checked" is empty', async () => {
    const h = await openHome()
    expect(popupOpen(h)).toBe(true)
    await tap(popup(h)!.querySelector('.promo__close'))
    expect(popupOpen(h)).toBe(false)
    expect(getStorage('checked')).toBe('')
    await leaveAndReturn(h)
    expect(popupOpen(h)).toBe(true)
  })

  it('closed with the tick set, it stays closed on the next show, but the bar icon opens it', async () => {
    const h = await openHome()
    await tap(popup(h)!.querySelector('.promo__tick input'))
    await tap(popup(h)!.querySelector('.promo__close'))
    expect(getStorage('checked')).toBe('true')
    await leaveAndReturn(h)
    expect(popupOpen(h)).toBe(false)
    await tap(home(h).querySelector('.home__entry'))
    expect(popupOpen(h)).toBe(true)
  })

  it('a tick without the close icon stores nothing', async () => {
    const h = await openHome()
    await tap(popup(h)!.querySelector('.promo__tick input'))
    await leaveAndReturn(h)
    expect(getStorage('checked')).toBe('')
    expect(popupOpen(h)).toBe(true)
    // Closing by the mask stores nothing either.
    await tap(home(h).querySelector('.promo-mask'))
    expect(popupOpen(h)).toBe(false)
    expect(getStorage('checked')).toBe('')
  })

  it('opens only once its answer is in, also when the bar icon is tapped before it', async () => {
    const b = backend()
    const held = b.hold('PopupsPromote', ok({ earnPrice: '8.50', list: [card(1)] }))
    const h = await openHome(b)
    expect(popupOpen(h)).toBe(false)
    await tap(home(h).querySelector('.home__entry'))
    expect(popupOpen(h)).toBe(false)
    held.release()
    await settle()
    expect(popup(h)!.querySelector('.promo__header')!.textContent!.trim()).toBe('完成立得￥8.50')
  })

  it('stays closed when its answer is lost', async () => {
    const h = await openHome(backend().fail('PopupsPromote'))
    await tap(home(h).querySelector('.home__entry'))
    expect(popupOpen(h)).toBe(false)
  })

  it('shows the amount and the rows, then fillers leading to the pop-up bid page', async () => {
    const h = await openHome()
    expect(popup(h)!.querySelector('.promo__header')!.textContent!.trim()).toBe('完成立得￥8.50')
    expect(texts(popup(h), '.card__title')).toEqual(['任务1', '任务2'])
    expect(popup(h)!.querySelectorAll('.filler')).toHaveLength(4)
    await tap(popup(h)!.querySelector('.filler'))
    expect(h.top().query).toEqual({ name: '弹窗竞价' })
  })

  it('an answer without list and amount shows six fillers and no amount', async () => {
    const h = await openHome(backend().on('PopupsPromote', ok({})))
    expect(popup(h)!.querySelector('.promo__header')!.textContent!.trim()).toBe('完成立得￥')
    expect(texts(popup(h), '.filler')).toEqual(Array.from({ length: 6 }).fill('虚位以待'))
  })
})

describe('home device report', () => {
  it('goes as a JSON body once the device gives its OAID, on every show', async () => {
    const b = backend()
    const info = getSystemInfo()
    b.on('app/callback', ok(null))
    const h = await openHome(b)
    expect(b.sent('app/callback')).toEqual([])
    h.platform.next('device.oaid', 'x')
    await leaveAndReturn(h)
    const sent = b.sent('app/callback')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.json).toEqual({ token: 'tok', oaid: 'x', imei: info.imei, idfa: info.idfa, DEVICE_BRAND: info.model, DEVICE_TYPE: info.vendor, down: 1 })
  })

  it('a lost report changes nothing', async () => {
    const b = backend().fail('app/callback')
    const h = await openHome(b)
    h.platform.next('device.oaid', 'x')
    await leaveAndReturn(h)
    expect(b.sent('app/callback')).toHaveLength(1)
    expect(h.toasts()).toEqual([])
    expect(popupOpen(h)).toBe(true)
  })
})
