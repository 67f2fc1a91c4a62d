// Ties the page stack to the browser's address and back button. The history holds two entries:
// a base and the current page. The browser's back lands on the base; we then run the app's own
// back and push the current page again, so the app, not the browser, decides what back means.
import { currentAddress, onStackChange, reLaunch, userBack } from './router'

const TOP = { velmora: 'top' }
let written = ''

function write(): void {
  written = currentAddress()
  history.replaceState(TOP, '', written)
}

export function addressPage(): string {
  return location.hash.replace(/^#\/?/, '')
}

export function connectBrowserHistory(): void {
  if (history.state?.velmora !== 'top') {
    history.replaceState({ velmora: 'base' }, '', location.href)
    history.pushState(TOP, '', location.href)
  }
  onStackChange(write)
  write()
  window.addEventListener('popstate', () => {
    if (history.state?.velmora !== 'base') {
      // Forward, or an address typed by hand: open what it names.
      if (location.hash !== written)
        void reLaunch(`/${addressPage()}`).catch(() => write())
      else
        write()
      return
    }
    // Re-arm first: the back below rewrites the current entry, which must stay the base.
    history.pushState(TOP, '', written)
    if (userBack() === 'exit') {
      history.go(-2)
      return
    }
    write()
  })
}
