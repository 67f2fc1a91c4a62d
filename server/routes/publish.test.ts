// @vitest-environment node
import type { PublishedTask } from './publish.ts'
import { describe, expect, it } from 'vitest'
import { createBackend } from '../app.ts'
import { bills } from '../money.ts'
import { tasks } from '../tasks.ts'
import { DEMO_TASKS } from './publish.ts'

/**
 * Builds a new backend on every call, so each test starts from the seeded rows and balance. Token
 * `tok` is user 10001, a member who pays the 5 % fee; `plain` is 10005, who pays the full 10 %.
 */
function backend() {
  const b = createBackend({ dev: true })
  b.db.sessions.set('tok', 10001)
  b.db.sessions.set('plain', 10005)
  const call = async (path: string, fields: Record<string, string | number> = {}, token = 'tok'): Promise<{ code: number, message: string, data: any }> => {
    const body = new URLSearchParams(Object.entries({ token, ...fields }).map(([k, v]) => [k, String(v)]))
    const res = await b.app.request(`/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: body.toString() })
    return res.json()
  }
  const user = (id: number) => b.db.users.find(u => u.id === id)!
  const task = (id: number) => tasks(b.db).find(t => t.task_id === id) as PublishedTask | undefined
  return { b, call, user, task }
}

/**
 * The smallest set checkTask accepts: step 1 meets the link-or-QR-code rule and step 5 is the
 * required proof picture.
 */
const STEPS = JSON.stringify([{ id: 1, ziduano: '打开', ziduant: 'https://a.example' }, { id: 5, ziduano: '截图', ziduant: '/static/seed/step-proof.png' }])
/**
 * A form that passes with nothing to spare: 10 places is the minimum and 1.00 the lowest price of
 * type 4, so 9 places or 0.99 is refused. For a member it costs 10 × 1.00 plus 5 %, which is
 * 10.50.
 */
const TASK = {
  task_type_id: 4,
  task_equipment_id: 1,
  task_project_id: 401,
  task_title: '星辰试玩10级',
  task_remark: '新区新号',
  orderlimit: 0,
  relation_pid: 0,
  reward_sum: 10,
  reward_unit_price: '1.00',
  pay_type: 3,
  orderlimited_id: 2,
  reviewday_id: 1,
  order_frequency_id: 2,
  order_skep_json: STEPS,
  sy: 1,
  limitx: '3',
}

describe('publishing backend', () => {
  it('answers the form\'s lists; the step catalogue carries one entry more than the six kinds', async () => {
    const { call } = backend()
    expect((await call('task/stepList')).data.map((s: { id: number }) => s.id)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect((await call('task/orderFrequency')).data.map((f: { name: string }) => f.name)).toEqual(['每人一次', '每人多次', '每日一次', '每日多次'])
    expect((await call('task/orderLimited')).data[0].name).toBe('30分钟')
    expect((await call('task/orderLimited')).data.at(-1).name).toBe('24小时')
    expect((await call('task/equipmentList')).data[0]).toEqual({ id: 1, eq_name: '安卓 & 苹果' })
    expect((await call('task/frequencyselect', { id: 1 })).data).toEqual({})
    expect(Object.keys((await call('task/frequencyselect', { id: 2 })).data)).toEqual(['2', '3', '5', '10'])
  })

  // The third row pins the rounding: 3 × 0.35 is 1.05, the 10 % fee makes it 1.155, and rounding
  // up gives 1.16. An empty count is no number, so the answer falls back to 0.00.
  it.each([
    ['a member', 'tok', 10, '1.00', '10.50'],
    ['someone else', 'plain', 10, '1.00', '11.00'],
    ['someone else', 'plain', 3, '0.35', '1.16'],
    ['an empty count', 'tok', '', '1.00', '0.00'],
  ])('prices the places for %s: %s × %s', async (_, token, count, price, total) => {
    const { call } = backend()
    expect((await call('task/cipherPayPrice', { reward_sum: count, reward_unit_price: price }, token)).data).toBe(total)
  })

  // Each row spoils one field of the valid form. The checks run in a fixed order and stop at the
  // first failure, so the other fields must stay valid for the expected message to appear.
  it.each<[string, Record<string, string | number>, string]>([
    ['a project of another type', { task_project_id: 101 }, '请选择项目'],
    ['a long title', { task_title: '一二三四五六七八九十一' }, '标题需在10字以内'],
    ['fewer than 10 places', { reward_sum: 9 }, '悬赏数量最少10单起'],
    ['a price below the type\'s money', { reward_unit_price: '0.99' }, '最低价格不能低于1.00元'],
    ['no proof step', { order_skep_json: JSON.stringify([{ id: 1, ziduano: 'a', ziduant: 'b' }]) }, '请上传验证图'],
    ['a repeat the frequency lacks', { limitx: '4' }, '请选择重复次数'],
  ])('task/add refuses %s and charges nothing', async (_, change, message) => {
    const { b, call, user } = backend()
    // Row count and balance are both compared, because a refusal has to come before the charge as
    // well as before the new row.
    const before = tasks(b.db).length
    const res = await call('task/add', { ...TASK, ...change })
    expect([res.code, res.message]).toEqual([300, message])
    expect(user(10001).balance_amount).toBe('128.50')
    expect(tasks(b.db)).toHaveLength(before)
  })

  it('task/add charges the total, adds the task in review; dev/approve lists it in the hall and search', async () => {
    const { call, user, task } = backend()
    const res = await call('task/add', TASK)
    expect(res.code).toBe(200)
    expect(user(10001).balance_amount).toBe('118.00')
    const added = task(res.data.task_id)!
    // The stored row holds numbers where the form sent text: `limitx` '3' becomes 3.
    // `project_name` is looked up from project 401, and `imgverify` counts the steps with id 5,
    // here one.
    expect(added).toMatchObject({ user_id: 10001, task_status: 0, project_name: '星辰传说', reward_sum: 10, limitx: 3, order_frequency_id: 2, editnum: 0, imgverify: 1 })
    const search = async () => (await call('task/taskSerach', { task_title: '星辰试玩10级', page: 1, limit: 10 })).data.map((c: { task_id: number }) => c.task_id)
    expect(await search()).not.toContain(added.task_id)
    expect((await call('dev/approve', { task_id: added.task_id })).code).toBe(200)
    expect(await search()).toContain(added.task_id)
    expect((await call('dev/approve', { task_id: added.task_id })).message).toBe('该任务不在审核中')
  })

  it('task/add writes the charge in the bill', async () => {
    const { b, call } = backend()
    await call('task/add', TASK)
    expect(bills(b.db).at(-1)).toMatchObject({ userId: 10001, description: '发布任务预付赏金', price: '-10.50', kind: 'expense' })
  })

  // An edit sends the places left. The rejected task: 30 places × 1.20, none taken; the paused
  // one: 50 × 0.80, 8 taken and paid, its fourth edit costs 1.00. The demo is a member: 5 % fee.
  it.each<[string, number, Record<string, string | number>, string, string, number | undefined, string | undefined]>([
    ['its places and price as they stand', DEMO_TASKS.rejected, { reward_sum: 30, reward_unit_price: '1.20' }, '修改成功', '128.50', 30, undefined],
    ['more places', DEMO_TASKS.rejected, { reward_sum: 40, reward_unit_price: '1.20' }, '修改成功', '115.90', 40, '-12.60'],
    ['a higher price', DEMO_TASKS.rejected, { reward_sum: 30, reward_unit_price: '2.00' }, '修改成功', '103.30', 30, '-25.20'],
    ['fewer places, refunded', DEMO_TASKS.rejected, { reward_sum: 20, reward_unit_price: '1.20' }, '修改成功', '141.10', 20, '+12.60'],
    ['a price the balance cannot pay', DEMO_TASKS.rejected, { reward_sum: 100000, reward_unit_price: '500.00' }, '余额不足', '128.50', undefined, undefined],
    ['the places left kept beside the taken ones', DEMO_TASKS.paused, { reward_sum: 42, reward_unit_price: '0.80' }, '修改成功', '127.50', 50, '-1.00'],
    ['fewer places left, refunded beside the fee', DEMO_TASKS.paused, { reward_sum: 30, reward_unit_price: '0.80' }, '修改成功', '137.58', 38, '-1.00'],
    ['a higher price on the unpaid places only', DEMO_TASKS.paused, { reward_sum: 42, reward_unit_price: '1.00' }, '修改成功', '118.68', 50, '-1.00'],
  ])('shop/upTask with %s', async (_, id, change, message, balance, total, line) => {
    const { b, call, user, task } = backend()
    // A copy, because the edit writes into the stored row and `before` would otherwise change
    // along with it.
    const before = { ...task(id)! }
    // Type and project are swapped together, as project 103 belongs to type 1 and would be refused
    // beside the form's type 4.
    const res = await call('shop/upTask', { ...TASK, task_type_id: 1, task_project_id: 103, ...change, task_id: id })
    expect(res.message).toBe(message)
    // Fewer places on the paused task: 42 × 0.80 plus 5 % held 35.28 and 30 places hold 25.20, so
    // 10.08 returns and the 1.00 fee leaves 137.58. At a price of 1.00 the 42 places hold 44.10,
    // so 8.82 and the fee are taken, leaving 118.68.
    expect(user(10001).balance_amount).toBe(balance)
    // The prefix matches the top-up, the refund and the edit fee alike. The fee is booked last, so
    // rows that pay it expect -1.00 even when a refund or top-up was booked too.
    expect(bills(b.db).filter(l => l.userId === 10001 && l.description.startsWith('修改任务')).at(-1)?.price).toBe(line)
    // No expected total marks the refused edit, where places and price must stay as they were.
    if (total === undefined)
      expect(task(id)).toMatchObject({ reward_sum: before.reward_sum, lastTasksum: before.lastTasksum, reward_unit_price: before.reward_unit_price })
    else
      expect(task(id)).toMatchObject({ reward_sum: total, lastTasksum: change.reward_sum, reward_unit_price: change.reward_unit_price })
  })

  it('task/add answers "余额不足" when the balance is short', async () => {
    const { call, user } = backend()
    user(10001).balance_amount = '5.00'
    expect((await call('task/add', TASK)).message).toBe('余额不足')
    expect(user(10001).balance_amount).toBe('5.00')
  })

  it('shop/upTask changes the user\'s own task in place, counts the edit, and charges 1 元 above two edits', async () => {
    const { b, call, user, task } = backend()
    // 42 places at 0.80 is what the seeded paused task already holds, so the edit fee is the only
    // money that moves.
    const edit = { ...TASK, task_type_id: 1, task_project_id: 103, reward_sum: 42, reward_unit_price: '0.80', task_id: DEMO_TASKS.paused }
    expect((await call('shop/upTask', edit)).code).toBe(200)
    expect(task(DEMO_TASKS.paused)).toMatchObject({ task_title: '星辰试玩10级', editnum: 4, task_status: 0, reward_sum: 50, lastTasksum: 42 })
    expect(user(10001).balance_amount).toBe('127.50')
    expect(bills(b.db).at(-1)).toMatchObject({ userId: 10001, description: '修改任务', price: '-1.00' })
    // The rejected task has no edits yet and keeps its 30 places at 1.20, so neither a fee nor a
    // difference is due.
    expect((await call('shop/upTask', { ...edit, reward_sum: 30, reward_unit_price: '1.20', task_id: DEMO_TASKS.rejected })).code).toBe(200)
    expect(user(10001).balance_amount).toBe('127.50')
    expect((await call('shop/upTask', edit, 'plain')).message).toBe('任务不存在')
    expect((await call('shop/upTask', { ...edit, task_id: DEMO_TASKS.takenDown })).code).toBe(300)
  })

  it('seeds the demo account\'s rejected, paused and taken-down tasks', () => {
    const { task } = backend()
    expect(task(DEMO_TASKS.rejected)).toMatchObject({ user_id: 10001, task_status: -1 })
    expect(task(DEMO_TASKS.rejected)!.msg).not.toBe('')
    // Three earlier edits make the next one cost the fee, which the edit tests rely on.
    expect(task(DEMO_TASKS.paused)).toMatchObject({ task_status: 2, editnum: 3, limitx: 7 })
    expect(task(DEMO_TASKS.takenDown)).toMatchObject({ task_status: 3 })
  })

  it('searches and adds projects per type', async () => {
    const { call } = backend()
    // Both matches belong to type 1; the same word under type 2 finds nothing until a project is
    // added there.
    expect((await call('task/projectSerach', { project_name: '极速', id: 1 })).data).toEqual([{ id: 101, project_name: '抖音极速版' }, { id: 102, project_name: '快手极速版' }])
    expect((await call('task/projectSerach', { project_name: '极速', id: 2 })).data).toEqual([])
    expect((await call('task/projectAdd', { project_name: '', id: 2 })).message).toBe('请输入项目名称')
    expect((await call('task/projectAdd', { project_name: '抖音', id: 2 })).code).toBe(300)
    const added = await call('task/projectAdd', { project_name: '极速新品', id: 2 })
    expect(added.data.project_name).toBe('极速新品')
    expect((await call('task/projectSerach', { project_name: '极速', id: 2 })).data).toEqual([added.data])
  })
})
