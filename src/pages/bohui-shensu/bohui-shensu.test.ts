/*
 * Fills in and sends the appeal or rejection message form and checks the requests the fake backend
 * records, the toasts and the page stack. Pictures are uploaded first, and the message follows
 * with the addresses those uploads returned. The failure cases check that the form keeps its text
 * and pictures and that a retry repeats only what did not succeed. Backend routes and platform
 * answers are set before the tap that uses them.
 */
import type { AppHarness, RecordedRequest } from '../../../test/support/harness'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/runtime'
import { FakeBackend, mountApp, settle, tap } from '../../../test/support/harness'

const picked = (...names: string[]) => names.map(name => ({ name, type: 'image/png' }))

/**
 * The set is consulted on each upload, not copied, so a test can clear it later and let the retry
 * succeed. A successful upload answers with an address made from the name: a.png gives
 * /uploads/a.png.
 */
function backend(failing: Set<string> = new Set()): FakeBackend {
  return new FakeBackend()
    .on('upload', (req: RecordedRequest) => (failing.has(req.file?.name ?? '') ? { code: 300, message: '上传失败', data: null } : { code: 200, data: `/uploads/${req.file?.name}` }))
    .on('task_order/appeal', { code: 200, message: '发送成功', data: null })
}

/** The form opened over another page, as the conversation opens it. */
async function openForm(b: FakeBackend, type = '0'): Promise<AppHarness> {
  // The stored token reappears as the token field of the message that is sent.
  const h = await mountApp({ backend: b, start: 'pages/empty/empty', storage: { token: 'tk' } })
  await navigateTo('/pages/bohui-shensu/bohui-shensu', { type, id: 50007 })
  await h.settled()
  return h
}

async function type(h: AppHarness, text: string): Promise<void> {
  const el = h.page().querySelector('textarea')!
  el.value = text
  // Setting value from script fires no event, so without this one the form would not notice the
  // text.
  el.dispatchEvent(new Event('input'))
  await settle()
}

async function choose(h: AppHarness, ...names: string[]): Promise<void> {
  // Queued before the tap, because the tap is what asks the platform for pictures.
  h.platform.next('media.chooseImage', picked(...names))
  await tap(h, '.picture-upload__add')
}

const send = (h: AppHarness): Promise<void> => tap(h, '.bohui__send')
const modals = (h: AppHarness): string[] => h.platform.calls('feedback', 'modal').map(c => (c.args[0] as { content: string }).content)

afterEach(() => {
  vi.useRealTimers()
})

