/*
 * Registers the endpoints that turn a filled-in form into a stored task and keep its prepaid money
 * in step with later edits. checkTask turns the raw text fields into either a refusal or
 * normalised row fields, and both task/add and shop/upTask go through it before any money moves.
 * prepaid prices the preview as well as the charge, so the two agree for the same user and input.
 * The handlers share the task and project tables of one Db, which seedPublishing fills with
 * starting rows. A task stands at status 0 after publishing or editing, and dev/approve moves it
 * to 1.
 */
import type { Db, User } from '../db.ts'
import type { ApiRequest, Registry, Reply } from '../kit.ts'
import type { TaskRow } from '../tasks.ts'
// Publishing: the publish form's option lists, the prepaid total, new and edited tasks, the
// projects of each type, and the platform's approval (a development tool).
import Decimal from 'decimal.js'
import { table } from '../db.ts'
import { ownPicture } from '../files.ts'
import { ok, refuse, signedIn, stamp, text } from '../kit.ts'
import { charge, unsettledPlaces } from '../manage.ts'
import { isMember, move } from '../money.ts'
import { addSeed, DEMO_ID } from '../seed.ts'
import { FREQUENCY_OPTIONS, ORDER_FREQUENCIES, ORDER_LIMITS, REVIEW_DAYS } from '../taskOptions.ts'
import { tasks } from '../tasks.ts'
import { PROJECTS, STEP_PICTURES, TASK_EQUIPMENT, TASK_TYPES } from '../taskSeed.ts'

/**
 * The platform review's reason for a refusal (status -1), and the fee rate the publisher paid on
 * the prepaid rewards (the publisher's current one for seeded tasks).
 */
export type PublishedTask = TaskRow & { msg?: string, fee_rate?: string }

/** The step catalogue; the form offers every entry but the last. */
export const STEP_LIST = [
  { id: 1, step_name: '输入网址' },
  { id: 2, step_name: '上传二维码' },
  { id: 3, step_name: '复制数据' },
  { id: 4, step_name: '上传说明图' },
  { id: 5, step_name: '上传验证图' },
  { id: 6, step_name: '收集信息' },
  { id: 7, step_name: '更多步骤' },
] as const

export interface Project { id: number, type_id: number, project_name: string }
export const PROJECTS_TABLE = 'projects'

export function projects(db: Db): Project[] {
  return table<Project>(db, PROJECTS_TABLE)
}

/** The service fee on top of the rewards: members pay half, while the membership lasts. */
function feeRate(user: User | undefined): string {
  return user && isMember(user) && [2, 3].includes(user.billing_vip_type_num) ? '0.05' : '0.10'
}

/** Places × unit price plus the fee (the publisher's, or `rate`), two decimals; undefined when either is no number. */
export function prepaid(count: string, price: string, user: User | undefined, rate = feeRate(user)): Decimal | undefined {
  if (!/^\d+$/.test(count.trim()) || !/^\d+(?:\.\d+)?$/.test(price.trim()))
    return undefined
  const rewards = new Decimal(count.trim()).times(price.trim())
  // Any fraction beyond two decimals rounds up: 3 × 0.35 at 10 % is 1.155 and becomes 1.16.
  return rewards.plus(rewards.times(rate)).toDecimalPlaces(2, Decimal.ROUND_UP)
}

/** Steps whose value is a picture: the QR code, the explanation and the proof example. */
const PICTURE_STEPS = new Set([2, 4, 5])

/**
 * Compares ids as text, so an empty or non-numeric id matches no row and '01' does not match 1.
 */
const byId = <T extends { id: number }>(rows: readonly T[], id: string): T | undefined => rows.find(r => String(r.id) === id.trim())

/**
 * The row fields the form decides. The omitted ones are set by the server: task/add fills them in,
 * and shop/upTask keeps all of them but the status, edit count and message.
 */
interface Checked { fields: Omit<PublishedTask, 'task_id' | 'user_id' | 'created_at' | 'order_number' | 'finishOrderSum' | 'is_top' | 'is_recommend' | 'is_fast' | 'task_status' | 'editnum' | 'msg'> }

