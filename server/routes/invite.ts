/*
 * Answers each route from one state object per user, fetched through `inviteState`, so a change
 * made by one route shows in the next answer of another. The claim routes share one pattern: find
 * the entry, refuse unless it is claimable, mark it as taken, then pay through `credit`. Nothing
 * is awaited between the check and the mark, so two requests cannot both pass the check for one
 * entry.
 */
import type { Db, User } from '../db.ts'
import type { Registry } from '../kit.ts'
// Invitations and welfare: the invitation, rewards and boards, the poster, invited friends,
// newcomer and daily welfare and the red packet. Claims change the user's state and reward balance.
import Decimal from 'decimal.js'
import { board, inviteState, rewardLines } from '../inviteSeed.ts'
import { chinaTime, num, ok, pageOf, refuse, signedIn } from '../kit.ts'
import { move } from '../money.ts'

/**
 * Pays into the reward balance without checking any claim, so the caller must have checked and
 * marked the entry first. The amount comes as text and becomes a Decimal, which avoids binary
 * rounding.
 */
function credit(db: Db, user: User, amount: string, description: string): void {
  move(db, user, 'award_amount', new Decimal(amount), description, 'income')
}

export function register(r: Registry): void {
  r.set('inviteUrl', signedIn((req) => {
    // Item 1 of the newcomer welfare can't be claimed until this flag is set. Setting it again
    // changes nothing.
    inviteState(req.db, req.user.id).askedInvite = true
    const url = `${req.origin}/#/pages/login/login?code=${req.user.id}`
    return ok({ msg: `我在Velmora做任务赚钱，邀请码${req.user.id}，注册就能领新人红包：${url}`, url })
  }))

  r.set('totalreward', signedIn(req => ok(inviteState(req.db, req.user.id).summary)))
  r.set('one_buddy_withdraws/index', signedIn(req => ok(inviteState(req.db, req.user.id).tiers)))
  r.set('one_buddy_withdraws/receive', signedIn((req) => {
    const tier = inviteState(req.db, req.user.id).tiers.find(t => t.id === num(req, 'id'))
    if (!tier)
      return refuse('该奖励不存在')
    // Only status 1 can be claimed: 2 means already claimed, and any other value is answered as
    // not reached yet.
    if (tier.status !== 1)
      return refuse(tier.status === 2 ? '该奖励已领取' : '还未达到领取条件')
    // Changes the stored tier itself, so a repeated request finds 2 and is not paid again.
    tier.status = 2
    credit(req.db, req.user, tier.second, '邀请好友奖励')
    return ok(null, '领取成功')
  }))
  r.set('ranking', signedIn(() => ok({ week: board('week'), today: board('today'), issue: board('issue') })))

  // Pictures on this server's own origin, so the poster can be drawn into a canvas.
  r.set('inviteQrcode', signedIn(req => ok({
    bg: `${req.origin}/static/images/tuiguang/poster-bg.png`,
    qrcode: `${req.origin}/static/images/tuiguang/qrcode.png`,
    avatar: `${req.origin}${req.user.avatar}`,
    nickname: req.user.nickname,
    user_id: req.user.id,
  })))

  r.set('invitelist', signedIn((req) => {
    // Any value other than 2 is read as the first level.
    const level = num(req, 'type', 1) === 2 ? 2 : 1
    const rows = inviteState(req.db, req.user.id).friends.filter(f => f.level === level)
    // `level` serves only to pick the rows and is dropped from the answer.
    return ok(pageOf(req, rows, 10).map(({ level: _, ...row }) => row))
  }))
  // Only the caller's own friends, of either level, can be looked into.
  const friendOf = (req: Parameters<Parameters<typeof signedIn>[0]>[0]) =>
    inviteState(req.db, req.user.id).friends.find(f => f.id === num(req, 'uid'))
  r.set('inviteviewuser', signedIn((req) => {
    const f = friendOf(req)
    if (!f)
      return refuse('无权查看该好友')
    // Today's figure is not recorded anywhere here but derived as a fifth of the total: "10.00"
    // gives "2.00".
    return ok({ today: new Decimal(f.money).div(5).toFixed(2), award: f.money })
  }))
  r.set('inviteuserlist', signedIn((req) => {
    const f = friendOf(req)
    if (!f)
      return refuse('无权查看该好友')
    return ok(pageOf(req, rewardLines(f, num(req, 'type', 1)), 20))
  }))

  r.set('newcomer_welfare/index', signedIn(req => ok({ list: inviteState(req.db, req.user.id).welfare })))
  r.set('newcomer_welfare/receive', signedIn((req) => {
    const s = inviteState(req.db, req.user.id)
    const item = s.welfare.find(w => w.id === num(req, 'id'))
    if (!item)
      return refuse('该福利不存在', 400)
    if (item.status === 2)
      return refuse('该福利已领取', 400)
    // Item 1 can have a claimable status and still be refused until `inviteUrl` has been called.
    if (item.status === 0 || (item.id === 1 && !s.askedInvite))
      return refuse(item.id === 1 ? '请先分享邀请好友' : '请先完成该任务')
    item.status = 2
    credit(req.db, req.user, item.second, '新人福利')
    return ok(null, '领取成功')
  }))
  r.set('myday', signedIn((req) => {
    const now = Date.now()
    // Adding a day before cutting to its start gives the coming midnight in China, whatever the
    // server's time zone. At 23:59:30 there, `today` is 30.
    const midnight = chinaTime(now).add(1, 'day').startOf('day').valueOf()
    // `periodEnd` is in seconds, so the clock's milliseconds are divided first. Once the period is
    // over the answer stays at 0.
    const reg = Math.max(0, inviteState(req.db, req.user.id).periodEnd - Math.floor(now / 1000))
    return ok({ reg, today: Math.floor((midnight - now) / 1000) })
  }))
  r.set('wechat/getfollowimg', signedIn(req => ok(`${req.origin}/static/images/tuiguang/qrcode.png`)))

  // Keyed by tier, as the server sends it.
  r.set('taskreward', signedIn(req => ok(Object.fromEntries(inviteState(req.db, req.user.id).daily.map(t => [String(t.task), t])))))
  r.set('taskrewardact', signedIn((req) => {
    // Daily tiers are found by their task count, the same value `taskreward` uses as key.
    const tier = inviteState(req.db, req.user.id).daily.find(t => t.task === num(req, 'type'))
    if (!tier)
      return refuse('该奖励不存在')
    if (tier.lq !== 1)
      return refuse(tier.lq === 2 ? '今日已领取' : '今日任务未完成')
    tier.lq = 2
    credit(req.db, req.user, tier.second, '每日任务奖励')
    return ok(null, '领取成功')
  }))

  // Only reads the count, so `prize/chou` has to check it again.
  r.set('prize/isa', signedIn(req => (inviteState(req.db, req.user.id).prizeLeft > 0 ? ok(null, '有红包可领') : refuse('再完成3单即可领取红包'))))
  r.set('prize/chou', signedIn((req) => {
    const s = inviteState(req.db, req.user.id)
    if (s.prizeLeft <= 0)
      return refuse('暂无可领取的红包')
    s.prizeLeft--
    // The amount is written both here and in the answer below, so the two must be changed
    // together.
    credit(req.db, req.user, '1.88', '红包奖励')
    return ok({ price: '1.88', num: 3 }, '红包已存入钱包')
  }))
}
