// The six kinds of instruction step, and the one reader and writer of a task's step list. The
// publish form's editor, the task detail, the resubmission and the review screen all use these.

/** A step's kind: 1 link, 2 QR-code picture, 3 text to copy, 4 explanation picture, 5 proof picture, 6 text the taker enters. */
export type StepKind = 1 | 2 | 3 | 4 | 5 | 6

export interface TaskStep {
  id: StepKind | number
  /** The explanation, shown as the step's heading. */
  ziduano: string
  /** The value: a link, a picture URL or a text; kind 6 holds the taker's text in the taker's copy. */
  ziduant?: string
  /** Only in the taker's copy: the proof picture of a kind-5 step. */
  yanzhengtu?: string
}

export interface StepKindInfo {
  /** The editor's dialog title. */
  title: string
  /** Whether the value is a picture (uploaded) rather than a text. */
  picture: boolean
  /** The label of the value part: the picture box's, or the text field's. */
  valueLabel?: string
  /** The value field's placeholder (text kinds). */
  valuePlaceholder?: string
  /** The text that refuses a step without a value; none when the value may be missing. */
  valueMissing?: string
  /** Whether the explanation must be filled. */
  explained: boolean
}

export const STEP_KINDS: Record<StepKind, StepKindInfo> = {
  1: { title: '输入网址', picture: false, valueLabel: '填写网址,', valuePlaceholder: '链接', valueMissing: '请填写网址', explained: true },
  2: { title: '上传二维码', picture: true, valueLabel: '二维码', valueMissing: '请上传二维码', explained: true },
  3: { title: '复制数据', picture: false, valueLabel: '填写数据', valuePlaceholder: '如邀请码,钱包之类', explained: false },
  4: { title: '上传说明图', picture: true, valueLabel: '说明图', explained: true },
  // The server's text for a missing proof sample is the QR code's.
  5: { title: '上传验证图', picture: true, valueLabel: '验证图', valueMissing: '请上传二维码', explained: true },
  6: { title: '收集信息', picture: false, explained: false },
}

/** The explanation field's placeholder in the editor's dialog of `kind`. */
export function explanationPlaceholder(kind: StepKind): string {
  return kind === 6
    ? '适用于收集手机号,用户名,ID等,输入内容:详细说明你要收集什么'
    : '适用于需要扫描二维码的操作.输入内容,详细说明如何扫描二维码.'
}

/** The first refusal of a new step of `kind`; blanks count as content. */
export function stepError(kind: StepKind, step: Pick<TaskStep, 'ziduano' | 'ziduant'>): string | undefined {
  const info = STEP_KINDS[kind]
  if (info.explained && step.ziduano === '')
    return '请填写步骤说明'
  if (info.valueMissing && !step.ziduant)
    return info.valueMissing
  return undefined
}

export function isStepKind(id: unknown): id is StepKind {
  const n = Number(id)
  return Number.isInteger(n) && n >= 1 && n <= 6
}

const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A step of a taker's copy as it travels: null marks a value never filled, apart from one left empty. */
export type FilledStep = Omit<TaskStep, 'ziduant' | 'yanzhengtu'> & { ziduant?: string | null, yanzhengtu?: string | null }

/**
 * Steps as the server sends them: a list, the JSON text of one, or nothing. Unreadable text and
 * entries that are no objects give no steps, never a throw.
 */
export function readSteps(raw: unknown): TaskStep[]
/** With `keepNull`, a null `ziduant` or `yanzhengtu` stays null instead of becoming empty text. */
export function readSteps(raw: unknown, opts: { keepNull: true }): FilledStep[]
export function readSteps(raw: unknown, opts: { keepNull?: boolean } = {}): FilledStep[] {
  const text = (v: unknown): string | null => (opts.keepNull && v === null ? null : asText(v))
  let value = raw
  if (typeof raw === 'string') {
    if (!raw.trim())
      return []
    try {
      value = JSON.parse(raw)
    }
    catch {
      return []
    }
  }
  if (!Array.isArray(value))
    return []
  return value
    .filter((s): s is Record<string, unknown> => s !== null && typeof s === 'object')
    .map((s) => {
      const step: FilledStep = { ...s, id: Number(s.id), ziduano: asText(s.ziduano) } as FilledStep
      if ('ziduant' in s)
        step.ziduant = text(s.ziduant)
      if ('yanzhengtu' in s)
        step.yanzhengtu = text(s.yanzhengtu)
      return step
    })
}

/** The publisher's steps as the server stores them: `id`, `ziduano` and `ziduant` only. */
export function writeSteps(steps: readonly TaskStep[]): string {
  return JSON.stringify(steps.map(s => ({ id: s.id, ziduano: s.ziduano, ziduant: s.ziduant ?? '' })))
}
