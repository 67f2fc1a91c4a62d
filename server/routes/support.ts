import type { Registry } from '../kit.ts'
// The support screens' one read: the public list of banned users.
import { ok, signedIn } from '../kit.ts'
import { seedAvatar } from '../seed.ts'

const SURNAMES = '张王李赵刘陈杨黄周吴徐孙马朱胡郭何林罗高'
const NAMES = ['小飞', '阿强', '晓梅', '大力', '静静', '文博', '子涵', '浩然', '雨桐', '俊杰']
const REASONS = ['刷单作弊', '恶意差评', '提交虚假截图', '一号多用，重复领取奖励', '恶意申诉扰乱审核', '发布违规任务', '辱骂悬赏主', '盗用他人验证图', '诱导用户私下交易', '多次乱提交']
const DAYS = [0, 1, 3, 7, 15, 30, 60, 90, 180, 365]

export interface BlacklistRow {
  user_id: number
  nickname: string
  avatar: string
  isAddTaskVip: number
  msg: string
  day: number
}

/** The banned users, newest first: the seed's banned account and `count` others. */
export function blacklist(count: number): BlacklistRow[] {
  const rows: BlacklistRow[] = [{ user_id: 10002, nickname: '违规用户', avatar: seedAvatar(10002), isAddTaskVip: 0, msg: '刷单作弊', day: 3 }]
  for (let i = 0; i < count - 1; i++) {
    rows.push({
      user_id: 20001 + i,
      nickname: `${SURNAMES[i % SURNAMES.length]}${NAMES[(i * 7) % NAMES.length]}`,
      avatar: seedAvatar(i),
      isAddTaskVip: [0, 2, 0, 3][i % 4],
      msg: REASONS[(i * 3) % REASONS.length],
      day: DAYS[i % DAYS.length],
    })
  }
  return rows
}

export function register(r: Registry): void {
  // The bench asks for a long list through VELMORA_BENCH_ROWS, for one load at a time.
  r.set('user/report', signedIn(() => ok(blacklist(Number(process.env.VELMORA_BENCH_ROWS) || 30))))
}
