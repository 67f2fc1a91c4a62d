import type { AppHarness } from '../../../test/support/harness'
import type { TaskStep } from '@/shell/steps'
import type { TaskDetail } from '@/shell/task'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { getStorage } from '@/platform/storage'
import { FakeBackend, mountApp, settle, tap } from '../../../test/support/harness'

// The launch's messaging sign-in is not this page's.
vi.mock('@/shell/im', async importOriginal => ({
  ...await importOriginal<typeof import('@/shell/im')>(),
  signInIm: vi.fn(async () => {}),
}))

const DETAIL = 'pages/renwuDetail/renwuDetail'
const ok = (data: unknown, message = '请求成功') => ({ code: 200, message, data })

const STEPS: TaskStep[] = [
  { id: 1, ziduano: '打开链接', ziduant: 'https://example.com/a' },
  { id: 2, ziduano: '保存扫码', ziduant: '/static/seed/step-qr.png' },
  { id: 3, ziduano: '复制邀请码', ziduant: 'VM2027' },
  { id: 4, ziduano: '按图操作', ziduant: '/static/seed/step-guide.png' },
  { id: 5, ziduano: '上传截图', ziduant: '/static/seed/step-proof.png' },
  { id: 6, ziduano: '手机号后四位', ziduant: '' },
]

function task(over: Partial<TaskDetail> = {}): TaskDetail {
  return {
    task_id: 7,
    user_id: 10003,
    avatar: '/a.png',
    isAddTaskVip: 2,
    task_title: '注册体验',
    reward_unit_price: '2.50',
    type_name: '下载注册',
    project_name: '抖音极速版',
    order_number: 'RW0007',
    task_remark: '按步骤做',
    lastTasksum: 30,
    finishOrderSum: 12,
    orderlimited_id: 3,
    orderlimited_value: '3小时',
    reviewday_id: 1,
    reviewday_value: '1天',
    order_frequency_id: 1,
    limitx: 0,
    limitx_msg: '',
    equipment_value: '安卓和苹果',
    user_expired_time: 0,
    imgverify: 1,
    task_status: 1,
    is_my: false,
    collects: 0,
    user_baoming: 0,
    task_order: [],
    order_skep_json: STEPS.map(s => ({ ...s })),
    ...over,
  }
}

const order = (status: number, over: Record<string, unknown> = {}) => ({ id: 501, task_id: 7, order_status: status, yes_order_skep_json: null, ...over })

function backend(detail: TaskDetail | ((n: number) => TaskDetail) = task()): FakeBackend {
  let n = 0
  return new FakeBackend()
    .on('task/details', () => ok(typeof detail === 'function' ? detail(++n) : detail))
    .on('taskTopList', ok([]))
}

async function open(b: FakeBackend, query = 'id=7&xuserid=10003', storage: Record<string, unknown> = {}): Promise<AppHarness> {
  // The tip is seen already today, unless a test says otherwise.
  const today = new Date()
  const h = await mountApp({ start: 'pages/empty/empty', backend: b, storage: { token: 'tok', month: today.getMonth() + 1, day: today.getDate(), showTip: false, ...storage } })
  await navigateTo(`/${DETAIL}?${query}`)
  await h.settled()
  await settle()
  return h
}

const el = (h: AppHarness): HTMLElement => h.pageOf(DETAIL)
const barTexts = (h: AppHarness): string[] => Array.from(el(h).querySelectorAll('.actions__btn'), e => e.textContent!.replace(/\(.*\)/, '').trim())
const barButton = (h: AppHarness, text: string): HTMLElement => Array.from(el(h).querySelectorAll<HTMLElement>('.actions__btn')).find(e => e.textContent!.trim().startsWith(text))!

afterEach(() => {
  vi.useRealTimers()
})

const png = (name: string) => ({ name, type: 'image/png', content: name })

describe('task detail: load and bar', () => {
  it('loads the task and the recommendations, and shows the header', async () => {
    const b = backend()
    const h = await open(b)
    expect(b.last('task/details')!.fields).toEqual({ token: 'tok', task_id: '7' })
    expect(b.sent('taskTopList')).toHaveLength(1)
    expect(el(h).querySelector('.head__title')!.textContent!.trim()).toBe('注册体验')
    expect(el(h).querySelectorAll('.step')).toHaveLength(6)
    expect(barTexts(h)).toEqual(['联系悬赏主', '报名'])
  })

  it('draws the header, the rules and the recommendations together once the task\'s answer is in', async () => {
    const b = backend()
    b.on('taskTopList', ok([{ task_id: 31, task_title: '推荐一', reward_unit_price: '1.00' }]))
    const held = b.hold('task/details', ok(task()))
    const h = await open(b)
    expect([...el(h).querySelectorAll('.head, .rules, .more, .step')]).toEqual([])
    held.release()
    await settle()
    expect(Array.from(el(h).querySelectorAll('.head, .rules, .more'), e => e.className)).toEqual(['head', 'rules', 'more'])
    expect(el(h).querySelector('.more .card__title')!.textContent!.trim()).toBe('推荐一')
  })
})

