/*
 * Runs one test per entry of SVG_ICONS, so a newly added icon is checked without a new case here.
 * Each must keep its own view box and draw at least one path.
 */
import type { SvgIconName } from './svgIcons'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import SvgIcon from './SvgIcon.vue'
import { SVG_ICONS } from './svgIcons'

describe('svgIcon', () => {
  it.each(Object.keys(SVG_ICONS) as SvgIconName[])('%s draws its glyph in the text colour, hidden from screen readers', (name) => {
    const svg = mount(SvgIcon, { props: { name } }).find('svg')
    expect(svg.attributes('aria-hidden')).toBe('true')
    expect(svg.attributes('viewBox')).toBe(SVG_ICONS[name].viewBox)
    const drawn = svg.findAll('path')
    expect(drawn.length).toBeGreaterThan(0)
    // A path may carry the text colour as its fill or as its stroke, so solid and outlined glyphs
    // both pass.
    expect(drawn.every(p => [p.attributes('fill'), p.attributes('stroke')].includes('currentColor'))).toBe(true)
  })
})
