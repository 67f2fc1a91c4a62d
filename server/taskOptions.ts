// The publish form's option lists that a task stores by id: time limits, review periods and order
// frequencies. The publish form's endpoints serve them; the task detail shows their labels.

/** `task/orderLimited`: the time allowed for one order; `minutes` sets the order's deadline. */
export const ORDER_LIMITS = [
  { id: 1, name: '30分钟', minutes: 30 },
  { id: 2, name: '1小时', minutes: 60 },
  { id: 3, name: '3小时', minutes: 180 },
  { id: 4, name: '24小时', minutes: 1440 },
] as const

/** `task/reviewDay`: the publisher's review period. */
export const REVIEW_DAYS = [
  { id: 1, name: '1天' },
  { id: 2, name: '2天' },
  { id: 3, name: '3天' },
  { id: 4, name: '7天' },
] as const

/** `task/orderFrequency`: 1 once per person, 2 several times per person, 3 once a day, 5 several times a day. */
export const ORDER_FREQUENCIES = [
  { id: 1, name: '每人一次' },
  { id: 2, name: '每人多次' },
  { id: 3, name: '每日一次' },
  { id: 5, name: '每日多次' },
] as const

/** The detail's device text by `task_equipment_id`: a five-character text admits both. */
export function equipmentValue(equipmentId: number): string {
  return equipmentId === 1 ? '安卓和苹果' : equipmentId === 2 ? '安卓' : '苹果'
}
