/*
 * Tests the two views of an appeal conversation: `yonghushensu` as the publisher sees it and
 * `yonghushensu2` as the taker does. `chat` builds the answer for one viewer and one status, and
 * `open` registers it together with a good profile before mounting the chosen view. The tests read
 * the bubbles, the buttons and the bar, whose text depends on the appeal's status, on the viewer
 * and on whether an answer has come. Since the page asks the conversation on load and again on
 * show, an opening counts as two requests. Replies that must differ later are registered after
 * `open`.
 */
import type { AppHarness } from '../../../test/support/harness'
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { FakeBackend, mountApp, settle, tap } from '../../../test/support/harness'

const REJECTION = { created_at: '2025-06-03 12:00', overrule_content: '截图不完整', overrule_image: ['/r1.png'], avatar: '/pub.png' }
/**
 * The time drawn for the taker's message is `addtime`, and for the publisher's it is `created_at`.
 * The unused field of each holds 'x' or 'y', which would show up if the two were mixed.
 */
const TAKER_MSG = { identity: 1, appeal_content: '我已完成全部步骤', appeal_image: ['/t1.png', '/t2.png'], addtime: '2025-06-03 13:00', created_at: 'x' }
const PUBLISHER_MSG = { identity: 2, appeal_content: '后台没有你的记录', appeal_image: [], addtime: 'y', created_at: '2025-06-03 14:00' }

/** The conversation as the server answers it to `viewer` (1 taker, 2 publisher). */
function chat(viewer: 1 | 2, status: number, more: Record<string, unknown> = {}) {
  // By default the viewer's `user_id` is 10001 for the taker and 10003 for the publisher, while
  // the appellant is 10001. `more` is spread last inside `data`, so passing `user_id` can make the
  // publisher's view belong to the appellant.
  return {
    code: 200,
    message: '',
    data: {
      identity: viewer,
      user_id: viewer === 1 ? 10001 : 10003,
      admin_reply: '',
      order: { user_id: 10001 },
      overrule: REJECTION,
      appeal: { appeals_uid: 10001, appeal_status: status, user: { id: 10001, nickname: '小鹿接单', avatar: '/taker.png' }, appeal_content: [TAKER_MSG, PUBLISHER_MSG] },
      ...more,
    },
  }
}

/**
 * Registers both answers on `b` even when the caller supplies it, so an answer set for these two
 * paths beforehand is replaced. The encoded nickname reads "任务A".
 */
async function open(view: 'yonghushensu' | 'yonghushensu2', answer: unknown, query = 'id=50007&rwid=31&nickname=%E4%BB%BB%E5%8A%A1A&appeal_status=0', b = new FakeBackend()): Promise<AppHarness> {
  b.on('task_order/appealChat', answer).on('user', { code: 200, data: { id: 10001 } })
  const h = await mountApp({ backend: b, start: `pages/yonghushensu/${view}?${query}`, storage: { token: 'tk' } })
  await settle()
  return h
}

const text = (h: AppHarness, sel: string): string[] => Array.from(h.page().querySelectorAll(sel), e => e.textContent!.trim())
/**
 * Tells three cases apart: undefined when there is no bar, an empty string when the bar has no
 * text, otherwise its text.
 */
const barText = (h: AppHarness): string | undefined => h.page().querySelector('.appeal__bar')?.textContent?.trim()
const modals = (h: AppHarness) => h.platform.calls('feedback', 'modal').map(c => c.args[0])

