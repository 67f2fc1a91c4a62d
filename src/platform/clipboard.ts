import { record, takeNext } from './control'

/** Puts a text on the clipboard; answers whether it is there. */
export async function setClipboardData(text: string): Promise<boolean> {
  record('clipboard', 'set', text)
  const told = takeNext<boolean>('clipboard.set')
  if (told)
    return told.value !== false
  if (!navigator.clipboard)
    return false
  return navigator.clipboard.writeText(text).then(() => true, () => false)
}
