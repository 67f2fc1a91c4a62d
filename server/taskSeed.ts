// The market's task seed: a few hundred tasks, the same on every start (seeded random numbers).
import type { Db } from './db.ts'
import type { TaskRow } from './tasks.ts'
import { table } from './db.ts'
import { addSeed } from './seed.ts'
import { tasks } from './tasks.ts'

/** `task/typeList` rows; `money` is the lowest unit price of the type. */
export const TASK_TYPES = [
  { id: 1, type_name: '下载注册', money: '0.50' },
  { id: 2, type_name: '关注点赞', money: '0.10' },
  { id: 3, type_name: '问卷调查', money: '0.30' },
  { id: 4, type_name: '游戏试玩', money: '1.00' },
  { id: 5, type_name: '电商助力', money: '0.20' },
  { id: 6, type_name: '其他', money: '0.10' },
] as const

/** `task/equipmentList` rows: the task's own device codes (not the hall filter's). */
export const TASK_EQUIPMENT = [
  { id: 1, eq_name: '安卓 & 苹果' },
  { id: 2, eq_name: '安卓' },
  { id: 3, eq_name: '苹果' },
] as const

/** Whether a task can be done on the device (1 runs on both). */
export function runsOn(t: Pick<TaskRow, 'task_equipment_id'>, device: 'android' | 'ios'): boolean {
  // Codes 2 and 3 each match one device only. The codes are the task's own, so a filter value from
  // the hall must be translated to 'android' or 'ios' before it gets here.
  return t.task_equipment_id === 1 || t.task_equipment_id === (device === 'android' ? 2 : 3)
}

/** Listed tasks: the ones the market's lists show. */
export function isListed(t: Pick<TaskRow, 'task_status'>): boolean {
  // Statuses 1 and 4 both count as listed. `seedPopup` filters with this too, so a change here
  // also changes which tasks can hold a seeded pop-up place.
  return t.task_status === 1 || t.task_status === 4
}

export const STEP_PICTURES = {
  qr: '/static/seed/step-qr.png',
  guide: '/static/seed/step-guide.png',
  proof: '/static/seed/step-proof.png',
}

/**
 * `id` is the kind of step, not its position: 1 link, 2 QR picture, 3 code to copy, 4 guide
 * picture, 5 proof picture, 6 text the taker fills in. `ziduano` holds the instruction and
 * `ziduant` its link, picture path or code, which is empty for kind 6.
 */
interface Step { id: number, ziduano: string, ziduant: string }

/** Projects of each type, with the links and codes their steps use. */
export const PROJECTS: Record<number, Array<{ id: number, name: string, code: string }>> = {
  1: [
    { id: 101, name: '抖音极速版', code: 'DY8827' },
    { id: 102, name: '快手极速版', code: 'KS5512' },
    { id: 103, name: '番茄小说', code: 'FQ3306' },
    { id: 104, name: '今日头条', code: 'TT7731' },
    { id: 105, name: '淘特', code: 'TT2290' },
    { id: 106, name: '美团', code: 'MT6618' },
    { id: 107, name: '七猫小说', code: 'QM4471' },
    { id: 108, name: '京东金融', code: 'JR1183' },
  ],
  2: [
    { id: 201, name: '抖音', code: '' },
    { id: 202, name: '快手', code: '' },
    { id: 203, name: '小红书', code: '' },
    { id: 204, name: '微博', code: '' },
    { id: 205, name: 'B站', code: '' },
    { id: 206, name: '视频号', code: '' },
  ],
  3: [
    { id: 301, name: '问卷星', code: '' },
    { id: 302, name: '腾讯问卷', code: '' },
    { id: 303, name: '金数据', code: '' },
  ],
  4: [
    { id: 401, name: '星辰传说', code: 'XC2024' },
    { id: 402, name: '开心消消乐', code: 'KX0931' },
    { id: 403, name: '江湖奇缘', code: 'JH5520' },
    { id: 404, name: '萌宠大作战', code: 'MC1108' },
    { id: 405, name: '三国霸业', code: 'SG7766' },
  ],
  5: [
    { id: 501, name: '拼多多', code: '' },
    { id: 502, name: '淘宝', code: '' },
    { id: 503, name: '京东', code: '' },
    { id: 504, name: '饿了么', code: '' },
  ],
  6: [
    { id: 601, name: '公众号', code: '' },
    { id: 602, name: '微信', code: '' },
    { id: 603, name: '支付宝', code: '' },
    { id: 604, name: '其他', code: '' },
  ],
}

/**
 * `{p}` is replaced by the project's name in `seedTasks`. Titles without it are used as they
 * stand.
 */
