import type { ModalOptions, ModalResult } from './feedback'
import { showDialog as vantDialog } from 'vant/es/dialog'
import 'vant/es/dialog/style'

export async function showDialog(opts: ModalOptions): Promise<ModalResult> {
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
    return { confirm: false, cancel: true }
  }
}
