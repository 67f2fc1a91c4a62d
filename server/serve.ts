// Serves a production build with the local backend on one port (browser tests, bench).
import { extname, join, normalize } from 'node:path'
import { serve } from '@hono/node-server'
import { createBackend } from './app.ts'
import { compressAnswers, fileResponse } from './delivery.ts'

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

export function startServer(opts: { port: number, dist: string }): Promise<{ url: string, close: () => void }> {
  const { app } = createBackend()
  app.get('*', async (c) => {
    const rel = normalize(decodeURIComponent(c.req.path)).replace(/^(\.\.[/\\])+/, '')
    const file = join(opts.dist, rel === '/' ? 'index.html' : rel)
    if (!file.startsWith(opts.dist))
      return c.notFound()
    try {
      return await fileResponse(file, rel === '/' ? '/index.html' : rel, c.req.raw, TYPES[extname(file)] ?? 'application/octet-stream')
    }
    catch {
      return c.notFound()
    }
  })
  return new Promise((resolve) => {
    const server = serve({ fetch: compressAnswers(app.fetch), port: opts.port, hostname: '127.0.0.1' }, (info) => {
      resolve({ url: `http://127.0.0.1:${info.port}/`, close: () => server.close() })
    })
  })
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT ?? 4173)
  void startServer({ port, dist: join(process.cwd(), 'dist') }).then(s => console.log(`Velmora (build + local backend): ${s.url}`))
}
