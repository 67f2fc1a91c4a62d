import type { HistoryOptions, ImConversation, ImEmit, ImEngine, ImMessage, ImPayload, LoginOptions, OutgoingMessage } from './types'
import type { UploadFile } from '@/platform/http'
// The local stand-in of the messaging service: one in-memory world of users and one-to-one
// conversations, with one user signed in at a time. Tests and browser tests script it as
// `platformControl.im` (`window.__velmoraPlatform.im`).
import { addSection, onReset, record, takeNext } from '@/platform/control'
import { c2cConversationId, CONV_C2C, MSG_IMAGE, MSG_TEXT } from './types'

interface Stored {
  ID: string
  from: string
  to: string
  type: string
  payload: ImPayload
  time: number
}

interface Pair {
  users: [string, string]
  /** Oldest first. */
  messages: Stored[]
}

const pairs = new Map<string, Pair>()
/** Unread count of `owner|peer`. */
const unread = new Map<string, number>()
const profiles = new Map<string, { nick: string, avatar: string }>()
let signedInAs = ''
/** Moves on every sign-in and sign-out, so a ready event of an ended session never arrives. */
let generation = 0
let seq = 0
let emit: ImEmit | undefined

const nowSeconds = (): number => Math.floor(Date.now() / 1000)
const pairKey = (a: string, b: string): string => (a < b ? `${a}|${b}` : `${b}|${a}`)
const unreadKey = (owner: string, peer: string): string => `${owner}|${peer}`

function pairOf(a: string, b: string): Pair {
  const key = pairKey(a, b)
  let pair = pairs.get(key)
  if (!pair) {
    pair = { users: [a, b], messages: [] }
    pairs.set(key, pair)
  }
  return pair
}

function addMessage(from: string, to: string, payload: ImPayload, time = nowSeconds()): Stored {
  const stored: Stored = { ID: `local-${++seq}`, from, to, type: payload.imageInfoArray ? MSG_IMAGE : MSG_TEXT, payload, time }
  pairOf(from, to).messages.push(stored)
  return stored
}

function addUnread(owner: string, peer: string, n = 1): void {
  unread.set(unreadKey(owner, peer), (unread.get(unreadKey(owner, peer)) ?? 0) + n)
}

function view(m: Stored, viewer: string): ImMessage {
  const peer = m.from === viewer ? m.to : m.from
  return {
    ID: m.ID,
    type: m.type,
    payload: structuredClone(m.payload),
    conversationID: c2cConversationId(peer),
    conversationType: CONV_C2C,
    from: m.from,
    to: m.to,
    flow: m.from === viewer ? 'out' : 'in',
    time: m.time,
  }
}

function conversation(owner: string, pair: Pair, last: Stored): ImConversation {
  const peer = pair.users[0] === owner ? pair.users[1] : pair.users[0]
  const profile = profiles.get(peer)
  return {
    conversationID: c2cConversationId(peer),
    type: CONV_C2C,
    unreadCount: unread.get(unreadKey(owner, peer)) ?? 0,
    userProfile: { userID: peer, nick: profile?.nick ?? '', avatar: profile?.avatar ?? '' },
    lastMessage: {
      lastTime: last.time,
      fromAccount: last.from,
      messageForShow: last.type === MSG_IMAGE ? '[图片]' : last.payload.text ?? '',
      type: last.type,
      payload: structuredClone(last.payload),
    },
  }
}

/** Newest conversation first, as the service orders them. */
function conversationsOf(owner: string): ImConversation[] {
  return [...pairs.values()]
    .flatMap((p) => {
      const last = p.messages.at(-1)
      return last && p.users.includes(owner) ? [conversation(owner, p, last)] : []
    })
    .sort((a, b) => b.lastMessage.lastTime - a.lastMessage.lastTime)
}

function peerOf(conversationID: string): string {
  if (!conversationID.startsWith(CONV_C2C) || conversationID.length === CONV_C2C.length)
    throw new Error(`not a one-to-one conversation: ${conversationID}`)
  return conversationID.slice(CONV_C2C.length)
}

/** A test may tell a call to fail: `next('im.login', { error: '...' })`. */
function scriptedFailure(method: string): Error | undefined {
  const told = takeNext<{ error?: string }>(`im.${method}`)
  return told?.value && told.value.error !== undefined ? new Error(told.value.error) : undefined
}