describe('the bar', () => {
  it.each<[string, Partial<TaskDetail>, string[]]>([
    ['no order, never signed up', {}, ['联系悬赏主', '报名']],
    ['the publisher without an order', { is_my: true }, ['任务管理']],
    ['a finished task without an order', { task_status: 5 }, ['联系悬赏主', '已完成', '报名']],
    ['a paused task, never signed up', { task_status: 2 }, ['联系悬赏主', '任务暂停']],
    ['a taken-down task', { task_status: 3 }, ['联系悬赏主', '已过期']],
    ['a task rejected by review, for its publisher', { task_status: -1, is_my: true }, ['已过期']],
    ['status as text', { task_status: '4' }, ['联系悬赏主', '报名']],
    ['signed up before', { user_baoming: 1, task_order: order(2) }, ['联系悬赏主', '重新报名']],
    ['a given-up order', { task_order: order(6) }, ['联系悬赏主', '重新报名']],
    ['order 8', { task_order: order(8) }, ['联系悬赏主', '重新报名']],
    ['under review', { task_order: order(2) }, ['联系悬赏主', '审核中']],
    ['rejected', { task_order: order(3) }, ['联系悬赏主', '审核失败']],
    ['under appeal', { task_order: order(4) }, ['联系悬赏主', '审核失败']],
    ['signed up', { task_order: order(0) }, ['联系悬赏主', '提交验证']],
    ['expired', { task_order: order(-2) }, ['联系悬赏主', '提交验证']],
    ['order 7', { task_order: order(7) }, ['联系悬赏主', '提交验证']],
    ['completed, once per person', { task_order: order(5) }, ['联系悬赏主', '已完成']],
    ['completed, several times', { task_order: order(5), order_frequency_id: 2 }, ['联系悬赏主', '报名']],
  ])('%s', async (_, over, texts) => {
    const h = await open(backend(task(over)))
    expect(barTexts(h)).toEqual(texts)
  })

  it('before the task arrives holds the bar\'s room with the loading state, and no "已过期"; then the task\'s own buttons', async () => {
    const b = backend()
    const held = b.hold('task/details', ok(task()))
    const h = await open(b)
    expect(barTexts(h)).toEqual([])
    expect(el(h).querySelector('.actions .van-loading')).not.toBeNull()
    held.release()
    await settle()
    expect(barTexts(h)).toEqual(['联系悬赏主', '报名'])
    expect(el(h).querySelector('.actions .van-loading')).toBeNull()
  })

  it.each([
    ['refused', (b: FakeBackend) => b.on('task/details', { code: 400, message: '任务不存在' }), ['任务不存在']],
    ['lost', (b: FakeBackend) => b.fail('task/details'), []],
  ])('a %s load derives no state: no button, no "已过期", no loading', async (_, answer, toasts) => {
    const h = await open(answer(backend()))
    expect(barTexts(h)).toEqual([])
    expect(el(h).querySelector('.actions .van-loading')).toBeNull()
    expect(h.toasts()).toEqual(toasts)
  })

  it('carries the count-down only with a time limit, also at 0 seconds', async () => {
    const withLimit = await open(backend(task({ task_order: order(0), user_expired_time: 0 })))
    expect(barButton(withLimit, '提交验证').querySelector('.van-count-down')).not.toBeNull()
    withLimit.wrapper.unmount()
    const without = await open(backend(task({ task_order: order(0), orderlimited_id: 0 })))
    expect(barButton(without, '提交验证').textContent!.trim()).toBe('提交验证')
  })

  it('counts once a second: the kit\'s count-down alone draws the seconds, the page\'s timer never doubles it', async () => {
    const h = await open(backend(task({ task_order: order(0), user_expired_time: 3600 })))
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const count = (): string => barButton(h, '提交验证').querySelector('.van-count-down')!.textContent!.trim()
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(1000)
      await settle()
    }
    // Started at 01:00:00; ten or eleven seconds on, never twenty.
    expect(['00:59:50', '00:59:49']).toContain(count())
  })
})

