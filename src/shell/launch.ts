// What the launch handler starts once the app is up: the launch copy of the messaging sign-in,
// which only ever sets the unread badge.
export function signInAtLaunch(): void {
  void import('./im').then(im => im.signInIm({ delayMs: 1000, removeAtZero: false }))
}
