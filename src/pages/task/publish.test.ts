/*
 * Exercises the publish form from opening to leaving: restoring a draft or reading a task back,
 * the checks before publishing, the bodies sent, the prepaid total and the pages opened from it. A
 * test prepares answers with backend, overriding or holding single paths, and mounts the form with
 * open or readyForm. It then acts through tap, pick and typing, and reads the fields, toasts, page
 * stack and recorded requests. The path task/addCache works both ways, GET reading the draft and
 * POST storing the form, so tests tell the two apart by method.
 */
import type { AppHarness, RecordedRequest } from '../../../test/support/harness'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform/runtime'
import { FakeBackend, fillFields, mountApp, settle, tap } from '../../../test/support/harness'

/**
 * The money of the chosen type is the lowest price allowed and appears in the price field's
 * placeholder. The two types differ so that a test can see which of them sets the limit.
 */
const TYPES = [{ id: 1, type_name: '下载注册', money: '0.50' }, { id: 4, type_name: '游戏试玩', money: '1.00' }]
// Device id 1 is not the first entry: the form picks it whatever the list holds.
const EQUIPMENT = [{ id: 3, eq_name: '苹果' }, { id: 2, eq_name: '安卓' }, { id: 1, eq_name: '安卓 & 苹果' }]
/**
 * The ids skip 4, so an id cannot be mistaken for a position. With id 1 the form shows no repeat
 * row; the tests use 2, 3 and 5 for the choices that have one.
 */
const FREQUENCY = [{ id: 1, name: '每人一次' }, { id: 2, name: '每人多次' }, { id: 3, name: '每日一次' }, { id: 5, name: '每日多次' }]
const STEP_LIST = [1, 2, 3, 4, 5, 6, 7].map(id => ({ id, step_name: `步骤${id}` }))
/**
 * The form preselects the second entry, 1小时. A list cut down to its first entry therefore leaves
 * nothing selected, which the tests use to provoke the missing time limit.
 */
const LIMITED = [{ id: 11, name: '30分钟' }, { id: 12, name: '1小时' }, { id: 13, name: '2小时' }]
/**
 * Here the first entry is the default, unlike the time limits above.
 */
const REVIEW = [{ id: 21, name: '1天' }, { id: 22, name: '2天' }]
/**
 * A kind-1 step satisfies the rule that asks for a link or a QR code, and the kind-5 step below
 * satisfies the one that asks for a proof picture. Tests drop one of the two to break one rule at
 * a time.
 */
const LINK = { id: 1, ziduano: '打开链接', ziduant: 'https://a.example/x' }
const PROOF = { id: 5, ziduano: '上传截图', ziduant: 'https://cdn.test/proof.png' }

/**
 * Holds bare data by path; backend wraps it in a code 200 answer, and the keys double as the set
 * of requests expected on opening.
 */
const LISTS: Record<string, unknown> = {
  'task/typeList': TYPES,
  'task/equipmentList': EQUIPMENT,
  'task/orderFrequency': FREQUENCY,
  'task/stepList': STEP_LIST,
  'task/orderLimited': LIMITED,
  'task/reviewDay': REVIEW,
}
const LIST_PATHS = Object.keys(LISTS)

/** A stored draft that passes every check but the agreement box. */
const DRAFT = {
  task_type_id: '4',
  task_equipment_id: '2',
  task_project_id: '101',
  task_title: ' 冲级 ',
  task_remark: '到20级截图',
  relation_pid: '0',
  reward_sum: '20',
  reward_unit_price: '1.50',
  pay_type: '3',
  orderlimited_id: '13',
  reviewday_id: '22',
  order_frequency_id: '3',
  order_skep_json: [LINK, PROOF],
}

/** A task as `task/details` reads it back. */
const DETAIL = {
  task_id: 77,
  task_title: '旧标题',
  task_remark: '旧说明',
  project_name: '抖音极速版',
  task_project_id: 101,
  lastTasksum: 40,
  reward_unit_price: '1.20',
  editnum: 1,
  orderlimited_id: 99,
  orderlimited_value: '48小时',
  reviewday_id: 98,
  reviewday_value: '7天',
  order_frequency_id: 2,
  orderlimit: 1,
  order_skep_json: [LINK, PROOF],
  task_status: -1,
  task_type_id: 4,
  type_name: '游戏试玩',
  task_equipment_id: 2,
  equipment_value: '安卓',
  limitx: '5',
}

/**
 * Integer-like keys are enumerated in ascending order, so the options stand as 2, 5, 10 and
 * position 2 is 10次. The limitx 5 in DETAIL matches the middle one.
 */
const REPEAT = { 2: '2次', 5: '5次', 10: '10次' }

/**
 * The overrides are registered last, so they win over the defaults. They are complete answers with
 * a code, not bare data as in LISTS.
 */
function backend(overrides: Record<string, unknown> = {}): FakeBackend {
  const b = new FakeBackend()
  for (const [path, data] of Object.entries(LISTS)) b.on(path, { code: 200, data })
  b.on('task/addCache', { code: 200, data: [] })
  // The total repeats the fields of its request, so a shown total reveals which count and price it
  // was asked for: 20 and 1.50 give ¥20x1.50.
  b.on('task/cipherPayPrice', (req: RecordedRequest) => ({ code: 200, data: `¥${req.fields.reward_sum}x${req.fields.reward_unit_price}` }))
  b.on('task/frequencyselect', { code: 200, data: REPEAT })
  for (const [path, answer] of Object.entries(overrides)) b.on(path, answer)
  return b
}

/**
 * The token is in storage from the start, which is why the form's requests are expected to carry
 * tk.
 */
async function open(start = 'pages/task/publish', b: FakeBackend = backend()): Promise<AppHarness> {
  const h = await mountApp({ start, backend: b, storage: { token: 'tk' } })
  await settle()
  return h
}

