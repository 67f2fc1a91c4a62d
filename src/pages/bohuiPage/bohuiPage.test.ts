/*
 * Fills in and sends the rejection form and checks what the fake backend and platform record.
 * Sending goes through fixed stages: the reason is checked, the advice dialog is confirmed, the
 * pictures are uploaded, a question follows if some failed, and then the rejection goes out.
 * Stopping at a stage must leave the later ones untouched and the form as it was. A success leaves
 * two pages at once, so the form is opened over two others.
 */
import type { AppHarness, RecordedRequest } from '../../../test/support/harness'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/runtime'
import { FakeBackend, mountApp, settle, tap } from '../../../test/support/harness'

const FORM = 'pages/bohuiPage/bohuiPage'
/**
 * The position matches the data-question number in the form. The first reason is also what is sent
 * when none was chosen.
 */
const REASONS = ['做单单提交风景照、自拍照、二维码等无关的图,乱提交', '做单多号提交一单，P图提交等，恶意提交', '其他']
const SUBMISSION = { id: 61, avatar: '/a.png', nickname: '接单小王', user_id: 10004, updated_at: '2025-06-03 10:00:00' }
const picked = (...names: string[]) => names.map(name => ({ name, type: 'image/png' }))

/**
 * Each upload looks at the set anew, so clearing it in the middle of a test makes the next attempt
 * succeed.
 */
function backend(failing: Set<string> = new Set()): FakeBackend {
  return new FakeBackend()
    .on('upload', (req: RecordedRequest) => (failing.has(req.file?.name ?? '') ? { code: 300, message: '上传失败', data: null } : { code: 200, data: `/uploads/${req.file?.name}` }))
    .on('task_order/overrule', { code: 200, message: '驳回成功', data: null })
}

/** The form over the review screen over the order list, as a rejection reaches it. */
async function open(b: FakeBackend, list: string = JSON.stringify(SUBMISSION)): Promise<AppHarness> {
  const h = await mountApp({ backend: b, start: 'pages/empty/empty', storage: { token: 'tk' } })
  // This page lies between the start page and the form, so that going back two pages ends on the
  // start page.
  await navigateTo('/pages/home/shoucang')
  await navigateTo(`/${FORM}`, { id: 61, list })
  await h.settled()
  return h
}

async function type(h: AppHarness, text: string): Promise<void> {
  const el = h.page().querySelector('textarea')!
  el.value = text
  // A value set by script raises no input event of its own; the form's text and its counter depend
  // on this one.
  el.dispatchEvent(new Event('input'))
  await settle()
}

async function choose(h: AppHarness, ...names: string[]): Promise<void> {
  h.platform.next('media.chooseImage', picked(...names))
  await tap(h, '.picture-upload__add')
}

/** "发送", answering the advice dialog and, when asked, the failed-upload question. */
async function send(h: AppHarness, ...answers: boolean[]): Promise<void> {
  // Answers are used up in the order the dialogs appear: send(h, true, false) confirms the advice
  // and then declines to go on without the failed pictures.
  for (const a of answers) h.platform.next('feedback.modal', a)
  await tap(h, '.reject__send')
}

const modals = (h: AppHarness): string[] => h.platform.calls('feedback', 'modal').map(c => (c.args[0] as { content: string }).content)

afterEach(() => {
  vi.useRealTimers()
})

