// Logout: nothing of this user stays on the phone for the next one.
import { reLaunch } from '@/platform/runtime'
import { clearStorage } from '@/platform/storage'
import { removeUnreadBadge, signOutIm } from './im'

export const LOGIN_PAGE = '/pages/login/login'

/** Also the end of an account deletion, which relaunches the signed-out me tab instead. */
export async function logout(relaunch: string = LOGIN_PAGE): Promise<void> {
  clearStorage()
  // Signed in, the messaging client would keep delivering the last user's messages and badge.
  removeUnreadBadge()
  void signOutIm().catch(e => console.warn('[im] sign-out failed', e))
  await reLaunch(relaunch)
}