// The app's launch sign-in to messaging runs beside the form.
const formRequests = (h: AppHarness): RecordedRequest[] => h.backend.requests.filter(r => r.path.startsWith('task/') || r.path.startsWith('shop/'))
const $ = (h: AppHarness, selector: string): HTMLElement | null => h.page().querySelector<HTMLElement>(selector)
const textOf = (h: AppHarness, selector: string): string => $(h, selector)?.textContent?.trim() ?? ''
/**
 * An input that is not in the page reads as an empty string, the same as an empty field.
 */
const fieldValue = (h: AppHarness, name: string): string => $(h, `.publish__${name} input`) instanceof HTMLInputElement ? ($(h, `.publish__${name} input`) as HTMLInputElement).value : ''
/**
 * Gives the data-id of the selected chip as text, or undefined when none is selected.
 */
const onChip = (h: AppHarness, kind: 'type' | 'device'): string | undefined => $(h, `.publish__${kind}.publish__chip--on`)?.dataset.id
const onFrequency = (h: AppHarness): string | undefined => $(h, '.publish__frequency.publish__radio--on')?.dataset.id
const cards = (h: AppHarness): string[] => Array.from(h.page().querySelectorAll('.steps__card .steps__text'), e => e.textContent ?? '')

/** Picks the entry at `index` of the sheet that `row` opens. */
async function pick(h: AppHarness, row: string, index: number): Promise<void> {
  // The cancel entry is left out of the query, so the index counts options alone; an index past
  // the last option fails at the click.
  await tap(h, row)
  const items = h.page().querySelectorAll<HTMLElement>('.publish__sheet .publish__option:not(.publish__option--cancel)')
  items[index]!.click()
  await settle()
}

/** The form as a deep link after a project choice, with a draft that passes every check but the box. */
async function readyForm(b: FakeBackend = backend()): Promise<AppHarness> {
  // Registered on the backend after its own overrides, so a task/addCache answer given by the
  // caller is replaced by the draft.
  b.on('task/addCache', { code: 200, data: DRAFT })
  return open('pages/task/publish?xmid=101&name=抖音极速版', b)
}

// Several tests fake timers; undoing it here also covers a test that fails before its end.
afterEach(() => {
  vi.useRealTimers()
})

describe('publish form: opening', () => {
  it('a plain opening asks the six lists and the draft, and shows the defaults', async () => {
    const h = await open()
    // Both sides are sorted because the order in which the requests go out is not part of the
    // rule, just the set of them.
    expect(formRequests(h).map(r => r.path).sort()).toEqual([...LIST_PATHS, 'task/addCache'].sort())
    expect(h.backend.last('task/addCache')?.method).toBe('GET')
    expect(h.backend.last('task/addCache')?.fields).toEqual({ token: 'tk' })
    // The lists are asked with the token alone, so they do not depend on the type or on anything
    // else in the form.
    for (const path of LIST_PATHS) expect(h.backend.last(path)?.fields).toEqual({ token: 'tk' })
    expect(onChip(h, 'type')).toBe('1')
    expect(onChip(h, 'device')).toBe('1')
    expect($(h, '.publish__xuandan input')?.getAttribute('placeholder')).toBe('最低出价0.50元')
    // The second time limit and the first review period, taken by position from their lists.
    expect(textOf(h, '.publish__jie .publish__value')).toBe('1小时')
    expect(textOf(h, '.publish__shen .publish__value')).toBe('1天')
    expect(onFrequency(h)).toBe('1')
    // With the default frequency there is nothing to repeat, so the row is absent and not merely
    // empty.
    expect($(h, '.publish__repeat')).toBeNull()
    expect(textOf(h, '.publish__project .publish__value')).toBe('请选择项目名称')
    expect(textOf(h, '.steps__empty')).toBe('做单步骤(建议网址和二维码放在第一步)')
  })

  it.each([
    ['the draft first', 'task/addCache'],
    ['the lists first', 'lists'],
  ])('restores the draft over the lists\' defaults, %s', async (_, first) => {
    const b = backend()
    // All seven answers are held so the test can fix the order of arrival. The lists bring
    // defaults and the draft brings choices; whichever comes last, the draft's values have to win.
    const draft = b.hold('task/addCache', { code: 200, data: DRAFT })
    const lists = LIST_PATHS.map(path => b.hold(path, { code: 200, data: LISTS[path] }))
    const h = await open('pages/task/publish', b)
    if (first === 'lists')
      lists.forEach(l => l.release())
    else
      draft.release()
    // Lets the first half take full effect before the second is released, otherwise both orders
    // would amount to the same case.
    await settle()
    if (first === 'lists')
      draft.release()
    else
      lists.forEach(l => l.release())
    await settle()

    expect(onChip(h, 'type')).toBe('4')
    // The minimum follows the restored type 4, not type 1, the default.
    expect($(h, '.publish__xuandan input')?.getAttribute('placeholder')).toBe('最低出价1.00元')
    expect(onChip(h, 'device')).toBe('2')
    expect([fieldValue(h, 'biaoti'), fieldValue(h, 'shuoming'), fieldValue(h, 'xuannum'), fieldValue(h, 'xuandan')]).toEqual([' 冲级 ', '到20级截图', '20', '1.50'])
    expect(textOf(h, '.publish__jie .publish__value')).toBe('2小时')
    expect(textOf(h, '.publish__shen .publish__value')).toBe('2天')
    expect(onFrequency(h)).toBe('3')
    expect(cards(h)).toEqual(['打开链接', '上传截图'])
    // The project is chosen again; the total is the server's for the restored count and price.
    expect(textOf(h, '.publish__project .publish__value')).toBe('请选择项目名称')
    expect(h.backend.last('task/cipherPayPrice')?.fields).toEqual({ token: 'tk', reward_sum: '20', reward_unit_price: '1.50' })
    expect(textOf(h, '.publish__yufu')).toBe('¥20x1.50')
  })

  it('reads "undefined" and "null" as no value, keeps the default time limit for an unknown id, and asks the total with empty fields', async () => {
    const h = await open('pages/task/publish', backend({
      'task/addCache': { code: 200, data: { task_title: 'undefined', task_remark: 'null', task_type_id: 'undefined', task_equipment_id: 'undefined', reward_sum: 'undefined', reward_unit_price: 'null', orderlimited_id: '404', reviewday_id: 'undefined', order_frequency_id: 'undefined', order_skep_json: null } },
    }))
    // The stored words undefined and null stand for missing values and must not appear as text in
    // the fields.
    expect([fieldValue(h, 'biaoti'), fieldValue(h, 'shuoming'), fieldValue(h, 'xuannum'), fieldValue(h, 'xuandan')]).toEqual(['', '', '', ''])
    expect([onChip(h, 'type'), onChip(h, 'device'), onFrequency(h)]).toEqual(['1', '1', '1'])
    // The stored id 404 is in no list, so the default second entry stays.
    expect(textOf(h, '.publish__jie .publish__value')).toBe('1小时')
    expect(h.backend.last('task/cipherPayPrice')?.fields).toEqual({ token: 'tk', reward_sum: '', reward_unit_price: '' })
  })

  it('a draft arriving after the user changed a field leaves that field as typed', async () => {
    const b = backend()
    const draft = b.hold('task/addCache', { code: 200, data: DRAFT })
    const h = await open('pages/task/publish', b)
    await fillFields(h, '.publish__', { biaoti: '我的标题' })
    // Type 1 is already the default, yet tapping it counts as the user's choice. Without that the
    // draft would switch the type to 4.
    await tap(h, '.publish__type[data-id="1"]')
    await pick(h, '.publish__jie', 0)
    // Released after the three changes, so the draft meets fields that are already the user's. It
    // has to fill the others and leave these, field by field.
    draft.release()
    await settle()
    expect(fieldValue(h, 'biaoti')).toBe('我的标题')
    expect(onChip(h, 'type')).toBe('1')
    expect(textOf(h, '.publish__jie .publish__value')).toBe('30分钟')
    // What the user did not touch still comes back.
    expect(fieldValue(h, 'shuoming')).toBe('到20级截图')
    expect(onChip(h, 'device')).toBe('2')
  })

  it('after a project choice shows the project and restores the draft saved before it', async () => {
    const h = await readyForm()
    expect(textOf(h, '.publish__project .publish__value')).toBe('抖音极速版')
    // A project in the query does not mean a task is being edited, so no task is read back; the
    // draft is restored as on a plain opening.
    expect(h.backend.sent('task/details')).toEqual([])
    expect(fieldValue(h, 'biaoti')).toBe(' 冲级 ')
    expect(onChip(h, 'type')).toBe('4')
  })
})

