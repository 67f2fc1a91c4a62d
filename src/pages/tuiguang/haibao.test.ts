/*
 * Mounts the invitation poster page with a faked capture library and platform, and checks the
 * layout and the saving of the poster as a picture. A save runs as a chain: draw the page into a
 * bitmap and write it to a file, put the file into the album, release the bitmap, then toast. The
 * tests break the chain at different points and compare the recorded media calls, because the
 * release has to follow a failure as well as a success.
 */
import type { AppHarness } from '../../../test/support/harness'
import { domToBlob } from 'modern-screenshot'
import { describe, expect, it, vi } from 'vitest'
import { documentFile } from '@/platform/page-capture'
import { FakeBackend, mountApp, settle, tap } from '../../../test/support/harness'

// happy-dom draws nothing: the capture library answers a picture.
vi.mock('modern-screenshot', () => ({ domToBlob: vi.fn(async () => new Blob(['jpeg'], { type: 'image/jpeg' })) }))

const POSTER = { bg: 'http://app.test/bg.png', qrcode: 'http://app.test/qr.png', avatar: 'http://app.test/a.png', nickname: '小鹿接单', user_id: 10001 }

async function open(answer: unknown = { code: 200, message: '', data: POSTER }): Promise<AppHarness> {
  const h = await mountApp({ backend: new FakeBackend().on('inviteQrcode', answer), storage: { token: 'tok' }, start: 'pages/tuiguang/haibao' })
  await settle()
  return h
}

/**
 * Method names of the recorded media calls in the order they were made, so one comparison covers
 * both which steps ran and their sequence.
 */
const steps = (h: AppHarness): string[] => h.platform.calls('media').map(c => c.method)

describe('poster', () => {
  // The refusal with code 300 still carries data and gives the same layout as code 200: the page
  // goes by the data, not by the code.
  it.each([
    ['a success', 200, POSTER, ['小鹿接单', '我的邀请码10001']],
    ['a refusal with data', 300, POSTER, ['小鹿接单', '我的邀请码10001']],
    ['no data', 200, null, ['', '我的邀请码']],
  ])('lays out the poster of %s, whatever the code', async (_, code, data, shown) => {
    const h = await open({ code, message: '', data })
    expect(h.backend.last('inviteQrcode')?.fields).toEqual({ token: 'tok' })
    expect([h.page().querySelector('.haibao__nickname')!.textContent, h.page().querySelectorAll('.haibao__line')[1].textContent!.trim()]).toEqual(shown)
    // Without data the optional chain gives undefined, which means that no image element exists;
    // an image with an empty src would give a string.
    expect(h.page().querySelector<HTMLImageElement>('img.haibao__qrcode')?.src).toBe(data ? POSTER.qrcode : undefined)
  })

  it('"保存图片" draws the page as shown into "amway_img", writes "_doc/a.jpg", saves it to the album, releases, then toasts', async () => {
    const h = await open()
    await tap(h, '.haibao__save')
    // Takes the first recorded draw, which is this one as long as no earlier test taps the save
    // button.
    expect(vi.mocked(domToBlob).mock.calls[0][0]).toBe(h.page().querySelector('.vm-page__body'))
    expect((vi.mocked(domToBlob).mock.calls[0] as unknown[])[1]).toMatchObject({ type: 'image/jpeg' })
    expect(h.platform.calls('media', 'savePageToAlbum')[0].args[0]).toEqual({ bitmapId: 'amway_img', file: '_doc/a.jpg' })
    expect(steps(h)).toEqual(['savePageToAlbum', 'saveImageToPhotosAlbum', 'releaseBitmap'])
    expect(h.platform.calls('feedback', 'toast').map(c => c.args[0])).toEqual([{ title: '保存图片成功', icon: 'success' }])
    expect(documentFile('_doc/a.jpg')?.type).toBe('image/jpeg')
    // A second save has to work after the bitmap was released, and it hands the album the same
    // file name, without the "_doc/" part.
    await tap(h, '.haibao__save')
    expect(h.platform.calls('media', 'saveImageToPhotosAlbum').map(c => c.args[0])).toEqual(['a.jpg', 'a.jpg'])
  })

  // A failure inside savePageToAlbum skips the album call, while a failed album call comes after
  // it. The release ends both sequences.
  it.each([
    ['draw', 'media.savePageToAlbum', 'draw', ['savePageToAlbum', 'releaseBitmap']],
    ['write', 'media.savePageToAlbum', 'write', ['savePageToAlbum', 'releaseBitmap']],
    ['album', 'media.savePageToAlbum', 'album', ['savePageToAlbum', 'releaseBitmap']],
    ['album', 'media.saveImageToPhotosAlbum', false, ['savePageToAlbum', 'saveImageToPhotosAlbum', 'releaseBitmap']],
  ])('a failure at the %s (told as %s) shows nothing and still releases the picture', async (_, key, told, calls) => {
    const h = await open()
    // Queued before the tap, so that the save started by that tap meets the failure.
    h.platform.next(key, told)
    await tap(h, '.haibao__save')
    expect(steps(h)).toEqual(calls)
    expect(h.toasts()).toEqual([])
  })

  it('a draw that throws is silent and releases too', async () => {
    // Rejects one draw; later draws get the picture from the mock factory again.
    vi.mocked(domToBlob).mockRejectedValueOnce(new Error('tainted'))
    const h = await open()
    await tap(h, '.haibao__save')
    expect(steps(h)).toEqual(['savePageToAlbum', 'releaseBitmap'])
    expect(h.toasts()).toEqual([])
  })
})