describe('sign-up', () => {
  it.each<[string, string, string | undefined, boolean]>([
    ['安卓和苹果', 'ios', undefined, true],
    ['安卓和苹果', 'android', undefined, true],
    ['安卓', 'android', undefined, true],
    ['安卓', 'ios', '该任务只能在安卓接单', false],
    ['苹果', 'ios', undefined, true],
    ['苹果', 'android', '该任务只能在苹果接单', false],
    ['安卓 & 苹果', 'android', undefined, false],
    ['', 'android', undefined, false],
  ])('"%s" on %s', async (equipment, platform, toast, sends) => {
    const b = backend(task({ equipment_value: equipment })).on('task_order/add', { code: 300, message: '名额已满' })
    const h = await open(b)
    for (let i = 0; i < 3; i++) h.platform.next('device.platform', platform)
    await tap(h, '.actions__btn:last-child')
    expect(b.sent('task_order/add')).toHaveLength(sends ? 1 : 0)
    expect(h.toasts()).toEqual(toast ? [toast] : sends ? ['名额已满'] : [])
  })

  it('sends once for many taps, reloads silently on "200" and stays closed after it', async () => {
    const b = backend(n => task(n === 1 ? {} : { task_order: order(0), user_baoming: 0 }))
    const gate = b.hold('task_order/add', ok(null, '报名成功'))
    const h = await open(b)
    const button = barButton(h, '报名')
    button.click()
    button.click()
    button.click()
    gate.release()
    await settle()
    expect(b.sent('task_order/add')).toHaveLength(1)
    expect(b.last('task_order/add')!.fields).toEqual({ token: 'tok', task_id: '7' })
    expect(b.sent('task/details')).toHaveLength(2)
    expect(h.toasts()).toEqual([])
    expect(barTexts(h)).toEqual(['联系悬赏主', '提交验证'])
  })

  it('"301" toasts and opens the login page', async () => {
    const b = backend().on('task_order/add', { code: 301, message: '请先登录' })
    const h = await open(b)
    await tap(h, '.actions__btn:last-child')
    expect(h.toasts()).toEqual(['请先登录'])
    expect(h.top().route.path).toBe('pages/login/login')
  })

  it('on iOS clears the typed texts only once the sign-up is taken', async () => {
    const b = backend(task({ equipment_value: '苹果' })).on('task_order/add', { code: 400, message: '名额已满' })
    const h = await open(b)
    const input = (): HTMLInputElement => el(h).querySelector<HTMLInputElement>('.step--6 input')!
    input().value = '1234'
    input().dispatchEvent(new Event('input'))
    h.platform.next('device.platform', 'ios')
    h.platform.next('device.platform', 'ios')
    await tap(h, '.actions__btn:last-child')
    expect(input().value).toBe('1234')
  })
})

