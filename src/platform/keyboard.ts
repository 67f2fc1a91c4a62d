// The soft keyboard: its height as it changes, and hiding it. In a browser the height is what the
// visual viewport loses to the keyboard; a native build reports the keyboard's own height.
import { addSection, record } from './control'

type Listener = (height: number) => void
const listeners = new Set<Listener>()

function emit(height: number): void {
  for (const fn of [...listeners]) fn(height)
}

function fromViewport(): void {
  const vv = window.visualViewport
  if (vv)
    emit(Math.max(0, Math.round(window.innerHeight - vv.height)))
}

/** Calls `fn` with the keyboard's height in px on every change; answers the unsubscribe. */
export function onKeyboardHeightChange(fn: Listener): () => void {
  if (!listeners.size)
    window.visualViewport?.addEventListener('resize', fromViewport)
  listeners.add(fn)
  return () => {
    listeners.delete(fn)
    if (!listeners.size)
      window.visualViewport?.removeEventListener('resize', fromViewport)
  }
}

export function hideKeyboard(): void {
  record('keyboard', 'hide')
  const el = document.activeElement
  if (el instanceof HTMLElement)
    el.blur()
}

/** Tests raise and lower the keyboard as `window.__velmoraPlatform.keyboard.setHeight(px)`. */
addSection('keyboard', {
  setHeight: emit,
  listening: (): number => listeners.size,
})
