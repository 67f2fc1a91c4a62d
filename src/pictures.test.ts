// @vitest-environment node
// Every picture address the app and its local backend name must reach a picture the browser can
// draw: in the format its name says, and more than a flat one- or two-colour shape.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'

const ROOT = join(import.meta.dirname, '..')
// What the app serves at its root: the public folder (static links to src/static).
const SERVED = join(ROOT, 'build/public')

function walk(dir: string, keep: (f: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter(d => d.isFile() || d.isSymbolicLink())
    .map(d => join(d.parentPath, d.name))
    .filter(keep)
}

const PICTURE = /\.(?:png|jpe?g|svg)$/
const pictures = [...walk(join(ROOT, 'src/static'), f => PICTURE.test(f)).map(f => `/static/${relative(join(ROOT, 'src/static'), f)}`), ...walk(SERVED, f => PICTURE.test(f) && !f.includes('/static/')).map(f => `/${relative(SERVED, f)}`)]
const fileOf = (address: string): string => address.startsWith('/static/') ? join(ROOT, 'src', address) : join(SERVED, address)

const sources = [
  ...walk(join(ROOT, 'src'), f => /\.(?:vue|ts)$/.test(f) && !f.endsWith('.test.ts')),
  ...walk(join(ROOT, 'server'), f => f.endsWith('.ts') && !f.endsWith('.test.ts')),
  join(ROOT, 'index.html'),
  join(ROOT, 'src/static/manifest.webmanifest'),
]
// A literal address, or a template whose ${...} parts stand for any name.
const ADDRESS = /\/(?:static|pages\/img)\/(?:[\w./-]|\$\{[^}]*\})+\.(?:png|jpe?g|svg)/g
const named = [...new Set(sources.flatMap(f => readFileSync(f, 'utf8').match(ADDRESS) ?? []))]

const FORMAT: Record<string, string> = { png: 'png', jpg: 'jpeg', jpeg: 'jpeg', svg: 'svg' }

describe('pictures', () => {
  it('every address the sources name reaches a picture', () => {
    expect(named.length).toBeGreaterThan(0)
    const missing = named.filter((address) => {
      const pattern = new RegExp(`^${address.replace(/\$\{[^}]*\}/g, '\0').replace(/[.*+?^()|[\]\\]/g, '\\$&').replace(/\0/g, '[^/]+')}$`)
      return !pictures.some(p => pattern.test(p))
    })
    expect(missing).toEqual([])
  })

  it('every picture decodes in the format its name gives and is more than a flat shape', async () => {
    const faults: string[] = []
    for (const address of pictures) {
      const file = fileOf(address)
      try {
        const meta = await sharp(file).metadata()
        if (meta.format !== FORMAT[address.split('.').pop()!])
          faults.push(`${address}: ${meta.format}`)
        const { data } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
        const colours = new Set<number>()
        for (let i = 0; i < data.length && colours.size <= 4; i += 4) colours.add(data.readUInt32LE(i))
        if (colours.size <= 4)
          faults.push(`${address}: ${colours.size} colours`)
      }
      catch (e) {
        faults.push(`${address}: ${(e as Error).message}`)
      }
    }
    expect(faults).toEqual([])
  })
})