describe('appeal conversation', () => {
  it('before any message: the rejection as the first bubble and "添加申述理由", which opens the appeal form', async () => {
    const h = await open('yonghushensu2', { code: 200, data: { admin_reply: '', overrule: REJECTION } })
    expect(text(h, '.appeal__text')).toEqual(['截图不完整'])
    expect(text(h, '.appeal__label')).toEqual(['悬赏主'])
    expect(barText(h)).toBe('添加申述理由')
    await tap(h, '.appeal__bar')
    expect(h.top().route.path).toBe('pages/bohui-shensu/bohui-shensu')
    // The taker's form is opened with type '0'; the publisher's bar passes '1'.
    expect(h.top().query).toEqual({ type: '0', id: '50007' })
  })

  it('before the conversation answers, the bar holds the loading state in its place', async () => {
    const b = new FakeBackend().on('user', { code: 200, data: { id: 10001 } })
    const held = b.hold('task_order/appealChat', { code: 200, data: { admin_reply: '' } })
    // The opener's status would already name a bar ("当前任务已撤销").
    const h = await mountApp({ backend: b, start: 'pages/yonghushensu/yonghushensu2?id=50007&rwid=31&nickname=A&appeal_status=1', storage: { token: 'tk' } })
    await settle()
    // The bar is there but has no text, although the query already carries status 1.
    expect(barText(h)).toBe('')
    expect(h.page().querySelector('.appeal__bar .van-loading')).not.toBeNull()
    held.release()
    await settle()
    // The answer has no appeal and so no status of its own, which leaves the query's status 1 to
    // choose the text.
    expect(barText(h)).toBe('当前任务已撤销')
    expect(h.page().querySelector('.appeal__bar .van-loading')).toBeNull()
  })

  it('asks the conversation, then the profile, on load and on the first show; every return asks again', async () => {
    const h = await open('yonghushensu2', chat(1, 0))
    // Load and first show each ask both, which makes four requests for one opening.
    expect(h.backend.requests.map(r => r.path)).toEqual(['task_order/appealChat', 'user', 'task_order/appealChat', 'user'])
    expect(h.backend.last('task_order/appealChat')!.fields).toEqual({ task_order_id: '50007', token: 'tk' })
    await tap(h, '.appeal__task')
    // The task's id comes from `rwid` in the query, not from the order id 50007.
    expect(h.top().query).toEqual({ id: '31' })
    await navigateBack()
    await settle()
    expect(h.backend.sent('task_order/appealChat')).toHaveLength(3)
  })

  // Only 300 and 400 bring up the profile's message; 301 and 500 stay silent.
  it.each([
    [300, ['资料异常']],
    [400, ['资料异常']],
    [301, []],
    [500, []],
  ])('a profile answer %s shows %j', async (code, toasts) => {
    const b = new FakeBackend()
    const h = await open('yonghushensu2', chat(1, 0), undefined, b)
    // Set after `open`, which installed a good profile. Leaving for the empty page and coming back
    // then makes the page ask again and meet this code.
    b.on('user', { code, message: '资料异常' })
    h.platform.reset()
    await navigateTo('/pages/empty/empty')
    await settle()
    await navigateBack()
    await settle()
    expect(h.toasts()).toEqual(toasts)
  })

  it('the taker\'s view: title from the query, own bubbles on the right, "撤销", "记录", "任务"', async () => {
    const h = await open('yonghushensu2', chat(1, 0))
    expect(h.page().querySelector('.title-bar__title')!.textContent).toBe('任务A-50007-申诉')
    expect(text(h, '.appeal__text').slice(0, 3)).toEqual(['截图不完整', '我已完成全部步骤', '后台没有你的记录'])
    const sides = Array.from(h.page().querySelectorAll('.appeal__entry'), e => e.classList.contains('appeal__entry--right') ? 'R' : 'L')
    // The order is rejection, taker, publisher; the rejection stands on the publisher's side.
    expect(sides).toEqual(['L', 'R', 'L'])
    expect(text(h, '.appeal__time')).toEqual(['2025-06-03 12:00', '2025-06-03 13:00', '2025-06-03 14:00'])
    const avatars = Array.from(h.page().querySelectorAll('.appeal__entry img.appeal__avatar'), e => e.getAttribute('src'))
    // The publisher's picture comes from the rejection and serves for both of his bubbles; the
    // taker's comes from the appeal's user.
    expect(avatars).toEqual(['/pub.png', '/taker.png', '/pub.png'])
    expect(text(h, '.appeal__button')).toEqual(['撤销', '记录', '任务'])
    expect(barText(h)).toBe('正在等待悬赏主回复')
    expect(text(h, '.appeal__rules p')[2]).toBe('☞由于版本不同，操作不了的可喊客服操作无影响信誉分!')
  })

  it('the publisher\'s view: title from the answer, own bubbles on the right; "撤销" only for the appellant', async () => {
    const h = await open('yonghushensu', chat(2, 0))
    // Name and id are those of the appeal's user, not the "任务A" of the query.
    expect(h.page().querySelector('.title-bar__title')!.textContent).toBe('小鹿接单-10001-申诉')
    const sides = Array.from(h.page().querySelectorAll('.appeal__entry'), e => e.classList.contains('appeal__entry--right') ? 'R' : 'L')
    // The same three entries as in the taker's view, mirrored.
    expect(sides).toEqual(['R', 'L', 'R'])
    expect(text(h, '.appeal__button')).toEqual(['通过', '记录', '任务'])
    expect(barText(h)).toBe('添加驳回理由')
    await tap(h, '.appeal__bar')
    expect(h.top().query).toEqual({ type: '1', id: '50007' })

    // With `user_id` 10001 the viewer equals `appeals_uid`, and that is what brings "撤销" in.
    const own = await open('yonghushensu', chat(2, 2, { user_id: 10001 }))
    expect(text(own, '.appeal__button')).toEqual(['通过', '撤销', '记录', '任务'])
  })

  it('the publisher\'s title waits for the answer; before it both ids are empty and "撤销" shows', async () => {
    const h = await open('yonghushensu', { code: 200, data: null })
    // The two dashes remain with nothing in place of the name and the id.
    expect(h.page().querySelector('.title-bar__title')!.textContent).toBe('--申诉')
    expect(text(h, '.appeal__button')).toEqual(['通过', '撤销', '记录', '任务'])
  })

  it('status 5 with a verdict: the waiting note, then the verdict, from customer service on the left; the bar waits', async () => {
    const h = await open('yonghushensu2', chat(1, 5, { admin_reply: '经核实，接单人截图有效' }))
    // The last two entries, as the rejection and both messages come before them.
    const entries = [...h.page().querySelectorAll('.appeal__entry')].slice(-2)
    expect(entries.map(e => e.querySelector('.appeal__text')!.textContent!.trim())).toEqual(['双方协商无果，正在等待客服介入！在此期间双方可以同意或者取消', '经核实，接单人截图有效'])
    expect(entries.map(e => e.querySelector('.appeal__label')!.textContent!.trim())).toEqual(['客服', '客服'])
    expect(entries.every(e => e.classList.contains('appeal__entry--left'))).toBe(true)
    expect(barText(h)).toBe('等待客服介入')
  })

  it('status 3 with messages and no verdict shows no bar; a message of another author shows nothing', async () => {
    // `chat` makes a new message array on each call, so the push below does not reach other tests.
    const answer = chat(1, 3)
    ;(answer.data.appeal.appeal_content as unknown[]).push({ identity: 3, appeal_content: '陌生' })
    const h = await open('yonghushensu2', answer)
    // Undefined means no bar element at all, not an empty one.
    expect(barText(h)).toBeUndefined()
    expect(text(h, '.appeal__text')).not.toContain('陌生')
  })

  it('the status of the query stands until an answer with an appeal', async () => {
    const h = await open('yonghushensu2', { code: 300, data: { admin_reply: '' } }, 'id=1&appeal_status=1')
    expect(barText(h)).toBe('当前任务已撤销')
  })

  it('a picture previews alone', async () => {
    const h = await open('yonghushensu2', chat(1, 0))
    ;(h.page().querySelectorAll('.appeal__picture')[2] as HTMLElement).click()
    // The pictures are drawn as /r1, /t1, /t2, so index 2 is the taker's second. Its neighbour /t1
    // from the same message is not in the preview list.
    expect(h.platform.calls('media', 'previewImage').map(c => c.args[0])).toEqual([{ urls: ['/t2.png'] }])
  })

  // The task id is taken from `rwid`, or from `id2` when the query has no `rwid`. Only the
  // publisher's view adds `uid`, and it is the taker's 10001, not the viewer's own 10003.
  it.each([
    ['yonghushensu', 'id=50007&rwid=31', { id: '31', uid: '10001' }],
    ['yonghushensu', 'id=50007&id2=32', { id: '32', uid: '10001' }],
    ['yonghushensu2', 'id=50007&rwid=31', { id: '31' }],
  ] as const)('"记录" in %s opened with %s', async (view, query, expected) => {
    const h = await open(view, chat(view === 'yonghushensu' ? 2 : 1, 0), query)
    await tap(h, '.appeal__log')
    expect(h.top().route.path).toBe('pages/yonghushensu/jiedanjilu/jiedanjilu')
    expect(h.top().query).toEqual(expected)
  })

  // The two actions name the order differently: passing sends it as `id`, revoking as
  // `task_order_id`.
  it.each([
    ['"通过"', 'yonghushensu', '.appeal__pass', '确定通过该申述,并发放佣金！', 'task_order/through', { id: '50007', token: 'tk' }],
    ['"撤销"', 'yonghushensu2', '.appeal__revoke', '确定撤销该申述！', 'task_order/appealRevoke', { task_order_id: '50007', token: 'tk' }],
  ] as const)('%s asks without a title; confirmed, it sends once and shows the message whatever the code', async (_, view, button, question, path, fields) => {
    const h = await open(view, chat(view === 'yonghushensu' ? 2 : 1, 2))
    // The first question is declined, so the tap must send nothing.
    h.platform.next('feedback.modal', false)
    await tap(h, button)
    expect(h.backend.sent(path)).toEqual([])
    // Held so that the request is still out when the button is tapped a second time.
    const gate = h.backend.hold(path, { code: 300, message: '只有悬赏主可以通过' })
    h.platform.next('feedback.modal', true)
    // A second consent is ready in case the repeated tap asks again; a question let through would
    // then be sent and counted.
    h.platform.next('feedback.modal', true)
    await tap(h, button)
    await tap(h, button)
    gate.release()
    await settle()
    // One question from the declined tap and one from the confirmed tap. The third tap, made while
    // the request was out, asked nothing.
    expect(modals(h)).toEqual([{ content: question }, { content: question }])
    expect(h.backend.sent(path).map(r => r.fields)).toEqual([fields])
    expect(h.toasts()).toEqual(['只有悬赏主可以通过'])
    // Both belong to the opening, so the answer with code 300 did not reload the conversation.
    expect(h.backend.sent('task_order/appealChat')).toHaveLength(2)
  })
})
