// Checks when the hostile-frames bench takes a page's first render as over and starts scrolling: `node --test bench/`.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { requestsSettled } from './lib.mjs'
import { QUIET_MS, firstRenderOver } from './hostile-frames.bench.mjs'

const answered = (at) => ({ seen: 5, pending: 0, last: at })

test('open requests or none at all are not settled', () => {
  assert.equal(requestsSettled({ seen: 0, pending: 0, last: 0 }, 10_000, 1000), false)
  assert.equal(requestsSettled({ seen: 3, pending: 1, last: 0 }, 10_000, 1000), false)
  assert.equal(requestsSettled(answered(0), 10_000, 1000), true)
})

// The stop details page asks for its export rows a second after its page has been drawn, and at 4x drawing a grown
// page takes a few hundred milliseconds: that request must leave before the page counts as settled.
test('a load planned a second after the drawn answer is still awaited', () => {
  const followUpLeaves = 1000 + 600
  assert.equal(requestsSettled(answered(0), followUpLeaves - 1, 1000), true, 'a quiet second misses it')
  assert.equal(requestsSettled(answered(0), followUpLeaves - 1, QUIET_MS), false)
})

const settled = { requests: answered(0), now: QUIET_MS + 500, masked: 0, sinceLongTask: null }

for (const [label, change, expected] of [
  ['answers in, no mask, no long task', {}, true],
  ['the last long task ended over a second ago', { sinceLongTask: 1200 }, true],
  // The fault it mends: a chart drawing its 10,000 sections after the last answer was taken as scrolling.
  ['a long task ended under a second ago', { sinceLongTask: 300 }, false],
  ['no request went out yet', { requests: { seen: 0, pending: 0, last: 0 } }, false],
  ['a request still open', { requests: { ...answered(0), pending: 1 } }, false],
  ['the last request ended within the quiet time', { now: QUIET_MS - 1 }, false],
  ['a loading mask up', { masked: 1 }, false],
]) {
  test(`first render over: ${label}`, () => {
    assert.equal(firstRenderOver({ ...settled, ...change }), expected)
  })
}
