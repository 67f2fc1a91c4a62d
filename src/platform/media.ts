import type { UploadFile } from './http'
// Picking and previewing pictures. In a browser the album is a file chooser; a native build
// swaps in the phone's album and camera.
import { record, takeNext } from './control'

export interface ChooseImageOptions {
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
}

function pickFiles(opts: ChooseImageOptions): Promise<UploadFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (opts.count ?? 9) > 1
    if (opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera')
      input.setAttribute('capture', 'environment')
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, opts.count ?? 9)
      resolve(files.map(f => ({ name: f.name, blob: f })))
    })
    input.addEventListener('cancel', () => resolve([]))
    input.click()
  })
}

/** Answers the picked pictures; an empty list when the user cancels. */
export async function chooseImage(opts: ChooseImageOptions = {}): Promise<UploadFile[]> {
  record('media', 'chooseImage', opts)
  const told = takeNext<UploadFile[] | { name: string, type?: string, content?: string }[]>('media.chooseImage')
  if (told) {
    return told.value.map(f => ('blob' in f ? f : { name: f.name, blob: new Blob([f.content ?? 'picture'], { type: f.type ?? 'image/png' }) }))
  }
  return pickFiles(opts)
}

export interface PreviewOptions {
  urls: string[]
  current?: string | number
}

export async function previewImage(opts: PreviewOptions): Promise<void> {
  record('media', 'previewImage', opts)
  const { showImagePreview } = await import('./image-preview')
  const start = typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(opts.current ?? ''))
  showImagePreview(opts.urls, start)
}

/**
 * Saves a downloaded picture to the phone's photo album; answers whether it was saved. In a
 * browser the album is the downloads folder, so the picture is offered as a download.
 */
export async function saveImageToPhotosAlbum(name: string, bytes: ArrayBuffer): Promise<boolean> {
  record('media', 'saveImageToPhotosAlbum', name, bytes.byteLength)
  const told = takeNext<boolean>('media.saveImageToPhotosAlbum')
  if (told)
    return told.value
  albumDownload(name, new Blob([bytes]))
  return true
}

function albumDownload(name: string, blob: Blob): void {
  const a = document.createElement('a')
  const url = URL.createObjectURL(blob)
  a.href = url
  a.download = name
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(url), 10000)
}

export interface PageToAlbumOptions {
  /** The id of the native bitmap the page is drawn into. */
  bitmapId: string
  /** The JPEG file in the app's private documents, overwritten by every save. */
  file: string
  /** What the page's web view shows. */
  view: HTMLElement
}

export type PageToAlbumStep = 'draw' | 'write' | 'album'

/**
 * Draws the page into a bitmap, writes it as a JPEG file and adds that file to the photo album
 * (`saveImageToPhotosAlbum`). Answers the step that failed, or undefined once the album has the
 * picture. The bitmap is released on every path. A told `media.savePageToAlbum` step ('draw',
 * 'write' or 'album') fails there. Its code, the capture library's included, loads with the first save.
 */
export async function savePageToAlbum(opts: PageToAlbumOptions): Promise<PageToAlbumStep | undefined> {
  const { savePage } = await import('./page-capture')
  return savePage(opts)
}
