/*
 * Pins which texts turn into an address that can be shown and which give null, on a native and on
 * a web platform built by hand. Web addresses and object URLs come back unchanged, while device
 * paths depend on the platform.
 */
import { describe, expect, it } from 'vitest'
import { mediaSource, type MediaPlatform } from './media-source'

const device: MediaPlatform = { isNative: true, convertFileSrc: (p) => `https://localhost/_capacitor_file_${p}` }
const web: MediaPlatform = { isNative: false, convertFileSrc: (p) => p }

describe('mediaSource', () => {
  it.each([
    ['https://media.kelvora.test/a.jpg', device, 'https://media.kelvora.test/a.jpg'],
    ['HTTP://media.kelvora.test/a.jpg', web, 'HTTP://media.kelvora.test/a.jpg'],
    ['blob:http://localhost/1f2e', web, 'blob:http://localhost/1f2e'],
    ['/data/user/0/app/cache/a.jpg', device, 'https://localhost/_capacitor_file_/data/user/0/app/cache/a.jpg'],
    ['file:///data/user/0/app/cache/a.jpg', device, 'https://localhost/_capacitor_file_/data/user/0/app/cache/a.jpg'],
    ['/etc/passwd', web, null],
    ['javascript:alert(1)', device, null],
    ['data:image/svg+xml,<svg onload=alert(1)>', device, null],
    ['ftp://host/a.jpg', device, null],
    ['', device, null],
    [42, device, null],
  ])('%j on %o shows %j', (text, platform, expected) => expect(mediaSource(text, platform)).toBe(expected))

  it('shows a local path and its file:// text as the same picture', () => {
    expect(mediaSource('/tmp/a.jpg', device)).toBe(mediaSource('file:///tmp/a.jpg', device))
  })
})
