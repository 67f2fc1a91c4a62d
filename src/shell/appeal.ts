// The appeal over a rejected order: its records, the status texts of the report centre and the
// state bar of the conversation.

/** The viewer's or an author's role: 1 the taker, 2 the publisher. */
export type AppealRole = 1 | 2

/** 0 waiting for acceptance, 1 revoked, 2 waiting for a reply, 3 passed, 4 not paid out, 5 waiting for customer service. */
export type AppealStatus = 0 | 1 | 2 | 3 | 4 | 5

/** The appeal list's `type`: 1 the viewer's own appeals ("我的举报"), 2 those against the viewer ("我被举报"). */
export type AppealListType = 1 | 2

type Loose<T> = T | `${T & number}` | string | number

/** One row of `task_order/appealList`. */
export interface Appeal {
  task_order_id: number | string
  task_id?: number | string
  nickname?: string
  avatar?: string
  created_at?: string
  admin_reply?: string
  appeal_status?: Loose<AppealStatus>
  /** `s2` 2 opens the publisher's view, anything else the taker's. */
  auto?: { s2?: number | string } | null
}

export interface AppealMessage {
  identity?: Loose<AppealRole>
  appeal_content?: string
  appeal_image?: string[] | string
  /** Shown on the taker's messages. */
  addtime?: string
  /** Shown on the publisher's messages. */
  created_at?: string
}

export interface AppealRejection {
  created_at?: string
  overrule_content?: string
  overrule_image?: string[] | string
  avatar?: string
}

/** The `data` of `task_order/appealChat`. */
export interface AppealChat {
  identity?: Loose<AppealRole>
  user_id?: number | string
  admin_reply?: string
  order?: { user_id?: number | string } | null
  overrule?: AppealRejection | null
  appeal?: {
    appeals_uid?: number | string
    appeal_status?: Loose<AppealStatus>
    user?: { id?: number | string, nickname?: string, avatar?: string } | null
    /** The messages, or an empty text while there is none. */
    appeal_content?: AppealMessage[] | string
  } | null
}

/** The rules note under every appeal conversation. */
export const APPEAL_RULES = [
  '1,接单人发起申诉前提--提供正确截图!等待悬赏主提供后台，后台没有接单人的请自觉撤销申诉，点右下角撤销即可',
  '2,悬赏主看见申诉的点右下角查看接单人信息，并及时提供后台或则说清原因，如果核实接单人正确的可主动操作通过申诉，无影响信誉分，点右下角通过即可',
  '☞由于版本不同，操作不了的可喊客服操作无影响信誉分!',
  '3.不符合以上几点的!超过24小时，沟通不了或则证据不足的等待客服处理，注意由客服操作的申诉将扣除信誉分!!',
] as const

/** Codes and ids travel as numbers or text: compared as trimmed text. */
export function same(a: unknown, b: unknown): boolean {
  const t = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim())
  return t(a) === t(b)
}

/** A picture list that may come as a list or as its JSON text. */
export function pictureList(value: unknown): string[] {
  let v = value
  if (typeof value === 'string') {
    try {
      v = JSON.parse(value)
    }
    catch {
      return value.trim() ? [value] : []
    }
  }
  return Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string' && u !== '') : []
}

/** A non-empty `admin_reply`, customer service's verdict, ends an appeal. */
export function hasVerdict(reply: unknown): boolean {
  return reply !== null && reply !== undefined && String(reply) !== ''
}

export interface StateBar {
  text: string
  /** The message form's `type` the bar opens, when it opens one. */
  form?: 0 | 1
}

export interface BarInput {
  /** `appeal_content` holds no message yet. */
  noMessage: boolean
  /** The rejection is present. */
  rejection: boolean
  status: unknown
  role: unknown
  verdict: unknown
}

// Tested in this order; the last entry that holds is the one shown.
const BAR_ENTRIES: Array<[(i: BarInput) => boolean, StateBar]> = [
  [i => i.noMessage && i.rejection, { text: '添加申述理由', form: 0 }],
  [i => same(i.status, 2) && same(i.role, 2), { text: '等待接单者回复' }],
  [i => hasVerdict(i.verdict), { text: '当前申诉已结束' }],
  [i => same(i.status, 0) && same(i.role, 1), { text: '正在等待悬赏主回复' }],
  [i => same(i.status, 0) && same(i.role, 2), { text: '添加驳回理由', form: 1 }],
  [i => same(i.status, 1), { text: '当前任务已撤销' }],
  [i => same(i.status, 2) && same(i.role, 1), { text: '提交申诉理由', form: 0 }],
  [i => same(i.status, 5), { text: '等待客服介入' }],
]

/** The conversation's state bar, or none. */
export function stateBar(input: BarInput): StateBar | undefined {
  let shown: StateBar | undefined
  for (const [holds, bar] of BAR_ENTRIES) {
    if (holds(input))
      shown = bar
  }
  return shown
}

export type StatusStyle = 'waiting' | 'ended' | 'red'

/** The report centre's label of a row: `tab` 0 "我被举报", 1 "我的举报". */
export function statusLabel(status: unknown, tab: 0 | 1): { text: string, style: StatusStyle } | undefined {
  const labels: Record<string, [string, StatusStyle]> = {
    0: ['等待受理', 'waiting'],
    1: ['已撤销', 'ended'],
    2: tab === 0 ? ['等待回复', 'waiting'] : ['已受理', 'red'],
    3: ['已通过', 'ended'],
    4: ['不发放', 'red'],
    5: ['等待客服介入', 'waiting'],
  }
  const found = labels[String(status ?? '').trim()]
  return found ? { text: found[0], style: found[1] } : undefined
}
