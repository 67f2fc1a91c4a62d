import type { User } from '../db.ts'
import type { Registry } from '../kit.ts'
// The user record, and the ban fine (10 yuan a ban day) paid from the balance. A banned account
// may still read its record and pay.
import dayjs from 'dayjs'
import Decimal from 'decimal.js'
import { ok, refuse, signedIn } from '../kit.ts'

const FINE_PER_DAY = 10
const VIP_NAMES: Record<number, [string, number]> = { 2: ['月卡会员', 30], 3: ['年卡会员', 365] }

function profile(user: User, users: User[]): Record<string, unknown> {
  const inviter = users.find(u => u.id === user.pid)
  const vip = VIP_NAMES[user.billing_vip_type_num]
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    mobile: user.mobile,
    openid: user.openid,
    is_vip: user.is_vip,
    vip: {
      billing_vip_type: vip?.[0] ?? '',
      billing_vip_time: vip ? dayjs().add(vip[1], 'day').format('YYYY-MM-DD HH:mm:ss') : '',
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
  r.set('user', signedIn(req => ok(profile(req.user, req.db.users))))

  r.set('user/blackpay', signedIn((req) => {
    const u = req.user
    if (!u.banDays)
      return refuse('您的账号未被封禁')
    const fine = new Decimal(u.banDays).times(FINE_PER_DAY)
    const balance = new Decimal(u.balance_amount || 0)
    if (balance.lessThan(fine))
      return refuse(`余额不足，需缴纳罚款${fine.toFixed(2)}元`)
    u.balance_amount = balance.minus(fine).toFixed(2)
    u.banDays = 0
    return ok(null, '罚款缴纳成功，账号已解封')
  }))
}
