/*
 * Runs scaleVantSizes on short pieces of CSS and compares the complete output, so text around a
 * changed length must come through untouched. One table covers lengths that get wrapped in calc(),
 * the other covers input that must come back identical.
 */
import { describe, expect, it } from 'vitest'
import { scaleVantSizes } from './vant-scale'

describe("scaling Vant's sizes with the screen", () => {
  it.each([
    [
      'a height',
      ':root{--van-button-default-height: 44px}',
      ':root{--van-button-default-height: calc(44px * var(--kv-t, 1))}',
    ],
    [
      'each length of a list',
      '.a{--van-badge-padding: 0 3px;color:red}',
      '.a{--van-badge-padding: 0 calc(3px * var(--kv-t, 1));color:red}',
    ],
    [
      'a shadow, keeping its colour',
      ':root{--van-calendar-header-shadow: 0 2px 10px rgba(125, 126, 128, .16)}',
      ':root{--van-calendar-header-shadow: 0 calc(2px * var(--kv-t, 1)) calc(10px * var(--kv-t, 1)) rgba(125, 126, 128, .16)}',
    ],
    ['a fraction', ':root{--van-x: 2.5px}', ':root{--van-x: calc(2.5px * var(--kv-t, 1))}'],
    ['a negative offset', ':root{--van-x: -4px}', ':root{--van-x: calc(-4px * var(--kv-t, 1))}'],
  ])('%s is multiplied by the text scale', (_name, css, expected) => {
    // Numbers without px, such as the leading 0 and the colour's 125, are not lengths here. The
    // limit applies to the absolute size, so -4px is scaled with its sign inside calc().
    expect(scaleVantSizes(css)).toBe(expected)
  })

  it.each([
    ['a hairline', ':root{--van-border-width: 1px}'],
    ['a value without px', ':root{--van-field-label-width: 6.2em;--van-active-opacity: .6}'],
    ['a rule that is not a variable', '.van-cell{padding:10px 16px}'],
    ['a variable that only names another', ':root{--van-cell-font-size: var(--van-font-size-md)}'],
  ])('%s stays as it is', (_name, css) => {
    // Exactly 1px is not above the limit, and the 10px padding belongs to a property outside the
    // --van- variables.
    expect(scaleVantSizes(css)).toBe(css)
  })
})