describe('submission', () => {
  const signed = (over: Partial<TaskDetail> = {}) => task({ task_order: order(0), ...over })

  async function upload(h: AppHarness, position: number, name = 'p.png'): Promise<void> {
    h.platform.next('media.chooseImage', [png(name)])
    const areas = el(h).querySelectorAll<HTMLElement>('.step')
    ;(areas[position]!.querySelector<HTMLElement>('.proof__add'))!.click()
    await settle()
  }

  it.each<[string, Partial<TaskDetail>, boolean, string, string]>([
    ['a completed once-per-person order', { task_order: order(5) }, false, '', '此任务每人一次'],
    ['a filled copy already sent', { task_order: order(7, { yes_order_skep_json: [] }) }, false, '', '当前任务正在审核中，不能重复提交'],
    ['an order under review', { task_order: order(2, { yes_order_skep_json: STEPS }) }, false, '', '当前任务正在审核中，不能重复提交'],
    ['too few proof pictures', {}, false, '1234', '请上传验证图'],
    ['an empty text step', {}, true, '', '请填写手机号后四位'],
  ])('refuses %s before any dialog', async (_, over, withPicture, text, toast) => {
    const b = new FakeBackend().on('task/details', ok(signed(over))).on('taskTopList', ok([])).on('upload', { code: 200, data: '/uploads/1' })
    const h = await open(b)
    if (withPicture)
      await upload(h, 4)
    const field = el(h).querySelector<HTMLInputElement>('.step--6 input')
    if (field) {
      field.value = text
      field.dispatchEvent(new Event('input'))
    }
    ;(el(h).querySelector<HTMLElement>('.actions__btn:last-child'))!.click()
    await settle()
    expect(h.toasts()).toEqual([toast])
    expect(h.platform.calls('feedback', 'modal')).toHaveLength(0)
  })

  it('asks, sends the whole working list once for a double tap, toasts and goes back after 2000 ms', async () => {
    const b = backend(signed()).on('upload', { code: 200, data: '/uploads/1' })
    const gate = b.hold('task_order/submit', ok(null, '提交成功'))
    const h = await open(b)
    await upload(h, 4)
    const field = el(h).querySelector<HTMLInputElement>('.step--6 input')!
    field.value = '8000'
    field.dispatchEvent(new Event('input'))
    h.platform.next('feedback.modal', true)
    h.platform.next('feedback.modal', true)
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const button = barButton(h, '提交验证')
    button.click()
    button.click()
    await settle()
    gate.release()
    await settle()
    expect(h.platform.calls('feedback', 'modal')[0]!.args[0]).toMatchObject({ title: '温馨提示', content: '请按悬赏要求提交验证信息，乱提交一律封号!' })
    expect(b.sent('task_order/submit')).toHaveLength(1)
    const sent = b.last('task_order/submit')!.fields
    expect(sent.id).toBe('501')
    expect(JSON.parse(sent.yes_order_skep_json as string)).toEqual(STEPS.map(s => ({ ...s, yanzhengtu: s.id === 5 ? '/uploads/1' : '', ...(s.id === 6 ? { ziduant: '8000' } : {}) })))
    expect(h.toasts()).toEqual(['提交成功'])
    // The upload went with the token as a form field, never in the address.
    expect(b.last('upload')!.fields).toEqual({ token: 'tok' })
    expect(b.last('upload')!.url).not.toContain('tok')
    h.platform.next('feedback.modal', true)
    button.click()
    await settle()
    expect(b.sent('task_order/submit')).toHaveLength(1)
    vi.advanceTimersByTime(2000)
    await settle()
    expect(h.top().route.path).toBe('pages/empty/empty')
  })

  it('a back taken before the 2000 ms pass is not followed by another', async () => {
    const b = backend(signed({ imgverify: 0, order_skep_json: [{ id: 1, ziduano: '打开', ziduant: 'https://example.com' }] })).on('task_order/submit', ok(null, '提交成功'))
    const h = await open(b)
    await navigateTo('/pages/empty/empty')
    await navigateTo(`/${DETAIL}?id=7`)
    await h.settled()
    await settle()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    h.platform.next('feedback.modal', true)
    await tap(h, '.actions__btn:last-child')
    expect(h.toasts()).toEqual(['提交成功'])
    await navigateBack()
    await settle()
    const before = h.stackPaths()
    vi.advanceTimersByTime(2000)
    await settle()
    expect(h.stackPaths()).toEqual(before)
  })

  it('a refused submission keeps the pictures and texts for another try', async () => {
    const b = backend(signed()).on('upload', { code: 200, data: '/uploads/1' }).on('task_order/submit', { code: 300, message: '稍后再试' })
    const h = await open(b)
    await upload(h, 4)
    const field = el(h).querySelector<HTMLInputElement>('.step--6 input')!
    field.value = '8000'
    field.dispatchEvent(new Event('input'))
    h.platform.next('feedback.modal', true)
    await tap(h, '.actions__btn:last-child')
    expect(h.toasts()).toEqual(['稍后再试'])
    expect(el(h).querySelector<HTMLImageElement>('.proof__picture')!.getAttribute('src')).toBe('/uploads/1')
    expect(el(h).querySelector<HTMLInputElement>('.step--6 input')!.value).toBe('8000')
    h.platform.next('feedback.modal', true)
    await tap(h, '.actions__btn:last-child')
    expect(b.sent('task_order/submit')).toHaveLength(2)
  })
})

describe('proof upload', () => {
  const twoProofs = (): TaskDetail => task({
    task_order: order(0),
    imgverify: 2,
    order_skep_json: [
      { id: 1, ziduano: '打开', ziduant: 'https://example.com' },
      { id: 5, ziduano: '截图一', ziduant: '/a.png' },
      { id: 5, ziduano: '截图二', ziduant: '/b.png' },
    ],
  })

  it('two uploads at once each land on the step that started them', async () => {
    const b = backend(twoProofs())
    const first = b.hold('upload', (r: { file?: { name: string } }) => ({ code: 200, data: `/uploads/${r.file!.name}` }))
    const h = await open(b)
    const adds = (): HTMLElement[] => Array.from(el(h).querySelectorAll<HTMLElement>('.proof__add'))
    h.platform.next('media.chooseImage', [png('one.png')])
    adds()[0]!.click()
    await settle()
    h.platform.next('media.chooseImage', [png('two.png')])
    adds()[1]!.click()
    await settle()
    first.release()
    await settle()
    const shown = Array.from(el(h).querySelectorAll('.step--5'), s => s.querySelector('.proof__picture:not(.proof__add)')?.getAttribute('src'))
    expect(shown).toEqual(['/uploads/one.png', '/uploads/two.png'])
  })

  it('a reload after a sign-up resets the proof, and an upload started before it is dropped', async () => {
    // A given-up order: the viewer may upload and sign up again.
    const b = backend(n => (n === 1 ? { ...twoProofs(), task_order: order(6) } : { ...twoProofs(), task_order: order(0, { id: 502 }) }))
      .on('task_order/add', ok(null, '报名成功'))
    const slow = b.hold('upload', ok('/uploads/old.png'))
    const h = await open(b)
    h.platform.next('media.chooseImage', [png('old.png')])
    el(h).querySelector<HTMLElement>('.proof__add')!.click()
    await settle()
    expect(el(h).querySelector('.proof__state')!.textContent).toBe('上传中...')
    await tap(h, '.actions__btn:last-child')
    expect(b.sent('task/details')).toHaveLength(2)
    slow.release()
    await settle()
    expect(el(h).querySelectorAll('.proof__picture:not(.proof__add)')).toHaveLength(0)
    expect(el(h).querySelectorAll('.proof__state')).toHaveLength(0)
    b.on('upload', ok('/uploads/new.png'))
    h.platform.next('media.chooseImage', [png('new.png')])
    el(h).querySelector<HTMLElement>('.proof__add')!.click()
    await settle()
    await tap(h, '.actions__btn:last-child')
    // One picture of two: the older load's picture does not count.
    expect(h.toasts()).toEqual(['请上传验证图'])
  })

  it('a failed upload marks its control and records nothing; the publisher and a viewer without an order get the fixed picture', async () => {
    const b = backend(twoProofs()).fail('upload')
    const h = await open(b)
    h.platform.next('media.chooseImage', [png('x.png')])
    el(h).querySelector<HTMLElement>('.proof__add')!.click()
    await settle()
    expect(el(h).querySelector('.proof__state--failed')!.textContent).toBe('上传失败')
    h.wrapper.unmount()
    for (const over of [{ is_my: true }, { task_order: [] }]) {
      const v = await open(backend({ ...twoProofs(), ...over }))
      expect(el(v).querySelectorAll('.proof__add')).toHaveLength(0)
      expect(el(v).querySelectorAll('img[src="/static/renwu-add.png"]')).toHaveLength(2)
      v.wrapper.unmount()
    }
  })
})

