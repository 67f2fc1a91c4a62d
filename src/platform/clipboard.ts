import { record } from './control'

export async function setClipboardData(text: string): Promise<void> {
  record('clipboard', 'set', text)
  await navigator.clipboard?.writeText(text).catch(() => undefined)
}
