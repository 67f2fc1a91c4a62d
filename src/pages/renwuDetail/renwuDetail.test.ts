import type { AppHarness } from '../../../test/support/harness'
import type { TaskStep } from '@/shell/steps'
import type { TaskDetail } from '@/shell/task'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/runtime'
import { FakeBackend, mountApp, settle, tap } from '../../../test/support/harness'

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

  it('before the task arrives shows the chat and a grey "已过期"; a refused load toasts and leaves it so', async () => {
    const b = backend().on('task/details', { code: 400, message: '任务不存在' })
    const h = await open(b)
    expect(barTexts(h)).toEqual(['联系悬赏主', '已过期'])
    expect(barButton(h, '已过期').classList).toContain('actions__btn--grey')
    expect(h.toasts()).toEqual(['任务不存在'])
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
