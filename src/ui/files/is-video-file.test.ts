/*
 * Pins that the text from the last dot decides, in any letter case: `clip.mov.jpg` is no video,
 * nor is `mp4`, which has no dot.
 */
import { describe, expect, it } from 'vitest'
import { isVideoFile } from './is-video-file'

describe('isVideoFile', () => {
  it.each([
    ['clip.MP4', true],
    ['a/b/clip.webm', true],
    ['clip.mov', true],
    ['photo.jpg', false],
    ['clip.mov.jpg', false],
    ['mp4', false],
    ['', false],
  ])('%j is a video: %s', (name, expected) => {
    expect(isVideoFile(name)).toBe(expected)
  })

  it('reads the name of a picked file', () => {
    expect(isVideoFile({ name: 'VID_001.Mov' })).toBe(true)
  })
})