async function asSignedIn(method: string, ...args: unknown[]): Promise<string> {
  record('im', method, ...args)
  const failure = scriptedFailure(method)
  if (failure)
    throw failure
  if (!signedInAs)
    throw new Error(`${method}: not logged in`)
  return signedInAs
}

// The local backend signs `local:<user id>:<HMAC of the user id>`. Only the service could check
// the HMAC, with the key it shares with the backend; the stand-in knows no key, so it accepts a
// signature of that form that names the user logging in, and nothing else.
const SIGNATURE = /^local:([^:]+):[0-9a-f]{64}$/

function signatureFits(userID: string, userSig: string): boolean {
  const m = SIGNATURE.exec(userSig)
  return userID !== '' && m !== null && m[1] === userID
}

function pictureUrl(file: UploadFile): string {
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file.blob) : `local-picture:${file.name}`
}

export function createLocalEngine(emitter: ImEmit): ImEngine {
  emit = emitter
  return {
    async login({ userID, userSig }: LoginOptions) {
      record('im', 'login', { userID })
      const failure = scriptedFailure('login')
      if (failure)
        throw failure
      if (!signatureFits(userID, userSig))
        throw new Error('login failed: the user signature does not fit this user')
      // As with the service, logging in again as the signed-in user brings no new ready event.
      if (signedInAs === userID)
        return
      signedInAs = userID
      const session = ++generation
      setTimeout(() => {
        if (session === generation)
          emit?.('ready')
      }, 0)
    },
    async logout() {
      record('im', 'logout')
      if (signedInAs) {
        signedInAs = ''
        generation++
      }
    },
    async getConversationList(conversationIDs?: string[]) {
      const me = await asSignedIn('getConversationList', conversationIDs)
      const all = conversationsOf(me)
      return { data: { conversationList: conversationIDs ? all.filter(c => conversationIDs.includes(c.conversationID)) : all } }
    },
    async getMessageList(opts: HistoryOptions) {
      const me = await asSignedIn('getMessageList', opts)
      const list = pairs.get(pairKey(me, peerOf(opts.conversationID)))?.messages ?? []
      let end = list.length
      if (opts.nextReqMessageID) {
        end = list.findIndex(m => m.ID === opts.nextReqMessageID)
        if (end < 0)
          throw new Error(`unknown nextReqMessageID ${opts.nextReqMessageID}`)
      }
      const start = Math.max(0, end - Math.min(15, Math.max(1, opts.count ?? 15)))
      const page = list.slice(start, end)
      return { data: { messageList: page.map(m => view(m, me)), nextReqMessageID: page[0]?.ID ?? '', isCompleted: start === 0 } }
    },
    async sendMessage(message: OutgoingMessage) {
      const me = await asSignedIn('sendMessage', { type: message.type, to: message.to })
      if (!message.to || message.to === me)
        throw new Error(`sendMessage: no peer to send to (${message.to})`)
      let payload: ImPayload
      if (message.type === MSG_TEXT) {
        payload = { text: message.text }
      }
      else {
        payload = { imageInfoArray: [{ url: pictureUrl(message.file) }] }
        message.onProgress?.(1)
      }
      const stored = addMessage(me, message.to, payload)
      addUnread(message.to, me)
      emit?.('conversationListUpdated', conversationsOf(me))
      return { data: { message: view(stored, me) } }
    },
    async setMessageRead({ conversationID }: { conversationID: string }) {
      const me = await asSignedIn('setMessageRead', { conversationID })
      const key = unreadKey(me, peerOf(conversationID))
      if (unread.get(key)) {
        unread.set(key, 0)
        emit?.('conversationListUpdated', conversationsOf(me))
      }
    },
  }
}

export interface ConversationSeed {
  /** The peer's user id. */
  peer: string
  nick?: string
  avatar?: string
  /** Oldest first; `mine` when the owner wrote it, else the peer did. Default: one text from the peer. */
  messages?: Array<{ mine?: boolean, text?: string, imageUrl?: string, time?: number }>
  unreadCount?: number
}

export interface PushedMessage {
  from: string
  /** Default: the signed-in user. */
  to?: string
  text?: string
  imageUrl?: string
  /** Seconds; default now. */
  time?: number
}

function emptyWorld(): void {
  pairs.clear()
  unread.clear()
  profiles.clear()
  if (signedInAs) {
    signedInAs = ''
    generation++
  }
}

