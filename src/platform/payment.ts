// Platform payment (WeChat Pay, Alipay) given a server-prepared order. No browser pays: the
// stand-in answers success unless a test tells it "fail" or "cancel".
import { record, takeNext } from './control'

export type PaymentProvider = 'wxpay' | 'alipay'
export type PaymentOutcome = 'success' | 'fail' | 'cancel'

export async function requestPayment(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentOutcome> {
  record('payment', 'request', provider, orderInfo)
  return takeNext<PaymentOutcome>('payment.request')?.value ?? 'success'
}
