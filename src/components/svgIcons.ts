// Written by art/render.ts from MingCute (Apache-2.0): the glyphs SvgIcon draws inline.
export const SVG_ICONS = {
  eye: { viewBox: '0 0 24 24', body: '<path fill="none" stroke="currentColor" stroke-width="2" d="M21 12c0 1.5-4.03 6-9 6s-9-4.5-9-6s4.03-6 9-6s9 4.5 9 6Z"/><path fill="none" stroke="currentColor" stroke-width="2" d="M14 12a2 2 0 1 1-4 0a2 2 0 0 1 4 0Z"/>' },
  info: { viewBox: '0 0 24 24', body: '<path fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="2" d="M12 8h.002M11 11h1v6h.5m8.5-5a9 9 0 1 1-18 0a9 9 0 0 1 18 0"/>' },
  menu: { viewBox: '0 0 24 24', body: '<path fill="none" stroke="currentColor" stroke-linecap="round" stroke-width="2" d="M4 6h16M4 12h16M4 18h16"/>' },
  close: { viewBox: '0 0 24 24', body: '<path fill="none" stroke="currentColor" stroke-linecap="round" stroke-width="2" d="m5.636 5.637l12.728 12.728m-12.728 0L18.364 5.637"/>' },
  left: { viewBox: '0 0 24 24', body: '<path fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="2" d="M14.657 17.657L9 12l5.657-5.657"/>' },
  right: { viewBox: '0 0 24 24', body: '<path fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="2" d="M9.343 6.343L15 12l-5.657 5.657"/>' },
  down: { viewBox: '0 0 24 24', body: '<path fill="currentColor" fill-rule="evenodd" d="M12.707 14.535a1 1 0 0 1-1.414 0l-2.829-2.828A1 1 0 0 1 9.172 10h5.656a1 1 0 0 1 .708 1.707z" clip-rule="evenodd"/>' },
  more: { viewBox: '0 0 24 24', body: '<path fill="currentColor" d="M12.5 12a.5.5 0 1 1-1 0a.5.5 0 0 1 1 0m6 0a.5.5 0 1 1-1 0a.5.5 0 0 1 1 0m-12 0a.5.5 0 1 1-1 0a.5.5 0 0 1 1 0"/><path fill="none" stroke="currentColor" stroke-width="2" d="M12.5 12a.5.5 0 1 1-1 0a.5.5 0 0 1 1 0Zm6 0a.5.5 0 1 1-1 0a.5.5 0 0 1 1 0Zm-12 0a.5.5 0 1 1-1 0a.5.5 0 0 1 1 0Z"/>' },
  add: { viewBox: '0 0 24 24', body: '<path fill="none" stroke="currentColor" stroke-linecap="round" stroke-width="2" d="M5 12h14m-7 7V5"/>' },
} as const

/**
 * Taken from the table's own keys, so a glyph is added or removed in one place and this union
 * follows: "eye" and "close" are members, "search" is not until the table has such a key. Renaming
 * a key makes the type check fail wherever the old name is still written as a `SvgIconName`. The
 * check ends at compile time, so a name that arrives as a plain string, from a server for example,
 * has to be tested against the table first; an unknown one finds undefined there, and reading its
 * `viewBox` or `body` then throws.
 */
export type SvgIconName = keyof typeof SVG_ICONS