function payloadOf(m: { text?: string, imageUrl?: string }): ImPayload {
  return m.imageUrl ? { imageInfoArray: [{ url: m.imageUrl }] } : { text: m.text ?? '' }
}

export const imControl = {
  /** A message arrives; the recipient's unread count grows, and a signed-in recipient gets the events. */
  push(msg: PushedMessage): ImMessage {
    const to = msg.to ?? signedInAs
    if (!to)
      throw new Error('im.push: say `to` while nobody is signed in')
    const stored = addMessage(msg.from, to, payloadOf(msg), msg.time)
    addUnread(to, msg.from)
    if (to === signedInAs) {
      emit?.('messageReceived', [view(stored, to)])
      emit?.('conversationListUpdated', conversationsOf(to))
    }
    return view(stored, to)
  },
  /** Adds a conversation of `owner` with its messages and unread count. */
  addConversation(owner: string, seed: ConversationSeed): void {
    if (seed.nick !== undefined || seed.avatar !== undefined)
      profiles.set(seed.peer, { nick: seed.nick ?? '', avatar: seed.avatar ?? '' })
    const messages = seed.messages ?? [{ text: '你好' }]
    const first = nowSeconds() - messages.length
    messages.forEach((m, i) => {
      const [from, to] = m.mine ? [owner, seed.peer] : [seed.peer, owner]
      addMessage(from, to, payloadOf(m), m.time ?? first + i)
    })
    unread.set(unreadKey(owner, seed.peer), seed.unreadCount ?? 0)
  },
  setProfile(userID: string, profile: { nick: string, avatar: string }): void {
    profiles.set(userID, { ...profile })
  },
  /** The signed-in user's id, or empty. */
  signedInAs(): string {
    return signedInAs
  },
  /** Nobody signed in, no users, no conversations. */
  clear(): void {
    emptyWorld()
  },
  /** Back to the demo world, nobody signed in. */
  reset(): void {
    emptyWorld()
    seedDemo()
  },
}

export type ImControl = typeof imControl

// The local backend's seed users, with conversations for its demo account.
const DEMO_USER = '10001'
const SEED_PROFILES: Array<[string, string]> = [
  ['10001', '小鹿接单'],
  ['10002', '违规用户'],
  ['10003', '悬赏达人王'],
  ['10004', '晴天工作室'],
  ['10005', '阿杰推广'],
  ['10006', '米粒任务铺'],
]

// The same generated avatar the local backend's seed gives each of these users (twelve in turn).
function seedDemo(): void {
  for (const [id, nick] of SEED_PROFILES)
    imControl.setProfile(id, { nick, avatar: `/static/seed/avatar${(Number(id) % 12) + 1}.png` })
  const now = nowSeconds()
  const chat: Array<[boolean, string]> = [
    [true, '老板你好，这个任务还能接吗？'],
    [false, '可以的，按步骤截图提交就行'],
    [true, '第三步的二维码扫不出来'],
    [false, '我重新上传了，你再看看'],
    [true, '好的，已经提交了'],
    [false, '收到，今天内审核'],
    [false, '审核通过了，辛苦'],
    [false, '新任务上线了，有兴趣可以看看'],
    [false, '名额不多，抓紧哦'],
  ]
  imControl.addConversation(DEMO_USER, {
    peer: '10003',
    messages: chat.map(([mine, text], i) => ({ mine, text, time: now - 600 * (chat.length - i) })),
    unreadCount: 3,
  })
  // A peer whose messaging profile has no avatar: screens fetch it from the backend (`nickname`).
  imControl.setProfile('10006', { nick: '米粒任务铺', avatar: '' })
  imControl.addConversation(DEMO_USER, {
    peer: '10006',
    messages: [
      { text: '你好，请问助力任务怎么提交？', time: now - 3 * 86400 },
      { mine: true, text: '按任务步骤截图上传就可以', time: now - 3 * 86400 + 120 },
    ],
    unreadCount: 0,
  })
  // A long run of notices, more than a page of history.
  imControl.addConversation(DEMO_USER, {
    peer: '10004',
    messages: Array.from({ length: 117 }, (_, i) => ({ text: `【晴天工作室】第${i + 1}期新任务已上线，欢迎报名`, time: now - 86400 - 60 * (117 - i) })),
    unreadCount: 117,
  })
}

seedDemo()
onReset(imControl.reset)
addSection('im', imControl)
