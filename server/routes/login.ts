import type { Hono } from 'hono'
import type { Db, User } from '../db.ts'
import type { ApiRequest, Registry, Reply } from '../kit.ts'
// Sign-in, SMS codes, registration and password reset, and the server's own registration page.
import { randomBytes, randomInt } from 'node:crypto'
import { table } from '../db.ts'
import { ok, refuse, text } from '../kit.ts'
import { newUser } from '../seed.ts'

interface SmsCode {
  mobile: string
  code: string
  sentAt: number
  /** Wrong codes tried against it. */
  wrong: number
}

const RESEND_MS = 60_000
const VALID_MS = 10 * 60_000
/** Wrong codes that burn the code: a new one must be asked for. */
const WRONG_CODES = 5

const MINUTE = 60_000
/**
 * How often a number and a client (its address) may try, per window: wrong passwords at login,
 * refused registrations and resets, and code requests (besides one a minute per number).
 */
export const LIMITS = {
  login: { number: 5, client: 20, windowMs: 15 * MINUTE },
  account: { number: 10, client: 20, windowMs: 15 * MINUTE },
  code: { number: 5, client: 10, windowMs: 60 * MINUTE },
} as const
type Limited = keyof typeof LIMITS
const LONGEST_WINDOW = Math.max(...Object.values(LIMITS).map(l => l.windowMs))

interface Attempt { what: Limited, key: string, at: number }

const attempts = (db: Db): Attempt[] => table<Attempt>(db, 'attempts')

/** Whether the number or the client has used up its tries of `what` in the window. */
function limited(req: ApiRequest, what: Limited, mobile: string): boolean {
  const { number, client, windowMs } = LIMITS[what]
  const since = Date.now() - windowMs
  const list = attempts(req.db)
  // Tries older than the longest window fall away, so the table stays small.
  while (list.length && list[0]!.at < Date.now() - LONGEST_WINDOW) list.shift()
  const count = (key: string): number => list.filter(a => a.what === what && a.key === key && a.at > since).length
  return count(`n:${mobile}`) >= number || count(`c:${req.client}`) >= client
}

function counted(req: ApiRequest, what: Limited, mobile: string): void {
  const at = Date.now()
  attempts(req.db).push({ what, key: `n:${mobile}`, at }, { what, key: `c:${req.client}`, at })
}

const TOO_MANY = (what: Limited): Reply => refuse(`尝试次数过多，请${LIMITS[what].windowMs / MINUTE}分钟后再试`)
const PHONE = /^1\d{10}$/
const CAPTCHA_VALUES = ['lot_number', 'captcha_output', 'pass_token', 'gen_time'] as const

function newToken(): string {
  return randomBytes(24).toString('hex')
}

function findUser(db: Db, mobile: string): User | undefined {
  return db.users.find(u => u.mobile === mobile)
}

const smsCodes = (db: Db): SmsCode[] => table<SmsCode>(db, 'sms_codes')

/** The number's live code: the last one sent, within its time and not burnt. */
export function liveCode(db: Db, mobile: string): string | undefined {
  const c = smsCodes(db).find(x => x.mobile === mobile)
  return c && Date.now() - c.sentAt < VALID_MS ? c.code : undefined
}

/** A code is good once: using it removes it; five wrong ones burn it. */
export function takeCode(db: Db, mobile: string, code: string): boolean {
  const codes = smsCodes(db)
  const i = codes.findIndex(c => c.mobile === mobile && Date.now() - c.sentAt < VALID_MS)
  if (i < 0)
    return false
  const sent = codes[i]!
  if (sent.code !== code) {
    sent.wrong += 1
    if (sent.wrong >= WRONG_CODES)
      codes.splice(i, 1)
    return false
  }
  codes.splice(i, 1)
  return true
}