describe('around the steps', () => {
  it.each<[string, Partial<TaskDetail>, string | undefined]>([
    ['no limit text, no line', { limitx_msg: '' }, undefined],
    ['5 unlimited (ASCII comma)', { order_frequency_id: 5, limitx_msg: '不限' }, '不限次数,不限天数'],
    ['5 limited', { order_frequency_id: 5, limitx_msg: '2次', limitx: 2 }, '每日2次，不限天数'],
    ['2 unlimited (full-width comma)', { order_frequency_id: 2, limitx_msg: '不限' }, '不限次数，不限天数'],
    ['2 limited', { order_frequency_id: 2, limitx_msg: '3次', limitx: 3 }, '可做3次，不限天数'],
    ['3 unlimited', { order_frequency_id: 3, limitx_msg: '不限' }, '不限天数'],
    ['3 limited', { order_frequency_id: 3, limitx_msg: '7天', limitx: 7 }, '限制7天'],
    ['1 with a text', { order_frequency_id: 1, limitx_msg: 'x' }, ''],
  ])('repeat line: %s', async (_, over, line) => {
    const h = await open(backend(task(over)))
    const el2 = el(h).querySelector('.head__repeat')
    expect(el2?.textContent!.replace('◷', '').trim()).toBe(line)
  })

  it('labels the frequency and the device, and numbers the six rules of the block', async () => {
    const h = await open(backend(task({ order_frequency_id: 5 })))
    expect(el(h).querySelector('.head__frequency')!.textContent).toBe('每日多次')
    expect(el(h).querySelector('.head__device')!.textContent).toBe('支持设备：安卓和苹果')
    expect(Array.from(el(h).querySelectorAll('.rules__line'), e => e.textContent!.trim().slice(0, 2))).toEqual(['1.', '2，', '3，', '4，'])
    expect(Array.from(el(h).querySelectorAll('.step__no'), e => e.textContent)).toEqual(['1', '2', '3', '4', '5', '6'])
    // The QR step's heading names the dark action.
    expect(Array.from(el(h).querySelectorAll('.step--2 .step__btn'), e => e.classList.contains('step__btn--dark'))).toEqual([false, false, true])
  })

  it('copies the number with the success icon and a step value with none; a document leaves the menu open', async () => {
    const h = await open(backend())
    await tap(h, '.head__copy')
    await tap(h, '.step--3 .step__btn')
    expect(h.platform.calls('feedback', 'toast').map(c => c.args[0])).toEqual([{ title: '复制成功', icon: 'success' }, { title: '复制成功', icon: 'none' }])
    await tap(h, '.bar__menu')
    ;(el(h).querySelectorAll<HTMLElement>('.menu__item')[0]!).click()
    await settle()
    expect(h.top().query).toEqual({ id: '11' })
  })

  it('the favourite follows only the two messages and closes the menu', async () => {
    const b = backend().on('user/addCollect', ok(null, '收藏成功'))
    const h = await open(b)
    const label = (): string => el(h).querySelector('.menu__collect')!.textContent!.trim()
    await tap(h, '.bar__menu')
    expect(label()).toBe('收藏')
    await tap(h, '.menu__collect')
    expect(b.last('user/addCollect')!.fields).toEqual({ token: 'tok', task_id: '7' })
    expect(el(h).querySelector('.menu')).toBeNull()
    await tap(h, '.bar__menu')
    expect(label()).toBe('已收藏')
    b.on('user/addCollect', ok(null, '操作成功'))
    await tap(h, '.menu__collect')
    await tap(h, '.bar__menu')
    expect(label()).toBe('已收藏')
    expect(h.toasts()).toEqual(['收藏成功', '操作成功'])
  })

  it.each<[string, string, Partial<TaskDetail>, Record<string, string> | '请先报名']>([
    ['with the route\'s publisher', 'id=7&xuserid=555', { task_order: order(0) }, { xuserid: '555', name: '注册体验' }],
    ['with the task\'s publisher when the route has none', 'id=7', { user_baoming: 1 }, { xuserid: '10003', name: '注册体验' }],
    ['on a paused task', 'id=7', { task_status: 2 }, { xuserid: '10003', name: '注册体验' }],
    ['not before a sign-up', 'id=7', {}, '请先报名'],
  ])('the chat opens %s', async (_, query, over, expected) => {
    const h = await open(backend(task(over)), query)
    await tap(h, '.actions__btn--chat')
    if (expected === '请先报名') {
      expect(h.toasts()).toEqual(['请先报名'])
      expect(h.top().route.path).toBe(DETAIL)
    }
    else {
      expect(h.top().route.path).toBe('pages/renwuzixun/renwuzixun')
      expect(h.top().query).toEqual(expected)
    }
  })

  it('"审核失败" opens the reason with the order and the publisher; a recommendation opens the detail with its id only', async () => {
    const b = backend(task({ task_order: order(3) })).on('taskTopList', ok([{ task_id: 42, user_id: 9, task_title: '推荐', reward_unit_price: '1.00', margin_amount: '50.00', finishOrderSum: 3 }]))
    const h = await open(b, 'id=7')
    expect(el(h).querySelector('.more .mark--deposit')).not.toBeNull()
    await tap(h, '.actions__btn--grey')
    expect(h.top().query).toEqual({ id: '501', task_id: '7', xuserid: '10003' })
    await h.wrapper.unmount()
    const again = await open(b, 'id=7')
    await tap(again, '.more .card')
    expect(again.top().query).toEqual({ id: '42' })
  })
})