describe('reject form', () => {
  it('shows the taker\'s card; an unreadable submission leaves it empty and the form still sends', async () => {
    const h = await open(backend())
    expect(h.page().querySelector('.reject__card')!.textContent).toContain('接单小王')
    expect(h.page().querySelector('.reject__card')!.textContent).toContain('ID:10004')
    expect(h.page().querySelector('.reject__card')!.textContent).toContain('提交时间:2025-06-03 10:00:00')
    // Mounts a second app whose submission is cut-off JSON. The order id comes from the id in the
    // query, not from the submission, so the rejection can still be sent with 61.
    const bad = await open(backend(), '{not json')
    expect(bad.page().querySelector('.reject__name')!.textContent!.trim()).toBe('')
    await type(bad, '不对')
    await send(bad, true)
    expect(bad.backend.last('task_order/overrule')!.fields.task_order_id).toBe('61')
  })

  it('an empty reason sends nothing; a short one is sent; the counter reads n/200 and the field stops at 200', async () => {
    const h = await open(backend())
    await send(h, true)
    expect(h.toasts()).toEqual(['驳回理由不能为空'])
    // The reason is checked before the advice dialog, so the answer queued for that dialog is not
    // used.
    expect(modals(h)).toEqual([])
    expect(h.page().querySelector('textarea')!.getAttribute('maxlength')).toBe('200')
    await type(h, '不合格')
    expect(h.page().querySelector('.reject__count')!.textContent!.trim()).toBe('3/200')
    await send(h, true)
    expect(modals(h)).toEqual(['建议上传有效后台数据截图，有助于快速处理申诉，无后台数据请忽略！'])
    // Without pictures there is no overrule_image value at all. complaint_content carries the
    // first reason even though is_complaint is 0, so is_complaint alone tells whether a complaint
    // is made.
    expect(h.backend.last('task_order/overrule')!.fields).toEqual({ task_order_id: '61', overrule_content: '不合格', is_complaint: '0', complaint_content: REASONS[0], token: 'tk' })
  })

  it('"取消" in the advice dialog sends nothing', async () => {
    const h = await open(backend())
    await type(h, '截图不符')
    await choose(h, 'a.png')
    await send(h, false)
    // The advice dialog comes before the uploads, so cancelling it must not leave a picture on the
    // server.
    expect(h.backend.sent('upload')).toEqual([])
    expect(h.backend.sent('task_order/overrule')).toEqual([])
  })

  it('complaining: the chosen reason goes along; tapping its mark switches complaining off and keeps the reason', async () => {
    const h = await open(backend())
    await type(h, '恶意提交')
    await tap(h, '[data-mark="complain"]')
    expect(h.page().querySelectorAll('.reject__question')).toHaveLength(3)
    expect(h.page().textContent).toContain('投诉后客服将根据内容进行处罚,请勿恶意投诉')
    await tap(h, '[data-question="1"]')
    // The mark lies inside the question, so this tap must not count as choosing the reason again.
    // It hides the questions, yet reason 1 stays stored and is sent with is_complaint 0.
    await tap(h, '[data-question="1"] .reject__mark')
    expect(h.page().querySelectorAll('.reject__question')).toHaveLength(0)
    await send(h, true)
    expect(h.backend.last('task_order/overrule')!.fields).toMatchObject({ is_complaint: '0', complaint_content: REASONS[1] })
  })

  it('uploads every picture, then sends once with their addresses, toasts and goes back two pages 500 ms later', async () => {
    const b = backend()
    const h = await open(b)
    await type(h, '截图是别的任务的')
    await tap(h, '[data-mark="complain"]')
    await tap(h, '[data-question="2"]')
    await choose(h, 'a.png', 'b.png')
    // Has to come before sending, so the 500 ms wait for going back runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await send(h, true)
    // By now the first send has been accepted and the form is only waiting to leave; the second
    // must add neither uploads nor another rejection.
    await send(h, true)
    expect(b.sent('upload').map(r => r.file!.name)).toEqual(['a.png', 'b.png'])
    expect(b.sent('task_order/overrule')).toHaveLength(1)
    // Here the addresses arrive as a list of values rather than as one JSON string.
    expect(b.last('task_order/overrule')!.fields).toMatchObject({ overrule_image: ['/uploads/a.png', '/uploads/b.png'], is_complaint: '1', complaint_content: '其他' })
    expect(h.toasts()).toEqual(['驳回成功'])
    await vi.advanceTimersByTimeAsync(499)
    expect(h.stackPaths()).toEqual(['pages/empty/empty', 'pages/home/shoucang', FORM])
    await vi.advanceTimersByTimeAsync(1)
    expect(h.stackPaths()).toEqual(['pages/empty/empty'])
  })

  it('a failed upload asks; cancel keeps the form, and the retry uploads only the failed picture', async () => {
    const failing = new Set(['b.png'])
    const b = backend(failing)
    const h = await open(b)
    await type(h, '不符合要求')
    await choose(h, 'a.png', 'b.png')
    await send(h, true, false)
    // The advice dialog is recorded as a modal too, so only the last one is the question about the
    // failed picture.
    expect(modals(h).at(-1)).toBe('1张图片上传失败，是否继续发送？')
    expect(b.sent('task_order/overrule')).toEqual([])
    expect(h.page().querySelectorAll('.picture-upload__item--failed')).toHaveLength(1)
    failing.clear()
    // One answer is enough this time: nothing fails any more, so only the advice dialog appears.
    await send(h, true)
    expect(b.sent('upload').map(r => r.file!.name)).toEqual(['a.png', 'b.png', 'b.png'])
    expect(b.last('task_order/overrule')!.fields.overrule_image).toEqual(['/uploads/a.png', '/uploads/b.png'])
  })

  it('confirming the question sends without the failed picture', async () => {
    const b = backend(new Set(['b.png']))
    const h = await open(b)
    await type(h, '不符合要求')
    await choose(h, 'a.png', 'b.png')
    await send(h, true, true)
    // The failed picture is dropped from the list; no empty entry is left in its place.
    expect(b.last('task_order/overrule')!.fields.overrule_image).toEqual(['/uploads/a.png'])
  })

  // Each function replaces the success route from backend(), one with a refusal that has its own
  // message, the other with a request that gets no answer.
  it.each([
    ['refused', (b: FakeBackend) => b.on('task_order/overrule', { code: 300, message: '该订单已申诉' }), '该订单已申诉'],
    ['lost', (b: FakeBackend) => b.fail('task_order/overrule'), '网络异常，请稍后重试'],
  ])('a %s rejection keeps reason, pictures and choices, stays, and sends uploaded pictures no more', async (_, answer, toast) => {
    const b = backend()
    answer(b)
    const h = await open(b)
    await type(h, '截图模糊')
    await tap(h, '[data-mark="complain"]')
    await choose(h, 'a.png')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await send(h, true)
    // Twice the 500 ms used after a success, enough to reveal a page that leaves although the
    // rejection failed.
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.toasts()).toEqual([toast])
    expect(h.top().route.path).toBe(FORM)
    expect(h.page().querySelector('textarea')!.value).toBe('截图模糊')
    // The questions show only while complaining is switched on, so three of them prove that the
    // choice survived.
    expect(h.page().querySelectorAll('.reject__question')).toHaveLength(3)
    expect(h.page().querySelectorAll('.picture-upload__item')).toHaveLength(1)
    b.on('task_order/overrule', { code: 200, message: '驳回成功' })
    await send(h, true)
    // The uploaded address is kept after the failure, so the second rejection reuses it: one
    // upload, two sends.
    expect(b.sent('upload')).toHaveLength(1)
    expect(b.sent('task_order/overrule')).toHaveLength(2)
  })
})
