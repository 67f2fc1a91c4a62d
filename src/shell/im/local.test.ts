/*
 * Exercises the local messaging engine through the Tim client, with imControl playing the other
 * side and platformControl scripting a failure. A test seeds conversations, logs in, and then
 * checks returned data or the events its listeners gathered. The engine keeps its users, messages
 * and unread counts at module level, so the clearing before each test keeps one test's world out
 * of the next. Login has to come before reading or sending, because the engine refuses both while
 * nobody is signed in.
 */
import type { ImConversation, ImMessage } from '.'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platformControl } from '@/platform/control'
import { c2cConversationId, createTim, MSG_IMAGE, MSG_TEXT, Tim, unreadSum } from '.'
import { imSignature } from '../../../server/routes/im.ts'
import { imControl } from './local'

const ME = '7'
const PEER = '8'
/**
 * The id is a fixed prefix plus the peer's user id, so it depends on who is looking: user 8 sees
 * the same exchange under an id that names user 7.
 */
const CONV = c2cConversationId(PEER)

/**
 * The engine emits ready from a zero-delay timer, which under fake timers fires only when the
 * clock is advanced, so the second step lets that event out before the test goes on.
 */
async function login(userID = ME): Promise<void> {
  await Tim.login({ userID, userSig: imSignature(userID) })
  await vi.advanceTimersByTimeAsync(0)
}

async function list(): Promise<ImConversation[]> {
  return (await Tim.getConversationList()).data.conversationList
}

function listen(): { updates: ImConversation[][], received: ImMessage[][] } {
  const seen = { updates: [] as ImConversation[][], received: [] as ImMessage[][] }
  Tim.on('conversationListUpdated', c => seen.updates.push(c))
  Tim.on('messageReceived', m => seen.received.push(m))
  return seen
}

