// Serves a production build with the local backend on one port (browser tests, bench).
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { serve } from '@hono/node-server'
import { createBackend } from './app.ts'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
}

export function startServer(opts: { port: number, dist: string, dev?: boolean }): Promise<{ url: string, close: () => void }> {
  const { app } = createBackend({ dev: opts.dev })
  app.get('*', async (c) => {
    const rel = normalize(decodeURIComponent(c.req.path)).replace(/^(\.\.[/\\])+/, '')
    const file = join(opts.dist, rel === '/' ? 'index.html' : rel)
    if (!file.startsWith(opts.dist))
      return c.notFound()
    try {
      const body = await readFile(file)
      return c.body(body, 200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
    }
    catch {
      return c.notFound()
    }
  })
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: opts.port, hostname: '127.0.0.1' }, (info) => {
      resolve({ url: `http://127.0.0.1:${info.port}/`, close: () => server.close() })
    })
  })
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT ?? 4173)
  // Development routes only when asked for by name: this server may answer others.
  const dev = process.env.VELMORA_DEV_ROUTES === '1'
  void startServer({ port, dist: join(process.cwd(), 'dist'), dev }).then(s => console.log(`Velmora (build + local backend): ${s.url}`))
}
