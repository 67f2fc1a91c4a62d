// A pop-up drawn by hand marked as a modal dialog, for the dialog watcher (dialogFocus.ts) that
// gives every pop-up the keyboard while it is open.
import type { Directive } from 'vue'

/** What Escape does in a pop-up drawn by hand. */
export const escapes = new WeakMap<Element, () => void>()

/**
 * A pop-up drawn by hand: marked as a modal dialog, named by the value's `label`, closed by
 * Escape through the value's `close` (give it where a tap outside closes the pop-up).
 */
export const vModal: Directive<HTMLElement, { label?: string, close?: () => void } | undefined> = {
  mounted: markModal,
  updated: markModal,
}

function markModal(el: HTMLElement, { value }: { value: { label?: string, close?: () => void } | undefined }): void {
  el.setAttribute('role', 'dialog')
  el.setAttribute('aria-modal', 'true')
  if (value?.label)
    el.setAttribute('aria-label', value.label)
  if (value?.close)
    escapes.set(el, value.close)
  else
    escapes.delete(el)
}

const FIRST_USE = ['pointerdown', 'keydown', 'focusin', 'click'] as const

/**
 * Starts the dialog watcher with the user's first touch, key or focus, so that no screen loads it
 * before anyone can open a pop-up; one already open then takes focus. Answers its stop.
 */
export function watchDialogsOnFirstUse(): () => void {
  let stop: (() => void) | undefined
  let stopped = false
  const off = (): void => FIRST_USE.forEach(e => document.removeEventListener(e, start, true))
  function start(): void {
    off()
    void import('./dialogFocus').then((m) => {
      if (!stopped)
        stop = m.watchDialogs()
    })
  }
  FIRST_USE.forEach(e => document.addEventListener(e, start, true))
  return () => {
    stopped = true
    off()
    stop?.()
  }
}
