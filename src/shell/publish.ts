import type { TaskStep } from './steps'
import type { Task, TaskOption } from './task'
// The publish form's rules: its checks in the order the user reads the form, the task it sends,
// the draft it stores before a preview or a project choice, and the reading of that draft.
import { readSteps, writeSteps } from './steps'

/** What of the form its checks and records read. */
export interface PublishForm {
  one: string | number
  two: string | number
  /** The project; no name at all means none was chosen (a read-back empty name counts). */
  projectId?: string
  projectName?: string
  biaoti: string
  shuoming: string
  xuannum: string
  xuandan: string
  /** The selected type's lowest unit price. */
  lowest: string | number
  duodanid: string | number
  list: readonly TaskStep[]
  checked: boolean
  editid: string
  duodanid1id: number
  timeLimit?: TaskOption
  review?: TaskOption
  limitx: string
}

// An empty field counts as 0; text that is no number is refused by the check it would slip past.
const asNumber = (text: string): number => Number(text.trim() === '' ? 0 : text)

/** The first failing check of "申请发布", or undefined when the task may go. */
export function publishError(f: PublishForm): string | undefined {
  const count = asNumber(f.xuannum)
  const price = asNumber(f.xuandan)
  if (f.projectName === undefined)
    return '请选择项目'
  if (f.biaoti.trim() === '')
    return '请填写标题'
  if (f.shuoming.trim() === '')
    return '请填写任务说明'
  if (f.xuannum.includes('.') || Number.isNaN(count) || (f.editid === '' && count < 10))
    return '悬赏数量最少10单起'
  if (!(price > 0))
    return '请填写悬赏单价'
  if (price < Number(f.lowest))
    return `最低价格不能低于${f.lowest}元`
  if (f.duodanid === '' || f.duodanid === undefined || f.duodanid === null)
    return '请选择做单次数'
  if (!f.list.length)
    return '请添加步骤说明'
  if (!f.list.some(s => Number(s.id) === 1 || Number(s.id) === 2))
    return '输入网址或二维码（2选1）'
  if (!f.list.some(s => Number(s.id) === 5))
    return '请上传验证图'
  if (!f.checked)
    return '请阅读协议'
  return undefined
}

/** The pickers' refusal when their list has no entry at the chosen position. */
export function pickerError(f: Pick<PublishForm, 'timeLimit' | 'review'>): string | undefined {
  if (!f.timeLimit)
    return '请选择接单限时'
  if (!f.review)
    return '请选择审核时间'
  return undefined
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

type DraftRecord = Record<string, string>

/** The fields the draft and the task share, each as text (empty when unset). */
function common(f: PublishForm): DraftRecord {
  return {
    task_type_id: text(f.one),
    task_equipment_id: text(f.two),
    task_project_id: text(f.projectId),
    task_title: f.biaoti,
    task_remark: f.shuoming,
    relation_pid: '0',
    reward_sum: f.xuannum,
    reward_unit_price: f.xuandan,
    pay_type: '3',
    orderlimited_id: text(f.timeLimit?.id),
    reviewday_id: text(f.review?.id),
    order_frequency_id: text(f.duodanid),
    order_skep_json: writeSteps(f.list),
  }
}

/** The body of `task/add`, or of `shop/upTask` with the edited task's id. */
export function taskRecord(f: PublishForm, taskId?: string): Task {
  const task = { ...common(f), orderlimit: String(f.duodanid1id), sy: '1', limitx: f.limitx } as unknown as Task
  if (taskId !== undefined)
    task.task_id = taskId
  return task
}

/** The draft `task/addCache` stores; the preview's copy adds the two names. */
export function draftRecord(f: PublishForm, names?: { project_name: string, type_name: string }): DraftRecord {
  return { ...common(f), ...names }
}

/** What a stored draft restores; a field left out keeps the form's own value. */
export interface DraftValues {
  biaoti: string
  shuoming: string
  one?: string
  two?: string
  xuannum?: string
  xuandan?: string
  timeLimitId?: string
  reviewId?: string
  duodanid?: string
  list?: TaskStep[]
}

// The store writes "undefined" for a field that had no value.
const unset = (v: unknown): boolean => v === undefined || v === null || v === 'undefined'
const given = (v: unknown): string | undefined => (unset(v) ? undefined : String(v))

/** A draft's text as the form and the preview show it: "undefined" and "null" are empty. */
export const draftText = (v: unknown): string => (unset(v) || v === 'null' ? '' : String(v))

/** Reads the answer of the draft's GET; undefined when the user has no draft. */
export function readDraft(data: unknown): DraftValues | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data) || !Object.keys(data).length)
    return undefined
  const d = data as Record<string, unknown>
  return {
    biaoti: draftText(d.task_title),
    shuoming: draftText(d.task_remark),
    one: given(d.task_type_id),
    two: given(d.task_equipment_id),
    xuannum: given(d.reward_sum),
    xuandan: d.reward_unit_price === 'null' ? undefined : given(d.reward_unit_price),
    timeLimitId: given(d.orderlimited_id),
    reviewId: given(d.reviewday_id),
    duodanid: given(d.order_frequency_id),
    list: unset(d.order_skep_json) ? undefined : readSteps(d.order_skep_json),
  }
}
