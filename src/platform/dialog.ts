/*
 * Shows a modal with Vant's dialog and its stylesheets, and turns the outcome of Vant's promise
 * into a ModalResult: resolved means confirmed, rejected means cancelled.
 */
import type { ModalOptions, ModalResult } from './feedback'
import { showDialog as vantDialog } from 'vant/es/dialog'
// The dialog's styles without the icon font: a dialog shows no icon.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/dialog/index.css'

export async function showDialog(opts: ModalOptions): Promise<ModalResult> {
  // Only an explicit false hides the cancel button, which is how a one-button alert is made.
  const showCancel = opts.showCancel ?? true
  try {
    await vantDialog({
      title: opts.title,
      message: opts.content,
      showCancelButton: showCancel,
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
      confirmButtonColor: 'var(--vm-red)',
    })
    return { confirm: true, cancel: false }
  }
  catch {
    // Vant rejects when the user cancels; any other error thrown in the try also reads as a
    // cancel.
    return { confirm: false, cancel: true }
  }
}
