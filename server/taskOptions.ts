// The publish form's option lists that a task stores by id: time limits, review periods and order
// frequencies. The publish form's endpoints serve them; the task detail shows their labels.

/** `task/orderLimited`: the time allowed for one order; `minutes` sets the order's deadline. */
export const ORDER_LIMITS = [
  { id: 1, name: '30分钟', minutes: 30 },
  { id: 2, name: '1小时', minutes: 60 },
  { id: 3, name: '2小时', minutes: 120 },
  { id: 4, name: '6小时', minutes: 360 },
  { id: 5, name: '12小时', minutes: 720 },
  { id: 6, name: '24小时', minutes: 1440 },
] as const

/** `task/reviewDay`: the publisher's review period. */
export const REVIEW_DAYS = [
  { id: 1, name: '1天' },
  { id: 2, name: '2天' },
  { id: 3, name: '3天' },
  { id: 4, name: '5天' },
] as const

/** `task/orderFrequency`: 1 once per person, 2 several times per person, 3 once a day, 5 several times a day. */
export const ORDER_FREQUENCIES = [
  { id: 1, name: '每人一次' },
  { id: 2, name: '每人多次' },
  { id: 3, name: '每日一次' },
  { id: 5, name: '每日多次' },
] as const

/** `task/frequencyselect`: the repeat values of each frequency; once per person has none. */
export const FREQUENCY_OPTIONS: Record<number, Record<string, string>> = {
  1: {},
  2: { 2: '2次', 3: '3次', 5: '5次', 10: '10次' },
  3: { 3: '3天', 7: '7天', 15: '15天', 30: '30天' },
  5: { 2: '每日2次', 3: '每日3次', 5: '每日5次' },
}

/** The detail's device text by `task_equipment_id`: a five-character text admits both. */
export function equipmentValue(equipmentId: number): string {
  return equipmentId === 1 ? '安卓和苹果' : equipmentId === 2 ? '安卓' : '苹果'
}
