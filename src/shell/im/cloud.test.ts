/*
 * Runs the cloud engine against a fake of the messaging library and its upload plug-in, so no
 * network or account is needed. The fake keeps the event handlers the engine registers, which lets
 * a test fire library events by name, and notes the order in which sign-ins and sign-outs finish.
 * The cases cover creation, the conversion of events to plain records, the queue around login and
 * logout, history paging and picture messages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createCloudEngine } from './cloud'

/**
 * The mock factories below are moved above the imports, so what they use has to be created in a
 * hoisted block too.
 */
const lib = vi.hoisted(() => {
  const handlers = new Map<string, (e: unknown) => void>()
  const order: string[] = []
  const chat = {
    setLogLevel: vi.fn(),
    registerPlugin: vi.fn(),
    on: vi.fn((name: string, fn: (e: unknown) => void) => handlers.set(name, fn)),
    login: vi.fn(async () => {
      order.push('login')
      return { data: { repeatLogin: false } }
    }),
    logout: vi.fn(async () => {
      // The delay makes an unqueued login overtake the logout: without it the order check could
      // pass even if the engine did not wait.
      await new Promise(r => setTimeout(r, 10))
      order.push('logout')
    }),
    getConversationList: vi.fn(),
    getMessageList: vi.fn(),
    setMessageRead: vi.fn(async () => ({})),
    createTextMessage: vi.fn((o: unknown) => ({ created: 'text', o })),
    createImageMessage: vi.fn((o: unknown) => ({ created: 'image', o })),
    sendMessage: vi.fn(async () => ({ data: { message: { ID: 'm1', type: 'TIMTextElem', from: '7', to: '8', flow: 'out', time: 3, payload: { text: 'hi' } } } })),
  }
  return { chat, handlers, order, create: vi.fn(() => chat), Plugin: class UploadPlugin {} }
})

vi.mock('@tencentcloud/chat', () => ({
  default: {
    create: lib.create,
    EVENT: { SDK_READY: 'sdkStateReady', CONVERSATION_LIST_UPDATED: 'onConversationListUpdated', MESSAGE_RECEIVED: 'onMessageReceived' },
    TYPES: { CONV_C2C: 'C2C' },
  },
}))
vi.mock('tim-upload-plugin', () => ({ default: lib.Plugin }))

beforeEach(() => {
  // Emptied in place, because the fake's functions write to these same two objects.
  lib.order.length = 0
  lib.handlers.clear()
})

describe('cloud messaging engine', () => {
  it('creates the library client with the application id, log level 4 and the upload plug-in', async () => {
    await createCloudEngine('1400123456', vi.fn())
    expect(lib.create).toHaveBeenCalledWith({ SDKAppID: 1400123456 })
    expect(lib.chat.setLogLevel).toHaveBeenCalledWith(4)
    expect(lib.chat.registerPlugin).toHaveBeenCalledWith({ 'tim-upload-plugin': lib.Plugin })
  })

  it('refuses an application id that is no number', async () => {
    // Number('abc') is NaN, so creation rejects before the library is asked for a client.
    await expect(createCloudEngine('abc', vi.fn())).rejects.toThrow(/not a number/)
  })

  it('passes the library\'s events on as the app\'s, with plain records', async () => {
    const emit = vi.fn()
    await createCloudEngine('1400123456', emit)
    lib.handlers.get('sdkStateReady')!({ name: 'sdkStateReady' })
    // The unread count comes as the text '4' on purpose; the record passed on must hold the number
    // 4.
    lib.handlers.get('onConversationListUpdated')!({ data: [{ conversationID: 'C2C8', unreadCount: '4', userProfile: { userID: '8', nick: 'n', avatar: 'a' }, lastMessage: { lastTime: 9, fromAccount: '8', messageForShow: 'x', type: 'TIMTextElem', payload: { text: 'x' } } }] })
    expect(emit).toHaveBeenNthCalledWith(1, 'ready')
    // Second emit, second argument, first conversation: the first emit was 'ready'.
    expect(emit.mock.calls[1][1][0]).toMatchObject({ conversationID: 'C2C8', unreadCount: 4, userProfile: { nick: 'n' }, lastMessage: { lastTime: 9, fromAccount: '8' } })
  })

  it('signs in only after a sign-out that was not waited for has finished', async () => {
    const engine = await createCloudEngine('1400123456', vi.fn())
    // Left without an await, as callers do; the login that follows must still end second.
    void engine.logout()
    await engine.login({ userID: '7', userSig: 'sig' })
    expect(lib.order).toEqual(['logout', 'login'])
  })

  it('asks history pages without a paging id the first time and with it later', async () => {
    const engine = await createCloudEngine('1400123456', vi.fn())
    lib.chat.getMessageList.mockResolvedValue({ data: { messageList: [], nextReqMessageID: 'x1', isCompleted: false } })
    await engine.getMessageList({ conversationID: 'C2C8', count: 15 })
    const page = await engine.getMessageList({ conversationID: 'C2C8', count: 15, nextReqMessageID: 'x1' })
    // The exact match also shows that `count` is not handed to the library, and that the first
    // request leaves the paging key out altogether.
    expect(lib.chat.getMessageList.mock.calls).toEqual([[{ conversationID: 'C2C8' }], [{ conversationID: 'C2C8', nextReqMessageID: 'x1' }]])
    expect(page.data).toEqual({ messageList: [], nextReqMessageID: 'x1', isCompleted: false })
  })

  it('builds a picture message from the picked file', async () => {
    const engine = await createCloudEngine('1400123456', vi.fn())
    await engine.sendMessage({ type: 'TIMImageElem', to: '8', conversationType: 'C2C', file: { name: 'p.png', blob: new Blob(['x'], { type: 'image/png' }) } })
    // The engine receives a name and a blob but has to give the library a File, so the name is
    // checked on the converted object.
    const opts = lib.chat.createImageMessage.mock.calls[0][0] as { to: string, conversationType: string, payload: { file: File } }
    expect(opts.to).toBe('8')
    expect(opts.conversationType).toBe('C2C')
    expect(opts.payload.file.name).toBe('p.png')
  })
})
