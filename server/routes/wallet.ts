/*
 * Registers the wallet's handlers on the registry it is given and keeps their rows in the
 * request's db, reached through the tables of money.ts. Paying in takes two requests: placeOrder
 * stores an open order and answers with payment parameters, then dev/paid finds that order,
 * compares its notice and hands it to creditOrder. Withdrawals and membership call move within the
 * one request, with a negated amount, once the balance check has passed. Bad input is refused
 * before any of these changes. Amounts are stored as two-decimal text and compared as Decimal.
 */
import type { Db, User } from '../db.ts'
import type { ApiRequest, Registry } from '../kit.ts'
import type { PayOrder, Purse } from '../money.ts'
// Money: recharge and deposit orders paid through the platform, withdrawals and their records,
// bills, membership paid from the balance, and the credit level with its history.
import { createHash, randomBytes } from 'node:crypto'
import Decimal from 'decimal.js'
import { chinaTime, num, ok, pageOf, refuse, signedIn, stamp, text } from '../kit.ts'
import { amountOf, bills, creditHolds, creditLines, creditOrder, feeRate, move, payOrders, WITHDRAW_SOURCES, withdrawals } from '../money.ts'
import '../walletSeed.ts'

/**
 * Gives 64 uppercase hex characters, enough for noncestr to take 32. Equal text gives an equal
 * result.
 */
const sign = (s: string): string => createHash('sha256').update(s).digest('hex').toUpperCase()

/** A realistic order: WeChat's app-payment parameters with `paySign`, or Alipay's order string. */
function orderInfo(req: ApiRequest, order: PayOrder, subject: string): unknown {
  // Development orders name the local notice address; the payment stand-in posts to it once paid.
  const notify = `${req.origin}/api/dev/paid?order=${order.id}&notice=${order.notice}`
  // WeChat's timestamp is in whole seconds, sent as text; Date.now() counts milliseconds.
  const timestamp = String(Math.floor(Date.now() / 1000))
  if (order.payType === 1) {
    const fields = { appid: 'wx6f1c9velmora01', partnerid: '1612345678', prepayid: `wx${order.id}`, package: 'Sign=WXPay', noncestr: sign(order.id).slice(0, 32), timestamp }
    // The hash covers the JSON of the fields, so their order counts. notify_url is added
    // afterwards and is not part of what was hashed.
    return { ...fields, paySign: sign(JSON.stringify(fields)), notify_url: notify }
  }
  const biz = JSON.stringify({ out_trade_no: order.id, total_amount: order.price, subject, product_code: 'QUICK_MSECURITY_PAY' })
  const q = new URLSearchParams({ app_id: '2021004100000001', biz_content: biz, charset: 'utf-8', format: 'json', method: 'alipay.trade.app.pay', notify_url: notify, sign_type: 'RSA2', timestamp: stamp(), version: '1.0' })
  // The hash is taken over the encoded string while it has no sign parameter yet; setting sign
  // first would change the text being hashed.
  q.set('sign', sign(q.toString()))
  return q.toString()
}

/**
 * Builds the handler both recharge routes share; they differ only in the purse to credit and the
 * subject shown. No balance changes here.
 */
function placeOrder(purse: PayOrder['purse'], subject: string) {
  return signedIn((req) => {
    const price = amountOf(text(req, 'price'))
    // A Decimal is an object and truthy even at zero, so this catches only what amountOf turned
    // away.
    if (!price)
      return refuse('请输入正确的充值金额')
    const payType = num(req, 'pay_type')
    if (payType !== 1 && payType !== 2)
      return refuse('请选择支付方式')
    // With 57 as the next id on 3 June 2025 the order is VM2025060357. The notice is 32 random hex
    // characters, which dev/paid must receive back.
    const order: PayOrder = { id: `VM${chinaTime().format('YYYYMMDD')}${req.db.nextId()}`, userId: req.user.id, purse, price: price.toFixed(2), payType, state: 'open', notice: randomBytes(16).toString('hex') }
    payOrders(req.db).push(order)
    return ok({ info: orderInfo(req, order, subject) }, '下单成功')
  })
}

/**
 * billingAdd charges present_price and adds day to the membership. kind ends up in the user's
 * billing_vip_type_num and is removed from the list sent out.
 */
const PLANS = [
  { id: 1, title: '周卡', present_price: '9.90', day: 7, remarks: '七天体验发单会员特权', fenx: '分享好友开通再送3天', url: '/static/seed/vip-week.png', kind: 2 },
  { id: 2, title: '月卡', present_price: '29.90', day: 30, remarks: '发单服务费低至2%', fenx: '', url: '/static/seed/vip-month.png', kind: 2 },
  { id: 3, title: '季卡', present_price: '79.90', day: 90, remarks: '三个月畅享会员权益', fenx: '', url: '/static/seed/vip-quarter.png', kind: 2 },
  { id: 4, title: '年卡', present_price: '268.00', day: 365, remarks: '发单服务费低至1%', fenx: '', url: '/static/seed/vip-year.png', kind: 3 },
]

