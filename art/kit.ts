import type { IconifyJSON } from '@iconify/types'
// Drawing kit for the picture script: icons from the open sets, CJK text, and the writer that
// turns one SVG scene into the file a screen names (palette PNG, JPEG or SVG).
import { Buffer } from 'node:buffer'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname } from 'node:path'
import { getIconData, iconToSVG } from '@iconify/utils'
import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'

const require = createRequire(import.meta.url)

/** The app's red and the colours its screens already use. */
export const C = {
  red: '#fc5f51',
  redDeep: '#e8402f',
  redPale: '#ffe9e6',
  orange: '#ff9a3c',
  gold: '#f7b52c',
  blue: '#3c8dff',
  cyan: '#3cd8ff',
  sky: '#45c9ff',
  green: '#2ec27e',
  purple: '#8a63ff',
  ink: '#333333',
  grey: '#9298A3',
  line: '#c8c9cc',
  page: '#F8F8F8',
  white: '#ffffff',
} as const

// The sets: MingCute for line and fill glyphs, Fluent Emoji Flat for the colourful tiles, Simple
// Icons for brand marks.
const SETS: Record<string, string> = { mc: 'mingcute', fl: 'fluent-emoji-flat', si: 'simple-icons' }
const loaded = new Map<string, IconifyJSON>()

function set(prefix: string): IconifyJSON {
  const name = SETS[prefix]
  if (!name)
    throw new Error(`unknown icon set ${prefix}`)
  let s = loaded.get(name)
  if (!s) {
    s = require(`@iconify-json/${name}/icons.json`) as IconifyJSON
    loaded.set(name, s)
  }
  return s
}

let uid = 0

/** Gives the gradients inside an icon ids of their own, the same on every run, so several can share a scene. */
function ownIds(body: string): string {
  let out = body
  for (const [, id] of body.matchAll(/id="([^"]+)"/g)) {
    const fresh = `a${uid++}`
    out = out.replaceAll(`id="${id}"`, `id="${fresh}"`).replaceAll(`#${id})`, `#${fresh})`).replaceAll(`#${id}"`, `#${fresh}"`)
  }
  return out
}

/** An icon ("mc:home-4-line", "fl:trophy", "si:wechat") placed in a box, tinted where the set is one-colour. */
export function icon(ref: string, x: number, y: number, size: number, color: string = C.ink, opacity = 1): string {
  const [prefix, name] = ref.split(':') as [string, string]
  const data = getIconData(set(prefix), name)
  if (!data)
    throw new Error(`no icon ${ref}`)
  const { attributes, body } = iconToSVG(data)
  const unique = ownIds(body)
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="${attributes.viewBox}" color="${color}" opacity="${opacity}">${unique}</svg>`
}

/** The raw path data of a one-colour icon, for the inline icon component. */
export function iconBody(ref: string): { viewBox: string, body: string } {
  const [prefix, name] = ref.split(':') as [string, string]
  const data = getIconData(set(prefix), name)
  if (!data)
    throw new Error(`no icon ${ref}`)
  const { attributes, body } = iconToSVG(data)
  return { viewBox: attributes.viewBox, body }
}

/** A whole SVG document (from DiceBear or the QR library) nested into a box. */
export function nest(svg: string, x: number, y: number, w: number, h = w): string {
  return svg.replace(/<\?xml[^>]*>/, '').replace('<svg ', `<svg x="${x}" y="${y}" width="${w}" height="${h}" `)
}

const esc = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;')

/** A line of text in Noto Sans CJK. */
export function text(s: string, x: number, y: number, size: number, color: string, o: { weight?: 400 | 700, anchor?: 'start' | 'middle' | 'end', opacity?: number, spacing?: number } = {}): string {
  return `<text x="${x}" y="${y}" font-family="Noto Sans CJK SC" font-size="${size}" font-weight="${o.weight ?? 700}" fill="${color}" text-anchor="${o.anchor ?? 'start'}" opacity="${o.opacity ?? 1}" letter-spacing="${o.spacing ?? 0}">${esc(s)}</text>`
}

export function rect(x: number, y: number, w: number, h: number, r: number, fill: string, extra = ''): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${extra}/>`
}
export function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`
}

/** A linear gradient definition; use it as fill="url(#id)". */
export function gradient(id: string, from: string, to: string, vertical = false): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0.6}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

// Debian's fonts-noto-cjk; the pictures with words need it.
const FONT_DIR = '/usr/share/fonts/opentype/noto'
export const FONTS = [`${FONT_DIR}/NotoSansCJK-Regular.ttc`, `${FONT_DIR}/NotoSansCJK-Bold.ttc`]

export function checkFonts(): void {
  const missing = FONTS.filter(f => !existsSync(f))
  if (missing.length) {
    throw new Error(`Noto Sans CJK is missing (${missing.join(', ')}): install Debian's fonts-noto-cjk (apt-get install fonts-noto-cjk) and run again`)
  }
}

export interface Picture {
  /** Path under the repository. */
  path: string
  w: number
  h: number
  /** The scene, in a w × h coordinate space. */
  draw: () => string
  /** Palette size for PNG files; more for gradients and emoji. */
  colours?: number
  /** Dithering of palette PNGs: smooth gradients cost bytes. */
  dither?: number
  /** Background for JPEG files, which have no transparency. */
  background?: string
}

export function document(w: number, h: number, inner: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`
}

/** Renders one picture to its path in the format its name gives. Returns the bytes written. */
export async function write(p: Picture): Promise<number> {
  const svg = document(p.w, p.h, p.draw())
  mkdirSync(dirname(p.path), { recursive: true })
  if (p.path.endsWith('.svg')) {
    writeFileSync(p.path, `${svg}\n`)
    return Buffer.byteLength(svg) + 1
  }
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: p.w },
    font: { fontFiles: FONTS, loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' },
    shapeRendering: 2,
    textRendering: 1,
  }).render().asPng()
  let img = sharp(png)
  let out: Buffer
  if (/\.jpe?g$/.test(p.path)) {
    img = img.flatten({ background: p.background ?? C.white })
    out = await img.jpeg({ quality: 84, mozjpeg: true }).toBuffer()
  }
  else {
    out = await img.png({ palette: true, colours: p.colours ?? 24, effort: 10, compressionLevel: 9, dither: p.dither ?? 0.6 }).toBuffer()
  }
  writeFileSync(p.path, out)
  return out.length
}