type Step = (h: AppHarness) => Promise<void>
/**
 * Returns a step instead of acting at once, so the table below can list typing among the actions
 * to run later. Direct use needs the second call with h.
 */
const typing = (typed: Record<string, string>): Step => h => fillFields(h, '.publish__', typed)
const tick: Step = h => tap(h, '.publish__box')

describe('publish form: "申请发布" checks', () => {
  // Each row breaks one rule of a form that otherwise passes and names the toast it must give.
  // Steps run before the publish tap; draft and lists replace what the server holds; plain opens
  // the form without a project. Most rows tick the agreement box so that its own check cannot be
  // what stops them. The price row shows the limit at work: 0.99 is below the 1.00 of type 4.
  it.each<[string, { draft?: object, lists?: Record<string, unknown>, plain?: boolean, steps?: Step[] }, string]>([
    ['no project', { plain: true, steps: [tick] }, '请选择项目'],
    ['a title of blanks', { steps: [typing({ biaoti: '   ' }), tick] }, '请填写标题'],
    ['a remark of blanks', { steps: [typing({ shuoming: ' ' }), tick] }, '请填写任务说明'],
    ['a count with a decimal point', { steps: [typing({ xuannum: '10.5' }), tick] }, '悬赏数量最少10单起'],
    ['a count below 10', { steps: [typing({ xuannum: '5' }), tick] }, '悬赏数量最少10单起'],
    ['a count that is no number', { steps: [typing({ xuannum: 'abc' }), tick] }, '悬赏数量最少10单起'],
    ['an empty price', { steps: [typing({ xuandan: '' }), tick] }, '请填写悬赏单价'],
    ['a price of 0', { steps: [typing({ xuandan: '0' }), tick] }, '请填写悬赏单价'],
    ['a price that is no number', { steps: [typing({ xuandan: '1元' }), tick] }, '请填写悬赏单价'],
    ['a price below the type\'s money', { steps: [typing({ xuandan: '0.99' }), tick] }, '最低价格不能低于1.00元'],
    ['no frequency', { lists: { 'task/orderFrequency': [] }, draft: { ...DRAFT, order_frequency_id: 'undefined' }, steps: [tick] }, '请选择做单次数'],
    ['no step', { draft: { ...DRAFT, order_skep_json: [] }, steps: [tick] }, '请添加步骤说明'],
    ['no link or QR code', { draft: { ...DRAFT, order_skep_json: [PROOF] }, steps: [tick] }, '输入网址或二维码（2选1）'],
    ['no proof picture', { draft: { ...DRAFT, order_skep_json: [LINK] }, steps: [tick] }, '请上传验证图'],
    ['the box not ticked', {}, '请阅读协议'],
    ['no time limit at the default position', { lists: { 'task/orderLimited': [LIMITED[0]] }, draft: { ...DRAFT, orderlimited_id: 'undefined' }, steps: [tick] }, '请选择接单限时'],
    ['no review period', { lists: { 'task/reviewDay': [] }, steps: [tick] }, '请选择审核时间'],
  ])('%s', async (_, { draft = DRAFT, lists = {}, plain, steps = [] }, toast) => {
    // The table gives bare list data, so each one is wrapped here into the answer form that
    // backend takes as an override.
    const b = backend(Object.fromEntries(Object.entries(lists).map(([p, data]) => [p, { code: 200, data }])))
    b.on('task/addCache', { code: 200, data: draft })
    const h = await open(plain ? 'pages/task/publish' : 'pages/task/publish?xmid=101&name=抖音极速版', b)
    // Run one after another, since the form must have settled from one action before the next.
    for (const step of steps) await step(h)
    // Clears what the platform recorded so far, so the toast list compared below belongs to the
    // publish tap alone. A single toast also shows that checking stops at the first failure.
    h.platform.reset()
    await tap(h, '.publish__fabu')
    expect(h.toasts()).toEqual([toast])
    expect(h.backend.sent('task/add')).toEqual([])
  })

  it('a price equal to the type\'s money passes; picking another type moves the minimum at once', async () => {
    const h = await readyForm(backend({ 'task/add': { code: 300, message: '余额不足' } }))
    // 0.50 is too low for type 4 at 1.00 and exactly the minimum for type 1 at 0.50. The same
    // typed price is first refused and then, after the type changes, accepted.
    await typing({ xuandan: '0.50' })(h)
    await tick(h)
    await tap(h, '.publish__fabu')
    expect(h.toasts().at(-1)).toBe('最低价格不能低于1.00元')
    await tap(h, '.publish__type[data-id="1"]')
    expect($(h, '.publish__xuandan input')?.getAttribute('placeholder')).toBe('最低出价0.50元')
    await tap(h, '.publish__fabu')
    // One request in total: the tap with the low price sent none.
    expect(h.backend.sent('task/add')).toHaveLength(1)
  })

  it('the agreement line toggles the box, its "《发布规则》" too, which opens document 2', async () => {
    const h = await readyForm()
    await tap(h, '.publish__agree-text')
    expect($(h, '.publish__box--on')).not.toBeNull()
    // The link lies inside the agreement line, so one tap does two things: it opens the document
    // and also unticks the box that the previous tap had ticked.
    await tap(h, '.publish__agree .publish__rules')
    expect(h.stackPaths().at(-1)).toBe('pages/moreservice/detail')
    expect(h.top().query).toEqual({ id: '2' })
    // The form is no longer the top page, so it is looked up by its path.
    expect(h.pageOf('pages/task/publish').querySelector('.publish__box--on')).toBeNull()
  })

  it('the chips, the order limits and the box are read as radios and a tick box, and the keyboard chooses them', async () => {
    const h = await readyForm()
    // Joins role and checked state as in radio:true, so one comparison covers what assistive
    // technology is told about each control.
    const states = (selector: string): string[] => Array.from(h.page().querySelectorAll(selector), e => `${e.getAttribute('role')}:${e.getAttribute('aria-checked')}`)
    const press = async (selector: string, key: string): Promise<void> => {
      // The event bubbles, as a real key press does, so a handler placed on a surrounding element
      // would see it too.
      $(h, selector)!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
      await settle()
    }
    expect(h.page().querySelectorAll('.publish__chips[role="radiogroup"]')).toHaveLength(2)
    expect(states('.publish__type')).toContain('radio:true')
    await press('.publish__type[data-id="1"]', ' ')
    expect(onChip(h, 'type')).toBe('1')
    expect(states('.publish__type[data-id="1"]')).toEqual(['radio:true'])
    // Choosing one type has to clear the others, as a radio group promises.
    expect(states('.publish__type:not([data-id="1"])')).not.toContain('radio:true')
    await press('.publish__device:not(.publish__chip--on)', 'Enter')
    expect(states('.publish__device')).toEqual(expect.arrayContaining(['radio:true', 'radio:false']))
    await press('.publish__limit:not(.publish__radio--on)', ' ')
    // The limit pressed was the one not selected, so exactly one selected afterwards means the
    // choice moved.
    expect(states('.publish__limit').filter(s => s === 'radio:true')).toHaveLength(1)
    expect(states('.publish__box')).toEqual(['checkbox:false'])
    await press('.publish__box', ' ')
    expect(states('.publish__box')).toEqual(['checkbox:true'])
  })
})

