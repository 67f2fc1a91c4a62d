// The outside task wall, opened from the home tab's "多游试玩" and the discover tab's tile.
import { jumpTaskList } from '@/platform/taskwall'
import { storedUserId } from './session'

export function openTaskWall(): void {
  jumpTaskList({ userId: storedUserId(), advertType: 0, title: '游戏中心' })
}