describe('daily tip', () => {
  async function openOn(date: string, storage: Record<string, unknown>): Promise<AppHarness> {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(date))
    const h = await mountApp({ start: 'pages/empty/empty', backend: backend(), storage: { token: 'tok', ...storage } })
    await navigateTo(`/${DETAIL}?id=7`)
    await h.settled()
    await settle()
    return h
  }
  const tipShown = (): boolean => !!document.querySelector('.tip')

  it.each<[string, string, Record<string, unknown>, boolean]>([
    ['the first visit', '2027-03-05T10:00:00', {}, true],
    ['the same day, dismissed', '2027-03-05T10:00:00', { month: 3, day: 5, showTip: false }, false],
    ['the same day, not dismissed', '2027-03-05T10:00:00', { month: 3, day: 5, showTip: true }, true],
    ['another day', '2027-03-06T10:00:00', { month: 3, day: 5, showTip: false }, true],
    ['the same date a year later', '2028-03-05T10:00:00', { month: 3, day: 5, showTip: false }, false],
  ])('%s', async (_, date, storage, shows) => {
    await openOn(date, storage)
    expect(tipShown()).toBe(shows)
  })

  it('a tap beside the tip hides it on this page only and writes nothing', async () => {
    await openOn('2027-03-05T10:00:00', {})
    document.querySelector<HTMLInputElement>('.tip__check input')!.click()
    await settle()
    document.querySelector<HTMLElement>('.tip-mask')!.click()
    await settle()
    expect(tipShown()).toBe(false)
    expect(getStorage('showTip')).toBe(true)
  })

  it('"不再提示" with "新人须知" stores showTip false and opens document 14', async () => {
    const h = await openOn('2027-03-05T10:00:00', {})
    const box = document.querySelector<HTMLInputElement>('.tip__check input')!
    box.click()
    await settle()
    document.querySelector<HTMLElement>('.tip__btn--plain')!.click()
    await settle()
    expect(getStorage('showTip')).toBe(false)
    expect(getStorage('month')).toBe(3)
    expect(h.top().route.path).toBe('pages/moreservice/detail')
    expect(h.top().query).toEqual({ id: '14' })
  })
})

