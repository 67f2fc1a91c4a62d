// Platform payment (WeChat Pay, Alipay) given a server-prepared order. No browser pays: the
// stand-in answers success unless a test tells it "fail" or "cancel". A development order names a
// notice address of the local backend (under `api/dev/`); after a success the stand-in posts to it,
// as the payment provider would tell the real server. A real order names none.
import { record, takeNext } from './control'
import { FORM, formRequest } from './http'

export type PaymentProvider = 'wxpay' | 'alipay'
export type PaymentOutcome = 'success' | 'fail' | 'cancel'

function devNotice(orderInfo: unknown): string | undefined {
  let address: unknown
  if (typeof orderInfo === 'string')
    address = new URLSearchParams(orderInfo).get('notify_url')
  else if (orderInfo && typeof orderInfo === 'object')
    address = (orderInfo as { notify_url?: unknown }).notify_url
  return typeof address === 'string' && /\/api\/dev\//.test(address) ? address : undefined
}

export async function requestPayment(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentOutcome> {
  record('payment', 'request', provider, orderInfo)
  // A test may queue a promise to hold the payment open.
  const outcome = await (takeNext<PaymentOutcome | Promise<PaymentOutcome>>('payment.request')?.value ?? 'success')
  const notice = outcome === 'success' ? devNotice(orderInfo) : undefined
  if (notice)
    await formRequest('POST', notice, {}, { 'content-type': FORM }).catch(() => undefined)
  return outcome
}