/** The fields every sent task carries for the ready form, apart from the mode's own. */
const SENT = {
  token: 'tk',
  task_type_id: '4',
  task_equipment_id: '2',
  task_project_id: '101',
  task_title: ' 冲级 ',
  task_remark: '到20级截图',
  orderlimit: '0',
  relation_pid: '0',
  reward_sum: '20',
  reward_unit_price: '1.50',
  pay_type: '3',
  orderlimited_id: '13',
  reviewday_id: '22',
  order_frequency_id: '3',
  order_skep_json: JSON.stringify([LINK, PROOF]),
  sy: '1',
  limitx: '',
}

describe('publish form: sending', () => {
  // The part of the body that all four cases share, read back from DETAIL and sent as text:
  // orderlimited_id 99 and reviewday_id 98 go out although the lists do not contain them.
  const edited = {
    task_type_id: '4',
    task_equipment_id: '2',
    task_project_id: '101',
    task_title: '旧标题',
    task_remark: '旧说明',
    orderlimit: '1',
    orderlimited_id: '99',
    reviewday_id: '98',
    order_frequency_id: '2',
    limitx: '5',
  }
  // The status decides the target here, whichever mode is used: a taken-down task (3) goes to
  // task/add as a new one, without task_id, while a rejected (-1) or paused (2) one goes to
  // shop/upTask with it. The mode decides count and price: an edit sends the 40 and 1.20 read
  // back, a re-publish sends the typed 5 and 2. That 5 is accepted although a new task needs at
  // least 10.
  it.each<[string, string, object, string, Record<string, string>]>([
    ['edit of a rejected task', 'editid=77&xg=true', { task_status: -1 }, 'shop/upTask', { ...edited, reward_sum: '40', reward_unit_price: '1.20', task_id: '77' }],
    ['edit of a taken-down task', 'editid=77&xg=true', { task_status: 3 }, 'task/add', { ...edited, reward_sum: '40', reward_unit_price: '1.20' }],
    ['re-publish of a taken-down task', 'editid=77&xg=false', { task_status: 3 }, 'task/add', { ...edited, reward_sum: '5', reward_unit_price: '2' }],
    ['re-publish of a paused task', 'editid=77&xg=false', { task_status: 2 }, 'shop/upTask', { ...edited, reward_sum: '5', reward_unit_price: '2', task_id: '77' }],
  ])('%s goes to %s', async (_, query, detail, target, body) => {
    const b = backend({ 'task/details': { code: 200, data: { ...DETAIL, ...detail } } })
    const h = await open(`pages/task/publish?${query}`, b)
    expect(h.backend.last('task/details')?.fields).toEqual({ token: 'tk', task_id: '77' })
    // With a task to read back the stored draft is not asked for, so it cannot mix with the task's
    // values.
    expect(h.backend.sent('task/addCache')).toEqual([])
    // A re-publish opens with count and price empty, so they have to be typed; in an edit they are
    // locked.
    if (query.endsWith('false'))
      await typing({ xuannum: '5', xuandan: '2' })(h)
    await tick(h)
    await tap(h, '.publish__fabu')
    const other = target === 'task/add' ? 'shop/upTask' : 'task/add'
    expect(h.backend.sent(other)).toEqual([])
    // The comparison is exact, so a task_id sent to task/add would fail it as surely as a missing
    // one on shop/upTask.
    expect(h.backend.last(target)?.fields).toEqual({ token: 'tk', relation_pid: '0', pay_type: '3', sy: '1', order_skep_json: JSON.stringify([LINK, PROOF]), ...body })
  })

  it('edit mode locks the read-back count and price and shows a total of 0; re-publish leaves them empty', async () => {
    const h = await open('pages/task/publish?editid=77&xg=true', backend({ 'task/details': { code: 200, data: DETAIL } }))
    // The count comes from lastTasksum, 40. The total is 0 and not the server's ¥40x1.20, so no
    // price is shown for an edit.
    expect([fieldValue(h, 'xuannum'), fieldValue(h, 'xuandan'), textOf(h, '.publish__yufu')]).toEqual(['40', '1.20', '0'])
    expect($(h, '.publish__xuannum input')?.hasAttribute('readonly')).toBe(true)
    expect(textOf(h, '.publish__project .publish__value')).toBe('抖音极速版')
    // In an edit the project is fixed: tapping its row neither stores the form nor opens the
    // picker.
    await tap(h, '.publish__project')
    expect(h.backend.sent('task/addCache')).toEqual([])
    expect(h.stackPaths()).toEqual(['pages/task/publish'])

    const again = await open('pages/task/publish?editid=77&xg=false', backend({ 'task/details': { code: 200, data: DETAIL } }))
    expect([fieldValue(again, 'xuannum'), fieldValue(again, 'xuandan'), textOf(again, '.publish__yufu')]).toEqual(['', '', '0'])
  })

  it('a new task goes to task/add with the form as typed, then "发布成功" and 2000 ms later the home tab alone', async () => {
    const h = await readyForm(backend({ 'task/add': { code: 200, message: '发布成功了' } }))
    await tick(h)
    // Faked after the form is ready and before the tap, so the wait for the home tab runs on the
    // test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(h, '.publish__fabu')
    expect(h.backend.last('task/add')?.fields).toEqual(SENT)
    expect(h.toasts().at(-1)).toBe('发布成功')
    // One millisecond short of the delay the form must still be there; the last millisecond brings
    // the home tab, with no page left beneath it.
    await vi.advanceTimersByTimeAsync(1999)
    expect(h.stackPaths()).toEqual(['pages/task/publish'])
    await vi.advanceTimersByTimeAsync(1)
    expect(h.stackPaths()).toEqual(['pages/home/home'])
  })

  it('a chosen repeat value and order limit are sent', async () => {
    const h = await readyForm(backend({ 'task/add': { code: 300, message: '余额不足' } }))
    await tap(h, '.publish__frequency[data-id="2"]')
    // Position 2 in the options 2, 5, 10 is 10次, and what is sent is its key 10, not the position
    // or the label.
    await pick(h, '.publish__repeat', 2)
    h.page().querySelectorAll<HTMLElement>('.publish__limit')[1]!.click()
    await tick(h)
    await tap(h, '.publish__fabu')
    expect(h.backend.last('task/add')?.fields).toMatchObject({ order_frequency_id: '2', limitx: '10' })
  })

  it('a task read back with editnum 3 asks "提示" first; cancelling sends nothing and keeps the form', async () => {
    // DETAIL has editnum 1; raising it to 3 is what brings up the question about paying.
    const h = await open('pages/task/publish?editid=77&xg=true', backend({ 'task/details': { code: 200, data: { ...DETAIL, editnum: 3 } } }))
    await tick(h)
    h.platform.next('feedback.modal', false)
    await tap(h, '.publish__fabu')
    expect(h.platform.calls('feedback', 'modal').map(c => c.args[0])).toEqual([{ title: '提示', content: '本次修改需要支付1元，是否修改' }])
    expect(h.backend.sent('shop/upTask')).toEqual([])
    // The same form is published again after the cancelled question, which shows that cancelling
    // also gives the button back.
    h.platform.next('feedback.modal', true)
    await tap(h, '.publish__fabu')
    expect(h.backend.sent('shop/upTask')).toHaveLength(1)
  })
})

