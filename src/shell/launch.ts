import type { imCopies } from './im'
import { storedToken } from './session'

/**
 * Signs messaging in as one of the screens' copies. The messaging code is loaded then, and only
 * with a session: a signed-out launch loads and asks nothing of messaging.
 */
export async function signInImCopy(copy: keyof typeof imCopies): Promise<void> {
  if (!storedToken())
    return
  const im = await import('./im')
  await im.signInIm(im.imCopies[copy])
}

// What the launch handler starts once the app is up: the launch copy of the messaging sign-in,
// which only ever sets the unread badge.
export function signInAtLaunch(): void {
  void signInImCopy('launch')
}
