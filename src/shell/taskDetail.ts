import type { TaskStep } from './steps'
import type { TaskDetail } from './task'
// What the task detail decides from the loaded task: the bottom bar, the labels, the device rule,
// the submission's checks and the draft's preview values. Pure, so each rule is tested alone.
import dayjs from 'dayjs'
import { getStorage, setStorage } from '@/platform/storage'
import { draftText } from './publish'
import { currentOrder } from './task'

const n = (v: unknown): number => (v === undefined || v === null || v === '' ? Number.NaN : Number(v))

/** `is_my` and other flags: true, 1 or "1"; "0" and false are off. */
export function flag(v: unknown): boolean {
  return v === true || n(v) === 1
}

export type BarAction = 'chat' | 'manage' | 'signup' | 'submit' | 'reason'

export interface BarItem {
  text: string
  action?: BarAction
  grey?: boolean
  /** "提交验证" with the order's count-down. */
  countdown?: boolean
}

/** The bottom bar: the chat, the task's own state, then exactly one element by the first rule that applies. */
export function barItems(d: TaskDetail): BarItem[] {
  const items: BarItem[] = []
  const status = n(d.task_status)
  const order = currentOrder(d)
  const mine = flag(d.is_my)
  if (!mine)
    items.push({ text: '联系悬赏主', action: 'chat' })
  if (status === 5)
    items.push({ text: '已完成' })
  if (status === 2)
    items.push({ text: '任务暂停', grey: true })
  const one = ((): BarItem | undefined => {
    if (![0, 1, 2, 4, 5].includes(status))
      return { text: '已过期', grey: true }
    if (mine && !order)
      return { text: '任务管理', action: 'manage' }
    if (!order && n(d.user_baoming) === 0 && status !== 2)
      return { text: '报名', action: 'signup' }
    if (n(d.user_baoming) === 1)
      return { text: '重新报名', action: 'signup' }
    if (!order)
      return undefined
    const os = n(order.order_status)
    if (os === 8 || os === 6)
      return { text: '重新报名', action: 'signup' }
    if (os === 2)
      return { text: '审核中', action: 'submit' }
    if (os === 3 || os === 4)
      return { text: '审核失败', action: 'reason', grey: true }
    if (os !== 5)
      return { text: '提交验证', action: 'submit', countdown: n(d.orderlimited_id) !== 0 }
    return n(d.order_frequency_id) === 1 ? { text: '已完成', action: 'submit' } : { text: '报名', action: 'signup' }
  })()
  if (one)
    items.push(one)
  return items
}

/** The chat is open to a viewer with an order, one who signed up before, or on a paused task. */
export function chatAllowed(d: TaskDetail): boolean {
  return !!currentOrder(d) || (n(d.user_baoming) || 0) !== 0 || n(d.task_status) === 2
}

const FREQUENCIES: Record<number, string> = { 1: '每人一次', 2: '每人多次', 3: '每日一次', 5: '每日多次' }

export function formatData(orderFrequencyId: unknown): string {
  return FREQUENCIES[n(orderFrequencyId)] ?? ''
}

/** The repeat line's text, or undefined when `limitx_msg` is empty and the line is not shown. */
export function repeatLine(d: Pick<TaskDetail, 'limitx_msg' | 'limitx' | 'order_frequency_id'>): string | undefined {
  const msg = d.limitx_msg
  if (msg === undefined || msg === null || msg === '')
    return undefined
  const free = msg === '不限'
  const x = d.limitx ?? ''
  switch (n(d.order_frequency_id)) {
    case 5: return free ? '不限次数,不限天数' : `每日${x}次，不限天数`
    case 2: return free ? '不限次数，不限天数' : `可做${x}次，不限天数`
    case 3: return free ? '不限天数' : `限制${x}天`
    default: return ''
  }
}

/** The device rule of a sign-up: send it, refuse with a toast, or do nothing. */
export function deviceRule(equipment: unknown, platform: string): { send: true } | { toast: string } | undefined {
  const value = typeof equipment === 'string' ? equipment : ''
  if ([...value].length === 5)
    return { send: true }
  if (value === '安卓')
    return platform === 'android' ? { send: true } : { toast: '该任务只能在安卓接单' }
  if (value === '苹果')
    return platform === 'ios' ? { send: true } : { toast: '该任务只能在苹果接单' }
  return undefined
}

/** Why the submission may not go yet, as its toast; undefined when it may. */
export function submissionRefusal(d: TaskDetail, steps: readonly TaskStep[], proofCount: number): string | undefined {
  const order = currentOrder(d)
  if (n(d.order_frequency_id) === 1 && n(order?.order_status) === 5)
    return '此任务每人一次'
  if (order?.yes_order_skep_json !== undefined && order.yes_order_skep_json !== null)
    return '当前任务正在审核中，不能重复提交'
  if (proofCount < (n(d.imgverify) || 0))
    return '请上传验证图'
  const empty = steps.find(s => n(s.id) === 6 && (s.ziduant === undefined || s.ziduant === null || s.ziduant === ''))
  if (empty)
    return `请填写${empty.ziduano}`
  return undefined
}

/** The preview's device text, from the draft's device id. */
export function previewDevice(equipmentId: unknown): string {
  const id = n(draftText(equipmentId))
  return id === 1 ? '安卓 & 苹果' : id === 2 ? '安卓' : '苹果'
}

/**
 * Whether the daily three-step tip shows: on the first load of a calendar day (month and day of
 * month; the year is not compared) it shows and `showTip` is set again; otherwise `showTip` holds.
 */
export function tipShowsToday(now = dayjs()): boolean {
  const month = now.month() + 1
  const day = now.date()
  if (n(getStorage('month')) !== month || n(getStorage('day')) !== day) {
    setStorage('month', month)
    setStorage('day', day)
    setStorage('showTip', true)
    return true
  }
  return getStorage('showTip') === true
}
