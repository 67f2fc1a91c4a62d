// The three actions of a QR-code step: open the link it stands for, save the picture, and save it
// and open WeChat's scanner. Only http(s) addresses are opened or downloaded.
import { openApp, openURL } from '@/platform/app'
import { os } from '@/platform/device'
import { closeWaiting, showModal, showToast, showWaiting } from '@/platform/feedback'
import { downloadFile } from '@/platform/http'
import { saveImageToPhotosAlbum } from '@/platform/media'
import { httpAddress } from './links'

export type QrAction = '识别二维码' | '微信扫一扫' | '保存扫码'
export const QR_ACTIONS: readonly QrAction[] = ['识别二维码', '微信扫一扫', '保存扫码']

const toast = (title: string): void => showToast({ title, icon: 'none' })

/** "识别二维码": the system opens the picture's address. */
export function openQr(url: unknown): void {
  const address = httpAddress(url)
  if (!address)
    return toast('链接无效')
  openURL(address)
}

/** Downloads the picture and saves it to the album, under the waiting indicator; answers whether it was saved. */
async function savePicture(url: unknown): Promise<boolean> {
  showWaiting('加载中...')
  let saved = false
  const address = httpAddress(url)
  try {
    if (address) {
      const file = await downloadFile(address, () => {})
      if (file.status === 200) {
        const name = new URL(address).pathname.split('/').pop() || 'qrcode.png'
        saved = await saveImageToPhotosAlbum(name, file.body)
      }
    }
  }
  catch {
    saved = false
  }
  closeWaiting()
  if (!saved)
    toast('保存失败')
  return saved
}

/** "保存扫码". */
export async function saveQr(url: unknown): Promise<void> {
  if (await savePicture(url))
    toast('保存成功')
}

const WECHAT_SCANNER_IOS = 'weixin://scanqrcode'

/** WeChat's scanner: its published link on iOS, its launcher's scanner shortcut on Android, nothing elsewhere. */
export function openWeChatScanner(): void {
  const platform = os()
  if (platform === 'ios') {
    openApp({ ios: WECHAT_SCANNER_IOS })
  }
  else if (platform === 'android') {
    openApp({
      android: {
        packageName: 'com.tencent.mm',
        className: 'com.tencent.mm.ui.LauncherUI',
        action: 'android.intent.action.VIEW',
        // FLAG_ACTIVITY_NEW_TASK | FLAG_ACTIVITY_CLEAR_TOP
        flags: 335544320,
        extras: { 'LauncherUI.From.Scaner.Shortcut': true },
      },
    })
  }
}

/** "微信扫一扫": asks first, saves the picture, then opens the scanner `later` (the page's own timer). */
export async function scanWithWeChat(url: unknown, later: (ms: number, fn: () => void) => void): Promise<void> {
  const answer = await showModal({
    title: '温馨提示',
    content: '二维码已保存到相册，请点击确定打开微信扫一扫，手动选择相册里二维码即可。',
    cancelText: '取消',
    confirmText: '确定',
  })
  if (!answer.confirm)
    return
  if (await savePicture(url))
    later(100, openWeChatScanner)
}

/** Runs the action named `action` on the picture `url`. */
export function runQrAction(action: QrAction, url: unknown, later: (ms: number, fn: () => void) => void): void {
  if (action === '识别二维码')
    openQr(url)
  else if (action === '微信扫一扫')
    void scanWithWeChat(url, later)
  else
    void saveQr(url)
}
