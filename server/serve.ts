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

// The app's own page is never framed by another page and shares no window with pages it opens,
// so an opened page cannot steer the app's window (a real deployment sends the same).
const APP_PAGE_HEADERS = {
  'cross-origin-opener-policy': 'same-origin',
  'content-security-policy': 'frame-ancestors \'none\'',
  'x-frame-options': 'DENY',
}

export function startServer(opts: { port: number, dist: string, dev?: boolean }): Promise<{ url: string, close: () => void }> {
  const { app } = createBackend({ dev: opts.dev })
  app.get('*', async (c) => {
    let path: string
    try {
      path = decodeURIComponent(c.req.path)
    }
    catch {
      return c.text('Bad Request', 400)
    }
    const rel = normalize(path).replace(/^(\.\.[/\\])+/, '')
    const file = join(opts.dist, rel === '/' ? 'index.html' : rel)
    if (!file.startsWith(opts.dist))
      return c.notFound()
    try {
      const page = file === join(opts.dist, 'index.html')
      return await fileResponse(file, rel === '/' ? '/index.html' : rel, c.req.raw, TYPES[extname(file)] ?? 'application/octet-stream', page ? APP_PAGE_HEADERS : {})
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
  // Development routes only when asked for by name: this server may answer others.
  const dev = process.env.VELMORA_DEV_ROUTES === '1'
  void startServer({ port, dist: join(process.cwd(), 'dist'), dev }).then(s => console.log(`Velmora (build + local backend): ${s.url}`))
}