describe('publish form: one publish at a time', () => {
  it('a second tap while the request is out sends nothing; nor does one in the 2000 ms before the home tab', async () => {
    const b = backend()
    // Holding the answer keeps the first request out while the second tap comes.
    const held = b.hold('task/add', { code: 200, message: '' })
    const h = await readyForm(b)
    await tick(h)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(h, '.publish__fabu')
    await tap(h, '.publish__fabu')
    expect(h.backend.sent('task/add')).toHaveLength(1)
    held.release()
    await settle()
    // Half of the 2000 ms has passed: the request is finished but the form is still on screen.
    // Both publish and preview must stay blocked, or a task could be published twice or a page
    // opened just before the jump home.
    await vi.advanceTimersByTimeAsync(1000)
    await tap(h, '.publish__fabu')
    await tap(h, '.publish__yulan')
    expect(h.backend.sent('task/add')).toHaveLength(1)
    expect(h.backend.sent('task/addCache').filter(r => r.method === 'POST')).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.stackPaths()).toEqual(['pages/home/home'])
  })

  it.each([
    ['a refusal', (b: FakeBackend) => b.on('task/add', { code: 300, message: '余额不足' }), ['余额不足']],
    ['a lost answer', (b: FakeBackend) => b.fail('task/add'), []],
  ])('%s releases the button and keeps every field, step and choice', async (_, answer, toasts) => {
    const b = backend()
    // Registered before the form opens; the publish request is the one it affects.
    answer(b)
    const h = await readyForm(b)
    await tick(h)
    h.platform.reset()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(h, '.publish__fabu')
    expect(h.toasts()).toEqual(toasts)
    // Longer than the 2000 ms of a successful publish, so a jump home started by mistake would
    // show here.
    await vi.advanceTimersByTimeAsync(3000)
    expect(h.stackPaths()).toEqual(['pages/task/publish'])
    expect([fieldValue(h, 'biaoti'), fieldValue(h, 'xuannum'), onChip(h, 'type'), onFrequency(h)]).toEqual([' 冲级 ', '20', '4', '3'])
    expect(cards(h)).toEqual(['打开链接', '上传截图'])
    expect($(h, '.publish__box--on')).not.toBeNull()
    // A second request going out is the proof that the button was released.
    await tap(h, '.publish__fabu')
    expect(h.backend.sent('task/add')).toHaveLength(2)
  })
})