beforeEach(async () => {
  // Has to precede any login, so that the engine's ready timer and its default message times run
  // on the fake clock.
  vi.useFakeTimers()
  await createTim()
  // Loading the engine's module seeds the demo world, so even the first test needs this to start
  // empty.
  imControl.clear()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('local messaging stand-in: login', () => {
  it('reports ready after a login with the backend\'s signature of that user, and not after a sign-out before it', async () => {
    const ready = vi.fn()
    Tim.on('ready', ready)
    await Tim.login({ userID: ME, userSig: imSignature(ME) })
    expect(ready).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    expect(ready).toHaveBeenCalledTimes(1)

    await Tim.logout()
    await Tim.login({ userID: ME, userSig: imSignature(ME) })
    // The login above has queued its ready event with the current generation. This sign-out moves
    // the generation on before the timer runs, so the callback finds a mismatch and emits nothing.
    void Tim.logout()
    await vi.advanceTimersByTimeAsync(0)
    expect(ready).toHaveBeenCalledTimes(1)
  })

  // A signature has to read "local:", the id of the user logging in, a colon and 64 hex digits.
  // The rows break this in turn: id 8 instead of 7, no text to match, nothing after the second
  // colon, and an empty id.
  it.each([
    ['another user\'s signature', ME, imSignature(PEER)],
    ['an empty signature', ME, ''],
    ['a signature without its HMAC', ME, `local:${ME}:`],
    ['no user id', '', imSignature('')],
  ])('refuses %s', async (_name, userID, userSig) => {
    await expect(Tim.login({ userID, userSig })).rejects.toThrow()
    expect(imControl.signedInAs()).toBe('')
  })

  it('serves nothing while signed out', async () => {
    await expect(Tim.getConversationList()).rejects.toThrow(/not logged in/)
    await expect(Tim.getMessageList({ conversationID: CONV })).rejects.toThrow(/not logged in/)
  })

  it('starts from the demo account\'s conversations after a reset', async () => {
    platformControl.reset()
    await login('10001')
    const conversations = await list()
    // The demo conversations carry 3, 117 and 0 unread messages.
    expect(unreadSum(conversations)).toBe(120)
    // Sorted by last message time, newest first: 600 seconds ago, then 86460 seconds ago, then
    // almost three days ago.
    expect(conversations.map(c => c.userProfile.nick)).toEqual(['悬赏达人王', '晴天工作室', '米粒任务铺'])
    expect(conversations[2]!.userProfile.avatar).toBe('')
  })
})

describe('local messaging stand-in: history', () => {
  it('gives pages of 15, oldest first, continuing from the paging id until complete', async () => {
    imControl.addConversation(ME, { peer: PEER, messages: Array.from({ length: 40 }, (_, i) => ({ text: `m${i + 1}`, time: 1000 + i })) })
    await login()
    const texts = (m: ImMessage[]): string[] => m.map(x => x.payload.text ?? '')

    const first = (await Tim.getMessageList({ conversationID: CONV, count: 15 })).data
    // With no paging id the page ends at the newest message: end is 40 and start is 25, which
    // gives m26 to m40.
    expect(texts(first.messageList)).toEqual(Array.from({ length: 15 }, (_, i) => `m${i + 26}`))
    // The paging id is that of the oldest message on the page, and the next page stops just before
    // it, so no message is returned twice.
    expect(first.nextReqMessageID).toBe(first.messageList[0].ID)
    expect(first.isCompleted).toBe(false)

    const second = (await Tim.getMessageList({ conversationID: CONV, count: 15, nextReqMessageID: first.nextReqMessageID })).data
    // The id of m26 sits at index 25, so this page covers indexes 10 to 24, m11 to m25.
    expect(texts(second.messageList)[0]).toBe('m11')
    expect(second.isCompleted).toBe(false)

    const last = (await Tim.getMessageList({ conversationID: CONV, count: 15, nextReqMessageID: second.nextReqMessageID })).data
    // Here end is 10, and start would be -5 but is held at 0. The page is therefore short, and a
    // start of 0 is what marks the history complete.
    expect(texts(last.messageList)).toEqual(Array.from({ length: 10 }, (_, i) => `m${i + 1}`))
    expect(last.isCompleted).toBe(true)
  })

  it('an empty conversation is complete at once', async () => {
    await login()
    expect((await Tim.getMessageList({ conversationID: CONV })).data).toEqual({ messageList: [], nextReqMessageID: '', isCompleted: true })
  })
})

describe('local messaging stand-in: unread, read and updates', () => {
  it('a pushed message raises the unread count and reports the message and the changed list', async () => {
    imControl.addConversation(ME, { peer: PEER, nick: '晴天', avatar: '/a.png', unreadCount: 2 })
    await login()
    const seen = listen()
    // The time is far older than that of the greeting seeded by default, yet this becomes the last
    // message: the engine takes the last one added, not the one with the latest time.
    imControl.push({ from: PEER, text: '在吗', time: 5000 })

    expect(seen.received).toHaveLength(1)
    expect(seen.received[0][0]).toMatchObject({ from: PEER, to: ME, flow: 'in', type: MSG_TEXT, payload: { text: '在吗' }, conversationID: CONV, time: 5000 })
    const conv = seen.updates[0].find(c => c.conversationID === CONV)!
    expect(conv).toMatchObject({ unreadCount: 3, userProfile: { userID: PEER, nick: '晴天', avatar: '/a.png' } })
    expect(conv.lastMessage).toMatchObject({ lastTime: 5000, fromAccount: PEER, messageForShow: '在吗' })
  })

  it('marking a conversation read zeroes its count and reports the change once', async () => {
    imControl.addConversation(ME, { peer: PEER, unreadCount: 4 })
    imControl.addConversation(ME, { peer: '9', unreadCount: 1 })
    await login()
    const seen = listen()
    await Tim.setMessageRead({ conversationID: CONV })
    // The count is already 0 by now, so the engine emits no second update.
    await Tim.setMessageRead({ conversationID: CONV })
    expect(seen.updates).toHaveLength(1)
    expect(unreadSum(await list())).toBe(1)
  })

  it('messages pushed while signed out wait for the next login', async () => {
    // The recipient has to be named here, since push falls back to the signed-in user and throws
    // when there is none.
    imControl.push({ from: PEER, to: ME, text: 'a' })
    imControl.push({ from: PEER, to: ME, text: 'b' })
    await login()
    expect((await list())[0]).toMatchObject({ conversationID: CONV, unreadCount: 2 })
  })

  it('a sent text or picture reaches the peer and reports the sender\'s changed list', async () => {
    await login()
    const seen = listen()
    const text = await Tim.sendMessage(Tim.createTextMessage({ to: PEER, conversationType: 'C2C', text: '你好' }))
    expect(text.data.message).toMatchObject({ from: ME, to: PEER, flow: 'out', type: MSG_TEXT })
    expect(seen.updates[0][0].lastMessage).toMatchObject({ fromAccount: ME, messageForShow: '你好' })

    const onProgress = vi.fn()
    const file = { name: 'p.png', blob: new Blob(['x'], { type: 'image/png' }) }
    const picture = await Tim.sendMessage(Tim.createImageMessage({ to: PEER, conversationType: 'C2C', file, onProgress }))
    expect(picture.data.message.type).toBe(MSG_IMAGE)
    expect(picture.data.message.payload.imageInfoArray?.[0].url).toBeTruthy()
    // Index 1, because the text message sent earlier produced the first update.
    expect(seen.updates[1][0].lastMessage.messageForShow).toBe('[图片]')
    expect(onProgress).toHaveBeenLastCalledWith(1)

    await Tim.logout()
    await login(PEER)
    // Each send raised the unread count that user 8 holds for user 7, and that count outlives the
    // sender's sign-out.
    expect((await list())[0]).toMatchObject({ conversationID: c2cConversationId(ME), unreadCount: 2 })
  })

  it('a call told to fail rejects once', async () => {
    await login()
    // The scripted error is taken from the queue by the first call and thrown before anything is
    // stored, so the same message can be sent again.
    platformControl.next('im.sendMessage', { error: 'offline' })
    const msg = Tim.createTextMessage({ to: PEER, conversationType: 'C2C', text: 'x' })
    await expect(Tim.sendMessage(msg)).rejects.toThrow('offline')
    await expect(Tim.sendMessage(msg)).resolves.toBeTruthy()
  })
})
