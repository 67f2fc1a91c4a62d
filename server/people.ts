// The personal centre's tables: who follows and shields whom, certifications, notices and banners.
// Seeded here beside the users they need: a dozen fans and two shielded users for the demo account.
import type { Db, User } from './db.ts'
import { table } from './db.ts'
import { addSeed, DEMO_ID, newUser } from './seed.ts'

/** `user_id` follows `follow_id`. */
export interface Follow { user_id: number, follow_id: number, created_at: string }
/** `user_id` has shielded `shield_id`. */
export interface Shield { user_id: number, shield_id: number, created_at: string }
export interface Certification { user_id: number, name: string, idcard: string }
/** Refused certification attempts by user. */
export interface CertAttempt { user_id: number }
export interface Notice { user_id: number, title: string, content: string, created_at: string }
export interface Banner { image: string, url: string }

export const follows = (db: Db): Follow[] => table<Follow>(db, 'follows')
export const shields = (db: Db): Shield[] => table<Shield>(db, 'shields')
export const certifications = (db: Db): Certification[] => table<Certification>(db, 'certifications')
export const certAttempts = (db: Db): CertAttempt[] => table<CertAttempt>(db, 'certAttempts')
export const notices = (db: Db): Notice[] => table<Notice>(db, 'notices')
export const banners = (db: Db): Banner[] => table<Banner>(db, 'banners')

/** A publisher with no tasks at all, for the empty shop. */
export const EMPTY_SHOP_ID = 10007
export const DEMO_INVITER_ID = 10003

const FAN_NAMES = ['爱吃橘子', '小林同学', '晚风', '阿珍', '大橙子', '星河', '李小白', '陈默', '奶茶不加糖', '老王', '桃子', '周末愉快', '路人甲', '一只猫']

// Ids are ISO 7064 MOD 11-2: the last character checks the first seventeen.
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECKS = '10X98765432'

export function idCheckCharacter(first17: string): string {
  const sum = [...first17].reduce((s, d, i) => s + Number(d) * WEIGHTS[i]!, 0)
  return CHECKS[sum % 11]!
}

export function isValidIdNumber(id: string): boolean {
  return /^\d{17}[\dX]$/i.test(id) && idCheckCharacter(id.slice(0, 17)) === id[17]!.toUpperCase()
}

/** The identity the recognition stand-in reads from every readable photo. */
export const SEEDED_IDENTITY = { Name: '林小鹿', IdNum: `110105199003071234`.slice(0, 17) + idCheckCharacter('11010519900307123') }

const at = (day: number, hour: number): string => `2025-06-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:${String((day * 7) % 60).padStart(2, '0')}:00`

export function seedPeople(db: Db): void {
  const fans: User[] = FAN_NAMES.map((nickname, i) => newUser({ id: 10011 + i, mobile: `1310000${String(11 + i).padStart(4, '0')}`, nickname, billing_vip_type_num: i % 5 === 0 ? 2 : i % 7 === 3 ? 3 : 0 }))
  db.users.push(newUser({ id: EMPTY_SHOP_ID, mobile: '13300133000', nickname: '新手小铺' }), ...fans)
  const demo = db.users.find(u => u.id === DEMO_ID)
  if (demo)
    demo.pid = DEMO_INVITER_ID
  follows(db).push(
    ...[10003, 10004, 10005].map((id, i) => ({ user_id: DEMO_ID, follow_id: id, created_at: at(3 + i, 9) })),
    // A dozen fans, and two followers of the other publishers.
    ...fans.slice(0, 12).map((u, i) => ({ user_id: u.id, follow_id: DEMO_ID, created_at: at(1 + i, 10 + (i % 8)) })),
    { user_id: 10023, follow_id: 10003, created_at: at(8, 12) },
    { user_id: 10024, follow_id: 10004, created_at: at(9, 13) },
  )
  shields(db).push(
    { user_id: DEMO_ID, shield_id: 10023, created_at: at(12, 20) },
    { user_id: DEMO_ID, shield_id: 10024, created_at: at(14, 21) },
  )
  const notes: Array<[string, string]> = [
    ['欢迎加入Velmora', '完成新手任务即可领取新人福利，快去首页看看吧。'],
    ['实名认证提醒', '为保障资金安全，提现前请先完成实名认证。'],
    ['任务审核通过', '您提交的任务"抖音极速版新人注册"已审核通过，赏金已到账。'],
    ['提现到账通知', '您申请的提现10.00元已到账，请注意查收。'],
    ['举报处理结果', '您提交的举报已处理，感谢您对平台的支持。'],
    ['会员即将到期', '您的月卡会员将于7天后到期，续费可继续享受会员权益。'],
    ['系统维护通知', '平台将于本周日凌晨2:00-4:00进行系统维护，期间暂停提现。'],
    ['<b>规则更新</b>', '任务步骤中请勿填写<a href="#">外部链接</a>，违者下架处理。'],
  ]
  notices(db).push(...notes.map(([title, content], i) => ({ user_id: DEMO_ID, title, content, created_at: at(20 - i * 2, 9 + i) })))
  banners(db).push(
    { image: '/static/images/banner/1.png', url: 'https://www.example.com/velmora/newcomer' },
    { image: '/static/images/banner/2.png', url: 'https://www.example.com/velmora/invite' },
    { image: '/static/images/banner/3.png', url: 'https://www.example.com/velmora/vip' },
  )
}

addSeed(seedPeople)
