import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/kernel/i18n'
import { sideCodes, sketchCells, sketchColor, sketchLayers } from './sketch-cells'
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

  it('cuts a row at the right edge and draws nothing for no codes', () => {
    const long = Array.from({ length: 600 }, () => 1)
    const cells = sketchCells(long, ROW, 335)
    // (335 − 22) / 5.4 squares start inside the box.
    expect(cells).toHaveLength(58)
    expect(cells.at(-1)!.x).toBeLessThan(335)
    expect(sketchCells([], ROW, 335)).toEqual([])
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
