// Checks when the hostile-frames bench takes a page's first render as over: `node --test bench/`.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { firstRenderOver } from './hostile-frames.bench.mjs'

const settled = { seen: 4, pending: 0, sinceRequest: 1500, masked: 0, sinceLongTask: null }

for (const [label, change, expected] of [
  ['answers in, no mask, no long task', {}, true],
  ['the last long task ended over a second ago', { sinceLongTask: 1200 }, true],
  // The fault it mends: a chart drawing its 10,000 sections after the last answer was taken as scrolling.
  ['a long task ended under a second ago', { sinceLongTask: 300 }, false],
  ['no request went out yet', { seen: 0 }, false],
  ['a request still open', { pending: 1 }, false],
  ['the last request ended under a second ago', { sinceRequest: 400 }, false],
  ['a loading mask up', { masked: 1 }, false],
]) {
  test(`first render over: ${label}`, () => {
    assert.equal(firstRenderOver({ ...settled, ...change }), expected)
  })
}
