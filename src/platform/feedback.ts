// Toasts, modal dialogs and loading indicators, drawn with the control kit.
import { record, takeNext } from './control'

// The kit's toast (and the icon font it brings) loads with the first toast, not with the first screen.
let kit: Promise<typeof import('./toast-kit')> | undefined
function toastKit(): Promise<typeof import('./toast-kit')> {
  kit ??= import('./toast-kit')
  return kit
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
  void toastKit().then((k) => {
    if (icon === 'none')
      k.showToast({ message: o.title, duration })
    else if (icon === 'loading')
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
