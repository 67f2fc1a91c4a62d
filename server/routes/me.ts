import type { Registry } from '../kit.ts'
// The personal centre's own endpoints: banners, profile edits, WeChat binding, account deletion,
// real-name certification with its photo recognition, and the notices.
import { ownPicture } from '../files.ts'
import { ok, refuse, signedIn, text } from '../kit.ts'
import { banners, certAttempts, certifications, follows, isValidIdNumber, notices, SEEDED_IDENTITY, shields } from '../people.ts'
import { takeCode } from './login.ts'

/**
 * The grants of WeChat's sign-in as its stand-in (src/platform/wxlogin.ts) issues them: a token
 * names the one openid it was issued for. A real server asks WeChat the same question.
 */
export const WECHAT_GRANTS: ReadonlyMap<string, string> = new Map([['local-access-token', 'local-openid']])

const CERT_ATTEMPTS = 3
const NICKNAME_MAX = 10

export function register(r: Registry): void {
  r.set('getbanner', req => ok(banners(req.db).map(b => ({ ...b }))))

  r.set('user/edit_info', signedIn((req) => {
    const u = req.user
    if ('avatar' in req.fields) {
      const avatar = text(req, 'avatar').trim()
      if (!avatar)
        return refuse('请上传头像')
      if (!ownPicture(req, avatar))
        return refuse('头像地址无效，请重新上传')
      u.avatar = avatar
      return ok(null, '修改成功')
    }
    const nickname = text(req, 'nickname').trim()
    if (!nickname)
      return refuse('请输入昵称')
    if ([...nickname].length > NICKNAME_MAX)
      return refuse(`昵称不能超过${NICKNAME_MAX}个字`)
    u.nickname = nickname
    return ok(null, '修改成功')
  }))

  r.set('user/wxbind', signedIn((req) => {
    const openid = text(req, 'openid').trim()
    if (!openid || WECHAT_GRANTS.get(text(req, 'access_token').trim()) !== openid)
      return refuse('微信授权失败')
    if (req.db.users.some(u => u.openid === openid && u.id !== req.user.id))
      return refuse('该微信已绑定其他账号')
    req.user.openid = openid
    return ok(null, '绑定成功')
  }))

  // The code must have been sent to the account's own phone, whatever number the request named.
  r.set('user/del', signedIn((req) => {
    const code = text(req, 'captcha').trim()
    if (!code)
      return refuse('请输入验证码')
    if (!takeCode(req.db, req.user.mobile, code))
      return refuse('验证码错误或已过期')
    const id = req.user.id
    req.db.users.splice(req.db.users.indexOf(req.user), 1)
    for (const [token, userId] of req.db.sessions) {
      if (userId === id)
        req.db.sessions.delete(token)
    }
    const f = follows(req.db)
    f.splice(0, f.length, ...f.filter(x => x.user_id !== id && x.follow_id !== id))
    const s = shields(req.db)
    s.splice(0, s.length, ...s.filter(x => x.user_id !== id && x.shield_id !== id))
    return ok(null, '注销成功')
  }))

  r.set('user/certification', signedIn((req) => {
    const mine = certifications(req.db).find(c => c.user_id === req.user.id)
    if (req.method === 'GET')
      return ok(mine ? { name: mine.name, idcard: mine.idcard } : [])
    if (mine)
      return refuse('您已完成实名认证')
    const used = certAttempts(req.db).filter(a => a.user_id === req.user.id).length
    if (used >= CERT_ATTEMPTS)
      return refuse('实名认证次数已用完，请联系客服')
    const name = text(req, 'name').trim()
    const idcard = text(req, 'idcard').trim().toUpperCase()
    if (!name || !isValidIdNumber(idcard)) {
      certAttempts(req.db).push({ user_id: req.user.id })
      const left = CERT_ATTEMPTS - used - 1
      return refuse(!name ? `请输入姓名，还剩${left}次机会` : `身份证号码有误，还剩${left}次机会`)
    }
    certifications(req.db).push({ user_id: req.user.id, name, idcard })
    return ok(null, '认证成功')
  }))

  // A flat record, not the envelope. Nothing of the photo is kept.
  r.set('user/orc', signedIn((req) => {
    if (!req.file || /^blur/i.test(req.file.name))
      return { raw: { code: '300' } }
    return { raw: { code: 200, ...SEEDED_IDENTITY } }
  }))

  r.set('user/msg_list', signedIn(req => ok(
    notices(req.db).filter(n => n.user_id === req.user.id).map(({ title, content, created_at }) => ({ title, content, created_at })),
  )))
}
