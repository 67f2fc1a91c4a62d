// Written by art/render.ts from MingCute (Apache-2.0): the glyphs SvgIcon draws inline.
export const SVG_ICONS = {
  eye: { viewBox: '0 0 24 24', body: '<path fill="none" stroke="currentColor" stroke-width="2" d="M21 12c0 1.5-4.03 6-9 6s-9-4.5-9-6s4.03-6 9-6s9 4.5 9 6Z"/><path fill="none" stroke="currentColor" stroke-width="2" d="M14 12a2 2 0 1 1-4 0a2 2 0 0 1 4 0Z"/>' },
  info: { viewBox: '0 0 24 24', body: '<path fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="2" d="M12 8h.002M11 11h1v6h.5m8.5-5a9 9 0 1 1-18 0a9 9 0 0 1 18 0"/>' },
  menu: { viewBox: '0 0 24 24', body: '<path fill="none" stroke="currentColor" stroke-linecap="round" stroke-width="2" d="M4 6h16M4 12h16M4 18h16"/>' },
} as const

export type SvgIconName = keyof typeof SVG_ICONS
