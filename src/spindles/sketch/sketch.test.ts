import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/kernel/i18n'
import {
  FRAME_PICTURE,
  headFontSize,
  sideCodes,
  sketchCells,
  sketchColor,
  sketchGeometry,
  sketchLayers,
} from './sketch-cells'
import SpindleSketch from './SpindleSketch.vue'

const ROW = { left: 22, top: 11, size: 5, margin: 0.2 }

describe('the spindle sketch', () => {
  it.each([
    [1, '#1EBFA0'],
    [2, '#EAEAEA'],
    [3, '#FF0000'],
    [4, '#FFEE55'],
    [-1, '#FFFFFF'],
    [0, '#FFFFFF'],
    [7, '#FFFFFF'],
  ])('colours code %s %s', (code, color) => expect(sketchColor(code)).toBe(color))

  it.each([
    ['missing', null, 50],
    ['empty', [], 50],
    ['sent', [3, 1], 2],
  ])('a side whose codes are %s draws %s positions', (_name, codes, count) => {
    const side = sideCodes(codes)
    expect(side).toHaveLength(count)
    if (count === 50) expect(new Set(side)).toEqual(new Set([-1]))
  })

  it('draws the first code leftmost, one square a pitch further for each, in its colour', () => {
    const [first, second] = sketchCells([3, 1], ROW, 335)
    expect(first).toEqual({ x: 22.2, y: 11.2, color: '#FF0000' })
    expect(second!.x).toBeCloseTo(27.6)
    expect(second!.color).toBe('#1EBFA0')
  })

  it('ends a row before its end (the head) and draws nothing for no codes', () => {
    const long = Array.from({ length: 600 }, () => 1)
    const cells = sketchCells(long, ROW, 295)
    // (295 − 22) / 5.4 whole squares fit.
    expect(cells).toHaveLength(50)
    expect(cells.at(-1)!.x + ROW.size).toBeLessThanOrEqual(295)
    expect(sketchCells([], ROW, 295)).toEqual([])
  })

  // The picture was fitted to the height and centred: on a tablet its head ran past the box, in landscape the
  // squares, counts and head stood apart from a picture in the middle.
  it.each([
    ['a phone', 335, 94, 10, 10],
    ['a tablet', 715, 213, 21, 16],
    ['a tablet in landscape', 1144, 133, 34, 10],
  ])('on %s the head, the rails and the squares stand where the picture draws them', (_, width, height, padX, padY) => {
    const frame = sketchGeometry(width, height, padX, padY)
    const k = frame.picture.height / FRAME_PICTURE.height
    // The picture fills the box within its padding; its ends keep their shape at its height.
    expect(frame.picture.left + frame.picture.width).toBeCloseTo(width - padX)
    expect(frame.ends.right).toBeCloseTo(FRAME_PICTURE.rightEnd * k)
    // The head: at the right end, its inner box inside the picture, after the place the rails go under it.
    expect(frame.head.left).toBeGreaterThan(frame.headLeft)
    expect(frame.head.left + frame.head.width).toBeLessThan(frame.picture.left + frame.picture.width)
    expect(frame.head.top).toBeGreaterThan(frame.topRail.top)
    expect(frame.head.top + frame.head.height).toBeLessThan(frame.bottomRail.top + frame.bottomRail.height)
    // The rails: the upper above the counts' rows, the lower below them.
    expect(frame.topRail.top + frame.topRail.height).toBeLessThan(frame.upperMiddle)
    expect(frame.upperMiddle).toBeLessThan(frame.lowerMiddle)
    expect(frame.lowerMiddle).toBeLessThan(frame.bottomRail.top)
    // 600 positions end before the head.
    const row = { left: 22, top: frame.topRail.top, size: 5, margin: 0.2 }
    const last = sketchCells(new Array<number>(600).fill(1), row, frame.headLeft).at(-1)!
    expect(last.x + 5).toBeLessThanOrEqual(frame.headLeft)
  })

  it.each([
    ['two characters at the preferred size', 2, 11, 11],
    ['a longer word smaller, to the head’s height', 8, 11, 60 / (8 * 1.1)],
  ])('the head caption: %s', (_, chars, preferred, size) => {
    expect(headFontSize(chars, { width: 18, height: 60 }, preferred)).toBeCloseTo(size)
  })
})

describe('SpindleSketch', () => {
  it('draws the squares as one path per colour in one drawing, and writes the counts, the marks and the head', () => {
    const sketch = mount(SpindleSketch, {
      props: { leftCount: 0, rightCount: 12, leftCodes: [3, 7, 3], rightCodes: sideCodes(null) },
      global: { plugins: [i18n] },
    })
    expect(sketch.findAll('svg')).toHaveLength(1)
    expect(sketch.find('svg').attributes('data-cells')).toBe('53')
    const paths = sketch.findAll('path')
    expect(paths.map((p) => p.attributes('fill'))).toEqual(['#FF0000', '#FFFFFF'])
    // Two red squares in one path, the leftmost first.
    expect(paths[0]!.attributes('d')!.match(/M/g)).toHaveLength(2)
    expect(sketch.find('[data-side="left"]').text()).toBe('L0')
    expect(sketch.find('[data-side="right"]').text()).toBe('R12')
    expect(sketch.findAll('.spindle-sketch__head span').map((s) => s.text())).toEqual(['车', '头'])
  })

  it('draws a square as a closed outline with rounded corners', () => {
    const [layer] = sketchLayers([{ x: 10, y: 20, color: '#1EBFA0' }], 5, 1)
    expect(layer).toEqual({
      color: '#1EBFA0',
      path: 'M11,20h3a1,1 0 0 1 1,1v3a1,1 0 0 1 -1,1h-3a1,1 0 0 1 -1,-1v-3a1,1 0 0 1 1,-1z',
    })
  })
})