function sendCode(req: ApiRequest): Reply {
  const mobile = text(req, 'mobile')
  if (!PHONE.test(mobile))
    return refuse('手机号格式不正确')
  // The registration page's captcha widget sends its four values; all of them or none.
  const given = CAPTCHA_VALUES.filter(k => text(req, k) !== '')
  if (given.length > 0 && given.length < CAPTCHA_VALUES.length)
    return refuse('人机验证未通过，请重试')
  const codes = smsCodes(req.db)
  const last = codes.find(c => c.mobile === mobile)
  if (last && Date.now() - last.sentAt < RESEND_MS)
    return refuse('验证码发送过于频繁，请稍后再试')
  if (limited(req, 'code', mobile))
    return TOO_MANY('code')
  counted(req, 'code', mobile)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  // A new code replaces the number's old one.
  codes.splice(0, codes.length, ...codes.filter(c => c.mobile !== mobile), { mobile, code, sentAt: Date.now(), wrong: 0 })
  // No SMS leaves the local backend, and no code travels in an answer: it is printed here, in the
  // backend's own console (development and tests also read it through `dev/smsCode`).
  console.info(`[local backend] SMS code for ${mobile}: ${code}`)
  return ok(null, '验证码已发送')
}

/** The checks that registration and reset share; the first failure's message, or undefined. */
function accountError(req: ApiRequest): string | undefined {
  const mobile = text(req, 'mobile')
  const password = text(req, 'password')
  if (mobile === '')
    return '请输入手机号'
  if (!PHONE.test(mobile))
    return '手机号格式不正确'
  if (password.length < 6 || password.length > 12)
    return '密码长度为6-12位'
  if (password !== text(req, 're_password'))
    return '两次密码不一致'
  if (text(req, 'captcha') === '')
    return '请输入验证码'
  return undefined
}

/** Runs a registration or reset, counting each refusal against the number and the client. */
function accountAttempt(fn: (req: ApiRequest) => Reply): (req: ApiRequest) => Reply {
  return (req) => {
    const mobile = text(req, 'mobile')
    if (limited(req, 'account', mobile))
      return TOO_MANY('account')
    const reply = fn(req)
    if (reply.code !== 200)
      counted(req, 'account', mobile)
    return reply
  }
}

function registerAccount(req: ApiRequest): Reply {
  const error = accountError(req)
  if (error)
    return refuse(error)
  const mobile = text(req, 'mobile')
  if (findUser(req.db, mobile))
    return refuse('该手机号已注册')
  if (!takeCode(req.db, mobile, text(req, 'captcha')))
    return refuse('验证码错误或已过期')
  const id = Math.max(10000, ...req.db.users.map(u => u.id)) + 1
  req.db.users.push(newUser({ id, mobile, password: text(req, 'password'), nickname: `用户${mobile.slice(-4)}` }))
  return ok(null, '注册成功')
}

function resetPassword(req: ApiRequest): Reply {
  const error = accountError(req)
  if (error)
    return refuse(error)
  const user = findUser(req.db, text(req, 'mobile'))
  if (!user)
    return refuse('该手机号未注册')
  if (!takeCode(req.db, user.mobile, text(req, 'captcha')))
    return refuse('验证码错误或已过期')
  user.password = text(req, 'password')
  // A new password ends the sessions signed in with the old one.
  for (const [token, userId] of req.db.sessions) {
    if (userId === user.id)
      req.db.sessions.delete(token)
  }
  return ok(null, '修改成功')
}

function signIn(req: ApiRequest): Reply {
  const mobile = text(req, 'mobile')
  const password = text(req, 'password')
  if (mobile === '')
    return refuse('请输入手机号')
  if (password === '')
    return refuse('请输入密码')
  // While the number or the client has too many wrong passwords, even the right one waits.
  if (limited(req, 'login', mobile))
    return TOO_MANY('login')
  const user = findUser(req.db, mobile)
  if (!user || user.password !== password) {
    counted(req, 'login', mobile)
    return refuse('手机号或密码错误')
  }
  const token = newToken()
  req.db.sessions.set(token, user.id)
  return ok({ token, id: user.id, avatar: user.avatar, mobile: user.mobile }, '登录成功')
}

export function register(r: Registry): void {
  r.set('manual/login', signIn)
  r.set('captcha', sendCode)
  r.set('manual/registered', accountAttempt(registerAccount))
  r.set('manual/forgetPass', accountAttempt(resetPassword))
  // The code a number was sent, as the phone would show it: for development and tests only.
  r.set('dev/smsCode', (req) => {
    const code = liveCode(req.db, text(req, 'mobile'))
    return code ? ok({ code }) : refuse('没有有效的验证码')
  })
}

