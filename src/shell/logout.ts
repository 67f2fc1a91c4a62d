// Logout: nothing of this user stays on the phone for the next one.
import { reLaunch } from '@/platform/runtime'
import { clearStorage } from '@/platform/storage'
import { removeUnreadBadge, signOutIm } from './im'

export const LOGIN_PAGE = '/pages/login/login'

export async function logout(): Promise<void> {
  clearStorage()
  // Signed in, the messaging client would keep delivering the last user's messages and badge.
  removeUnreadBadge()
  void signOutIm().catch(e => console.warn('[im] sign-out failed', e))
  await reLaunch(LOGIN_PAGE)
}
