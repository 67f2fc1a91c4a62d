// Draws an element as the page shows it into a JPEG picture. Loaded only when a picture of the
// page is asked for: the capture library stays off every screen until then.
import { domToBlob } from 'modern-screenshot'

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