describe('preview', () => {
  const draft = {
    task_type_id: '1',
    task_equipment_id: '2',
    task_title: 'undefined',
    task_remark: 'null',
    reward_sum: '20',
    reward_unit_price: 'null',
    type_name: '下载注册',
    project_name: 'undefined',
    order_frequency_id: '5',
    order_skep_json: STEPS,
  }

  it('reads the draft, never the task, with its substitutions and no bar', async () => {
    const b = new FakeBackend().on('task/addCache', ok(draft)).on('taskTopList', ok([]))
    const h = await open(b, 'type=yl')
    expect(b.sent('task/details')).toHaveLength(0)
    expect(b.last('task/addCache')!.method).toBe('GET')
    expect(b.sent('taskTopList')).toHaveLength(1)
    const text = (sel: string): string => el(h).querySelector(sel)!.textContent!.trim()
    expect(text('.head__title')).toBe('')
    expect(text('.head__price')).toBe('￥')
    expect(text('.head__number')).toMatch(/^任务编号：8888888888/)
    expect(Array.from(el(h).querySelectorAll('.counts__value'), e => e.textContent!.trim())).toEqual(['20', '0', '预览模式', '预览模式'])
    expect(text('.head__frequency')).toBe('预览模式')
    expect(text('.head__device')).toBe('安卓')
    expect(el(h).querySelector('.head__repeat')).toBeNull()
    expect(el(h).querySelector('.head__logo')!.getAttribute('src')).toBe('/pages/img/logos.png')
    expect(el(h).querySelector('.steps--C')).not.toBeNull()
    expect(el(h).querySelector('.steps__video')).toBeNull()
    expect(el(h).querySelector('.actions')).toBeNull()
    expect(el(h).textContent).not.toMatch(/undefined|null/)
  })
})

describe('qR-code actions', () => {
  const QR = 'http://app.test/static/seed/step-qr.png'
  const qrTask = () => task({ order_skep_json: [{ id: 2, ziduano: '微信扫一扫', ziduant: QR }] })
  const qrButton = (h: AppHarness, label: string): HTMLElement => Array.from(el(h).querySelectorAll<HTMLElement>('.step--2 .step__btn')).find(e => e.textContent === label)!

  it.each<[string, string, unknown]>([
    ['iOS', 'ios', { ios: 'weixin://scanqrcode' }],
    ['Android', 'android', { android: { packageName: 'com.tencent.mm', className: 'com.tencent.mm.ui.LauncherUI', action: 'android.intent.action.VIEW', flags: 335544320, extras: { 'LauncherUI.From.Scaner.Shortcut': true } } }],
    ['another platform', 'web', undefined],
  ])('"微信扫一扫" on %s saves the picture, closes the indicator and 100 ms later opens the scanner', async (_, platform, target) => {
    const b = backend(qrTask()).serveDownload(QR, new ArrayBuffer(8))
    const h = await open(b)
    h.platform.next('feedback.modal', true)
    h.platform.next('media.saveImageToPhotosAlbum', true)
    h.platform.next('device.platform', platform)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    qrButton(h, '微信扫一扫').click()
    await settle()
    expect(h.platform.calls('feedback').map(c => c.method)).toEqual(['modal', 'loading', 'hideLoading'])
    expect(h.platform.calls('media', 'saveImageToPhotosAlbum')).toHaveLength(1)
    expect(h.platform.calls('app', 'openApp')).toHaveLength(0)
    vi.advanceTimersByTime(100)
    expect(h.platform.calls('app', 'openApp').map(c => c.args[0])).toEqual(target ? [target] : [])
  })

  it.each<[string, (b: FakeBackend) => void, string]>([
    ['a 404', b => b.serveDownload(QR, new ArrayBuffer(8), 404), '保存失败'],
    ['a lost download', b => b.serveDownload(QR, new Error('reset')), '保存失败'],
  ])('"微信扫一扫" after %s toasts and opens no scanner', async (_, serve, toast) => {
    const b = backend(qrTask())
    serve(b)
    const h = await open(b)
    h.platform.next('feedback.modal', true)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    qrButton(h, '微信扫一扫').click()
    await settle()
    vi.advanceTimersByTime(200)
    expect(h.toasts()).toEqual([toast])
    expect(h.platform.calls('media', 'saveImageToPhotosAlbum')).toHaveLength(0)
    expect(h.platform.calls('app', 'openApp')).toHaveLength(0)
    expect(h.platform.calls('feedback', 'hideLoading')).toHaveLength(1)
  })

  it.each<[string, string, boolean | undefined, string]>([
    ['saved', QR, true, '保存成功'],
    ['refused by the album', QR, false, '保存失败'],
    ['not an http(s) address', 'javascript:alert(1)', undefined, '保存失败'],
  ])('"保存扫码" %s', async (_, url, saved, toast) => {
    const b = backend(task({ order_skep_json: [{ id: 2, ziduano: '保存扫码', ziduant: url }] })).serveDownload(QR, new ArrayBuffer(8))
    const h = await open(b)
    if (saved !== undefined)
      h.platform.next('media.saveImageToPhotosAlbum', saved)
    await tap(h, '.step--2 .step__btn--dark')
    expect(h.toasts()).toEqual([toast])
    expect(h.platform.calls('media', 'saveImageToPhotosAlbum')).toHaveLength(saved === undefined ? 0 : 1)
  })

  it.each<[string, string, string | undefined]>([
    ['an absolute address', QR, QR],
    ['a relative address, resolved', '/static/q.png', `${location.origin}/static/q.png`],
    ['another scheme', 'weixin://x', undefined],
  ])('"识别二维码" opens %s outside the app', async (_, url, opened) => {
    const h = await open(backend(task({ order_skep_json: [{ id: 2, ziduano: '识别二维码', ziduant: url }] })))
    h.platform.next('app.openURL', true)
    await tap(h, '.step--2 .step__btn--dark')
    expect(h.platform.calls('app', 'openURL').map(c => c.args[0])).toEqual(opened ? [opened] : [])
    expect(h.toasts()).toEqual(opened ? [] : ['链接无效'])
  })

  it('"打开链接" opens the in-app web page with the link', async () => {
    const h = await open(backend())
    await tap(h, '.step--1 .step__btn--dark')
    expect(h.top().route.path).toBe('pages/web/index')
    expect(h.top().query).toEqual({ url: 'https://example.com/a' })
  })
})

