import { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
// The toast's styles without the icon font: a plain toast, the most common, needs none.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

export { closeToast, showLoadingToast, showToast }

/** The icon font, for the success and failure toasts. */
export const loadIcons = (): Promise<unknown> => import('vant/es/icon/index.css')
