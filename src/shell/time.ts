// The one reader of the server's times: Unix seconds, milliseconds or date text, shown local.
import dayjs from 'dayjs'
import { showToast } from '@/platform/feedback'

/** Unix seconds below this are seconds; larger numbers are milliseconds. */
const MS_FROM = 1e11

export function readTime(value: unknown): dayjs.Dayjs | undefined {
  if (value === null || value === undefined || value === '')
    return undefined
  const n = typeof value === 'number' ? value : /^\s*\d+(?:\.\d+)?\s*$/.test(String(value)) ? Number(value) : Number.NaN
  const d = Number.isFinite(n) ? dayjs(n < MS_FROM ? n * 1000 : n) : dayjs(String(value).replace(/-/g, '/'))
  return d.isValid() ? d : undefined
}

/** `value` in local time as `format` (dayjs tokens); empty text when it is no time. */
export function formatTime(value: unknown, format: string): string {
  return readTime(value)?.format(format) ?? ''
}

/** A chosen time span: toasts the first missing end ("开始时间不能为空", "结束时间不能为空"); true when both are set. */
export function spanChosen(start: string, end: string): boolean {
  const missing = !start ? '开始时间不能为空' : !end ? '结束时间不能为空' : ''
  if (missing)
    showToast({ title: missing, icon: 'none' })
  return !missing
}

/** The columns a date and time picker shows: year, month and day; hour, minute and second. */
export interface PickerColumns {
  date: string[]
  clock: string[]
}

export function pickerColumnsOf(at: dayjs.Dayjs): PickerColumns {
  return { date: [at.format('YYYY'), at.format('MM'), at.format('DD')], clock: [at.format('HH'), at.format('mm'), at.format('ss')] }
}

/**
 * Where a picker opens: at the time its row shows (a date and time, or a time of day such as
 * "09:05" or "09:05:00", today's date), so that confirming untouched keeps what the row says.
 * Undefined when the row shows no time.
 */
export function pickerColumnsAt(shown: unknown): PickerColumns | undefined {
  const clock = /^\s*(\d{1,2}):(\d{2})(?::(\d{2}))?\s*$/.exec(String(shown ?? ''))
  if (!clock) {
    const at = readTime(shown)
    return at && pickerColumnsOf(at)
  }
  const [h, m, s] = [Number(clock[1]), Number(clock[2]), Number(clock[3] ?? 0)]
  if (h > 23 || m > 59 || s > 59)
    return undefined
  return pickerColumnsOf(dayjs().hour(h).minute(m).second(s))
}
