// Serves the production build with the local backend on a free port for every browser test.
import type { TestProject } from 'vitest/node'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startServer } from '../../server/serve.ts'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
  }
}

const dist = fileURLToPath(new URL('../../dist', import.meta.url))

export default async function setup(project: TestProject): Promise<() => void> {
  if (!existsSync(join(dist, 'index.html')))
    throw new Error('dist/ holds no build: run `npm run build` first (`npm test` does).')
  const server = await startServer({ port: 0, dist, dev: true })
  project.provide('appUrl', server.url)
  return server.close
}
