/*
 * Runs the picture list and the send step against a fake backend and a scripted album, then reads
 * back the requests, toasts and questions they caused. A case installs the backend, queues what
 * the album will answer, chooses, and only then uploads. Uploads come back either refused,
 * unanswered or stored under the file's name, so the expected URLs follow from the names picked.
 */
import type { RecordedRequest } from '../../test/support/harness'
import { describe, expect, it, vi } from 'vitest'
import { platformControl } from '@/platform/control'
import { useTransport } from '@/platform/http'
import { FakeBackend } from '../../test/support/harness'
import { MAX_PICTURES, uploadThenSend, usePictureUploads } from './pictures'

const picked = (...names: string[]) => names.map(name => ({ name, type: 'image/png', content: name }))

/** A backend that stores each upload under its file name, except the names told to fail. */
function uploads(failing: Set<string> = new Set()) {
  // The set is looked up at each request, so a case can empty it later and let the same picture
  // through on a retry.
  const backend = new FakeBackend().on('upload', (req: RecordedRequest) => {
    const name = req.file?.name ?? ''
    return failing.has(name) ? { code: 300, message: '上传失败', data: null } : { code: 200, data: `/uploads/${name}` }
  })
  useTransport(backend.transport)
  return backend
}

async function chosen(...names: string[]) {
  const p = usePictureUploads()
  // The album's answer has to be queued before `choose` asks for it.
  platformControl.next('media.chooseImage', picked(...names))
  await p.choose()
  return p
}

const toasts = (): string[] => platformControl.calls('feedback', 'toast').map(c => (c.args[0] as { title: string }).title)
const modals = (): string[] => platformControl.calls('feedback', 'modal').map(c => (c.args[0] as { content: string }).content)

describe('picture uploads', () => {
  it('asks the album for what is left of nine and never holds a tenth', async () => {
    const p = await chosen('1', '2', '3', '4', '5', '6', '7')
    // Seven are held, so two places are left. The album answers with three all the same, and the
    // surplus `10` must not get in.
    platformControl.next('media.chooseImage', picked('8', '9', '10'))
    await p.choose()
    expect(p.items.value.map(i => i.file.name)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9'])
    const asked = platformControl.calls('media', 'chooseImage').map(c => (c.args[0] as { count: number }).count)
    expect(asked).toEqual([MAX_PICTURES, 2])
    // With nine held the album is not opened again, so the count of calls stays at two.
    await p.choose()
    expect(platformControl.calls('media', 'chooseImage')).toHaveLength(2)
  })

  it('uploads the chosen pictures one after another, each once, with the token', async () => {
    // The token is stored as JSON text, quotes included, while the uploads carry the bare `tk`.
    localStorage.setItem('token', JSON.stringify('tk'))
    const backend = uploads()
    const p = await chosen('a.png', 'b.png', 'c.png')
    const outcome = await p.upload()
    expect(outcome).toEqual({ urls: ['/uploads/a.png', '/uploads/b.png', '/uploads/c.png'], chosen: 3, failed: 0 })
    expect(backend.sent('upload').map(r => [r.file?.field, r.file?.name, r.fields.token])).toEqual([
      ['file', 'a.png', 'tk'],
      ['file', 'b.png', 'tk'],
      ['file', 'c.png', 'tk'],
    ])
    // All three already have their URLs, so a second round sends nothing.
    await p.upload()
    expect(backend.sent('upload')).toHaveLength(3)
  })

  it('waits for each upload before the next one starts', async () => {
    const backend = new FakeBackend()
    useTransport(backend.transport)
    const gate = backend.hold('upload', (req: RecordedRequest) => ({ code: 200, data: `/u/${req.file?.name}` }))
    const p = await chosen('a', 'b')
    const done = p.upload()
    await vi.waitFor(() => expect(backend.sent('upload')).toHaveLength(1))
    // The pause gives a second upload time to show up if it were started in parallel; without it
    // the check could pass too early.
    await new Promise(r => setTimeout(r, 10))
    expect(backend.sent('upload')).toHaveLength(1)
    expect(p.items.value[0]!.uploading).toBe(true)
    gate.release()
    expect((await done).urls).toEqual(['/u/a', '/u/b'])
  })

  it('marks a failed picture, keeps the uploaded ones and retries only the rest', async () => {
    const failing = new Set(['b.png'])
    const backend = uploads(failing)
    const p = await chosen('a.png', 'b.png', 'c.png')
    expect((await p.upload()).failed).toBe(1)
    expect(p.items.value.map(i => i.failed)).toEqual([false, true, false])
    // The backend shares this set, so `b.png` is accepted from here on.
    failing.clear()
    expect((await p.upload()).urls).toEqual(['/uploads/a.png', '/uploads/b.png', '/uploads/c.png'])
    // The failure of `b.png` did not stop `c.png` in the first round, and the second round sends
    // `b.png` alone. Its URL still takes the middle place, in the order chosen.
    expect(backend.sent('upload').map(r => r.file?.name)).toEqual(['a.png', 'b.png', 'c.png', 'b.png'])
    expect(p.items.value.every(i => !i.failed)).toBe(true)
  })

  it('an upload without an answer counts as failed', async () => {
    // Here the request itself fails instead of being answered with a refusal; `upload` still
    // resolves and counts the picture as failed.
    const backend = new FakeBackend().fail('upload')
    useTransport(backend.transport)
    const p = await chosen('a.png')
    expect(await p.upload()).toEqual({ urls: [], chosen: 1, failed: 1 })
  })
})

describe('upload, then send', () => {
  it('with no picture chosen sends the text with an empty list', async () => {
    const backend = uploads()
    const send = vi.fn(async () => {})
    expect(await uploadThenSend(usePictureUploads(), send)).toBe('sent')
    // Nothing chosen is no failure: the send step runs with an empty list, unlike the next case,
    // where pictures were chosen but none got through.
    expect(send).toHaveBeenCalledWith([])
    expect(backend.sent('upload')).toEqual([])
  })

  it('when none of the chosen could be uploaded sends nothing, says so and keeps them', async () => {
    uploads(new Set(['a.png', 'b.png']))
    const p = await chosen('a.png', 'b.png')
    const send = vi.fn(async () => {})
    expect(await uploadThenSend(p, send)).toBe('kept')
    expect(send).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['图片上传失败，请重试'])
    // With nothing uploaded there is no partial send to offer, so a toast appears and no question.
    expect(modals()).toEqual([])
    expect(p.items.value).toHaveLength(2)
  })

  it.each([
    ['confirmed sends the uploaded ones', true, 'sent', [[['/uploads/a.png', '/uploads/c.png']]]],
    ['cancelled keeps the form', false, 'kept', []],
  ])('some failed: the question, %s', async (_, confirm, outcome, calls) => {
    uploads(new Set(['b.png']))
    const p = await chosen('a.png', 'b.png', 'c.png')
    const send = vi.fn(async (_urls: string[]) => {})
    // Queues the user's answer to the question that the partial failure raises.
    platformControl.next('feedback.modal', confirm)
    expect(await uploadThenSend(p, send)).toBe(outcome)
    expect(modals()).toEqual(['1张图片上传失败，是否继续发送？'])
    // Each entry is one call's argument list: one call with one argument, the two stored URLs in
    // order. An empty list means `send` never ran.
    expect(send.mock.calls).toEqual(calls)
    // The pictures stay in the list whichever way the question is answered, even after a send.
    expect(p.items.value).toHaveLength(3)
  })
})
