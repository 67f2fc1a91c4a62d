// Controls drawn by hand (a dot and a word, a coloured tab, a tick mark) tell assistive technology
// what they are and whether they are chosen, and answer Enter and Space as a tap.
// `v-choice:radio="on"`, `v-choice:checkbox`, `v-choice:switch`, `v-choice:tab` (selected),
// `v-choice:toggle` (a button that stays pressed), and plain `v-choice` for a button.
import type { Directive, DirectiveBinding } from 'vue'

export type ChoiceKind = 'button' | 'radio' | 'checkbox' | 'switch' | 'tab' | 'toggle'

const STATE: Partial<Record<ChoiceKind, string>> = {
  radio: 'aria-checked',
  checkbox: 'aria-checked',
  switch: 'aria-checked',
  tab: 'aria-selected',
  toggle: 'aria-pressed',
}

const native = (el: HTMLElement): boolean => el instanceof HTMLButtonElement || el instanceof HTMLInputElement

function apply(el: HTMLElement, binding: DirectiveBinding<boolean | undefined>): void {
  const kind = (binding.arg ?? 'button') as ChoiceKind
  const role = kind === 'toggle' ? 'button' : kind
  if (!(role === 'button' && native(el)))
    el.setAttribute('role', role)
  const state = STATE[kind]
  if (state)
    el.setAttribute(state, String(Boolean(binding.value)))
  if (!native(el) && !el.hasAttribute('tabindex'))
    el.tabIndex = 0
  // A picture that is a button is named by what it shows.
  if (el instanceof HTMLImageElement && el.alt && !el.hasAttribute('aria-label'))
    el.setAttribute('aria-label', el.alt)
}

function onKey(e: KeyboardEvent): void {
  const el = e.currentTarget as HTMLElement
  // A native button makes its own click of these keys; a key pressed on a control inside this
  // one is that control's.
  if ((e.key === 'Enter' || e.key === ' ') && e.target === el && !native(el) && !e.repeat) {
    e.preventDefault()
    el.click()
  }
}

export const vChoice: Directive<HTMLElement, boolean | undefined> = {
  mounted(el, binding) {
    apply(el, binding)
    el.addEventListener('keydown', onKey)
  },
  updated: apply,
  beforeUnmount(el) {
    el.removeEventListener('keydown', onKey)
  },
}
