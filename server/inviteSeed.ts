// Invitations and welfare of one user: friends of both levels, withdrawal tiers, newcomer items,
// daily tiers and the red packet. Made the same way for every user the first time it is read.
import type { Db } from './db.ts'
import { table } from './db.ts'
import { addSeed, newUser, seedAvatar } from './seed.ts'

/** Accounts of their own for the browser tests of invitations and of welfare, whose claims change their state (ids clear of every other seed). */
export const INVITE_TESTERS = [
  { id: 10714, mobile: '13000130090', password: 'velmora123', nickname: '邀请体验官' },
  { id: 10715, mobile: '13000130091', password: 'velmora123', nickname: '福利体验官' },
]
addSeed(db => db.users.push(...INVITE_TESTERS.map(t => newUser(t))))

export interface Friend {
  id: number
  avatar: string
  nickname: string
  bind_time: string
  money: string
  level: 1 | 2
}

export interface BuddyTier { id: number, name: number, yes_with: number, no_with: number, second: string, status: number }
export interface WelfareItem { id: number, name: string, second: string, status: number }
export interface DailyTier { task: number, second: string, over: number, lq: number }

export interface InviteState {
  userId: number
  friends: Friend[]
  tiers: BuddyTier[]
  welfare: WelfareItem[]
  daily: DailyTier[]
  /** Item 1 is granted only once the user has asked for the invitation. */
  askedInvite: boolean
  /** Seconds left of the newcomer period when the state was made, and when that was. */
  periodEnd: number
  prizeLeft: number
  summary: Record<string, string | number>
}

export const INVITE_TABLE = 'invite'
/** Friend ids start here, clear of every seeded account. */
const FRIEND_BASE = 20000
const NEWCOMER_PERIOD_S = 2 * 24 * 3600 + 5 * 3600

const NAMES = ['阿明', '小雨', '大白', '晨光', '橙子', '木木', '小七', '一帆', '星河', '豆豆', '果果', '阿飞']

function friends(): Friend[] {
  const rows: Friend[] = []
  for (let i = 0; i < 31; i++) {
    const level = i < 23 ? 1 : 2
    const day = String(28 - (i % 27)).padStart(2, '0')
    rows.push({
      id: FRIEND_BASE + i + 1,
      avatar: seedAvatar(i),
      nickname: `${NAMES[i % NAMES.length]}${level === 1 ? '' : '二级'}${i + 1}`,
      bind_time: `2026-12-${day} 1${i % 10}:2${i % 6}:0${i % 10}`,
      money: ((i * 37) % 500 / 100 + 0.5).toFixed(2),
      level,
    })
  }
  return rows
}

function makeState(userId: number): InviteState {
  return {
    userId,
    friends: friends(),
    tiers: [
      { id: 1, name: 3, yes_with: 3, no_with: 0, second: '5.00', status: 2 },
      { id: 2, name: 5, yes_with: 5, no_with: 0, second: '10.00', status: 1 },
      { id: 3, name: 10, yes_with: 7, no_with: 3, second: '30.00', status: 0 },
      { id: 4, name: 20, yes_with: 7, no_with: 13, second: '80.00', status: 0 },
    ],
    welfare: [
      { id: 1, name: '邀请好友注册', second: '0.50', status: 1 },
      { id: 2, name: '关注公众号', second: '0.30', status: 0 },
      { id: 3, name: '完成首个任务', second: '1.00', status: 0 },
      { id: 4, name: '完成3个任务', second: '2.00', status: 1 },
      { id: 5, name: '首次充值', second: '1.50', status: 2 },
      { id: 6, name: '分享推广', second: '0.20', status: 0 },
    ],
    daily: [
      { task: 1, second: '0.30', over: 3, lq: 2 },
      { task: 3, second: '1.00', over: 3, lq: 1 },
      { task: 5, second: '2.00', over: 3, lq: 0 },
      { task: 10, second: '5.00', over: 3, lq: 0 },
    ],
    askedInvite: false,
    periodEnd: Math.floor(Date.now() / 1000) + NEWCOMER_PERIOD_S,
    prizeLeft: 1,
    summary: { friends: 2, friendstotal: 31, invite: '1.00', invitetotal: '15.00', xiaofei: '0.45', xiaofeitotal: '12.30', task: '0.21', tasktotal: '8.66' },
  }
}

export function inviteState(db: Db, userId: number): InviteState {
  const states = table<InviteState>(db, INVITE_TABLE)
  let s = states.find(x => x.userId === userId)
  if (!s) {
    s = makeState(userId)
    states.push(s)
  }
  return s
}

/** One board of 20 rows, ranked by the server. */
export function board(kind: 'week' | 'today' | 'issue'): Record<string, unknown>[] {
  const REWARDS = [100, 60, 30, 20, 15, 10, 10, 8, 8, 5]
  return Array.from({ length: 20 }, (_, i) => ({
    user_id: 30001 + i + (kind === 'week' ? 0 : kind === 'today' ? 100 : 200),
    avatar: seedAvatar(i),
    nickname: `${kind === 'week' ? '推广' : kind === 'today' ? '接单' : '发单'}达人${i + 1}`,
    sumprice: kind === 'week' ? (200 - i * 9.5).toFixed(2) : String(80 - i * 3),
    countnum: 150 - i * 6,
    reward: String(REWARDS[i] ?? 2),
  }))
}

const LINE_BASE_S = 1798761600 // 2027-01-01 00:00 UTC

/** The reward lines a user earned from one friend, by kind (1 invitation, 2 tasks, 3 purchases). */
export function rewardLines(friend: Friend, type: number): Record<string, unknown>[] {
  const n = type === 2 ? 26 : type === 1 ? 3 : 4
  return Array.from({ length: n }, (_, i) => ({
    description: type === 1 ? (i === 0 ? '邀请注册奖励' : `好友第${i}次提现奖励`) : type === 2 ? `${friend.nickname}完成任务分佣` : `${friend.nickname}购买置顶分成`,
    price: ((i % 5) * 0.1 + 0.1).toFixed(2),
    created_at: LINE_BASE_S - (i + 1) * 3671 - (friend.id % 100) * 60,
    ...(type === 1 ? { status: i % 2 === 0 ? 1 : 0 } : {}),
  }))
}
