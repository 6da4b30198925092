/*
 * Checks the painters' geometry as plain numbers and path strings, and mounts two painter
 * components to read the SVG attributes they render.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { connectorDotStarts, drawableStrokes, speechBubblePath } from './geometry'
import SignatureStrokesPainter from './SignatureStrokesPainter.vue'
import DashedBorderPainter from './DashedBorderPainter.vue'

describe('connector dots', () => {
  it('without full draws only dots that start above half the height', () => {
    const starts = connectorDotStarts(100, false, 1, 4)
    expect(starts.length).toBeGreaterThan(0)
    expect(starts.every((y) => y < 50)).toBe(true)
    // Starts are 1 + 4 = 5 apart; 45 is the last below 50, and 50 itself is out because the
    // comparison is strict.
    expect(starts.at(-1)).toBe(45)
  })

  it('with full covers the whole height, one dot every dot + gap', () => {
    // A dot at 15 would start beyond the height of 12, so the list ends at 10.
    expect(connectorDotStarts(12, true, 1, 4)).toEqual([0, 5, 10])
  })
})

describe('signature strokes', () => {
  it('draws each stroke as its own polyline, never joining one to the next', () => {
    const strokes = [
      [
        { x: 0, y: 0 },
        { x: 10, y: 10 },
      ],
      [
        { x: 50, y: 50 },
        { x: 60, y: 40 },
        { x: 70, y: 50 },
      ],
    ]
    const wrapper = mount(SignatureStrokesPainter, { props: { strokes } })
    expect(wrapper.findAll('polyline').map((p) => p.attributes('points'))).toEqual(['0,0 10,10', '50,50 60,40 70,50'])
  })

  it('a stroke of one point draws nothing', () => {
    expect(drawableStrokes([[{ x: 1, y: 1 }]])).toEqual([])
  })
})

describe('dashed border', () => {
  it('draws the signing frame: 8 long dashes, 6 long gaps, corners 12', () => {
    const rect = mount(DashedBorderPainter).find('rect')
    expect(rect.attributes()).toMatchObject({
      'stroke-dasharray': '8 6',
      rx: '12',
      'stroke-width': '2',
      stroke: '#e0e0e0',
    })
  })
})

describe('speech bubble', () => {
  it('leaves the arrow from the middle of the right edge, its tip at the box edge', () => {
    const path = speechBubblePath(100, 40, 10, 6, 12)
    // Body right edge at 100 − 6 − 1; the tip on the box's right edge, halfway down; the base 12 wide.
    expect(path).toContain('V14 L99,20 L93,26')
    // The outline starts on the top edge after the corner: inset 1 + radius 10 = 11, at y 1.
    expect(path.startsWith('M11,1')).toBe(true)
  })

  it('keeps the radius and the arrow inside a small box', () => {
    // The body runs from 1 to 13 across and 1 to 9 down, so the radius 10 is cut to half the
    // height, 4. No straight edge is left beside the corners, so the arrow's base shrinks to 0.
    expect(speechBubblePath(20, 10, 10, 6, 12)).toContain('A4,4')
  })
})
