import type { Ref } from 'vue'
import type { UploadFile } from '@/platform/http'
// The pictures of a message form (appeal, rejection): picked up to a limit, uploaded only when
// the form sends, one after another. An uploaded picture keeps its address, so a retry after a
// failure uploads only the rest.
import { ref } from 'vue'
import { showModal, showToast } from '@/platform/feedback'
import { chooseImage } from '@/platform/media'
import { uploadPicture } from './request'

export const MAX_PICTURES = 9

export interface ChosenPicture {
  key: number
  file: UploadFile
  /** A local address for the thumbnail; empty where the browser makes none. */
  preview: string
  /** The stored picture's address once uploaded. */
  url?: string
  /** The last upload of this picture failed. */
  failed: boolean
  uploading: boolean
}

export interface PictureUploads {
  items: Ref<ChosenPicture[]>
  max: number
  /** Opens the album for as many pictures as are still allowed. */
  choose: () => Promise<void>
  remove: (key: number) => void
  /** Uploads, one after another, every picture not uploaded yet; answers the addresses held. */
  upload: () => Promise<UploadOutcome>
  /** Drops every picture (and its thumbnail). */
  clear: () => void
}

export interface UploadOutcome {
  /** Addresses of the uploaded pictures, in the order chosen. */
  urls: string[]
  chosen: number
  failed: number
}

let nextKey = 0

function previewOf(file: UploadFile): string {
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file.blob) : ''
}

function dropPreview(item: ChosenPicture): void {
  if (item.preview && typeof URL.revokeObjectURL === 'function')
    URL.revokeObjectURL(item.preview)
}

/** A successful upload answers the stored picture's address as `data`. */
function addressOf(data: unknown): string | undefined {
  return typeof data === 'string' && data.trim() !== '' ? data : undefined
}

export function usePictureUploads(max = MAX_PICTURES): PictureUploads {
  const items = ref<ChosenPicture[]>([])

  async function choose(): Promise<void> {
    const room = max - items.value.length
    if (room <= 0)
      return
    const files = await chooseImage({ count: room, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    // The picker may give more than asked; a picture past the limit is never added.
    const added = files.slice(0, max - items.value.length).map(file => ({ key: ++nextKey, file, preview: previewOf(file), failed: false, uploading: false }))
    items.value = [...items.value, ...added]
  }

  function remove(key: number): void {
    const item = items.value.find(i => i.key === key)
    if (!item || item.uploading)
      return
    dropPreview(item)
    items.value = items.value.filter(i => i.key !== key)
  }

  async function upload(): Promise<UploadOutcome> {
    for (const item of items.value) {
      if (item.url)
        continue
      item.uploading = true
      try {
        const reply = await uploadPicture(item.file)
        item.url = addressOf(reply.data)
      }
      catch (e) {
        console.warn('[upload] no answer', e)
        item.url = undefined
      }
      item.failed = !item.url
      item.uploading = false
    }
    const urls = items.value.flatMap(i => (i.url ? [i.url] : []))
    return { urls, chosen: items.value.length, failed: items.value.length - urls.length }
  }

  function clear(): void {
    items.value.forEach(dropPreview)
    items.value = []
  }

  return { items, max, choose, remove, upload, clear }
}

export type SendOutcome = 'sent' | 'kept'

/**
 * The one upload-then-send step of the message forms: uploads what is still to upload, then
 * sends the text with the uploaded addresses. No picture chosen sends an empty list; when none
 * of the chosen could be uploaded nothing goes out; when some failed the user decides whether
 * to send without them or keep the form to retry the rest.
 */
export async function uploadThenSend(pictures: PictureUploads, send: (urls: string[]) => Promise<void>): Promise<SendOutcome> {
  const { urls, chosen, failed } = await pictures.upload()
  if (chosen > 0 && urls.length === 0) {
    showToast({ title: '图片上传失败，请重试', icon: 'none' })
    return 'kept'
  }
  if (failed > 0) {
    const answer = await showModal({ title: '温馨提示', content: `${failed}张图片上传失败，是否继续发送？` })
    if (!answer.confirm)
      return 'kept'
  }
  await send(urls)
  return 'sent'
}