/** Answers each request to `path` when the test says so, in any order. */
function byHand(b: FakeBackend, path: string): Array<(answer: unknown) => void> {
  const waiting: Array<(answer: unknown) => void> = []
  // The answer is a promise whose resolver is stored, so a request stays out until the test calls
  // its entry. Entries stand in order of arrival.
  b.on(path, () => new Promise(resolve => waiting.push(resolve)))
  return waiting
}

describe('publish form: prepaid total', () => {
  it('emptying a field clears the total and sends nothing', async () => {
    const h = await open()
    await typing({ xuannum: '10' })(h)
    // One of the two fields is enough to ask for a total; the price is still empty, so nothing
    // follows the x.
    expect(textOf(h, '.publish__yufu')).toBe('¥10x')
    // Counted before the field is emptied, so the check below concerns that change alone.
    const sent = h.backend.sent('task/cipherPayPrice').length
    await typing({ xuannum: '' })(h)
    expect(textOf(h, '.publish__yufu')).toBe('悬赏佣金+服务费')
    expect(h.backend.sent('task/cipherPayPrice')).toHaveLength(sent)
  })

  it('shows only the latest request\'s answer: an overtaken one, or one after the field was emptied, is dropped', async () => {
    const b = backend()
    const answers = byHand(b, 'task/cipherPayPrice')
    const h = await open('pages/task/publish', b)
    await typing({ xuannum: '10' })(h)
    await typing({ xuandan: '2' })(h)
    // The entries are, in order, the requests for count 10, for price 2 and for price 3. The
    // second is answered before the first, whose 0.00 then arrives late and must not overwrite
    // 22.00.
    answers[1]!({ code: 200, data: '22.00' })
    await settle()
    answers[0]!({ code: 200, data: '0.00' })
    await settle()
    expect(textOf(h, '.publish__yufu')).toBe('22.00')

    await typing({ xuandan: '3' })(h)
    // Emptying the field sends no request, yet it must make the one for price 3 outdated.
    // Otherwise 33.00 would appear beside an empty price.
    await typing({ xuandan: '' })(h)
    answers[2]!({ code: 200, data: '33.00' })
    await settle()
    expect(textOf(h, '.publish__yufu')).toBe('悬赏佣金+服务费')
  })

  it('a refused total shows the message and keeps the total', async () => {
    const h = await open()
    await typing({ xuannum: '10' })(h)
    // Swapped after a first total is shown, so there is a value to keep when the next one is
    // refused.
    h.backend.on('task/cipherPayPrice', { code: 400, message: '请输入正确的数量' })
    await typing({ xuannum: '11' })(h)
    expect(h.toasts()).toEqual(['请输入正确的数量'])
    expect(textOf(h, '.publish__yufu')).toBe('¥10x')
  })
})

describe('publish form: frequency and repeat', () => {
  it('lists the repeat options in the parsed member order and keeps the chosen position across frequencies', async () => {
    const b = backend()
    // The answer depends on the frequency: four options for id 2 and a single one for the others.
    // JSON.parse puts integer-like keys first in ascending order and the rest as written, so b,
    // 10, 2, a becomes 2, 10, b, a.
    b.on('task/frequencyselect', (req: RecordedRequest) => req.fields.id === '2'
      ? { code: 200, data: JSON.parse('{"b":"乙","10":"十次","2":"两次","a":"甲"}') }
      : { code: 200, data: { 1: '1天' } })
    const h = await open('pages/task/publish', b)
    await tap(h, '.publish__frequency[data-id="2"]')
    expect(h.backend.last('task/frequencyselect')?.fields).toEqual({ token: 'tk', id: '2' })
    expect(textOf(h, '.publish__repeat .publish__label')).toBe('重复次数')
    await tap(h, '.publish__repeat')
    expect(Array.from(h.page().querySelectorAll('.publish__sheet .publish__option:not(.publish__option--cancel)'), e => e.textContent?.trim())).toEqual(['两次', '十次', '乙', '甲'])
    await pick(h, '.publish__repeat', 3)
    expect(textOf(h, '.publish__repeat .publish__value')).toBe('甲')
    // Position 3 stays chosen while the list shrinks to one option, so the row finds nothing there
    // and falls back to the prompt.
    await tap(h, '.publish__frequency[data-id="3"]')
    expect(textOf(h, '.publish__repeat .publish__label')).toBe('重复天数')
    expect(textOf(h, '.publish__repeat .publish__value')).toBe('请选择')
  })

  it.each([
    ['.publish__jie', 2],
    ['.publish__shen', 1],
    ['.publish__repeat', 1],
  ])('the sheet of %s marks the option its row shows', async (row, index) => {
    const h = await open()
    // Brings up the repeat row, which the default frequency does not have.
    await tap(h, '.publish__frequency[data-id="2"]')
    const marked = (): string => textOf(h, '.publish__sheet .publish__option--on')
    await tap(h, row)
    // Compared once for the default and again after a pick of a given position, so the mark has to
    // follow the choice. An empty sheet mark would not match a row that shows a value.
    expect(marked()).toBe(textOf(h, `${row} .publish__value`))
    // Closes the sheet without a choice, as pick opens it again by itself.
    await tap(h, '.publish__option--cancel')
    await pick(h, row, index)
    await tap(h, row)
    expect(marked()).toBe(textOf(h, `${row} .publish__value`))
    expect(h.page().querySelectorAll('.publish__sheet .publish__option--on')).toHaveLength(1)
  })

  it('a refused frequency answer keeps the options as they were and shows nothing', async () => {
    const h = await open()
    await tap(h, '.publish__frequency[data-id="2"]')
    h.backend.on('task/frequencyselect', { code: 300, message: '失败' })
    await tap(h, '.publish__frequency[data-id="5"]')
    expect(h.toasts()).toEqual([])
    // The old options survive the refusal, but the radio itself has already moved to 5.
    expect(h.page().querySelectorAll('.publish__repeat')).toHaveLength(1)
    expect(onFrequency(h)).toBe('5')
  })
})

