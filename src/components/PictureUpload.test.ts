/*
 * Drives the picture upload control through the shared upload list from usePictureUploads, with
 * the platform's picker and the network both faked. A tap on the add tile takes the pictures set
 * beforehand on platformControl, and the control redraws from the list. Uploading is started on
 * the list itself, so the tests can read the outcome both in the tiles and in the list's items.
 */
import type { RecordedRequest } from '../../test/support/harness'
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { platformControl } from '@/platform/control'
import { useTransport } from '@/platform/http'
import { usePictureUploads } from '@/shell/pictures'
import { FakeBackend } from '../../test/support/harness'
import PictureUpload from './PictureUpload.vue'

/**
 * Numbers the names onward from the second argument, so picked(4, 5) gives p5.png to p8.png and
 * does not repeat the five before it.
 */
const picked = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ name: `p${from + i}.png` }))

function mountUpload() {
  const pictures = usePictureUploads()
  const w = mount(PictureUpload, { props: { pictures, label: '添加申述图片' } })
  return { w, pictures }
}

describe('picture upload control', () => {
  it('shows its label on the add tile, and no add tile once nine are chosen', async () => {
    const { w } = mountUpload()
    expect(w.find('.picture-upload__add').text()).toContain('添加申述图片')
    // The picker's answer has to be in place before the tap that asks for it.
    platformControl.next('media.chooseImage', picked(5))
    await w.find('.picture-upload__add').trigger('click')
    await flushPromises()
    expect(w.findAll('.picture-upload__item')).toHaveLength(5)
    platformControl.next('media.chooseImage', picked(4, 5))
    await w.find('.picture-upload__add').trigger('click')
    await flushPromises()
    expect(w.findAll('.picture-upload__item')).toHaveLength(9)
    expect(w.find('.picture-upload__add').exists()).toBe(false)
  })

  it('marks a failed upload and lets a picture be removed', async () => {
    // Answers by file name: p1.png is refused with code 300 and p0.png gets a url, so one batch
    // holds both outcomes.
    const backend = new FakeBackend().on('upload', (req: RecordedRequest) => (req.file?.name === 'p1.png' ? { code: 300, data: null } : { code: 200, data: '/u.png' }))
    useTransport(backend.transport)
    const { w, pictures } = mountUpload()
    platformControl.next('media.chooseImage', picked(2))
    await w.find('.picture-upload__add').trigger('click')
    await pictures.upload()
    await flushPromises()
    const items = w.findAll('.picture-upload__item')
    expect(items.map(i => i.classes('picture-upload__item--failed'))).toEqual([false, true])
    expect(items[1]!.text()).toContain('上传失败')
    await items[1]!.find('.picture-upload__remove').trigger('click')
    expect(w.findAll('.picture-upload__item')).toHaveLength(1)
    // Removing the second tile has to take out the failed picture and leave the uploaded one with
    // its url.
    expect(pictures.items.value[0]!.url).toBe('/u.png')
  })
})
