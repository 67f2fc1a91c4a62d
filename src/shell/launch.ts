// What the launch handler starts once the app is up: the launch copy of the messaging sign-in,
// which only ever sets the unread badge.
import { imCopies, signInIm } from './im'

export function signInAtLaunch(): void {
  void signInIm(imCopies.launch)
}
