/*
 * Drives the support pages through the mounted app: the topic list with its FAQ details, the
 * scripted bot chat, and the entry that starts the customer-service kit. Each test goes through
 * open(), which lands on the wanted path above an empty page and can be given a backend and a
 * storage. The bot tests run on fake timers, because a reply comes 2000 ms after its question, and
 * they use small helpers to type, send, let time pass and read the bubbles. Answers are compared
 * with the FAQ table, so a change of its wording needs no change here, but a change of its order
 * does.
 */
import type { AppHarness } from '../../../test/support/harness'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { settings } from '@/shell/config'
import { FAQ } from '@/shell/support'
import { FakeBackend, mountApp, settle } from '../../../test/support/harness'

/**
 * The default storage holds a token; pass {} to open the page as a signed-out user.
 */
async function open(path: string, b = new FakeBackend(), storage: Record<string, unknown> = { token: 'tok' }): Promise<AppHarness> {
  const h = await mountApp({ start: 'pages/empty/empty', backend: b, storage })
  await navigateTo(`/${path}`)
  await h.settled()
  await settle()
  return h
}

describe('contact page and FAQ', () => {
  it('lists the eight topics, the QQ group and opens each topic\'s pair by position, offline', async () => {
    const h = await open('pages/kefu/kefu')
    const rows = [...h.page().querySelectorAll('.kefu__topic')]
    expect(rows.map(r => r.querySelector('.kefu__name')!.textContent!.trim())).toEqual(['人工客服作息时间', '提现', '发单', '做单审核', '申诉', '投诉', '换绑微信号', '邀请好友'])
    expect(h.page().querySelector('.kefu__qq')!.textContent!.trim()).toBe(`官方QQ群:${settings.qqGroup}`)
    // The position in the list is the id in the query and the index into FAQ. A topic's name may
    // differ from its question: position 1 is listed as 提现 but asks 提现到账时间.
    for (const [i, ask] of [[0, '人工客服作息时间'], [1, '提现到账时间']] as const) {
      ;(h.page().querySelectorAll('.kefu__topic')[i] as HTMLElement).click()
      await h.settled()
      expect(h.top().route.path).toBe('pages/kefu/detail')
      expect(h.top().query).toEqual({ id: String(i) })
      expect(h.page().querySelector('.faq__ask')!.textContent).toBe(ask)
      expect(h.page().querySelector('.faq__answer')!.textContent).toBe(FAQ[i].answer)
      // Each turn has to return to the list, because the next one looks for the topics on the
      // current page.
      await navigateBack()
      await h.settled()
    }
    expect(h.backend.requests.filter(r => r.path !== 'timuser/index')).toEqual([])
    ;(h.page().querySelector('.kefu__button') as HTMLElement).click()
    await h.settled()
    expect(h.top().route.path).toBe('pages/kefu/kefumsg')
  })

  // The eight topics have ids 0 to 7, so 8 is the first one past the end. The empty id matters
  // because Number('') is 0: a plain conversion would show the first topic instead of the message.
  it.each(['8', '-1', 'abc', ''])('an FAQ id "%s" shows a message of ours', async (id) => {
    const h = await open(`pages/kefu/detail?id=${id}`)
    expect(h.page().querySelector('.faq__card')).toBeNull()
    expect(h.page().textContent).toContain('没有找到这个问题')
  })
})