describe('share sheet', () => {
  const INVITE = { code: 200, message: '', data: { msg: '邀请码10001，注册就送红包', url: 'http://invite.test/r/10001' } }

  async function openSheet(b: FakeBackend): Promise<AppHarness> {
    const h = await open(b.on('inviteUrl', INVITE))
    await tap(h, '.share')
    await vi.waitFor(() => {
      if (!document.querySelector('.share-invite__cell'))
        throw new Error('no sheet yet')
    })
    return h
  }
  const cell = (label: string): HTMLElement => [...document.querySelectorAll<HTMLElement>('.share-invite__cell')].find(c => c.textContent!.trim() === label)!
  const sheetOpen = (): boolean => !!document.querySelector('.share-invite') && getComputedStyle(document.querySelector('.share-invite')!).display !== 'none'

  it('offers four cells; each asks inviteUrl afresh through the header, without a body', async () => {
    const b = backend()
    const h = await openSheet(b)
    expect(Array.from(document.querySelectorAll('.share-invite__label'), e => e.textContent)).toEqual(['微信', '朋友圈', 'qq好友', 'qq空间'])
    cell('微信').click()
    await settle()
    cell('朋友圈').click()
    await settle()
    expect(b.sent('inviteUrl')).toHaveLength(2)
    expect(b.last('inviteUrl')!.headers.authorization).toBe('Bearer tok')
    expect(b.last('inviteUrl')!.fields).toEqual({})
    expect(h.platform.calls('share', 'share').map(c => c.args[0])).toEqual([
      { provider: 'weixin', scene: 'WXSceneSession', type: 'text', title: '快来和我一起赚钱~', summary: '邀请码10001，注册就送红包' },
      { provider: 'weixin', scene: 'WXSceneTimeline', type: 'text', title: '快来和我一起赚钱~', summary: '邀请码10001，注册就送红包' },
    ])
    expect(sheetOpen()).toBe(true)
  })

  it.each<[string, string, Record<string, unknown>]>([
    ['iOS', 'ios', { provider: 'qq', scene: 'WXSceneSession', type: 'text', summary: '邀请码10001，注册就送红包', href: 'http://invite.test/r/10001' }],
    ['Android', 'android', { provider: 'qq', scene: 'WXSceneSession', type: 'text', summary: '邀请码10001，注册就送红包', href: 'http://invite.test/r/10001', title: '快来和我一起赚钱~' }],
  ])('both QQ cells make one text share on %s; a successful one closes the sheet', async (_, platform, expected) => {
    const h = await openSheet(backend())
    h.platform.next('device.platform', platform)
    h.platform.next('share.share', 'cancel')
    cell('qq空间').click()
    await settle()
    expect(sheetOpen()).toBe(true)
    h.platform.next('device.platform', platform)
    cell('qq好友').click()
    await settle()
    expect(h.platform.calls('share', 'share').map(c => c.args[0])).toEqual([expected, expected])
    expect(sheetOpen()).toBe(false)
  })

  it('a lost inviteUrl toasts and shares nothing', async () => {
    const b = backend()
    const h = await openSheet(b)
    b.fail('inviteUrl')
    cell('微信').click()
    await settle()
    expect(h.platform.calls('share', 'share')).toHaveLength(0)
    expect(h.toasts()).toEqual(['获取邀请信息失败，请稍后再试'])
  })
})
