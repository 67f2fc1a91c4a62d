import type { User } from '../db.ts'
import type { Registry } from '../kit.ts'
// The user record, and the ban fine (10 yuan a ban day) paid from the balance. A banned account
// may still read its record and pay.
import Decimal from 'decimal.js'
import { ok, refuse, signedIn } from '../kit.ts'
import { move, releaseHeld, VIP_KINDS } from '../money.ts'

const FINE_PER_DAY = 10

function profile(user: User, users: User[]): Record<string, unknown> {
  const inviter = users.find(u => u.id === user.pid)
  const vip = Number(user.is_vip) === 1 ? VIP_KINDS[user.billing_vip_type_num] : undefined
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    mobile: user.mobile,
    openid: user.openid,
    is_vip: user.is_vip,
    vip: {
      billing_vip_type: vip ?? '',
      billing_vip_time: vip ? user.vipExpires ?? '' : '',
      billing_vip_type_num: user.billing_vip_type_num,
    },
    bounty_amount: user.bounty_amount,
    award_amount: user.award_amount,
    balance_amount: user.balance_amount,
    margin_amount: user.margin_amount,
    pid: inviter ? { id: inviter.id, nickname: inviter.nickname, avatar: inviter.avatar } : null,
  }
}

export function register(r: Registry): void {
  // Read as a POST by most screens and as a GET by the deposit screens; a banned account may read it too.
  // The deposit screens read `margin_amount` beside `code`, so it stands at the top level as well.
  r.set('user', signedIn(req => ({ ...ok(profile(req.user, req.db.users)), margin_amount: req.user.margin_amount })))

  r.set('user/blackpay', signedIn((req) => {
    const u = req.user
    if (!u.banDays)
      return refuse('您的账号未被封禁')
    const fine = new Decimal(u.banDays).times(FINE_PER_DAY)
    const balance = new Decimal(u.balance_amount || 0)
    if (balance.lessThan(fine)) {
      releaseHeld(req.db, u)
      return refuse(`余额不足，需缴纳罚款${fine.toFixed(2)}元`)
    }
    move(req.db, u, 'balance_amount', fine.negated(), '缴纳封号罚款', 'expense')
    u.banDays = 0
    return ok(null, '罚款缴纳成功，账号已解封')
  }))
}
