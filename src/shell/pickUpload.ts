import type { ChooseImageOptions } from '@/platform/media'
// Picking a picture and uploading it, apart from the request layer so the album's code stays off
// the first screen.
import { chooseImage } from '@/platform/media'
import { uploadPicture } from './request'

/** What a pick-and-upload gave: nothing picked, or the stored picture's URL (undefined when the answer holds none). */
export type PickedUpload = { picked: false } | { picked: true, url?: string }

/** Lets the user pick one picture and uploads it, telling a cancelled pick from an answer without a picture. */
export async function pickAndUpload(opts?: ChooseImageOptions): Promise<PickedUpload> {
  const [file] = await chooseImage({ ...opts, count: 1 })
  if (!file)
    return { picked: false }
  const reply = await uploadPicture(file)
  return { picked: true, url: typeof reply.data === 'string' && reply.data ? reply.data : undefined }
}

/** Lets the user pick one picture and uploads it; undefined when nothing was picked. */
export async function uploadImage(opts?: ChooseImageOptions): Promise<string | undefined> {
  const up = await pickAndUpload(opts)
  return up.picked ? up.url : undefined
}
