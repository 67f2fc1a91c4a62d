// The outside vendor's task wall. No browser has it: the stand-in records the entry it was asked for.
import { record } from './control'

export interface TaskWallEntry {
  userId: string
  advertType: number
  title: string
}

export function jumpTaskList(entry: TaskWallEntry): void {
  record('taskwall', 'jumpTaskList', entry)
}