/** What a server refuses in a task, whichever screen sent it. */
function checkTask(req: ApiRequest, opts: { minimum: boolean }): Checked | Reply {
  const type = byId(TASK_TYPES, text(req, 'task_type_id'))
  if (!type)
    return refuse('请选择任务类型')
  const equipment = byId(TASK_EQUIPMENT, text(req, 'task_equipment_id'))
  if (!equipment)
    return refuse('请选择支持设备')
  // The project must belong to the chosen type: project 101 of type 1 is refused beside type 4.
  const project = projects(req.db).find(p => String(p.id) === text(req, 'task_project_id') && p.type_id === type.id)
  if (!project)
    return refuse('请选择项目')
  const title = text(req, 'task_title')
  // Spreading counts code points rather than UTF-16 units, so a character stored as a surrogate
  // pair counts once towards the 10.
  if (!title.trim() || [...title].length > 10)
    return refuse('标题需在10字以内')
  const remark = text(req, 'task_remark')
  if (!remark.trim() || [...remark].length > 300)
    return refuse('任务说明需在300字以内')
  const count = text(req, 'reward_sum').trim()
  // An edit skips the floor of 10, since its count is only the places still left.
  if (!/^\d+$/.test(count) || (opts.minimum && Number(count) < 10))
    return refuse('悬赏数量最少10单起')
  const price = text(req, 'reward_unit_price').trim()
  // A price equal to the type's minimum passes. More than two decimals is refused, so the later
  // toFixed(2) has nothing to round.
  if (!/^\d+(?:\.\d{1,2})?$/.test(price) || new Decimal(price).lessThan(type.money))
    return refuse(`最低价格不能低于${type.money}元`)
  if (text(req, 'pay_type') !== '3')
    return refuse('请选择支付方式')
  const limited = byId(ORDER_LIMITS, text(req, 'orderlimited_id'))
  const review = byId(REVIEW_DAYS, text(req, 'reviewday_id'))
  if (!limited || !review)
    return refuse('请选择接单限时和审核时间')
  const frequency = byId(ORDER_FREQUENCIES, text(req, 'order_frequency_id'))
  if (!frequency)
    return refuse('请选择做单次数')
  const limitx = text(req, 'limitx')
  // An empty value passes for every frequency. Otherwise it must be one of the keys offered:
  // frequency 2 has 2, 3, 5 and 10, so '4' is refused.
  if (limitx !== '' && !(limitx in FREQUENCY_OPTIONS[frequency.id]!))
    return refuse('请选择重复次数')
  let steps: Array<{ id: number, ziduano: string, ziduant: string }>
  try {
    steps = JSON.parse(text(req, 'order_skep_json'))
  }
  catch {
    return refuse('请添加步骤说明')
  }
  if (!Array.isArray(steps) || !steps.length)
    return refuse('请添加步骤说明')
  if (!steps.some(s => s.id === 1 || s.id === 2))
    return refuse('输入网址或二维码（2选1）')
  if (!steps.some(s => s.id === 5))
    return refuse('请上传验证图')
  // A picture step may be left empty; a filled one must pass ownPicture. Steps of other kinds are
  // not looked at here.
  if (!steps.every(s => !PICTURE_STEPS.has(s.id) || !s.ziduant || ownPicture(req, String(s.ziduant))))
    return refuse('图片地址无效，请重新上传')
  const orderlimit = text(req, 'orderlimit') === '1' ? 1 : 0
  // Steps are rebuilt with three keys, so extra keys from the sender are dropped, and the price
  // gets two decimals, so '1.2' is stored as '1.20'. `lastTasksum`, the places left, starts equal
  // to `reward_sum`; an edit then overwrites `reward_sum` to add the taken places.
  return {
    fields: {
      task_title: title,
      task_remark: remark,
      reward_unit_price: new Decimal(price).toFixed(2),
      task_type_id: type.id,
      type_name: type.type_name,
      task_project_id: project.id,
      project_name: project.project_name,
      task_equipment_id: equipment.id,
      reward_sum: Number(count),
      lastTasksum: Number(count),
      order_skep_json: JSON.stringify(steps.map(s => ({ id: s.id, ziduano: String(s.ziduano ?? ''), ziduant: String(s.ziduant ?? '') }))),
      orderlimit,
      orderlimited_id: limited.id,
      reviewday_id: review.id,
      order_frequency_id: frequency.id,
      // No repeat value is stored as 0, as the taking side reads it.
      limitx: limitx === '' ? 0 : Number(limitx),
      imgverify: steps.filter(s => s.id === 5).length,
    },
  }
}

/**
 * Id 901 on 2025-05-28 gives RW2025052800901. Ids longer than five digits are kept whole.
 */
function orderNumber(id: number, at: string): string {
  return `RW${at.slice(0, 10).replaceAll('-', '')}${String(id).padStart(5, '0')}`
}

/** The demo account's own tasks in the states its screens open the form from. */
export const DEMO_TASKS = { rejected: 901, paused: 902, takenDown: 903 } as const

/**
 * The seeded rows follow the counting rule that edits rely on: `reward_sum` less `lastTasksum` is
 * the places taken, as in 50 − 42 = 8 for the paused task. They carry no `fee_rate`, so an edit
 * falls back to the publisher's current rate.
 */