const TITLES: Record<number, string[]> = {
  1: ['{p}新人注册', '下载{p}', '{p}注册领现金', '{p}新用户', '注册{p}秒审', '{p}下载试用'],
  2: ['{p}关注点赞', '{p}点赞收藏', '{p}关注博主', '{p}三连支持', '{p}评论加关注'],
  3: ['消费习惯问卷', '5分钟简单问卷', '{p}调研问卷', '生活方式调查', '用户满意度调查', '出行习惯问卷'],
  4: ['{p}试玩10级', '{p}新区冲级', '试玩{p}', '{p}注册试玩', '{p}达到20级'],
  5: ['{p}砍一刀', '{p}助力领券', '{p}帮忙助力', '{p}好友助力', '{p}拆红包'],
  6: ['{p}关注领红包', '{p}扫码关注', '{p}简单任务', '{p}绑卡立减', '{p}签到打卡'],
}

const REMARKS: Record<number, string[]> = {
  1: ['新用户下载注册即可，老用户勿接。按步骤完成后提交截图，审核快。', '必须是新设备新号码，注册后登录满3分钟再截图。'],
  2: ['关注并点赞最新三个作品，不要取消关注，取关封号。', '点赞收藏后截图个人主页，审核时会抽查。'],
  3: ['认真填写问卷，乱填不通过。大约需要5分钟。', '按真实情况作答，提交后截图完成页面。'],
  4: ['新区新号，达到要求等级后截图角色信息。', '下载游戏注册新账号，试玩到指定等级提交截图。'],
  5: ['打开链接帮忙助力一次，助力成功截图。', '复制口令打开APP助力，每人一次。'],
  6: ['扫码关注后回复关键词，截图聊天页面。', '按步骤完成，有问题先咨询再接单。'],
}

/**
 * Lowest and highest unit price drawn for each type; the low ends equal the `money` values of
 * `TASK_TYPES`.
 */
const PRICES: Record<number, [number, number]> = {
  1: [0.5, 6],
  2: [0.1, 1],
  3: [0.3, 2.5],
  4: [1, 12],
  5: [0.2, 1.5],
  6: [0.1, 3],
}

/** mulberry32: small, fast and stable across runs. */
function random(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each addition, so the
  // sequence depends on the seed alone.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6D2B79F5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2^32 gives a value from 0 up to but excluding 1, so `Math.floor(rand() * n)` is
    // at most n - 1 and stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const LINK_HEADINGS: Record<number, string> = {
  1: '打开链接下载{p}',
  2: '打开链接进入{p}主页',
  3: '打开问卷链接',
  4: '打开链接下载{p}',
  5: '打开{p}助力页面',
  6: '打开链接按提示操作',
}

/**
 * Builds one task's steps in the order the taker sees them. The number of draws from `rand` varies
 * with the type and the branches taken, so adding, removing or reordering a draw changes this
 * task's later steps and every task seeded after it.
 */
function steps(rand: () => number, type: number, project: { name: string, code: string }, taskId: number): Step[] {
  const link = `https://www.example.com/t/${taskId}`
  const qrActions = ['识别二维码', '微信扫一扫', '保存扫码']
  const list: Step[] = []
  // Each task opens with a link or a QR picture, as the publish form requires one of the two.
  if (type === 6 || rand() < 0.3)
    list.push({ id: 2, ziduano: qrActions[Math.floor(rand() * 3)]!, ziduant: STEP_PICTURES.qr })
  else
    list.push({ id: 1, ziduano: LINK_HEADINGS[type]!.replace('{p}', project.name), ziduant: link })
  // A project's own code wins. Type 5 projects have none, so their pass phrase is derived from the
  // task id without a draw: task 1005 gives 1005 × 7919 = 7958595, which is 4QKW3 in base 36.
  if (project.code)
    list.push({ id: 3, ziduano: '复制邀请码，注册时填写', ziduant: project.code })
  else if (type === 5)
    list.push({ id: 3, ziduano: '复制口令打开APP', ziduant: `￥${(taskId * 7919).toString(36).toUpperCase()}￥` })
  if (rand() < 0.7)
    list.push({ id: 4, ziduano: '按图中步骤操作', ziduant: STEP_PICTURES.guide })
  list.push({ id: 5, ziduano: type === 3 ? '上传问卷完成页截图' : '上传完成后的截图', ziduant: STEP_PICTURES.proof })
  // Types 1 and 4 always ask for a text and skip the draw, because `||` stops early; the other
  // types ask in about 40% of cases.
  if (type === 1 || type === 4 || rand() < 0.4)
    list.push({ id: 6, ziduano: type === 4 ? '填写游戏角色名' : '填写注册手机号后四位', ziduant: '' })
  return list
}

const PUBLISHERS = [10001, 10003, 10004, 10005, 10006]
/** Seeded task ids start here; the home lists' bench rows start far above. */
export const FIRST_TASK_ID = 1001
/**
 * With the first id at 1001, the seeded ids run from 1001 to 1320.
 */
