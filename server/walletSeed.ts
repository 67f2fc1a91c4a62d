// The wallet's seed: months of bill lines (over 300 in the current month), withdrawal records of
// every source in every status, and the credit history of the demo account (1012 points); a second banned
// account that only the fine's browser test pays with.
import type { Db } from './db.ts'
import type { BillKind } from './money.ts'
import Decimal from 'decimal.js'
import { chinaTime } from './kit.ts'
import { bills, creditLines, withdrawals } from './money.ts'
import { addSeed, DEMO_ID, newUser } from './seed.ts'

export const BANNED_PAYER = { mobile: '13900139001', password: 'velmora123' }

type Day = ReturnType<typeof chinaTime>

/**
 * Description, kind and sign of each bill line; the sign only chooses the "+" or "-" written
 * before the amount.
 */
const BILL_KINDS: Array<[string, BillKind, number]> = [
  ['完成任务奖励', 'income', 1],
  ['发布任务预付赏金', 'expense', -1],
  ['邀请好友奖励', 'income', 1],
  ['任务置顶', 'expense', -1],
  ['余额充值', 'recharge', 1],
  ['余额提现', 'withdraw', -1],
]

function seedBills(db: Db): void {
  const now = chinaTime()
  // The current month ends at now, not at its last day, so no line lies in the future. The five
  // months before it get 36 lines each.
  const months: Array<[Day, Day, number]> = [[now.startOf('month'), now, 320]]
  for (let m = 1; m <= 5; m++) {
    const start = now.subtract(m, 'month').startOf('month')
    months.push([start, start.endOf('month'), 36])
  }
  let n = 0
  for (const [start, end, count] of months) {
    const span = end.valueOf() - start.valueOf()
    for (let i = 0; i < count; i++, n++) {
      const [description, kind, sign] = BILL_KINDS[n % BILL_KINDS.length]!
      const amount = new Decimal(((n * 37) % 4900) + 50).dividedBy(100).times(kind === 'recharge' || kind === 'withdraw' ? 10 : 1)
      // Each line sits in the middle of its equal share of the period, so it stays strictly inside
      // the month.
      bills(db).push({ userId: DEMO_ID, at: start.valueOf() + Math.floor(span * (i + 0.5) / count), description, price: `${sign < 0 ? '-' : '+'}${amount.toFixed(2)}`, kind })
    }
  }
}

function seedWithdrawals(db: Db): void {
  const start = chinaTime().subtract(20, 'day').valueOf()
  let id = 1
  for (const type of [1, 2, 3, 4]) {
    for (const status of [0, 1, 2]) {
      // `id++` has already run when `at` is computed, so record 1 lies two hours after the start
      // and record 12 thirteen hours after.
      withdrawals(db).push({ id: id++, userId: DEMO_ID, type, status, price: new Decimal(type * 10 + status * 5).toFixed(2), at: start + id * 3600_000 })
    }
  }
}

/**
 * One round of these five adds up to +1, so the 60 seeded lines make +12.
 */
const CREDIT_KINDS: Array<[string, string]> = [
  ['完成任务，发单人手动通过', '+2'],
  ['发布任务通过审核', '+2'],
  ['审核任务，手动通过', '+1'],
  ['报名后未按时提交', '-2'],
  ['任务验收失败', '-2'],
]

function seedCredit(db: Db): void {
  const start = chinaTime().subtract(60, 'day').unix()
  for (let i = 0; i < 60; i++) {
    const [description, price] = CREDIT_KINDS[i % CREDIT_KINDS.length]!
    // Credit times are in seconds, unlike the milliseconds of bills and withdrawals. The last line
    // falls about 58.8 days after the start, still before now.
    creditLines(db).push({ userId: DEMO_ID, description, price, created_at: start + i * 86_000 + 3_600 })
  }
}

addSeed((db) => {
  const demo = db.users.find(u => u.id === DEMO_ID)
  if (demo) {
    demo.alipay = { alipay_name: '林小鹿', alipay_account: '13800138000' }
    // Counted from the start of the backend, so the demo's membership is still running on any day.
    demo.vipExpires = chinaTime().add(20, 'day').endOf('day').format('YYYY-MM-DD HH:mm:ss')
  }
  db.users.push(newUser({ id: 10190, mobile: BANNED_PAYER.mobile, password: BANNED_PAYER.password, nickname: '违规用户二', banDays: 3, balance_amount: '5.00' }))
  seedBills(db)
  seedWithdrawals(db)
  seedCredit(db)
})