/** The registration web page lives outside `api/`, at `zc/` beside it. */
export const REGISTRATION_PAGE_PATH = '/zc/'

export function registrationPage(): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>注册</title>
<style>
  body { margin: 0; font: 15px/1.5 -apple-system, "PingFang SC", sans-serif; background: #fff5f3; color: #333; }
  main { max-width: 420px; margin: 0 auto; padding: 32px 20px; }
  h1 { margin: 0 0 24px; text-align: center; color: #fc5f51; font-size: 26px; }
  label, .field { display: block; margin-bottom: 14px; }
  label span, .field label { display: block; margin-bottom: 4px; color: #666; font-size: 13px; }
  input { box-sizing: border-box; width: 100%; padding: 10px 12px; border: 1px solid #eee; border-radius: 8px; font-size: 15px; }
  .code { display: flex; gap: 8px; }
  .code input { flex: 1; }
  button { border: 0; border-radius: 20px; background: #fc5f51; color: #fff; font-size: 15px; padding: 10px 16px; }
  button:disabled { opacity: .5; }
  #submit { width: 100%; margin-top: 10px; }
  #note { min-height: 1.5em; margin-top: 16px; text-align: center; color: #fc5f51; }
</style>
</head>
<body>
<main>
  <h1>注册 Velmora</h1>
  <form id="form" novalidate>
    <label><span>手机号</span><input name="mobile" type="tel" maxlength="11" placeholder="请输入手机号" autocomplete="tel"></label>
    <div class="field"><label for="captcha">验证码</label><div class="code"><input id="captcha" name="captcha" maxlength="6" placeholder="请输入验证码"><button type="button" id="send">获取验证码</button></div></div>
    <label><span>密码</span><input name="password" type="password" maxlength="12" placeholder="6-12位密码" autocomplete="new-password"></label>
    <label><span>确认密码</span><input name="re_password" type="password" maxlength="12" placeholder="请再次输入密码" autocomplete="new-password"></label>
    <button id="submit" type="submit">注册</button>
  </form>
  <p id="note" role="status"></p>
</main>
<script>
  const api = new URL('../api/', location.href)
  const form = document.getElementById('form')
  const note = document.getElementById('note')
  const send = document.getElementById('send')
  async function post(path, fields) {
    const res = await fetch(new URL(path, api), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields) })
    return res.json()
  }
  function say(text) { note.textContent = text }
  send.addEventListener('click', async () => {
    const mobile = form.mobile.value
    if (!/^1\\d{10}$/.test(mobile)) return say('请输入正确的手机号')
    send.disabled = true
    try {
      const reply = await post('captcha', { mobile })
      say(reply.message || '')
      let left = 60
      const timer = setInterval(() => {
        left -= 1
        send.textContent = left > 0 ? left + 's' : '重新获取'
        if (left <= 0) { clearInterval(timer); send.disabled = false }
      }, 1000)
    } catch { say('网络不可用，请稍后再试'); send.disabled = false }
  })
  form.addEventListener('submit', async (e) => {
    e.preventDefault()
    const fields = Object.fromEntries(new FormData(form))
    try {
      const reply = await post('manual/registered', fields)
      say(String(reply.code) === '200' ? '注册成功，请返回登录' : (reply.message || '注册失败'))
    } catch { say('网络不可用，请稍后再试') }
  })
</script>
</body>
</html>
`
}

/** Serves the registration page on the backend's origin; `app.ts` mounts it beside `/api/*`. */
export function registerPages(app: Hono): void {
  // Wherever it is opened, the page runs as an origin of its own: nothing but the app itself runs
  // with the rights of the app's origin, which the API shares by default.
  app.get(REGISTRATION_PAGE_PATH, c => c.html(registrationPage(), 200, { 'content-security-policy': 'sandbox allow-scripts allow-forms' }))
  app.get(REGISTRATION_PAGE_PATH.slice(0, -1), c => c.redirect(REGISTRATION_PAGE_PATH))
}
