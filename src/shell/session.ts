// The session's storage keys, written at login and read when each request is built.
import { getStorageText } from '@/platform/storage'

export function storedToken(): string {
  return getStorageText('token')
}

export function storedUserId(): string {
  return getStorageText('userId')
}