export function seedPublishing(db: Db): void {
  for (const [type, rows] of Object.entries(PROJECTS))
    projects(db).push(...rows.map(p => ({ id: p.id, type_id: Number(type), project_name: p.name })))
  const steps = (link: string): string => JSON.stringify([
    { id: 1, ziduano: '打开链接下载注册', ziduant: link },
    { id: 3, ziduano: '复制邀请码，注册时填写', ziduant: 'VM2027' },
    { id: 5, ziduano: '上传注册成功的截图', ziduant: STEP_PICTURES.proof },
  ])
  const base = {
    user_id: DEMO_ID,
    finishOrderSum: 0,
    is_top: 0,
    is_recommend: 0,
    is_fast: 0,
    orderlimit: 0,
    orderlimited_id: 3,
    reviewday_id: 2,
  }
  const demo: PublishedTask[] = [
    { ...base, task_id: DEMO_TASKS.rejected, task_title: '快手极速版注册', task_remark: '新用户注册，登录满3分钟后截图。', reward_unit_price: '1.20', task_type_id: 1, type_name: '下载注册', task_project_id: 102, project_name: '快手极速版', task_equipment_id: 2, reward_sum: 30, lastTasksum: 30, order_number: orderNumber(DEMO_TASKS.rejected, '2025-05-28'), task_status: -1, created_at: '2025-05-28 10:00:00', order_skep_json: steps('https://www.example.com/t/901'), order_frequency_id: 1, limitx: 0, editnum: 0, msg: '任务说明不清楚，请写明注册后需要截图的页面' },
    { ...base, task_id: DEMO_TASKS.paused, task_title: '番茄小说每日签到', task_remark: '每天打开签到一次，截图签到页。', reward_unit_price: '0.80', task_type_id: 1, type_name: '下载注册', task_project_id: 103, project_name: '番茄小说', task_equipment_id: 3, reward_sum: 50, lastTasksum: 42, finishOrderSum: 8, order_number: orderNumber(DEMO_TASKS.paused, '2025-05-25'), task_status: 2, created_at: '2025-05-25 09:30:00', order_skep_json: steps('https://www.example.com/t/902'), order_frequency_id: 3, limitx: 7, editnum: 3, msg: '' },
    { ...base, task_id: DEMO_TASKS.takenDown, task_title: '小红书关注点赞', task_remark: '关注并点赞最新三篇笔记，截图主页。', reward_unit_price: '0.30', task_type_id: 2, type_name: '关注点赞', task_project_id: 203, project_name: '小红书', task_equipment_id: 1, reward_sum: 20, lastTasksum: 0, finishOrderSum: 20, order_number: orderNumber(DEMO_TASKS.takenDown, '2025-05-20'), task_status: 3, created_at: '2025-05-20 15:00:00', order_skep_json: steps('https://www.example.com/t/903'), order_frequency_id: 2, limitx: 3, editnum: 1, msg: '' },
  ]
  tasks(db).push(...demo)
}

addSeed(seedPublishing)

