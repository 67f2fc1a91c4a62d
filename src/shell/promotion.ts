import type { Ref } from 'vue'
// Paid promotion of a publisher's tasks: the bid slot kinds, the bidding countdown, the two timed
// schedule screens and the three schedule lists. The server prices and settles all of it.
import dayjs from 'dayjs'
import { ref } from 'vue'
import { usePageTimers } from './later'
import { formatTime } from './time'

export interface BidSlot {
  name: string
  /** `type` of `bidding/todayList`. */
  type: number
  /** The bid endpoint. */
  endpoint: string
  /** Local closing time, hour and minute. */
  closes: readonly [number, number]
  /** The rules document. */
  doc: number
}

export const BID_SLOTS: readonly BidSlot[] = [
  { name: '首页竞价', type: 3, endpoint: 'bidding/frontPage', closes: [16, 0], doc: 3 },
  { name: '弹窗竞价', type: 2, endpoint: 'bidding/popUps', closes: [16, 30], doc: 4 },
  { name: '大厅竞价', type: 1, endpoint: 'bidding/hall', closes: [17, 0], doc: 5 },
]

/** The slot kind a name stands for: any other name, or none, is the hall. */
export function bidSlot(name: unknown): BidSlot {
  return BID_SLOTS.find(s => s.name === name) ?? BID_SLOTS[2]
}

/**
 * Milliseconds from `now` to today's local closing time. Set as a wall-clock time, not midnight plus
 * an offset, which is an hour off on a daylight-saving day.
 */
export function msToClose(slot: BidSlot, now: number = Date.now()): number {
  const at = dayjs(now)
  return at.hour(slot.closes[0]).minute(slot.closes[1]).second(0).millisecond(0).diff(at)
}

export interface Clock { hour: number, minute: number, second: number }

export function clockOf(seconds: number): Clock {
  const s = Math.max(0, seconds)
  return { hour: Math.floor(s / 3600), minute: Math.floor((s % 3600) / 60), second: s % 60 }
}

/**
 * The bidding countdown, decided once when started: open or closed, then the seconds left at the
 * start less the seconds elapsed since, read from the clock on each tick so that a throttled timer
 * cannot lag. Its interval ends with the page.
 */
export function useBidCountdown(): { open: Ref<boolean>, clock: Ref<Clock>, start: (slot: BidSlot) => void } {
  const timers = usePageTimers()
  const open = ref(false)
  const clock = ref<Clock>(clockOf(0))
  function start(slot: BidSlot): void {
    const from = Date.now()
    const ms = msToClose(slot, from)
    open.value = ms > 0
    if (!open.value)
      return
    const total = Math.floor(ms / 1000)
    clock.value = clockOf(total)
    const stop = timers.every(1000, () => {
      const left = Math.max(0, total - Math.round((Date.now() - from) / 1000))
      clock.value = clockOf(left)
      if (!left)
        stop()
    })
  }
  return { open, clock, start }
}

/** The two timed schedule screens: one design, these differences. */
export interface TimedKind {
  word: '置顶' | '推荐'
  nameLabel: string
  placeholder: string
  historyHeading: string
  read: string
  logType: number
  create: string
  suspend: string
  remove: string
}

export const TIMED_TOP: TimedKind = {
  word: '置顶',
  nameLabel: '置顶名称',
  placeholder: '请输入置顶的名称',
  historyHeading: '置顶记录',
  read: 'automaticTopxinxi ',
  logType: 8,
  create: 'automaticTop',
  suspend: 'task_order/taksTopRecommendSuspend',
  remove: 'task/task_NoTop',
}

export const TIMED_RECOMMEND: TimedKind = {
  word: '推荐',
  nameLabel: '推荐名称',
  placeholder: '请输入推荐的名称',
  historyHeading: '推荐记录',
  read: 'automaticRecommendxinxi',
  logType: 9,
  create: 'automaticRecommend',
  suspend: 'task_order/taksOfficeRecommendSuspend',
  remove: 'task_recommend/task_NoRecommend',
}

/** The confirmation texts of a schedule screen by action: 1 resume, 2 pause, 3 delete, 4 create. */
export function timedQuestion(kind: TimedKind, action: 1 | 2 | 3 | 4): string {
  return {
    1: `确认开启该定时${kind.word}吗？`,
    2: `确认要暂停该定时${kind.word}嘛？`,
    3: `确认要删除该定时${kind.word}嘛？`,
    4: `确认要开启该定时${kind.word}嘛？`,
  }[action]
}

/** The refresh frequencies in minutes, with the picker's labels. */
export const REFRESH_FREQUENCIES: ReadonlyArray<{ value: number, label: string }> = [
  { value: 1, label: '1分钟' },
  { value: 2, label: '2分钟' },
  { value: 3, label: '3分钟' },
  { value: 5, label: '5分钟' },
  { value: 10, label: '10分钟' },
  { value: 20, label: '20分钟' },
  { value: 30, label: '30分钟' },
  { value: 60, label: '1小时' },
]

/** One row of a schedule list. */
export interface ScheduleOrder {
  task_id: number | string
  task_title?: string
  start_time?: string
  created_at?: number | string
  duration?: number | string
  status?: number | string
  state?: number | string
  frequency?: number | string
}

/** The three schedule lists. */
export interface ScheduleListKind {
  variant: 'top' | 'recommend' | 'refresh'
  rows: string
  /** Pause and resume; the refresh list has none. */
  suspend?: string
  remove: string
  pauseLabel: string
  resumeLabel: string
  word: string
  empty: string
  addLabel: string
  /** The schedule screen the add button opens. */
  screen: string
}

export const TOP_LIST: ScheduleListKind = {
  variant: 'top',
  rows: 'task_order/taskTopUserOrder ',
  suspend: TIMED_TOP.suspend,
  remove: TIMED_TOP.remove,
  pauseLabel: '暂停',
  resumeLabel: '开启',
  word: '置顶',
  empty: '还没有定时置顶,现在去添加',
  addLabel: '添加置顶',
  screen: '/pages/zhidingShezhi/zhidingShezhi',
}

export const RECOMMEND_LIST: ScheduleListKind = {
  variant: 'recommend',
  rows: 'task_recommend/getRecommendUserList',
  suspend: TIMED_RECOMMEND.suspend,
  remove: TIMED_RECOMMEND.remove,
  pauseLabel: '暂停推荐',
  resumeLabel: '开启推荐',
  word: '推荐',
  empty: '还没有推荐记录,现在去添加',
  addLabel: '添加推荐',
  screen: '/pages/tuijianShezhi/tuijianShezhi',
}

export const REFRESH_LIST: ScheduleListKind = {
  variant: 'refresh',
  rows: 'refresh/refreshUserOrder',
  remove: 'refresh/task_NoRefresh',
  pauseLabel: '',
  resumeLabel: '',
  word: '刷新',
  empty: '还没有刷新记录,现在去添加',
  addLabel: '添加刷新',
  screen: '/pages/shuaxin/shuaxin',
}

/** A row's local hour and minute of `created_at` (Unix seconds). */
export const hourMinute = (seconds: unknown): string => formatTime(seconds, 'HH:mm')

/** The button a timed row offers: none when `status` is 0 or `state` is neither 1 nor 2. */
export function rowAction(row: ScheduleOrder): 'pause' | 'resume' | undefined {
  if (String(row.status) === '0')
    return undefined
  return String(row.state) === '1' ? 'pause' : String(row.state) === '2' ? 'resume' : undefined
}
