// The session's storage keys, written at login and read when each request is built.
import { getStorageText } from '@/platform/storage'

export const SESSION_KEYS = ['token', 'userId', 'avatar', 'mobile', 'wx'] as const

export function storedToken(): string {
  return getStorageText('token')
}

export function storedUserId(): string {
  return getStorageText('userId')
}