export function register(r: Registry): void {
  r.set('task/equipmentList', () => ok(TASK_EQUIPMENT.map(e => ({ ...e }))))
  r.set('task/orderFrequency', () => ok(ORDER_FREQUENCIES.map(f => ({ ...f }))))
  r.set('task/stepList', () => ok(STEP_LIST.map(s => ({ ...s }))))
  r.set('task/orderLimited', () => ok(ORDER_LIMITS.map(o => ({ id: o.id, name: o.name }))))
  r.set('task/reviewDay', () => ok(REVIEW_DAYS.map(o => ({ ...o }))))
  r.set('task/frequencyselect', (req) => {
    // An unknown or non-numeric id finds no options and is refused, while a frequency without
    // repeats has an empty record, which is truthy and goes out as data.
    const options = FREQUENCY_OPTIONS[Number(text(req, 'id'))]
    return options ? ok({ ...options }) : refuse('请选择做单次数')
  })

  r.set('task/cipherPayPrice', (req) => {
    const total = prepaid(text(req, 'reward_sum'), text(req, 'reward_unit_price'), req.user)
    return ok(total ? total.toFixed(2) : '0.00')
  })

  r.set('task/add', signedIn((req) => {
    const checked = checkTask(req, { minimum: true })
    if ('code' in checked)
      return checked
    const rate = feeRate(req.user)
    // The check has already proved both numbers, so prepaid cannot return undefined here. The rate
    // is read once and stored with the task, so a later edit can tell what was paid.
    const total = prepaid(String(checked.fields.reward_sum), checked.fields.reward_unit_price, req.user, rate)!
    // Charging comes before the row is made, so a short balance leaves no task behind.
    if (!charge(req.db, req.user, total, '发布任务预付赏金'))
      return refuse('余额不足')
    const id = req.db.nextId()
    const at = stamp()
    const task: PublishedTask = {
      ...checked.fields,
      task_id: id,
      user_id: req.user.id,
      finishOrderSum: 0,
      is_top: 0,
      is_recommend: 0,
      is_fast: 0,
      order_number: orderNumber(id, at),
      task_status: 0,
      created_at: at,
      editnum: 0,
      msg: '',
      fee_rate: rate,
    }
    tasks(req.db).push(task)
    return ok({ task_id: id }, '发布成功')
  }))

  r.set('shop/upTask', signedIn((req) => {
    const task = tasks(req.db).find(t => String(t.task_id) === text(req, 'task_id')) as PublishedTask | undefined
    if (!task || task.user_id !== req.user.id)
      return refuse('任务不存在')
    if (task.task_status === 3)
      return refuse('已下架的任务请重新发布')
    const checked = checkTask(req, { minimum: false })
    if ('code' in checked)
      return checked
    const editnum = task.editnum ?? 0
    // An edit's count is the places left (the form shows and sends `lastTasksum`); taken places
    // stay. Places and price change only as a publish would pay for them: what the unpaid places
    // hold now against what they would hold, the difference charged or refunded.
    const left = checked.fields.reward_sum
    const taken = task.reward_sum - task.lastTasksum
    const price = checked.fields.reward_unit_price
    // Both prices are two-decimal text, so comparing the strings is enough.
    const same = left === task.lastTasksum && price === task.reward_unit_price
    // An edit that changes neither places nor price keeps the rate paid at publishing, so a
    // membership that began or ended since then causes no charge or refund. A changed one is
    // reckoned at the current rate.
    const rate = same ? (task.fee_rate ?? feeRate(req.user)) : feeRate(req.user)
    const held = prepaid(String(unsettledPlaces(task)), task.reward_unit_price, req.user, task.fee_rate ?? rate)!
    // Finished places are left out, since their reward is no longer held. With 8 taken and
    // finished and 30 left, 8 + 30 − 8 = 30 places at 0.80 hold 25.20 with the 5 % fee, against
    // 35.28 for the 42 before.
    const holds = prepaid(String(taken + left - task.finishOrderSum), price, req.user, rate)!
    const difference = holds.minus(held)
    // `editnum` is the count before this edit, so at 0, 1 and 2 the edit is free and the fourth
    // one costs 1.00.
    const fee = editnum > 2 ? new Decimal(1) : new Decimal(0)
    const due = difference.isPositive() ? difference.plus(fee) : fee
    // The whole sum is checked before any of it is taken, so the charges below do not stop
    // halfway. A refund does not help to pay the fee, as it is booked only after this check.
    if (!due.isZero() && new Decimal(req.user.balance_amount).lessThan(due))
      return refuse('余额不足')
    if (difference.isPositive() && !difference.isZero())
      charge(req.db, req.user, difference, '修改任务补付赏金')
    if (difference.isNegative())
      move(req.db, req.user, 'balance_amount', difference.negated(), '修改任务退回赏金', 'income')
    if (fee.isPositive())
      charge(req.db, req.user, fee, '修改任务')
    // Back into the platform's review with the changes.
    Object.assign(task, checked.fields, { reward_sum: taken + left, lastTasksum: left, editnum: editnum + 1, task_status: 0, msg: '', fee_rate: rate })
    return ok({ task_id: task.task_id }, '修改成功')
  }))

  r.set('task/projectSerach', (req) => {
    const name = text(req, 'project_name').trim()
    const type = Number(text(req, 'id'))
    return ok(projects(req.db)
      .filter(p => p.type_id === type && p.project_name.includes(name))
      .map(p => ({ id: p.id, project_name: p.project_name })))
  })

  r.set('task/projectAdd', signedIn((req) => {
    const name = text(req, 'project_name').trim()
    const type = Number(text(req, 'id'))
    if (!name)
      return refuse('请输入项目名称')
    if ([...name].length > 10)
      return refuse('项目名称需在10字以内')
    if (!TASK_TYPES.some(t => t.id === type))
      return refuse('请选择任务类型')
    // Names are unique within a type only, compared exactly after trimming; the same name may
    // exist under another type.
    if (projects(req.db).some(p => p.type_id === type && p.project_name === name))
      return refuse('该项目已存在，请直接搜索选择')
    const project: Project = { id: req.db.nextId(), type_id: type, project_name: name }
    projects(req.db).push(project)
    return ok({ id: project.id, project_name: project.project_name }, '新增成功')
  }))

  // The platform's review, for trying things locally: a task waiting for it is listed.
  r.set('dev/approve', (req) => {
    const task = tasks(req.db).find(t => String(t.task_id) === text(req, 'task_id'))
    if (!task)
      return refuse('任务不存在')
    // Only a waiting task can be approved, so one that is paused, refused or taken down cannot get
    // back into the hall this way.
    if (task.task_status !== 0)
      return refuse('该任务不在审核中')
    task.task_status = 1
    return ok({ task_id: task.task_id }, '审核通过')
  })
}
