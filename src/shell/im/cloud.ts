/*
 * Adapts the messaging service's web library to the app's engine interface. Creation checks the
 * application id, loads the library and its plug-in, and wires the library's events to `emit`
 * before handing out the engine, so a caller cannot sign in before the handlers are there.
 * Everything coming back, by event or by answer, passes through the same converters, which fill
 * gaps with empty texts and zeros. Login and logout share one queue; the other calls go straight
 * to the library.
 */
import type { HistoryOptions, ImConversation, ImEmit, ImEngine, ImImageInfo, ImMessage, ImPayload, LoginOptions, OutgoingMessage } from './types'
// The cloud engine: the messaging service's web library with its upload plug-in. This module and
// the library are loaded only when a real application id is set.
import { MSG_TEXT } from './types'

/** The library's log level 4: it writes no log of its own. */
const LOG_LEVEL = 4

/**
 * The library's records are read loosely, so each field has to be converted or defaulted before it
 * leaves this module.
 */
type Raw = Record<string, any>

/**
 * Copies only the text and the picture list. A key stays absent when its source is missing or of
 * the wrong type, so an absent text differs from an empty one.
 */
function payloadOf(raw: Raw | undefined): ImPayload {
  const p: Raw = raw ?? {}
  const out: ImPayload = {}
  if (typeof p.text === 'string')
    out.text = p.text
  // A null entry does not throw: it becomes a picture with an empty url and undefined sizes.
  if (Array.isArray(p.imageInfoArray))
    out.imageInfoArray = p.imageInfoArray.map((i: Raw): ImImageInfo => ({ url: String(i?.url ?? ''), width: i?.width, height: i?.height }))
  return out
}

/**
 * Gives a complete record even for {}: empty texts, time 0 and flow 'in'. Any flow other than
 * exactly 'out' counts as incoming.
 */
export function toMessage(m: Raw): ImMessage {
  return {
    ID: String(m.ID ?? ''),
    type: String(m.type ?? ''),
    payload: payloadOf(m.payload),
    conversationID: String(m.conversationID ?? ''),
    conversationType: String(m.conversationType ?? ''),
    from: String(m.from ?? ''),
    to: String(m.to ?? ''),
    flow: m.flow === 'out' ? 'out' : 'in',
    time: Number(m.time) || 0,
  }
}

/**
 * A conversation without a last message or profile still gets both objects, with empty fields, so
 * readers need no null checks. An unread count of '4' becomes 4, and one that is no number becomes
 * 0.
 */
export function toConversation(c: Raw): ImConversation {
  const last: Raw = c.lastMessage ?? {}
  const profile: Raw = c.userProfile ?? {}
  return {
    conversationID: String(c.conversationID ?? ''),
    type: String(c.type ?? ''),
    unreadCount: Number(c.unreadCount) || 0,
    userProfile: { userID: String(profile.userID ?? ''), nick: String(profile.nick ?? ''), avatar: String(profile.avatar ?? '') },
    lastMessage: {
      lastTime: Number(last.lastTime) || 0,
      fromAccount: String(last.fromAccount ?? ''),
      messageForShow: String(last.messageForShow ?? ''),
      type: String(last.type ?? ''),
      payload: payloadOf(last.payload),
    },
  }
}

export async function createCloudEngine(appId: string, emit: ImEmit): Promise<ImEngine> {
  const SDKAppID = Number(appId)
  // An empty text gives 0 and 'abc' gives NaN; both are refused here, before the library is
  // fetched.
  if (!Number.isSafeInteger(SDKAppID) || SDKAppID <= 0)
    throw new Error(`the IM application id is not a number: "${appId}"`)
  const [{ default: TencentCloudChat }, { default: TIMUploadPlugin }] = await Promise.all([
    import('@tencentcloud/chat'),
    import('tim-upload-plugin'),
  ])
  const chat = TencentCloudChat.create({ SDKAppID })
  chat.setLogLevel(LOG_LEVEL)
  chat.registerPlugin({ 'tim-upload-plugin': TIMUploadPlugin })
  chat.on(TencentCloudChat.EVENT.SDK_READY, () => emit('ready'))
  // An event without data is passed on as an empty list, not dropped.
  chat.on(TencentCloudChat.EVENT.CONVERSATION_LIST_UPDATED, (e: Raw) => emit('conversationListUpdated', (e?.data ?? []).map(toConversation)))
  chat.on(TencentCloudChat.EVENT.MESSAGE_RECEIVED, (e: Raw) => emit('messageReceived', (e?.data ?? []).map(toMessage)))

  // Callers sign out without waiting and sign in at once; the library wants one after the other.
  let queue: Promise<unknown> = Promise.resolve()
  // Starts a step once the one before it has settled and returns that step's own result. With a
  // logout pending, a login called at once runs only after the logout ends.
  function inTurn<T>(step: () => Promise<T>): Promise<T> {
    const run = queue.then(step)
    // The queue goes on from a copy that swallows the failure, while the caller still gets the
    // rejection. Without this, one failed login would make every later step reject without
    // running.
    queue = run.catch(() => {})
    return run
  }

  // Anything that is not a text message is treated as a picture and must carry a file.
  // Conversations are one-to-one whatever type the message names.
  function toLibraryMessage(message: OutgoingMessage): unknown {
    const base = { to: message.to, conversationType: TencentCloudChat.TYPES.CONV_C2C }
    if (message.type === MSG_TEXT)
      return chat.createTextMessage({ ...base, payload: { text: message.text } })
    const { blob, name } = message.file
    return chat.createImageMessage({
      ...base,
      payload: { file: new File([blob], name, { type: blob.type }) },
      onProgress: message.onProgress,
    })
  }

  return {
    login: ({ userID, userSig }: LoginOptions) => inTurn(async () => {
      await chat.login({ userID, userSig })
    }),
    logout: () => inTurn(async () => {
      await chat.logout()
    }),
    async getConversationList(conversationIDs?: string[]) {
      const res: Raw = await chat.getConversationList(conversationIDs)
      return { data: { conversationList: (res?.data?.conversationList ?? []).map(toConversation) } }
    },
    // Takes no `count`, though callers may pass one. An empty paging id counts as none, so the
    // first page is asked for without the key.
    async getMessageList({ conversationID, nextReqMessageID }: HistoryOptions) {
      // The library's page is always 15 messages.
      const res: Raw = await chat.getMessageList(nextReqMessageID ? { conversationID, nextReqMessageID } : { conversationID })
      const d: Raw = res?.data ?? {}
      return { data: { messageList: (d.messageList ?? []).map(toMessage), nextReqMessageID: String(d.nextReqMessageID ?? ''), isCompleted: Boolean(d.isCompleted) } }
    },
    async sendMessage(message: OutgoingMessage) {
      // The library sends only messages it created itself, hence the conversion first. The answer
      // is the sent message as the app's record.
      const res: Raw = await chat.sendMessage(toLibraryMessage(message) as Parameters<typeof chat.sendMessage>[0])
      return { data: { message: toMessage(res?.data?.message ?? {}) } }
    },
    async setMessageRead({ conversationID }: { conversationID: string }) {
      await chat.setMessageRead({ conversationID })
    },
  }
}
