// Toasts, modal dialogs and loading indicators, drawn with the control kit.
import { record, takeNext } from './control'

// The kit's toast (and the icon font it brings) loads with the first toast that needs an icon,
// never with the first screen.
let kit: Promise<typeof import('./toast-kit')> | undefined
function toastKit(): Promise<typeof import('./toast-kit')> {
  kit ??= import('./toast-kit')
  return kit
}

// The plain text toast, the one nearly every refusal shows, is a line of text: drawn here, so
// that a refusal on the first screen (signed out, say) loads no part of the kit.
let plain: { el: HTMLElement, timer: ReturnType<typeof setTimeout> } | undefined

function hidePlain(): void {
  if (!plain)
    return
  clearTimeout(plain.timer)
  plain.el.remove()
  plain = undefined
}

function showPlain(title: string, duration: number): void {
  hidePlain()
  // One toast at a time: a plain toast replaces the kit's (a loading veil included).
  void kit?.then(k => k.closeToast())
  const el = document.createElement('div')
  el.className = 'vm-toast'
  el.setAttribute('role', 'status')
  el.textContent = title
  document.body.appendChild(el)
  plain = { el, timer: setTimeout(hidePlain, duration) }
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
}

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const icon = o.icon || 'none'
  record('feedback', 'toast', { title: o.title, icon })
  const duration = o.duration ?? 1500
  if (icon === 'none') {
    showPlain(o.title, duration)
    return
  }
  hidePlain()
  void toastKit().then((k) => {
    if (icon === 'loading')
      k.showLoadingToast({ message: o.title, duration, forbidClick: true })
    else
      void k.loadIcons().then(() => k.showToast({ message: o.title, type: icon === 'success' ? 'success' : 'fail', duration }))
  })
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  record('feedback', 'modal', opts)
  const told = takeNext<ModalResult | boolean>('feedback.modal')
  if (told)
    return typeof told.value === 'boolean' ? { confirm: told.value, cancel: !told.value } : told.value
  // The dialog is loaded when first needed: no first screen shows one.
  const { showDialog } = await import('./dialog')
  return showDialog(opts)
}

let loadingShown = false
export function showLoading(title = '加载中'): void {
  record('feedback', 'loading', title)
  loadingShown = true
  hidePlain()
  void toastKit().then(k => k.showLoadingToast({ message: title, duration: 0, forbidClick: true }))
}

export function hideLoading(): void {
  record('feedback', 'hideLoading')
  if (loadingShown)
    void toastKit().then(k => k.closeToast())
  loadingShown = false
}

/** The phone's own waiting dialog; the same loading veil in a browser. */
export const showWaiting = showLoading
export const closeWaiting = hideLoading

/** A native alert with one button. */
export async function alert(content: string, title = '提示'): Promise<void> {
  await showModal({ title, content, showCancel: false })
}
