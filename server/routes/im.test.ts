/*
 * Calls the registered handler directly with a hand-built request, checking that a signature goes
 * only to the session's own user and that the key can come from the environment.
 */
import type { ApiRequest, Registry } from '../kit.ts'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDb } from '../db.ts'
import { imSignature, register } from './im.ts'

/**
 * Each call gets a fresh registry and database, so no state passes between cases. Without
 * `signedInAs` the lookup finds no user, which is the signed-out case.
 */
async function ask(fields: Record<string, string>, signedInAs?: number): Promise<unknown> {
  const r: Registry = new Map()
  register(r)
  const db = createDb()
  const req: ApiRequest = { method: 'POST', fields, token: 't', user: db.users.find(u => u.id === signedInAs), db, origin: 'http://local', client: 'local' }
  return r.get('timuser/index')!(req)
}

afterEach(() => {
  // Without this a stubbed key would still be set in later tests.
  vi.unstubAllEnvs()
})

describe('timuser/index', () => {
  it('signs the session\'s own user', async () => {
    expect(await ask({ userid: '10001' }, 10001)).toEqual({ code: 200, message: '请求成功', data: imSignature('10001') })
    expect(imSignature('10001')).toMatch(/^local:10001:[0-9a-f]{64}$/)
  })

  it.each([
    ['another user\'s id', { userid: '10003' }, 10001, 300],
    ['an empty id', { userid: '' }, 10001, 300],
    ['no session', { userid: '10001' }, undefined, 301],
  ])('refuses %s', async (_name, fields, user, code) => {
    const reply = await ask(fields, user) as { code: number, data: unknown }
    expect(reply.code).toBe(code)
    expect(reply.data).toBeNull()
  })

  it('signs with the key of the environment when one is set', () => {
    const dev = imSignature('10001')
    vi.stubEnv('VELMORA_IM_KEY', 'another-key')
    // The key is a default parameter, evaluated at each call, so the stub works without importing
    // the module again.
    expect(imSignature('10001')).not.toBe(dev)
  })
})
