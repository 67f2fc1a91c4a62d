/*
 * These tests drive a one-to-one chat page in a mounted app, with a faked backend and a local
 * messaging service in place of real ones. Each test seeds a conversation, opens the page over
 * another one, then moves a faked clock by exact amounts and looks at the rendered entries, the
 * toasts and the recorded platform calls. The order matters: history has to exist before the clock
 * reaches the page's sign-in at 500 ms, because the first load follows from it. The three groups
 * cover opening and closing, merging history with pushed messages, and sending.
 */
import type { AppHarness, RecordedRequest } from '../../../test/support/harness'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { createTim, Tim } from '@/shell/im'
import { imControl } from '@/shell/im/local'
import { imSignature } from '../../../server/routes/im.ts'
import { appHidden, FakeBackend, mountApp, settle, tap } from '../../../test/support/harness'

// The launch sign-in would sign in beside the chat's own; these tests watch the chat's alone.
vi.mock('@/shell/launch', () => ({ signInAtLaunch: () => {} }))

const ME = '10001'
const PEER = '20001'
const CHAT = `pages/renwuzixun/renwuzixun?xuserid=${PEER}&name=${encodeURIComponent('关注任务')}&avatar=/peer.png`

/**
 * The signature is made for whichever user id the request carries, so a page that asked for the
 * wrong user would get a signature for that user, and the check on the request's fields is what
 * would show it.
 */
function backend(): FakeBackend {
  return new FakeBackend()
    .on('timuser/index', (req: RecordedRequest) => ({ code: 200, data: imSignature(String(req.fields.userid)) }))
    .on('myZxTaskOrderList', { code: 200, data: [] })
}

/** A conversation of `n` messages, one a minute, the peer and the user in turn. */
function history(n: number): void {
  // Odd indexes are the user's, so m1 is from the peer and m2 from the user. Times are in seconds:
  // m1 is at 1700000000 and m40 at 1700002340, well before the 1800000000 that later tests give to
  // pushed messages, which therefore sort last.
  imControl.addConversation(ME, {
    peer: PEER,
    messages: Array.from({ length: n }, (_, i) => ({ mine: i % 2 === 1, text: `m${i + 1}`, time: 1700000000 + 60 * i })),
  })
}

/** The chat opened over another page, with its timers run as far as the history. */
async function openChat(address = CHAT, b = backend()): Promise<AppHarness> {
  // Starting on another page leaves something beneath the chat, so navigateBack can close it.
  const h = await mountApp({ backend: b, start: 'pages/empty/empty', storage: { token: 'tk', userId: ME, avatar: '/me.png' } })
  // Faking starts after the mount and before the navigation, so the chat's own timers are caught
  // from the start. Just these two functions are replaced: the loop below needs a real
  // setImmediate and performance.now, and would hang or never time out without them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const [path, query] = address.split('?')
  await navigateTo(`/${path}?${query ?? ''}`)
  // The page's chunk loads on real turns of the event loop; its timers wait for the test.
  const until = performance.now() + 5000
  // The five-second limit ends the wait without throwing, so a page that never loads shows up as a
  // failed expectation in the test itself.
  while (!(h.top().loaded && h.top().route.path === path) && performance.now() < until)
    await new Promise(r => setImmediate(r))
  await settle()
  return h
}