/**
 * Display text only: withdraw/data takes its fee from feeRate, so editing a row here does not
 * change that fee.
 */
const EQUITY = [
  { title: '置顶价格(元/小时)', no_vip: '1.00', yue_vip: '0.80', nian_vip: '0.60' },
  { title: '推荐价格(元/小时)', no_vip: '0.50', yue_vip: '0.40', nian_vip: '0.30' },
  { title: '刷新价格(元/次)', no_vip: '0.10', yue_vip: '0.08', nian_vip: '0.05' },
  { title: '任务服务费', no_vip: '10%', yue_vip: '8%', nian_vip: '5%' },
  { title: '每日发布任务数', no_vip: '3', yue_vip: '10', nian_vip: '不限' },
  { title: '提现手续费', no_vip: '5%', yue_vip: '2%', nian_vip: '1%' },
  { title: '极速审核(元/天)', no_vip: '3.00', yue_vip: '2.00', nian_vip: '1.00' },
]

/** "2024-3" and "2024-03" name the same month. */
function monthOf(date: string): ReturnType<typeof chinaTime> | undefined {
  // The pattern alone would let "2024-13" and "2024-00" through, hence the range check after it.
  const m = /^(\d{4})-(\d{1,2})$/.exec(date.trim())
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12)
    return undefined
  return chinaTime(`${m[1]}-${m[2]!.padStart(2, '0')}-01 00:00:00`)
}

/**
 * Adds sizes without their signs: "-20.00" and "-5.50" give "25.50", and no lines give "0.00".
 */
function sum(lines: Array<{ price: string }>): string {
  return lines.reduce((s, l) => s.plus(new Decimal(l.price).abs()), new Decimal(0)).toFixed(2)
}

/**
 * Starts from 1000 and adds the user's signed lines: +20 and -50 give 970.
 */
function creditOf(db: Db, user: User): number {
  return 1000 + creditLines(db).filter(l => l.userId === user.id).reduce((s, l) => s + Number(l.price), 0)
}

/**
 * Lower bounds belong to the higher grade: 970 is V2, while 1000, the score of a user without
 * credit lines, is V3.
 */
function grade(fen: number): string {
  return fen <= 0 ? 'V0' : fen < 500 ? 'V1' : fen < 1000 ? 'V2' : fen < 10000 ? 'V3' : fen < 100000 ? 'V4' : 'V5'
}

