import type { ToastIcon } from '@/platform/feedback'
import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/feedback'

/** Copies a text and, once the clipboard has it, toasts "复制成功"; each caller picks the icon. */
export async function copyText(text: string, icon: Extract<ToastIcon, 'none' | 'success'> = 'none'): Promise<boolean> {
  const done = await setClipboardData(text)
  if (done)
    showToast({ title: '复制成功', icon })
  return done
}
