import type { AppHarness } from '../../../test/support/harness'
import type { TaskStep } from '@/shell/steps'
import { describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { FakeBackend, mountApp, settle, tap } from '../../../test/support/harness'

vi.mock('@/shell/im', async importOriginal => ({
  ...await importOriginal<typeof import('@/shell/im')>(),
  signInIm: vi.fn(async () => {}),
}))

const REASON = 'pages/jiedan/reason'
const AGAIN = 'pages/jiedan/cxfb/cxfb'

const SUBMITTED: TaskStep[] = [
  { id: 1, ziduano: '打开链接', ziduant: 'https://example.com' },
  { id: 2, ziduano: '微信扫一扫', ziduant: '/q.png' },
  { id: 3, ziduano: '复制邀请码', ziduant: 'VM2027' },
  { id: 4, ziduano: '按图操作', ziduant: '/guide.png' },
  { id: 5, ziduano: '上传截图', ziduant: '/sample.png', yanzhengtu: '/proof.png' },
  { id: 6, ziduano: '手机号后四位', ziduant: '8000' },
]

function details(over: Record<string, unknown> = {}) {
  return {
    code: 200,
    message: '请求成功',
    data: {
      overrule_content: '截图不对',
      overrule_image: ['/r1.png', '/r2.png'],
      task_order: { id: 501, avatar: '/a.png', task_title: '注册体验', type_name: '下载注册', project_name: '抖音', yes_order_skep_json: SUBMITTED },
      ...over,
    },
  }
}

async function open(b: FakeBackend): Promise<AppHarness> {
  const h = await mountApp({ start: 'pages/empty/empty', backend: b, storage: { token: 'tok' } })
  await navigateTo(`/${REASON}`, { id: 501, task_id: 7, xuserid: 10003 })
  await h.settled()
  await settle()
  return h
}

const numbers = (root: HTMLElement): string[] => Array.from(root.querySelectorAll('.step'), e => e.textContent!.trim().split('.')[0]!)

describe('reject reason', () => {
  it('shows the rejection and the submitted steps numbered by position, kinds 1 and 2 hidden', async () => {
    const b = new FakeBackend().on('task_order/overruleDetails', details())
    const h = await open(b)
    const page = h.pageOf(REASON)
    expect(b.last('task_order/overruleDetails')!.fields).toEqual({ task_order_id: '501', token: 'tok' })
    expect(page.querySelector('.reason__title')!.textContent!.trim()).toBe('注册体验(ID:501)')
    expect(page.querySelector('.reason__content')!.textContent).toContain('截图不对')
    expect(numbers(page)).toEqual(['3', '4', '5', '6'])
    expect(page.querySelector('.step--5 img')!.getAttribute('src')).toBe('/proof.png')
    expect(page.querySelector<HTMLInputElement>('.step--6 input')!.placeholder).toBe('请按要求')
    ;(page.querySelectorAll<HTMLElement>('.reason__picture')[1]!).click()
    await settle()
    expect(h.platform.calls('media', 'previewImage')[0]!.args[0]).toEqual({ urls: ['/r1.png', '/r2.png'], current: 1 })
  })

  it('asks on every show, replaces its copy only with details, and never toasts', async () => {
    const b = new FakeBackend().on('task_order/overruleDetails', details())
    const h = await open(b)
    b.on('task_order/overruleDetails', { code: 300, message: '该订单没有驳回记录', data: null })
    await navigateTo('/pages/empty/empty')
    await navigateBack()
    await settle()
    expect(b.sent('task_order/overruleDetails')).toHaveLength(2)
    expect(h.pageOf(REASON).querySelector('.reason__content')!.textContent).toContain('截图不对')
    b.on('task_order/overruleDetails', details({ overrule_content: '再看看' }))
    await navigateTo('/pages/empty/empty')
    await navigateBack()
    await settle()
    expect(h.pageOf(REASON).querySelector('.reason__content')!.textContent).toContain('再看看')
    expect(h.toasts()).toEqual([])
  })

  it('shows the three buttons for an order under appeal too; "申述" asks first and opens the appeal', async () => {
    const h = await open(new FakeBackend().on('task_order/overruleDetails', details()))
    expect(Array.from(h.pageOf(REASON).querySelectorAll('.reason__btn'), e => e.textContent)).toEqual(['申述', '重新提交', '联系悬赏主'])
    h.platform.next('feedback.modal', false)
    await tap(h, '.reason__btn:nth-child(1)')
    expect(h.top().route.path).toBe(REASON)
    h.platform.next('feedback.modal', true)
    await tap(h, '.reason__btn:nth-child(1)')
    expect(h.platform.calls('feedback', 'modal')[0]!.args[0]).toMatchObject({ title: '温馨提示', cancelText: '取消', confirmText: '确认', content: '发起申诉后请立即发送申诉理由,超时未发送申诉理由取消申诉资格,请确认.' })
    expect(h.top().route.path).toBe('pages/yonghushensu/yonghushensu2')
    expect(h.top().query).toEqual({ id: '501', nickname: '注册体验', rwid: '7', status: '1', appeal_status: '0' })
    await navigateBack()
    await settle()
    await tap(h, '.reason__btn:nth-child(3)')
    expect(h.top().query).toEqual({ id: '501', xuserid: '10003', taskid: '7' })
  })
})

describe('resubmission', () => {
  async function toAgain(b: FakeBackend, typed?: string): Promise<AppHarness> {
    const h = await open(b)
    if (typed !== undefined) {
      const field = h.pageOf(REASON).querySelector<HTMLInputElement>('.step--6 input')!
      field.value = typed
      field.dispatchEvent(new Event('input'))
    }
    await tap(h, '.reason__btn:nth-child(2)')
    await h.settled()
    return h
  }
  const again = (h: AppHarness): HTMLElement => h.pageOf(AGAIN)
  const sentSteps = (b: FakeBackend): TaskStep[] => JSON.parse(b.last('task_order/submit')!.fields.yes_order_skep_json as string)

  it('carries the text typed on the reason page, shows kinds 5 and 6 by their own numbers, and sends every step back', async () => {
    const b = new FakeBackend().on('task_order/overruleDetails', details()).on('task_order/submit', { code: 200, message: '提交成功' })
    const h = await toAgain(b, '9999 & 100%')
    expect(h.top().route.path).toBe(AGAIN)
    expect(numbers(again(h))).toEqual(['5', '6'])
    expect(again(h).querySelector<HTMLInputElement>('.step--6 input')!.value).toBe('9999 & 100%')
    h.platform.next('feedback.modal', true)
    await tap(h, '.again__submit')
    expect(h.platform.calls('feedback', 'modal')[0]!.args[0]).toMatchObject({ content: '请按悬赏要求提交验证信息，乱提交一律封号！', cancelText: '我在想想', confirmText: '确认提交' })
    expect(b.last('task_order/submit')!.fields.id).toBe('501')
    expect(sentSteps(b)).toEqual(SUBMITTED.map(s => (s.id === 6 ? { ...s, ziduant: '9999 & 100%' } : s)))
  })

  it.each<[string, Partial<TaskStep>, boolean]>([
    ['an empty proof passes', { yanzhengtu: '' }, true],
    ['an absent proof stops it', { yanzhengtu: undefined }, false],
    ['a null proof stops it', { yanzhengtu: null as unknown as string }, false],
    ['an empty text passes', { ziduant: '' }, true],
  ])('%s', async (_, change, sends) => {
    const steps = [{ id: 5, ziduano: '截图', ziduant: '/s.png', yanzhengtu: '/p.png' }, { id: 6, ziduano: '文字', ziduant: 'x' }]
    const target = 'yanzhengtu' in change ? steps[0]! : steps[1]!
    Object.assign(target, change)
    if ('yanzhengtu' in change && change.yanzhengtu === undefined)
      delete (target as Partial<TaskStep>).yanzhengtu
    const b = new FakeBackend().on('task_order/submit', { code: 300, message: '稍后再试' })
    const h = await mountApp({ start: 'pages/empty/empty', backend: b, storage: { token: 'tok' } })
    await navigateTo(`/${AGAIN}`, { id: 501, yes_order_skep_json: JSON.stringify(steps) })
    await h.settled()
    h.platform.next('feedback.modal', true)
    await tap(h, '.again__submit')
    expect(b.sent('task_order/submit')).toHaveLength(sends ? 1 : 0)
    expect(h.toasts()).toEqual([sends ? '稍后再试' : '当前有验证图或收集信息没有填写'])
  })

  it('a failed re-upload keeps the picture and toasts; a new address replaces it', async () => {
    const b = new FakeBackend().on('task_order/overruleDetails', details()).on('upload', { code: 300, message: 'x' })
    const h = await toAgain(b)
    const proof = (): string => again(h).querySelector('.step__proof')!.getAttribute('src')!
    h.platform.next('media.chooseImage', [{ name: 'n.png' }])
    await tap(h, '.step__proof')
    expect(proof()).toBe('/proof.png')
    expect(h.toasts()).toEqual(['上传失败'])
    b.fail('upload')
    h.platform.next('media.chooseImage', [{ name: 'n.png' }])
    await tap(h, '.step__proof')
    expect(proof()).toBe('/proof.png')
    b.on('upload', { code: 200, data: '/uploads/new.png' })
    h.platform.next('media.chooseImage', [{ name: 'n.png' }])
    await tap(h, '.step__proof')
    expect(proof()).toBe('/uploads/new.png')
    expect(b.last('upload')!.fields).toEqual({ token: 'tok' })
    h.platform.next('media.chooseImage', [])
    await tap(h, '.step__proof')
    expect(proof()).toBe('/uploads/new.png')
  })

  it('an accepted resubmission sends once for a double tap and goes back two pages after 2000 ms', async () => {
    const b = new FakeBackend().on('task_order/overruleDetails', details())
    const gate = b.hold('task_order/submit', { code: 200, message: '提交成功' })
    const h = await toAgain(b)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    for (let i = 0; i < 3; i++) h.platform.next('feedback.modal', true)
    again(h).querySelector<HTMLElement>('.again__submit')!.click()
    again(h).querySelector<HTMLElement>('.again__submit')!.click()
    await settle()
    gate.release()
    await settle()
    again(h).querySelector<HTMLElement>('.again__submit')!.click()
    await settle()
    expect(b.sent('task_order/submit')).toHaveLength(1)
    expect(h.toasts()).toEqual(['提交成功'])
    vi.advanceTimersByTime(2000)
    await settle()
    vi.useRealTimers()
    expect(h.stackPaths()).toEqual(['pages/empty/empty'])
  })
})
