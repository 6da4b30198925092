// Checks when the hostile-frames bench starts scrolling a page: `node --test bench/`.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { requestsSettled } from './lib.mjs'
import { QUIET_MS } from './hostile-frames.bench.mjs'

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