describe('support bot', () => {
  beforeEach(() => {
    // Only the timer functions are faked, so promises still resolve by themselves while a reply's
    // delay stands still until wait() moves it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Reads both sides of the chat in page order, without the typing row. Only the first child's
  // text is taken, so anything that follows the message inside a bubble is left out.
  const bubbles = (h: AppHarness): string[] => Array.from(h.page().querySelectorAll('.bot__row:not(.bot__typing) .bot__bubble'), b => b.firstChild?.textContent?.trim() ?? b.textContent!.trim())
  const mine = (h: AppHarness): string[] => Array.from(h.page().querySelectorAll('.bot__bubble--mine'), b => b.textContent!.trim())
  const typing = (h: AppHarness): boolean => !!h.page().querySelector('.bot__typing')

  async function type(h: AppHarness, text: string): Promise<void> {
    const field = h.page().querySelector<HTMLInputElement>('.bot__field')!
    // Setting value from a script fires no event, so the input event is sent by hand for the page
    // to notice the text.
    field.value = text
    field.dispatchEvent(new Event('input'))
    await settle()
  }
  async function send(h: AppHarness, text: string): Promise<void> {
    await type(h, text)
    ;(h.page().querySelector('.bot__send') as HTMLElement).click()
    await settle()
  }
  async function wait(ms: number): Promise<void> {
    // The async form lets promise callbacks run between timers, which a reply that goes through a
    // promise needs.
    await vi.advanceTimersByTimeAsync(ms)
    await settle()
  }

  const withUser = (): FakeBackend => new FakeBackend().on('user', { code: 200, data: { id: 10001, avatar: '/me.png' } })

  it('greets, reads only the profile, and answers known texts after 2000 ms with the FAQ answer', async () => {
    const h = await open('pages/kefu/kefumsg', withUser())
    expect(bubbles(h)[0]).toBe('你好我是客服机器人Pimo,请问有什么问题可以帮助您?')
    expect(h.page().querySelector('.bot__caption')!.textContent!.trim()).toBe('你可以这样问我:')
    await send(h, '提现到账时间')
    expect(mine(h)).toEqual(['提现到账时间'])
    expect(h.page().querySelector<HTMLInputElement>('.bot__field')!.value).toBe('')
    expect(h.page().querySelector<HTMLImageElement>('.bot__row--mine .bot__avatar')!.getAttribute('src')).toBe('/me.png')
    expect(typing(h)).toBe(true)
    await wait(1999)
    // The two bubbles are the greeting and the user's own text; one millisecond before the delay
    // ends there is no reply yet.
    expect(bubbles(h)).toHaveLength(2)
    await wait(1)
    expect(typing(h)).toBe(false)
    expect(bubbles(h).at(-1)).toBe(FAQ[1].answer)
    // Nothing typed leaves the phone: the profile read is the only request.
    expect(h.backend.requests.map(r => r.path).filter(p => p !== 'timuser/index')).toEqual(['user'])
    // Searches the whole of each request, so the typed text would be found in a field as well as
    // in a path.
    expect(JSON.stringify(h.backend.requests)).not.toContain('提现')
  })

  it('falls back for texts that are not equal to a keyword, and a fallback suggestion is answered', async () => {
    const h = await open('pages/kefu/kefumsg', withUser())
    // The trailing blank is kept, and a text has to equal a keyword exactly, so this one gets the
    // fallback.
    await send(h, '申诉 ')
    await wait(2000)
    expect(bubbles(h).at(-1)).toBe('Pimo还在学习中,没能明白您的问题,您点击下方提交反馈与问题,我们会尽快人工处理')
    // The greeting has a caption too, so the fallback's caption is the last one.
    expect([...h.page().querySelectorAll('.bot__caption')].at(-1)!.textContent!.trim()).toBe('下面是一些常见问题,您可以点击对应的文字快速获取答案:')
    const suggestion = [...h.page().querySelectorAll<HTMLElement>('.bot__question')].find(q => q.textContent!.trim() === '如何申诉')!
    suggestion.click()
    await settle()
    expect(mine(h).at(-1)).toBe('如何申诉')
    // A tapped suggestion takes the same path as typed text: a bubble of the user's first, then
    // the answer after the full delay.
    await wait(2000)
    expect(bubbles(h).at(-1)).toBe(FAQ[4].answer)
  })

  it('an empty field does nothing; blanks are sent; the confirm key sends', async () => {
    const h = await open('pages/kefu/kefumsg', withUser())
    await send(h, '')
    expect(typing(h)).toBe(false)
    expect(mine(h)).toEqual([])
    await type(h, '  ')
    h.page().querySelector<HTMLInputElement>('.bot__field')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await settle()
    // Two blanks are not an empty field, so they go out as a message; mine() trims them, hence one
    // empty string rather than an empty list.
    expect(mine(h)).toEqual([''])
    expect(typing(h)).toBe(true)
  })

  // Sent at 0, 500 and 1000 ms, the texts are answered at 2000, 2500 and 3000 ms. Each message has
  // its own timer, and a later one does not put off an earlier reply.
  it('replies to quick messages in their order, each 2000 ms after its own; the first reply hides the typing row', async () => {
    const h = await open('pages/kefu/kefumsg', withUser())
    await send(h, '发单审核时间')
    await wait(500)
    await send(h, '做单审核时间')
    await wait(500)
    await send(h, '提现')
    await wait(1000)
    // The clock is at 2000 ms and two replies are still due, yet the typing row is already gone.
    expect(typing(h)).toBe(false)
    // Taking out the user's texts and then the greeting leaves the bot's replies, one so far.
    expect(bubbles(h).filter(b => !mine(h).includes(b)).slice(1)).toEqual([FAQ[2].answer])
    await wait(1000)
    await wait(500)
    // 提现 is the name of a topic on the contact page but not a keyword of the bot, so the third
    // reply is the fallback.
    expect(bubbles(h).slice(-2)).toEqual([FAQ[3].answer, 'Pimo还在学习中,没能明白您的问题,您点击下方提交反馈与问题,我们会尽快人工处理'])
  })

  it('the hours topic gets the FAQ\'s hours; a signed-out user chats with the robot\'s picture after the refusal', async () => {
    // With no token stored, the profile read is refused and its message is shown, but the chat
    // stays usable.
    const h = await open('pages/kefu/kefumsg', new FakeBackend().on('user', { code: 301, message: '请先登录' }), {})
    expect(h.toasts()).toEqual(['请先登录'])
    await send(h, '人工客服作息时间')
    await wait(2000)
    expect(bubbles(h).at(-1)).toBe(FAQ[0].answer)
    expect(h.page().querySelector<HTMLImageElement>('.bot__row--mine .bot__avatar')!.getAttribute('src')).toBe('/static/image/robt.png')
  })

  it('the "+" panel opens the customer-service entry; timers and the keyboard listener end with the page', async () => {
    const h = await open('pages/kefu/kefumsg', withUser())
    // The cast reaches the test platform's own controls, which count the keyboard listeners and
    // set a keyboard height.
    const keyboard = (h.platform as unknown as { keyboard: { listening: () => number, setHeight: (n: number) => void } }).keyboard
    expect(keyboard.listening()).toBe(1)
    keyboard.setHeight(300)
    await settle()
    ;(h.page().querySelector('.bot__plus') as HTMLElement).click()
    await settle()
    // The panel's 180px replaces the keyboard's 300px; the two are not added up to 480px.
    expect(h.page().querySelector<HTMLElement>('.bot__bar')!.style.transform).toBe('translateY(-180px)')
    // Leaves a reply pending when the page closes. The 3000 ms below run past its due time, and
    // the page opened afterwards must start without the old chat.
    await send(h, '投诉')
    await navigateBack()
    await settle()
    expect(keyboard.listening()).toBe(0)
    await wait(3000)
    await navigateTo('/pages/kefu/kefumsg')
    await h.settled()
    expect(mine(h)).toEqual([])
    ;(h.page().querySelector('.bot__plus') as HTMLElement).click()
    await settle()
    ;(h.page().querySelector('.bot__service') as HTMLElement).click()
    await h.settled()
    // The entry page stays in the stack beneath the chat it opens.
    expect(h.stackPaths().slice(-2)).toEqual(['pages/kefu/addkefumsg', 'components/bytedesk_kefu/chat-kf'])
  })
})

describe('customer-service entry', () => {
  it('starts the kit, then opens the chat for the agent; back lands on the empty entry, which opens nothing again', async () => {
    const h = await open('pages/kefu/addkefumsg', new FakeBackend(), {})
    // The kit is started once, with the subdomain from the settings.
    expect(h.platform.calls('kefu', 'init').map(c => c.args[0])).toEqual([{ subdomain: settings.kefuSubdomain, appKey: 'set' }])
    expect(h.top().route.path).toBe('components/bytedesk_kefu/chat-kf')
    // uid is the text 'null', not a null value, since a query carries strings. The next check
    // keeps the app key out of this query.
    expect(h.top().query).toEqual({ sub: settings.kefuSubdomain, uid: 'null', wid: '', type: 'appointed', aid: settings.kefuAgentId, ph: 'ph' })
    expect(JSON.stringify(h.top().query)).not.toContain(settings.kefuAppKey)
    expect(h.page().querySelector('.kit__started')!.textContent!.trim()).toBe('已启动')
    expect(h.page().querySelector('.kit__agent')!.textContent!.trim()).toBe(settings.kefuAgentId)
    await navigateBack()
    await h.settled()
    // The entry opens the chat when it is first entered, not when it is shown again; otherwise
    // going back would lead straight into the chat and the user could not leave it.
    expect(h.top().route.path).toBe('pages/kefu/addkefumsg')
    expect(h.top().title.value).toBe('客服咨询')
    expect(h.stackPaths().filter(p => p.startsWith('components/'))).toEqual([])
    expect(h.backend.requests.filter(r => r.path !== 'timuser/index')).toEqual([])
  })
})