describe('appeal message form', () => {
  // Type 7 gets the wording of type 1, which shows that 0 is the special case and that the
  // rejection wording is not tied to 1.
  it.each([
    ['0', '添加申诉理由', '只能发送一条申诉消息，请完整描述申述说明信息，便于客服快速处理;', '请输入申述理由(最少5个字)', '添加申述图片'],
    ['1', '添加驳回理由', '只能发送一条驳回消息，请完整描述驳回说明信息，便于客服快速处理;', '请输入驳回理由(最少5个字)', '添加驳回图片'],
    ['7', '添加驳回理由', '只能发送一条驳回消息，请完整描述驳回说明信息，便于客服快速处理;', '请输入驳回理由(最少5个字)', '添加驳回图片'],
  ])('type %s: title, notice, placeholder and upload label', async (t, title, notice, placeholder, label) => {
    const h = await openForm(backend(), t)
    expect(h.top().title.value).toBe(title)
    expect(h.page().querySelector('.bohui__notice')!.textContent!.trim()).toBe(notice)
    expect(h.page().querySelector('textarea')!.getAttribute('placeholder')).toBe(placeholder)
    expect(h.page().querySelector('.picture-upload__add')!.textContent).toContain(label)
  })

  it('three pictures go up one after another, then one message with their addresses, one toast and one step back 1000 ms later', async () => {
    const b = backend()
    const h = await openForm(b)
    await type(h, '我按要求完成了，截图齐全')
    await choose(h, 'a.png', 'b.png', 'c.png')
    // Faked after the pictures are chosen and before sending, so the 1000 ms wait for the step
    // back starts on the fake clock: at 999 ms the form is still open.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await send(h)
    expect(b.sent('upload').map(r => r.file?.name)).toEqual(['a.png', 'b.png', 'c.png'])
    // The addresses travel as one JSON string, and the numeric id from the query arrives as text.
    expect(b.sent('task_order/appeal').map(r => r.fields)).toEqual([{
      task_order_id: '50007',
      appeal_content: '我按要求完成了，截图齐全',
      appeal_image: JSON.stringify(['/uploads/a.png', '/uploads/b.png', '/uploads/c.png']),
      appeal_video: '',
      token: 'tk',
    }])
    expect(h.toasts()).toEqual(['发送成功'])
    await vi.advanceTimersByTimeAsync(999)
    expect(h.stackPaths()).toEqual(['pages/empty/empty', 'pages/bohui-shensu/bohui-shensu'])
    await vi.advanceTimersByTimeAsync(1)
    expect(h.stackPaths()).toEqual(['pages/empty/empty'])
  })

  it('with no picture sends the text and an empty list', async () => {
    const b = backend()
    const h = await openForm(b)
    await type(h, '驳回理由不成立')
    await send(h)
    expect(b.sent('upload')).toEqual([])
    expect(b.last('task_order/appeal')!.fields.appeal_image).toBe('[]')
  })

  it.each([
    ['a refusal shows its message', { code: 300, message: '该订单已申诉过' }, '该订单已申诉过'],
    ['a refusal without a message shows ours', { code: 400, message: '' }, '发送失败，请稍后重试'],
    ['no answer shows ours', undefined, '网络异常，请稍后重试'],
  ])('%s and keeps the text and pictures; the retry uploads nothing again', async (_, answer, toast) => {
    const b = backend()
    // Replaces the success answer set in backend(). An undefined answer stands for a request that
    // gets no reply at all.
    if (answer)
      b.on('task_order/appeal', answer)
    else
      b.fail('task_order/appeal')
    const h = await openForm(b)
    await type(h, '截图见附件')
    await choose(h, 'a.png')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await send(h)
    expect(h.toasts()).toEqual([toast])
    // Twice the delay used after a success, so a step back started by mistake would have happened
    // by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.stackPaths()).toHaveLength(2)
    expect(h.page().querySelector('textarea')!.value).toBe('截图见附件')
    expect(h.page().querySelectorAll('.picture-upload__item')).toHaveLength(1)
    b.on('task_order/appeal', { code: 200, message: '发送成功' })
    await send(h)
    // One upload for two sends: the address from the first attempt is kept with the picture and
    // used again.
    expect(b.sent('upload')).toHaveLength(1)
    expect(b.sent('task_order/appeal')).toHaveLength(2)
  })

  it('when no picture could be uploaded sends nothing and says so', async () => {
    const b = backend(new Set(['a.png', 'b.png']))
    const h = await openForm(b)
    await choose(h, 'a.png', 'b.png')
    await send(h)
    expect(b.sent('task_order/appeal')).toEqual([])
    expect(h.toasts()).toEqual(['图片上传失败，请重试'])
    expect(h.page().querySelectorAll('.picture-upload__item--failed')).toHaveLength(2)
  })

  it('when some failed asks; cancel keeps the form, and the retry uploads only the failed one', async () => {
    const failing = new Set(['b.png'])
    const b = backend(failing)
    const h = await openForm(b)
    await choose(h, 'a.png', 'b.png', 'c.png')
    // Answers the question about the failed picture with cancel. The second send needs no answer,
    // since by then no upload fails.
    h.platform.next('feedback.modal', false)
    await send(h)
    expect(modals(h)).toEqual(['1张图片上传失败，是否继续发送？'])
    expect(b.sent('task_order/appeal')).toEqual([])
    failing.clear()
    await send(h)
    // b.png appears twice and the others once. In the message it still stands second, because the
    // addresses follow the order of choosing, not of uploading.
    expect(b.sent('upload').map(r => r.file?.name)).toEqual(['a.png', 'b.png', 'c.png', 'b.png'])
    expect(JSON.parse(String(b.last('task_order/appeal')!.fields.appeal_image))).toEqual(['/uploads/a.png', '/uploads/b.png', '/uploads/c.png'])
  })

  it('a second tap while sending, or after the message was taken, sends nothing more', async () => {
    const b = backend()
    // Holds the answer back, so the second tap falls while the message is under way. The third
    // comes after it was accepted, while the form is still open and waiting to step back.
    const gate = b.hold('task_order/appeal', { code: 200, message: '发送成功' })
    const h = await openForm(b)
    await choose(h, 'a.png')
    await send(h)
    await send(h)
    gate.release()
    await settle()
    await send(h)
    expect(b.sent('upload')).toHaveLength(1)
    expect(b.sent('task_order/appeal')).toHaveLength(1)
  })

  it('a tenth picture cannot be added', async () => {
    const h = await openForm(backend())
    // Ten are offered in a single choice, so the limit of nine has to cut the selection itself;
    // hiding the add control would not be enough.
    await choose(h, ...Array.from({ length: 10 }, (_, i) => `${i}.png`))
    expect(h.page().querySelectorAll('.picture-upload__item')).toHaveLength(9)
    expect(h.page().querySelector('.picture-upload__add')).toBeNull()
  })
})
