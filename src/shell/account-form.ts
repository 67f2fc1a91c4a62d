// The phone-and-password record that password reset and registration send, its checks, and the
// agreement links that the login and registration screens share.
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/runtime'
import { full } from './reply'
import { callApi } from './request'

export interface AccountForm {
  tel: string
  pas: string
  repas: string
  code: string
}

/** The first failing check, in the order the user reads the form; undefined when the form may go. */
export function accountFormError(f: AccountForm): string | undefined {
  if (f.tel === '')
    return '请输入你的手机号'
  if (f.pas === '')
    return '请输入密码'
  if (f.pas !== f.repas)
    return '两次密码需一致'
  return undefined
}

/** Sent as typed: the server judges the code and the phone's length. */
export function accountRecord(f: AccountForm): Record<string, string> {
  return { mobile: f.tel, password: f.pas, re_password: f.repas, captcha: f.code }
}

/**
 * Checks the form, then sends it to `path` (no session yet); the first failing check is shown
 * instead. Ends once the answer is handled, so a page can keep a second tap out meanwhile.
 */
export function submitAccountForm(path: string, f: AccountForm, onOk: () => void): Promise<void> {
  const error = accountFormError(f)
  if (error) {
    showToast({ title: error, icon: 'none' })
    return Promise.resolve()
  }
  return full(callApi(path, accountRecord(f), { token: false }), onOk)
}

export const USER_AGREEMENT = 14
export const PRIVACY_POLICY = 13

/** Opens one of the app's numbered documents. */
export function openDocument(id: number): void {
  void navigateTo('/pages/moreservice/detail', { id })
}
