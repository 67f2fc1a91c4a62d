/*
 * Exercises the checks made on an update package: the link's ending, the source it may be fetched
 * from, and the bytes that arrived. The byte tests start from one archive built in memory and
 * damage or extend copies of it, so each refusal has a known cause.
 */
import { describe, expect, it } from 'vitest'
import { buildZip } from '../../server/routes/update'
import { isCompleteZip, isPackageLink, packageIntact, trustedSource } from './update-package'

describe('package checks', () => {
  it.each([
    ['https://a.example/app.apk', true],
    ['https://a.example/app.wgt', true],
    ['https://a.example/app.apk?v=2', false],
    ['https://a.example/download', false],
    ['https://a.example/app.APK', false],
  ])('%s is a package: %s', (url, expected) => {
    expect(isPackageLink(url)).toBe(expected)
  })

  it.each([
    ['https://cdn.example.com/app.apk', true],
    [`${location.origin}/uploads/app.wgt`, true],
    ['/uploads/app.wgt', true],
    ['http://cdn.example.com/app.apk', false],
    ['ftp://cdn.example.com/app.apk', false],
    ['javascript:alert(1)//x.apk', false],
  ])('%s may be fetched: %s', (url, expected) => {
    expect(trustedSource(url)).toBe(expected)
  })

  const zip = buildZip({ 'manifest.json': '{"name":"Velmora"}', 'index.html': '<p>hi</p>' })
  const buf = (b: Uint8Array): ArrayBuffer => b.slice().buffer as ArrayBuffer
  // With no comment, the archive's last two bytes hold the comment length. Writing 5 there,
  // little-endian, makes the record's 22 bytes plus 5 reach the new end, which the check demands.
  const withComment = (() => {
    const out = new Uint8Array(zip.length + 5)
    out.set(zip)
    out.set([0x68, 0x65, 0x6C, 0x6C, 0x6F], zip.length)
    new DataView(out.buffer).setUint16(zip.length - 2, 5, true)
    return out
  })()

  // Dropping 20 middle bytes leaves the end record readable, but its directory start plus size
  // then overshoots the record by 20. The text is 110 bytes, long enough to reach the signature
  // test.
  it.each([
    ['a whole archive', zip, true],
    ['an archive with a comment', withComment, true],
    ['a cut-off archive', zip.slice(0, zip.length - 10), false],
    ['an archive missing its middle', new Uint8Array([...zip.slice(0, 40), ...zip.slice(60)]), false],
    ['a page of text', new TextEncoder().encode('<html>Not found</html>'.repeat(5)), false],
    ['nothing', new Uint8Array(0), false],
  ])('%s is complete: %s', (_, bytes, expected) => {
    expect(isCompleteZip(buf(bytes))).toBe(expected)
  })

  it('holds a package to the announced size', () => {
    expect(packageIntact(buf(zip), zip.length)).toBe(true)
    // An announced size of 0 means none was given, so only the archive's structure counts.
    expect(packageIntact(buf(zip), 0)).toBe(true)
    expect(packageIntact(buf(zip), zip.length + 1)).toBe(false)
  })
})