describe('publish form: read-back of an edited task', () => {
  it.each([
    ['the read-back first', 'details'],
    ['the lists first', 'lists'],
  ])('keeps the task\'s type, device, time limit, review period, frequency and repeat, %s', async (_, first) => {
    const b = backend()
    const details = b.hold('task/details', { code: 200, data: DETAIL })
    const lists = LIST_PATHS.map(path => b.hold(path, { code: 200, data: LISTS[path] }))
    const h = await open('pages/task/publish?editid=77&xg=true', b)
    // The answers arrive one at a time with a pause after each, so every list gets the chance to
    // put its default over the task's value. With the task first, all six lists come later; with
    // the lists first, the task must replace six defaults.
    const order = first === 'details' ? [details, ...lists] : [...lists, details]
    for (const gate of order) {
      gate.release()
      await settle()
    }
    expect([onChip(h, 'type'), onChip(h, 'device'), onFrequency(h)]).toEqual(['4', '2', '2'])
    // The task's time limit 99 and review period 98 are in neither list, so the texts come from
    // the task's own 48小时 and 7天.
    expect(textOf(h, '.publish__jie .publish__value')).toBe('48小时')
    expect(textOf(h, '.publish__shen .publish__value')).toBe('7天')
    expect(h.backend.last('task/frequencyselect')?.fields).toEqual({ token: 'tk', id: '2' })
    // The task's frequency 2 leads to a request for its options, in which limitx 5 selects 5次.
    expect(textOf(h, '.publish__repeat .publish__value')).toBe('5次')
    expect($(h, '.publish__limit.publish__radio--on')?.textContent?.trim()).toBe('限制已完成该任务用户无法接取')
    expect([fieldValue(h, 'biaoti'), fieldValue(h, 'shuoming')]).toEqual(['旧标题', '旧说明'])
    expect(cards(h)).toEqual(['打开链接', '上传截图'])
  })

  it('a task read back without a repeat value selects none of its frequency\'s options and sends limitx empty', async () => {
    // A limitx of 0 is no key of the options, so the row shows the prompt and an empty value is
    // sent, not 0 and not the first option.
    const h = await open('pages/task/publish?editid=77&xg=true', backend({ 'task/details': { code: 200, data: { ...DETAIL, limitx: 0 } }, 'shop/upTask': { code: 300, message: '-' } }))
    expect(textOf(h, '.publish__repeat .publish__value')).toBe('请选择')
    await tick(h)
    await tap(h, '.publish__fabu')
    expect(h.backend.last('shop/upTask')?.fields.limitx).toBe('')
  })

  it('without the ids, finds the type by its name and the device by its label', async () => {
    // Removes the two ids and keeps the rest, which leaves the names as the one way to find type
    // and device: 游戏试玩 gives 4 and 苹果 gives 3.
    const { task_type_id: _t, task_equipment_id: _e, ...rest } = DETAIL
    const h = await open('pages/task/publish?editid=77&xg=true', backend({ 'task/details': { code: 200, data: { ...rest, type_name: '游戏试玩', equipment_value: '苹果' } } }))
    expect([onChip(h, 'type'), onChip(h, 'device')]).toEqual(['4', '3'])
    // The type found by name also sets the minimum price, as one chosen by hand does.
    expect($(h, '.publish__xuandan input')?.getAttribute('placeholder')).toBe('最低出价1.00元')
  })

  it('a read-back arriving after the user changed a field leaves that field as typed', async () => {
    const b = backend()
    const details = b.hold('task/details', { code: 200, data: DETAIL })
    const h = await open('pages/task/publish?editid=77&xg=false', b)
    await typing({ biaoti: '新标题' })(h)
    // The device is chosen while the task is still on its way; the task says 2, but the user's 3
    // stays. Fields not touched, such as the remark and the type, still take the task's values.
    await tap(h, '.publish__device[data-id="3"]')
    details.release()
    await settle()
    expect([fieldValue(h, 'biaoti'), onChip(h, 'device')]).toEqual(['新标题', '3'])
    expect([fieldValue(h, 'shuoming'), onChip(h, 'type')]).toEqual(['旧说明', '4'])
  })

  it('a refused read-back leaves the form empty in edit mode, stopping at "请选择项目"', async () => {
    const h = await open('pages/task/publish?editid=77&xg=true', backend({ 'task/details': { code: 300, message: '任务不存在' } }))
    expect(h.toasts()).toEqual(['任务不存在'])
    // The box is not ticked either, so the toast shows that the project is checked before the
    // agreement.
    await tap(h, '.publish__fabu')
    expect(h.toasts().at(-1)).toBe('请选择项目')
  })
})

