// The messaging client `Tim`, its sign-in and the unread badge.
export { createTim, Tim } from './client'
export type { ConversationSeed, ImControl, PushedMessage } from './local'
export type { BadgeOptions, SignInOptions } from './signin'
export { imCopies, ME_TAB, refreshUnreadBadge, removeUnreadBadge, signInIm, signOutIm, unreadSum, unsubscribeImCopy } from './signin'
export * from './types'