const SEED_SIZE = 320

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

export function seedTasks(db: Db): void {
  const rand = random(20240601)
  // Takes one draw per call and expects a non-empty list; the `!` would hide an undefined from an
  // empty one.
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)]!
  // A fixed clock, so "newest" is the same on every start.
  const base = Date.UTC(2025, 5, 1, 12, 0, 0)
  const rows = tasks(db)
  for (let i = 0; i < SEED_SIZE; i++) {
    const taskId = FIRST_TASK_ID + i
    const type = TASK_TYPES[i % TASK_TYPES.length]!
    const project = pick(PROJECTS[type.id]!)
    const [lo, hi] = PRICES[type.id]!
    // Rounds to a tenth and never goes below the type's lowest price. For type 1 a draw of 0.25
    // gives 0.5 + 0.25 × 5.5 = 1.875, rounded to 1.9 and stored as "1.90".
    const price = Math.max(Number(type.money), Math.round((lo + rand() * (hi - lo)) * 10) / 10)
    const rewardSum = pick([10, 20, 30, 50, 80, 100, 150, 200, 300, 500])
    // Finished orders stay below 90% of the places, and those in progress below both 10 and what
    // is left, so `lastTasksum` is at least 1. With 10 places, 8 finished leaves 2, at most 1 in
    // progress, and 1 open.
    const finished = Math.floor(rand() * rewardSum * 0.9)
    const inProgress = Math.floor(rand() * Math.min(10, rewardSum - finished))
    // Goes back up to 30 days in whole seconds, plus one minute per index, so no task is newer
    // than the base. The parts are read with the UTC getters to keep the text independent of the
    // machine's zone.
    const created = new Date(base - Math.floor(rand() * 30 * 24 * 3600) * 1000 - i * 60_000)
    const stamp = `${created.getUTCFullYear()}-${pad(created.getUTCMonth() + 1)}-${pad(created.getUTCDate())}`
    const time = `${pad(created.getUTCHours())}:${pad(created.getUTCMinutes())}:${pad(created.getUTCSeconds())}`
    // The cut comes after the name is filled in, so the ten-character limit holds for the finished
    // title.
    const title = pick(TITLES[type.id]!).replace('{p}', project.name).slice(0, 10)
    // Mostly listed; a few in the other states, for the publishers' own screens.
    const status = i % 23 === 5 ? pick([-1, 0, 2, 3, 5]) : (i % 17 === 3 ? 4 : 1)
    // The properties are evaluated top to bottom and several of them draw from `rand`, so even
    // reordering them changes the seed. The top and recommended marks come from the index instead:
    // indexes 7, 60, 113 and so on are top tasks.
    rows.push({
      task_id: taskId,
      user_id: PUBLISHERS[Math.floor(rand() * PUBLISHERS.length)]!,
      task_title: title,
      task_remark: pick(REMARKS[type.id]!),
      reward_unit_price: price.toFixed(2),
      task_type_id: type.id,
      type_name: type.type_name,
      task_project_id: project.id,
      project_name: project.name,
      task_equipment_id: pick([1, 1, 1, 2, 3]),
      reward_sum: rewardSum,
      finishOrderSum: finished,
      lastTasksum: rewardSum - finished - inProgress,
      is_top: i % 53 === 7 ? 1 : 0,
      is_recommend: i % 7 === 2 ? 1 : 0,
      is_fast: rand() < 0.2 ? 1 : 0,
      order_number: `RW${stamp.replaceAll('-', '')}${String(taskId).padStart(5, '0')}`,
      task_status: status,
      created_at: `${stamp} ${time}`,
      order_skep_json: JSON.stringify(steps(rand, type.id, project, taskId)),
    })
  }
}

/** A place of the home pop-up, filled by a bid of the kind "弹窗竞价". */
export interface PopupPlace { task_id: number }
export const POPUP_TABLE = 'homePopup'

/** The pop-up's seeded places: the five best-paid recommended tasks. */
export function seedPopup(db: Db): void {
  // `filter` returns a new array, so the sort leaves the task table in its own order. Prices are
  // text and must be compared as numbers, or "6.00" would rank above "12.00".
  const best = tasks(db)
    .filter(t => isListed(t) && t.is_recommend)
    .sort((a, b) => Number(b.reward_unit_price) - Number(a.reward_unit_price))
    .slice(0, 5)
  table<PopupPlace>(db, POPUP_TABLE).push(...best.map(t => ({ task_id: t.task_id })))
}

// `seedPopup` reads the rows `seedTasks` writes, so the tasks must be seeded first; on an empty
// task table the pop-up would get no places.
addSeed(seedTasks)
addSeed(seedPopup)