describe('publish form: preview and project row', () => {
  it('"预览" stores the form with both names and no orderlimit, sy or limitx, then opens the preview', async () => {
    const b = backend()
    const h = await open('pages/task/publish', b)
    // Changed after opening, so the form was read with the empty draft and this answer serves the
    // save.
    h.backend.on('task/addCache', { code: 200, data: null })
    await tap(h, '.publish__yulan')
    const saved = h.backend.sent('task/addCache').find(r => r.method === 'POST')
    // The exact comparison is what shows that orderlimit, sy and limitx are absent. Unset values
    // go out as empty strings, while 12 and 21 are the default time limit and review period.
    expect(saved?.fields).toEqual({
      token: 'tk',
      task_type_id: '1',
      task_equipment_id: '1',
      task_project_id: '',
      task_title: '',
      task_remark: '',
      relation_pid: '0',
      reward_sum: '',
      reward_unit_price: '',
      pay_type: '3',
      orderlimited_id: '12',
      reviewday_id: '21',
      order_frequency_id: '1',
      order_skep_json: '[]',
      project_name: '',
      type_name: '下载注册',
    })
    expect(h.stackPaths()).toEqual(['pages/task/publish', 'pages/renwuDetail/renwuDetail'])
    // The query carries the preview type alone; the content itself was stored by the request
    // before.
    expect(h.top().query).toEqual({ type: 'yl' })
  })

  it('a double tap on "预览" opens one page; a refused save opens none', async () => {
    const b = backend()
    const h = await readyForm(b)
    // Held after the form is ready, as the same path also delivers the draft; set earlier it would
    // hold up the opening instead.
    const held = b.hold('task/addCache', { code: 200, data: null })
    await tap(h, '.publish__yulan')
    await tap(h, '.publish__yulan')
    held.release()
    await settle()
    expect(h.stackPaths()).toEqual(['pages/task/publish', 'pages/renwuDetail/renwuDetail'])
    // The second tap fell while the save was out, so it caused neither another save nor another
    // page.
    expect(h.backend.sent('task/addCache').filter(r => r.method === 'POST')).toHaveLength(1)

    const again = await readyForm(backend())
    // Replaced after opening for the same reason: the draft has to load normally and the save
    // alone is refused.
    again.backend.on('task/addCache', { code: 400, message: '保存失败' })
    await tap(again, '.publish__yulan')
    expect(again.toasts()).toEqual(['保存失败'])
    expect(again.stackPaths()).toEqual(['pages/task/publish'])
  })

  it('the project row stores the form without the names and opens the picker with the type', async () => {
    const h = await open()
    await tap(h, '.publish__type[data-id="4"]')
    const held = h.backend.hold('task/addCache', { code: 200, data: null })
    await tap(h, '.publish__project')
    await tap(h, '.publish__project')
    // Both taps came while the save was held; the picker opens on release, and once.
    held.release()
    await settle()
    const saved = h.backend.sent('task/addCache').filter(r => r.method === 'POST')
    expect(saved).toHaveLength(1)
    expect(saved[0]!.fields).not.toHaveProperty('project_name')
    expect(saved[0]!.fields).not.toHaveProperty('type_name')
    expect(saved[0]!.fields.task_type_id).toBe('4')
    expect(h.stackPaths()).toEqual(['pages/task/publish', 'pages/task/addxiangmu'])
    // The picker receives the chosen type 4 rather than the default 1.
    expect(h.top().query).toEqual({ id: '4' })
  })

  it('with no time limit at the default position the picker still shows, and preview and project row answer "请选择接单限时"', async () => {
    // The list has one entry and the default is the second, so no time limit is selected.
    const h = await open('pages/task/publish', backend({ 'task/orderLimited': { code: 200, data: [LIMITED[0]] } }))
    expect(textOf(h, '.publish__jie .publish__value')).toBe('请选择')
    await tap(h, '.publish__yulan')
    await tap(h, '.publish__project')
    expect(h.toasts()).toEqual(['请选择接单限时', '请选择接单限时'])
    // Both actions stop before anything is stored, so an incomplete form does not replace the
    // draft.
    expect(h.backend.sent('task/addCache').filter(r => r.method === 'POST')).toEqual([])
    // The missing default does not block the row: the remaining entry can still be picked.
    await pick(h, '.publish__jie', 0)
    expect(textOf(h, '.publish__jie .publish__value')).toBe('30分钟')
  })

  it('a project named "a&editid=5" arrives whole and keeps the form in new mode', async () => {
    // Starts on the picker itself, so the form that a pick opens is a fresh one reading its query.
    const h = await open('pages/task/addxiangmu?id=1')
    // The name imitates a second query parameter. If it were passed on unencoded, the form would
    // see editid=5 and open as an edit.
    h.backend.on('task/projectSerach', { code: 200, data: [{ id: 9, project_name: 'a&editid=5' }] })
    await fillFields(h, '.xiangmu__', { search: 'a' })
    await tap(h, '.xiangmu__row')
    await h.settled()
    await settle()
    expect(h.top().query).toEqual({ xmid: '9', name: 'a&editid=5' })
    expect(textOf(h, '.publish__project .publish__value')).toBe('a&editid=5')
    expect(h.backend.sent('task/details')).toEqual([])
    // One GET and nothing else: the form asked for the draft, as it does for a new task.
    expect(h.backend.sent('task/addCache').map(r => r.method)).toEqual(['GET'])
  })
})

describe('publish form: title help', () => {
  it('the question mark opens the static title help; back returns to the form as it was', async () => {
    const h = await open()
    // Typed before leaving, so the return can show that the form was kept beneath the help page
    // and not opened anew.
    await typing({ biaoti: '标题' })(h)
    await tap(h, '.publish__help')
    await h.settled()
    expect(h.stackPaths()).toEqual(['pages/task/publish', 'pages/task/title'])
    expect(h.page().textContent).toContain('2、合成类，试玩类单，标题必须明确任务要求(比如简单试玩提现1元，简单养龙20级等);')
    await navigateBack()
    await settle()
    expect(h.stackPaths()).toEqual(['pages/task/publish'])
    expect(fieldValue(h, 'biaoti')).toBe('标题')
  })
})
