// What the launch handler starts once the app is up: the launch copy of the messaging sign-in,
// which only ever sets the unread badge. Loaded then, to keep it off the first screen.
export function signInAtLaunch(): void {
  void import('./im').then(im => im.signInIm(im.imCopies.launch))
}
