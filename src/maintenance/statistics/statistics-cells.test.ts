/*
 * Checks how a percentage text becomes a number, a bar fill and a colour.
 */
import { describe, expect, it } from 'vitest'
import { barFill, dateCell, percentOf, progressColour } from './statistics-cells'

describe('lifespan figures', () => {
  // The bar is full at 150, so 75 fills half and 180 stays at 1; missing or non-numeric text
  // counts as 0.
  it.each([
    ['75%', 75, 0.5, '#1EBFA0'],
    ['80%', 80, 80 / 150, '#1F1D1B'],
    ['89.5%', 89.5, 89.5 / 150, '#1F1D1B'],
    ['90%', 90, 0.6, '#FF4368'],
    ['150%', 150, 1, '#FF4368'],
    ['180%', 180, 1, '#FF4368'],
    [undefined, 0, 0, '#1EBFA0'],
    ['约半', 0, 0, '#1EBFA0'],
  ])('%s counts %s, fills %s, colours %s', (percentum, p, fill, colour) => {
    expect(percentOf(percentum)).toBe(p)
    expect(barFill(percentum)).toBeCloseTo(fill)
    expect(progressColour(percentum)).toBe(colour)
  })

  it('shows date-times from their sixth character', () => {
    // The five characters dropped are the year and its dash.
    expect(dateCell('2024-03-07 09:30:00')).toBe('03-07 09:30:00')
    expect(dateCell(null)).toBe('')
  })
})
