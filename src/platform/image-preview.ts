/*
 * Opens Vant's image preview on a list, starting at a zero-based index.
 */
import { showImagePreview as vantPreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style'

export function showImagePreview(images: string[], startPosition: number): void {
  vantPreview({ images, startPosition })
}
