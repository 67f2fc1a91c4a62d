import type { PageToAlbumOptions, PageToAlbumStep } from './media'
// The page picture of `savePageToAlbum`: drawn as the page shows, written, handed to the album.
// Loaded only when a picture of the page is asked for, so the capture library stays off every
// screen until then.
import { domToBlob } from 'modern-screenshot'
import { onReset, record, takeNext } from './control'
import { saveImageToPhotosAlbum } from './media'

// The files the stand-in has written, by path: one per name, the last save wins.
const documents = new Map<string, Blob>()
onReset(() => documents.clear())

/** The stand-in's written file at `path`, for tests. */
export function documentFile(path: string): Blob | undefined {
  return documents.get(path)
}

export async function drawJpeg(el: HTMLElement): Promise<Blob> {
  // The picture has the element's visible box: a scrolling page gives what is on screen.
  const blob = await domToBlob(el, {
    type: 'image/jpeg',
    quality: 0.92,
    width: el.clientWidth,
    height: el.clientHeight,
    scale: Math.min(2, window.devicePixelRatio || 1),
    backgroundColor: '#ffffff',
  })
  if (!blob)
    throw new Error('nothing drawn')
  return blob
}

export async function savePage(opts: PageToAlbumOptions): Promise<PageToAlbumStep | undefined> {
  record('media', 'savePageToAlbum', { bitmapId: opts.bitmapId, file: opts.file })
  const failAt = takeNext<PageToAlbumStep>('media.savePageToAlbum')?.value
  let step: PageToAlbumStep = 'draw'
  try {
    if (failAt === 'draw')
      throw new Error('draw refused')
    const picture = await drawJpeg(opts.view)
    step = 'write'
    if (failAt === 'write')
      throw new Error('write refused')
    documents.set(opts.file, picture)
    step = 'album'
    if (failAt === 'album')
      throw new Error('album refused')
    if (!await saveImageToPhotosAlbum(opts.file.split('/').pop() ?? opts.file, await picture.arrayBuffer()))
      throw new Error('album refused')
    return undefined
  }
  catch (e) {
    console.warn(`[media] page picture failed at ${step}`, e)
    return step
  }
  finally {
    record('media', 'releaseBitmap', opts.bitmapId)
  }
}
