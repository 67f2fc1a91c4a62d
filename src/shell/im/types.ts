import type { UploadFile } from '@/platform/http'
// The instant-messaging client as the app uses it. Two engines serve it: the cloud service's web
// library and a local stand-in; screens see only this.

export const CONV_C2C = 'C2C'
export const MSG_TEXT = 'TIMTextElem'
export const MSG_IMAGE = 'TIMImageElem'

export type ConversationType = typeof CONV_C2C

/** A one-to-one conversation is named "C2C" and the peer's user id. */
export function c2cConversationId(peerUserId: string | number): string {
  return `${CONV_C2C}${peerUserId}`
}

export interface ImProfile {
  userID: string
  nick: string
  avatar: string
}

export interface ImImageInfo {
  url: string
  width?: number
  height?: number
}

/** `text` for a text message; `imageInfoArray` for a picture (the first element is shown). */
export interface ImPayload {
  text?: string
  imageInfoArray?: ImImageInfo[]
}

export interface ImMessage {
  ID: string
  /** `MSG_TEXT`, `MSG_IMAGE` or another kind, which screens draw as text. */
  type: string
  payload: ImPayload
  conversationID: string
  conversationType: string
  /** Sender's user id. */
  from: string
  to: string
  /** "in" from the peer, "out" from the signed-in user. */
  flow: 'in' | 'out'
  /** Seconds since the epoch. */
  time: number
}

export interface ImLastMessage {
  /** Seconds since the epoch. */
  lastTime: number
  fromAccount: string
  /** Display text: the text, or "[图片]" for a picture. */
  messageForShow: string
  type: string
  payload: ImPayload
}

export interface ImConversation {
  conversationID: string
  type: string
  unreadCount: number
  userProfile: ImProfile
  lastMessage: ImLastMessage
}

export interface ImMessagePage {
  /** Oldest first. */
  messageList: ImMessage[]
  /** Where the next older page starts. */
  nextReqMessageID: string
  /** No older messages remain. */
  isCompleted: boolean
}

export interface ImEvents {
  /** The client has become ready after a login. */
  ready: []
  /** Conversations changed (a message came or went out, a conversation was read). */
  conversationListUpdated: [conversations: ImConversation[]]
  messageReceived: [messages: ImMessage[]]
}

export type ImEventName = keyof ImEvents
export type ImHandler<E extends ImEventName> = (...args: ImEvents[E]) => void

/** A message made ready to send; `sendMessage` puts it on the wire. */
export type OutgoingMessage
  = | { type: typeof MSG_TEXT, to: string, conversationType: ConversationType, text: string }
    | { type: typeof MSG_IMAGE, to: string, conversationType: ConversationType, file: UploadFile, onProgress?: (fraction: number) => void }

export interface LoginOptions {
  /** The app's own user id as text. */
  userID: string
  /** The signature the backend issued for that user (`timuser/index`). */
  userSig: string
}

export interface HistoryOptions {
  conversationID: string
  /** The previous page's `nextReqMessageID`; empty or absent for the newest messages. */
  nextReqMessageID?: string
  /** At most 15, the service's page. */
  count?: number
}

/** What an engine does; the shared client adds the events and the message builders. */
export interface ImEngine {
  login: (opts: LoginOptions) => Promise<void>
  logout: () => Promise<void>
  getConversationList: (conversationIDs?: string[]) => Promise<{ data: { conversationList: ImConversation[] } }>
  getMessageList: (opts: HistoryOptions) => Promise<{ data: ImMessagePage }>
  sendMessage: (message: OutgoingMessage) => Promise<{ data: { message: ImMessage } }>
  setMessageRead: (opts: { conversationID: string }) => Promise<void>
}

export type ImEmit = <E extends ImEventName>(event: E, ...args: ImEvents[E]) => void

export interface TimClient extends ImEngine {
  on: <E extends ImEventName>(event: E, handler: ImHandler<E>) => void
  off: <E extends ImEventName>(event: E, handler: ImHandler<E>) => void
  createTextMessage: (opts: { to: string, conversationType: ConversationType, text: string }) => OutgoingMessage
  createImageMessage: (opts: { to: string, conversationType: ConversationType, file: UploadFile, onProgress?: (fraction: number) => void }) => OutgoingMessage
}