async function run(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

const texts = (h: AppHarness): string[] => Array.from(h.page().querySelectorAll('.chat__entry'), e => e.textContent!.trim())
const imCalls = (h: AppHarness): string[] => h.platform.calls('im').map(c => c.method)

/**
 * Assigning value from script fires no event, so the input event is dispatched by hand for the
 * page to notice the text.
 */
async function type(h: AppHarness, text: string): Promise<void> {
  const input = h.page().querySelector<HTMLInputElement>('.chat__input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

beforeEach(async () => {
  await createTim()
  imControl.clear()
  imControl.setProfile(PEER, { nick: '悬赏主', avatar: '' })
})

// Without this the next test would mount its app with timers still faked.
afterEach(() => {
  vi.useRealTimers()
})

describe('consultation chat: opening', () => {
  it('titles itself by the query, shows the peer\'s avatar 500 ms after load, and signs out and in 500 ms after the show', async () => {
    history(3)
    const h = await openChat()
    expect(h.page().querySelector('.title-bar__title')!.textContent).toBe('关注任务')
    expect(imCalls(h)).toEqual([])
    // 499 ms and then 1 ms pin the delay from both sides: nothing at 499, everything due at 500.
    await run(499)
    expect(h.page().querySelector('.chat__entry--peer img')).toBeNull()
    expect(imCalls(h)).toEqual([])
    await run(1)
    // Just the first two calls are compared, since the sign-in is followed by others such as the
    // history load.
    expect(imCalls(h).slice(0, 2)).toEqual(['logout', 'login'])
    expect(h.backend.last('timuser/index')!.fields).toEqual({ userid: ME, token: 'tk' })
    await run(10)
    expect(texts(h)).toEqual(['m1', 'm2', 'm3'])
    expect(h.page().querySelector('.chat__entry--peer img')!.getAttribute('src')).toBe('/peer.png')
    expect(h.page().querySelector('.chat__entry--mine img')!.getAttribute('src')).toBe('/me.png')
    // The conversation is not yet marked read at 510 ms; the mark has to come within the next 1000
    // ms.
    expect(imCalls(h)).not.toContain('setMessageRead')
    await run(1000)
    expect(h.platform.calls('im', 'setMessageRead').map(c => c.args[0])).toEqual([{ conversationID: `C2C${PEER}` }])
  })

  it('without a name the title is empty; without an avatar the peer\'s entries have no picture', async () => {
    history(2)
    const h = await openChat(`pages/renwuzixun/renwuzixun?xuserid=${PEER}&id=3&taskid=9`)
    await run(600)
    // With no name in the query the title element is absent altogether, not present with empty
    // text.
    expect(h.page().querySelector('.title-bar__title')).toBeNull()
    expect(h.page().querySelector('.chat__entry--peer img')).toBeNull()
  })

  it('closed within 500 ms, it neither signs in nor keeps listening', async () => {
    history(2)
    const h = await openChat()
    await run(200)
    await navigateBack()
    // This runs far past the 500 ms mark, so a timer that survived the close would show up in the
    // calls.
    await run(2000)
    expect(h.backend.sent('timuser/index')).toEqual([])
    expect(imCalls(h)).toEqual([])
  })

  it('after it closes, pushed messages and ready events reach it no more', async () => {
    history(2)
    const h = await openChat()
    // 1600 ms lets the sign-in, first load and read mark finish, so the count taken after closing
    // is stable.
    await run(1600)
    await navigateBack()
    await settle()
    const before = h.platform.calls('im', 'getMessageList').length
    imControl.push({ from: PEER, text: '还在吗' })
    // Signing out and in directly on the client raises a fresh ready event, which a listener left
    // behind would answer with another history load.
    await Tim.logout()
    await Tim.login({ userID: ME, userSig: imSignature(ME) })
    await run(100)
    expect(h.platform.calls('im', 'getMessageList')).toHaveLength(before)
  })

  it('opened without a peer it signs in to nobody, and sending only says so', async () => {
    const h = await openChat('pages/renwuzixun/renwuzixun')
    await run(2000)
    expect(h.backend.sent('timuser/index')).toEqual([])
    await type(h, '你好')
    await tap(h, '.chat__send')
    await tap(h, '.chat__image')
    expect(h.toasts()).toEqual(['未选择聊天对象，无法发送', '未选择聊天对象，无法发送'])
    expect(imCalls(h)).toEqual([])
  })

  it('"任务" opens the orders with this publisher', async () => {
    const h = await openChat()
    await tap(h, '.chat__tasks')
    expect(h.top().route.path).toBe('pages/woderenwu/woderenwu')
    expect(h.top().query).toEqual({ xuserid: PEER })
  })
})

describe('consultation chat: history and merges', () => {
  it('loads the newest 15, then on each return the next older 15 above, each message once', async () => {
    history(40)
    const h = await openChat()
    await run(600)
    // Index 0 gives m26 and index 14 gives m40, the newest 15 of 40.
    expect(texts(h)).toEqual(Array.from({ length: 15 }, (_, i) => `m${i + 26}`))
    // With 30 shown the first entry is m11 (0 + 41 - 30), with 40 it is m1. The second 40 checks
    // that one more return, with history used up, adds and repeats nothing.
    for (const shown of [30, 40, 40]) {
      await navigateTo('/pages/empty/empty')
      await settle()
      await navigateBack()
      await run(600)
      expect(texts(h)).toEqual(Array.from({ length: shown }, (_, i) => `m${i + 41 - shown}`))
    }
  })

  it('coming back from another app signs in again and loads the next older page', async () => {
    history(40)
    const h = await openChat()
    await run(600)
    const logins = h.platform.calls('im', 'login').length
    await appHidden(true)
    await appHidden(false)
    await run(600)
    expect(h.platform.calls('im', 'login')).toHaveLength(logins + 1)
    expect(imControl.signedInAs()).toBe(ME)
    expect(texts(h)).toHaveLength(30)
  })

  it('an older page goes in above without moving the view; newer messages scroll to the end 50 ms later', async () => {
    history(40)
    const h = await openChat()
    // happy-dom lays nothing out: the list is 100 px an entry.
    const list = h.page().querySelector<HTMLElement>('.chat__list')!
    let top = 0
    Object.defineProperty(list, 'scrollHeight', { configurable: true, get: () => 100 * list.querySelectorAll('.chat__entry').length })
    // The stub keeps whatever is written, whereas a browser would clamp it, so scrolling to the
    // end reads back as the full scrollHeight: 15 entries give 1500.
    Object.defineProperty(list, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => (top = v) })
    await run(600)
    expect(top).toBe(1500)
    top = 200
    await navigateTo('/pages/empty/empty')
    await settle()
    await navigateBack()
    await run(600)
    expect(texts(h)).toHaveLength(30)
    // Fifteen entries of 100 px went in above, so the offset grows from 200 to 1700 and the same
    // messages stay in view.
    expect(top).toBe(1700)
    imControl.push({ from: PEER, text: '新消息', time: 1800000000 })
    await run(49)
    expect(top).toBe(1700)
    await run(1)
    // The pushed message makes 31 entries, hence 3100.
    expect(top).toBe(3100)
  })

  it('a pushed message and a history load show it once; two messages in one second both show', async () => {
    history(3)
    const h = await openChat()
    await run(600)
    imControl.push({ from: PEER, text: '第一条', time: 1800000000 })
    // Both messages share one timestamp, so merging by time alone would drop one of them.
    imControl.push({ from: PEER, text: '第二条', time: 1800000000 })
    await run(100)
    expect(texts(h)).toEqual(['m1', 'm2', 'm3', '第一条', '第二条'])
    await navigateTo('/pages/empty/empty')
    await settle()
    await navigateBack()
    await run(600)
    expect(texts(h)).toEqual(['m1', 'm2', 'm3', '第一条', '第二条'])
  })

  it('an answer with neither continuation nor end is asked again, at most three times a ready event', async () => {
    history(3)
    const empty = { data: { messageList: [], nextReqMessageID: '', isCompleted: false } }
    // The stub gives the same inconclusive answer each time, so without a cap the page would keep
    // asking.
    const spy = vi.spyOn(Tim, 'getMessageList').mockResolvedValue(empty)
    await openChat()
    await run(600)
    expect(spy).toHaveBeenCalledTimes(3)
  })

  it('a history page that is refused leaves the list as it was', async () => {
    history(3)
    const h = await openChat()
    // The refusal is queued before the clock moves, so it meets the first history load, which is
    // still to come.
    h.platform.next('im.getMessageList', { error: 'busy' })
    await run(600)
    expect(texts(h)).toEqual([])
  })
})

describe('consultation chat: sending', () => {
  it('"发布" with an empty field says "请填写" and sends nothing', async () => {
    history(1)
    const h = await openChat()
    await run(600)
    await tap(h, '.chat__send')
    expect(h.toasts()).toEqual(['请填写'])
    expect(imCalls(h)).not.toContain('sendMessage')
  })

  it('sends the text, clears the field at once, and shows the message once through the update', async () => {
    history(1)
    const h = await openChat()
    await run(600)
    await type(h, '你好')
    await tap(h, '.chat__send')
    // Checked before the clock is advanced: clearing the field waits for no timer.
    expect(h.page().querySelector<HTMLInputElement>('.chat__input')!.value).toBe('')
    await run(100)
    expect(texts(h)).toEqual(['m1', '你好'])
    // The single seeded message is the peer's, so the one entry of the user's own is the text just
    // sent.
    expect(h.page().querySelectorAll('.chat__entry--mine')).toHaveLength(1)
  })

  it('a failed send says so and gives the text back, unless something new was typed', async () => {
    history(1)
    const h = await openChat()
    await run(600)
    h.platform.next('im.sendMessage', { error: 'offline' })
    await type(h, '在吗')
    await tap(h, '.chat__send')
    expect(h.toasts()).toEqual(['发送失败，请重试'])
    expect(h.page().querySelector<HTMLInputElement>('.chat__input')!.value).toBe('在吗')

    let fail!: () => void
    // The promise stays pending until fail is called. Its executor runs when the page calls
    // sendMessage, so fail is unset until the tap below.
    const spy = vi.spyOn(Tim, 'sendMessage').mockImplementation(() => new Promise((_, reject) => (fail = () => reject(new Error('offline')))))
    // The field still holds the text handed back by the first failure, so this tap sends it again.
    await tap(h, '.chat__send')
    // Typing while the send is pending sets up the conflict: restoring the old text now would
    // overwrite the new.
    await type(h, '新的话')
    fail()
    await settle()
    expect(spy).toHaveBeenCalledTimes(1)
    expect(h.page().querySelector<HTMLInputElement>('.chat__input')!.value).toBe('新的话')
  })

  it('the picture button sends one album picture through the messaging client, never the upload endpoint', async () => {
    history(1)
    const h = await openChat()
    await run(600)
    h.platform.next('media.chooseImage', [{ name: 'shot.png' }])
    await tap(h, '.chat__image')
    await run(100)
    expect(h.platform.calls('media', 'chooseImage').map(c => c.args[0])).toEqual([{ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] }])
    expect(h.platform.calls('im', 'sendMessage').map(c => c.args[0])).toEqual([{ type: 'TIMImageElem', to: PEER }])
    expect(h.backend.sent('upload')).toEqual([])
    expect(h.page().querySelectorAll('.chat__picture')).toHaveLength(1)
    h.platform.next('media.chooseImage', [{ name: 'shot2.png' }])
    h.platform.next('im.sendMessage', { error: 'offline' })
    await tap(h, '.chat__image')
    // The toast list holds this one entry, so the first picture, which went through, raised none.
    expect(h.toasts()).toEqual(['图片发送失败，请重试'])
  })
})
