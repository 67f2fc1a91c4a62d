// Pop-ups and dialogs, the kit's and the ones drawn by hand (`v-modal`), take the keyboard while
// they are open: focus moves inside when one shows, Tab stays within it, Escape closes it where a
// tap outside closes it, and focus goes back to where it was once it has gone. One watcher for the
// whole document, so no pop-up needs code of its own for this; loaded after the first screen.
import { escapes } from './modal'

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

function shown(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    if (getComputedStyle(e).display === 'none')
      return false
  }
  return el.isConnected
}

function focusables(dialog: Element): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(shown)
}

const DIALOG = '[role="dialog"]'
const holdsDialog = (n: Node): boolean => n instanceof Element && (n.matches(DIALOG) || n.querySelector(DIALOG) !== null)

function touchesDialog(r: MutationRecord): boolean {
  return r.type === 'attributes' ? holdsDialog(r.target) : [...r.addedNodes, ...r.removedNodes].some(holdsDialog)
}

interface Open { dialog: HTMLElement, from: Element | null }

/** Starts watching the document for dialogs; answers the function that stops it. */
export function watchDialogs(root: HTMLElement = document.body): () => void {
  let open: Open[] = []

  function sync(): void {
    const now = [...root.querySelectorAll<HTMLElement>(DIALOG)].filter(shown)
    const gone = open.filter(o => !now.includes(o.dialog))
    open = open.filter(o => now.includes(o.dialog))
    for (const dialog of now) {
      if (open.some(o => o.dialog === dialog))
        continue
      open.push({ dialog, from: document.activeElement })
      if (!dialog.contains(document.activeElement)) {
        if (!dialog.hasAttribute('tabindex'))
          dialog.tabIndex = -1
        ;(focusables(dialog)[0] ?? dialog).focus({ preventScroll: true })
      }
    }
    // The last to go hands focus back to what had it before the first came.
    for (const { from } of gone.reverse()) {
      if (!open.length && from instanceof HTMLElement && from.isConnected && shown(from))
        from.focus({ preventScroll: true })
    }
  }

  function onKey(e: KeyboardEvent): void {
    const top = open.at(-1)?.dialog
    if (!top)
      return
    if (e.key === 'Escape') {
      const close = escapes.get(top)
      // The kit's pop-up closes by tapping outside where its overlay (drawn at the pop-up's
      // own layer) is a button.
      const overlay = [...document.querySelectorAll<HTMLElement>('.van-overlay[role="button"]')]
        .find(o => o.style.zIndex === top.style.zIndex && shown(o))
      if (close)
        close()
      else
        overlay?.click()
      return
    }
    if (e.key !== 'Tab')
      return
    const list = focusables(top)
    const first = list[0] ?? top
    const last = list.at(-1) ?? top
    const active = document.activeElement
    if (!top.contains(active) || (e.shiftKey ? active === first || active === top : active === last)) {
      e.preventDefault()
      ;(e.shiftKey ? last : first).focus()
    }
  }

  // Lists change their rows and styles as they scroll: only changes that touch a dialog count.
  const observer = new MutationObserver((records) => {
    if (records.some(touchesDialog))
      sync()
  })
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'role'] })
  document.addEventListener('keydown', onKey)
  sync()
  return () => {
    observer.disconnect()
    document.removeEventListener('keydown', onKey)
  }
}
