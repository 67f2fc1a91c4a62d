import type { Plugin } from 'vite'
// Serves the local backend inside Vite's dev server, so `npm start` is one process.
import { getRequestListener } from '@hono/node-server'
import { createBackend } from './app.ts'

export function localBackendPlugin(): Plugin {
  return {
    name: 'velmora-local-backend',
    configureServer(server) {
      const listener = getRequestListener(createBackend({ dev: true }).app.fetch)
      server.middlewares.use((req, res, next) => {
        if (/^\/(?:\/?api|uploads|zc|h5)(?:\/|$|\?)/.test(req.url ?? ''))
          void listener(req, res)
        else
          next()
      })
    },
  }
}
