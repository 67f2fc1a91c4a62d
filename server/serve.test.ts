// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startServer } from './serve.ts'

describe('the served build\'s backend', () => {
  it.each([
    [false, 404],
    [true, 200],
  ])('with development routes %s answers them %s', async (dev, status) => {
    const server = await startServer({ port: 0, dist: '/nonexistent', dev })
    try {
      const res = await fetch(new URL('api/dev/appversion', server.url), { method: 'POST', body: new URLSearchParams({ version: '9.9.9' }) })
      expect(res.status).toBe(status)
    }
    finally {
      server.close()
    }
  })
})
