// The captcha widget of the native registration screen. The stand-in succeeds when asked to
// verify (or fails, when a test says so) and gives the four validation values.
import { record, takeNext } from './control'

export interface CaptchaValues {
  lot_number: string
  captcha_output: string
  pass_token: string
  gen_time: string
}

export interface Captcha {
  verify: () => void
  destroy: () => void
}

export function createCaptcha(opts: { captchaId: string, onSuccess: (v: CaptchaValues) => void, onError?: (message: string) => void }): Captcha {
  record('captcha', 'create', { captchaId: opts.captchaId })
  return {
    verify() {
      record('captcha', 'verify')
      const told = takeNext<CaptchaValues | { error: string }>('captcha.verify')
      if (told && 'error' in told.value) {
        opts.onError?.(told.value.error)
        return
      }
      const now = String(Math.floor(Date.now() / 1000))
      opts.onSuccess(told?.value as CaptchaValues ?? { lot_number: `local-${now}`, captcha_output: 'local-output', pass_token: 'local-pass', gen_time: now })
    },
    destroy() {
      record('captcha', 'destroy')
    },
  }
}