export function register(r: Registry): void {
  r.set('recharge/add', placeOrder('balance_amount', '余额充值'))
  r.set('margin_amount/add', placeOrder('margin_amount', '保证金充值'))

  // The provider's notice; only the payment stand-in sends it, once the payment succeeded, to the
  // address its order named. A repeated notice is answered and credits nothing more.
  r.set('dev/paid', (req) => {
    const order = payOrders(req.db).find(o => o.id === text(req, 'order'))
    // There is no signedIn here; the notice is what ties the call to the order. An unknown order
    // and a wrong notice get the same answer.
    if (!order || text(req, 'notice') !== order.notice)
      return refuse('订单不存在')
    if (order.state === 'open')
      creditOrder(req.db, order)
    return ok(null, 'SUCCESS')
  })

  // Holds this user's next credits until one settlement of the fine has been refused.
  r.set('dev/holdCredit', signedIn((req) => {
    if (!creditHolds(req.db).includes(req.user.id))
      creditHolds(req.db).push(req.user.id)
    return ok(null, '已开启')
  }))

  r.set('withdraw/data', signedIn((req) => {
    const u = req.user
    return ok({ balance_amount: u.balance_amount, bounty_amount: u.bounty_amount, award_amount: u.award_amount, balance_amount_value: feeRate(u), alipay: u.alipay ?? null })
  }))

  r.set('withdraw/add', signedIn((req) => {
    const u = req.user
    // price_type picks the purse and its label together; a type without an entry gives undefined
    // and is refused.
    const source = WITHDRAW_SOURCES[num(req, 'price_type')]
    if (!source)
      return refuse('提现类型错误')
    const price = amountOf(text(req, 'price'))
    if (!price)
      return refuse('请输入正确的提现金额，最多两位小数')
    // Withdrawing exactly the whole purse is allowed, and an empty purse counts as 0.
    if (price.greaterThan(new Decimal(u[source.purse] || 0)))
      return refuse('可提现金额不足')
    const account = num(req, 'account_type')
    if (account === 1) {
      if (u.openid === null || u.openid === '')
        return refuse('请先在我的→编辑里面绑定微信')
    }
    else if (account === 2) {
      const alipay = { alipay_name: text(req, 'alipay_name').trim(), alipay_account: text(req, 'alipay_account').trim() }
      if (!alipay.alipay_name || !alipay.alipay_account)
        return refuse('请填写支付宝姓名和账号')
      u.alipay = alipay
    }
    else {
      return refuse('请选择提现方式')
    }
    // The amount leaves the purse when the request is filed, not when it is approved. For 20, move
    // gets -20 and the record below keeps "20.00" with status 0.
    move(req.db, u, source.purse as Purse, price.negated(), source.label, 'withdraw')
    withdrawals(req.db).push({ id: req.db.nextId(), userId: u.id, type: num(req, 'price_type'), price: price.toFixed(2), status: 0, at: Date.now() })
    return ok(null, '提现申请已提交，请等待审核')
  }))

  r.set('withdraw/lists', signedIn((req) => {
    const type = num(req, 'type')
    const rows = withdrawals(req.db).filter(w => w.userId === req.user.id && w.type === type).sort((a, b) => b.at - a.at)
    // The non-null mark relies on stored types having an entry in WITHDRAW_SOURCES, which
    // withdraw/add checks before filing.
    return ok(rows.map(w => ({ id: w.id, price_type: WITHDRAW_SOURCES[w.type]!.label, updated_at: stamp(w.at), price: w.price, status: w.status })))
  }))

  r.set('user/bill', signedIn((req) => {
    const month = monthOf(text(req, 'date'))
    if (!month)
      return refuse('请选择正确的月份')
    const type = num(req, 'type')
    // The month includes its first instant and excludes that of the next, so a line at midnight on
    // the first counts once.
    const inMonth = bills(req.db).filter(l => l.userId === req.user.id && l.at >= month.valueOf() && l.at < month.add(1, 'month').valueOf())
    // Type 1 keeps amounts without a minus, 2 those with one, anything else both. The totals below
    // use inMonth, so neither this choice nor the page alters them.
    const shown = inMonth.filter(l => type === 1 ? !l.price.startsWith('-') : type === 2 ? l.price.startsWith('-') : true).sort((a, b) => b.at - a.at)
    return ok({
      income: sum(inMonth.filter(l => l.kind === 'income')),
      withdraw: sum(inMonth.filter(l => l.kind === 'withdraw')),
      recharge: sum(inMonth.filter(l => l.kind === 'recharge')),
      log: pageOf(req, shown, 20).map(l => ({ description: l.description, price: l.price, created_at: stamp(l.at) })),
    })
  }))

  r.set('open_member/billingIndex', signedIn(() => ok(PLANS.map(({ kind: _, ...plan }) => plan))))
  r.set('open_member/vipEquity', signedIn(() => ok(EQUITY)))

  r.set('open_member/billingAdd', signedIn((req) => {
    const u = req.user
    if (num(req, 'pay_type') !== 3)
      return refuse('请使用余额支付')
    const plan = PLANS.find(p => String(p.id) === text(req, 'open_member_id'))
    if (!plan)
      return refuse('请先选择会员')
    const price = new Decimal(plan.present_price)
    if (new Decimal(u.balance_amount || 0).lessThan(price))
      return refuse('余额不足，请先充值')
    move(req.db, u, 'balance_amount', price.negated(), `开通会员-${plan.title}`, 'expense')
    // Renewing early loses no days: a month bought on 1 June with an end on 10 June runs to 10
    // July. A lapsed or absent membership starts from now.
    const from = u.vipExpires && Number(u.is_vip) === 1 && chinaTime(u.vipExpires).isAfter(chinaTime()) ? chinaTime(u.vipExpires) : chinaTime()
    u.is_vip = 1
    // A user already at 3 stays there when buying a plan of kind 2: max(2, 3) is 3.
    u.billing_vip_type_num = Math.max(plan.kind, u.billing_vip_type_num === 3 ? 3 : plan.kind)
    u.vipExpires = from.add(plan.day, 'day').format('YYYY-MM-DD HH:mm:ss')
    return ok(null, '开通成功')
  }))

  r.set('credibility/index', signedIn((req) => {
    const fen = creditOf(req.db, req.user)
    return ok({ credibility_grade: grade(fen), credibility_fen: fen })
  }))

  r.set('credibility/datalist', signedIn((req) => {
    const rows = creditLines(req.db).filter(l => l.userId === req.user.id).sort((a, b) => b.created_at - a.created_at)
    // The owner's id is dropped from each line before it is sent.
    return ok(pageOf(req, rows, 20).map(({ userId: _, ...line }) => line))
  }))
}
