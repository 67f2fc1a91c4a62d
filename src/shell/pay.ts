import type { PaymentOrder } from './wallet'
// The one road from a server-prepared order to the platform payment: order, hand-over, result.
// Callers run it inside their in-flight guard, so the guard spans the order, the payment and the
// caller's settlement, and a refusal or a lost answer frees it.
import { showToast } from '@/platform/feedback'
import { requestPayment } from '@/platform/payment'
import { okOrMessage } from './reply'
import { callApi } from './request'

/** 1 WeChat Pay ("wxpay"), 2 Alipay ("alipay"). */
export type PlatformPayType = 1 | 2

export type PayOutcome = 'paid' | 'refused' | 'cancel' | 'fail' | 'lost'

export interface PlatformPayment {
  /** `recharge/add` or `margin_amount/add`. */
  endpoint: string
  /** Sent exactly as given. */
  price: string | number
  payType: PlatformPayType
  /** How a refused order is shown: success-or-message by default, or `full` (refusal codes only). */
  form?: typeof okOrMessage
  /** Runs as the order goes to the platform, before its result. */
  onHandOver?: (payType: PlatformPayType) => void
  /** Runs after the platform reports success, awaited. */
  onPaid: (payType: PlatformPayType) => unknown
}

export async function payThroughPlatform(p: PlatformPayment): Promise<PayOutcome> {
  // Both are set by the answer's handlers.
  let order = undefined as PaymentOrder | undefined
  let answer = 'none' as 'none' | 'order' | 'refused'
  await (p.form ?? okOrMessage)(callApi<{ info?: PaymentOrder }>(p.endpoint, { price: p.price, pay_type: p.payType }), (data) => {
    answer = 'order'
    order = data?.info ?? undefined
  }, { onOther: () => (answer = 'refused') })
  if (answer !== 'order')
    return answer === 'none' ? 'lost' : 'refused'
  const wechat = p.payType === 1
  // WeChat reads the signature as `sign`; the server names it `paySign`. Both stay.
  const handed = wechat && typeof order === 'object' ? { ...order, sign: order.paySign } : order
  p.onHandOver?.(p.payType)
  let outcome: string
  try {
    // An order without its payment part cannot be paid.
    outcome = handed === undefined ? 'fail' : await requestPayment(wechat ? 'wxpay' : 'alipay', handed)
  }
  catch {
    outcome = 'fail'
  }
  if (outcome === 'success') {
    await p.onPaid(p.payType)
    return 'paid'
  }
  // Silence would leave the user unsure whether money moved.
  showToast({ title: outcome === 'cancel' ? '支付已取消' : '支付失败', icon: 'none' })
  return outcome === 'cancel' ? 'cancel' : 'fail'
}
