// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from '../app.ts'
import { CURRENT_VERSION } from './update.ts'

/**
 * The `dev` option makes `dev/appversion` available, which the first test needs.
 */
function backend() {
  const b = createBackend({ dev: true })
  b.db.sessions.set('demo', 10001)
  b.db.sessions.set('banned', 10002)
  return b
}

async function version(b: ReturnType<typeof backend>, token = 'demo') {
  return (await b.app.request(`http://velmora.test/api/appversion?token=${token}`)).json()
}

// The offered version is read from the environment on a backend's first request, so a stub left
// behind would change the default in later tests.
afterEach(() => vi.unstubAllEnvs())

describe('app version', () => {
  it('is the app\'s own until a newer one is asked for, then offers a whole package from this origin', async () => {
    const b = backend()
    expect((await version(b)).data.version).toBe(CURRENT_VERSION)
    await b.app.request('/api/dev/appversion', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'version=1.3.0' })
    const { code, data } = await version(b)
    expect(code).toBe(200)
    expect(data).toMatchObject({ version: '1.3.0', wgturl: 'http://velmora.test/uploads/velmora-1.3.0.wgt' })
    const pkg = new Uint8Array(await (await b.app.request(new URL(data.wgturl).pathname)).arrayBuffer())
    // A zip begins with the signature of its first local file header.
    expect([...pkg.slice(0, 4)]).toEqual([0x50, 0x4B, 0x03, 0x04])
    // The end record of a zip without a comment is 22 bytes long, so its signature sits exactly 22
    // bytes before the end.
    expect([...pkg.slice(-22, -18)]).toEqual([0x50, 0x4B, 0x05, 0x06])
  })

  it('offers the version named at start', async () => {
    vi.stubEnv('VELMORA_NEW_VERSION', '2.0.0')
    expect((await version(backend())).data.version).toBe('2.0.0')
  })

  it('answers the banned account with the ban', async () => {
    // The ban takes the place of the version answer.
    expect(await version(backend(), 'banned')).toMatchObject({ code: 500, day: 3 })
  })
})
