// Checks the benches' script measure on small made-up traces: `node --test bench/`.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { answerArrivals, majorGcTime, scriptTime, taskOf, workTime } from './lib.mjs'

const PAGE = { pid: 1, tid: 7 }
// Times in the trace's microseconds; `ms` turns a figure in milliseconds back into them for reading.
const x = (name, ts, dur, thread = PAGE) => ({ ph: 'X', name, ts: ts * 1000, dur: dur * 1000, ...thread })
const span = (from, to) => ({ ...PAGE, from: from * 1000, to: to * 1000 })

// One answer's task: the XHR handler's JS with a forced style recalculation and layout in it and V8's own work
// inside the call, microtasks run after it, then the frame's paint; another thread works all the while.
const answerTask = [
  x('RunTask', 0, 100),
  x('XHRLoad', 10, 50),
  x('FunctionCall', 12, 46),
  x('UpdateLayoutTree', 20, 10),
  x('Layout', 30, 5),
  x('V8.GC_SCAVENGER', 40, 5),
  x('RunMicrotasks', 70, 10),
  x('Paint', 85, 10),
  x('FunctionCall', 0, 100, { pid: 1, tid: 9 }),
]

// Each case: its script, then its rendering (style, layout, paint), in ms.
for (const [label, events, from, to, expected, rendering] of [
  // 50 of the handler less 15 of style and layout, plus 10 of microtasks; the task's own 20 and the paint are not;
  // the style, layout and paint are rendering
  ['the whole task', answerTask, 0, 100, 45, 25],
  // clipped: the handler from 25 (less style 25-30 and layout 30-35) and the microtasks to 75
  ['a span inside the task', answerTask, 25, 75, 30, 10],
  ['a span of rendering only', answerTask, 85, 95, 0, 10],
  ['a span outside any event', answerTask, 62, 68, 0, 0],
  // JS run by a rendering step (a resize observer inside layout) is script again
  ['script inside rendering', [x('Layout', 0, 10), x('FunctionCall', 2, 3)], 0, 10, 3, 7],
  // an unknown event inside rendering is rendering
  ['an unknown event inside rendering', [x('Paint', 0, 10), x('PaintArtifactCompositor', 2, 4)], 0, 10, 0, 10],
  // an unknown event outside any script is the browser's
  ['an unknown event at the top', [x('RunTask', 0, 10), x('ThreadControllerImpl::RunTask', 0, 10)], 0, 10, 0, 0],
  [
    'begin and end pairs',
    [
      { ph: 'B', name: 'EventDispatch', ts: 0, ...PAGE },
      { ph: 'B', name: 'Layout', ts: 2000, ...PAGE },
      { ph: 'E', name: 'Layout', ts: 6000, ...PAGE },
      { ph: 'E', name: 'EventDispatch', ts: 10_000, ...PAGE },
    ],
    0,
    10,
    6,
    4,
  ],
]) {
  test(`script time: ${label}`, () => {
    assert.equal(scriptTime(events, span(from, to)), expected)
    assert.deepEqual(workTime(events, span(from, to)), { script: expected, rendering })
  })
}

test('taskOf finds the task on the event’s own thread', () => {
  const arrival = { ph: 'X', name: 'XHRReadyStateChange', ts: 15_000, dur: 10, ...PAGE }
  const task = taskOf([x('RunTask', 0, 100, { pid: 1, tid: 9 }), ...answerTask, arrival], arrival)
  assert.deepEqual([task.tid, task.ts, task.dur], [7, 0, 100_000])
})

test('answerArrivals takes the finished answers of one address, each with its task', () => {
  const xhr = (ts, readyState, url) => ({
    ph: 'X',
    name: 'XHRReadyStateChange',
    ts,
    dur: 5,
    args: { data: { readyState, url } },
    ...PAGE,
  })
  const found = answerArrivals(
    [...answerTask, xhr(11_000, 2, '/api/view'), xhr(12_000, 4, '/api/view'), xhr(13_000, 4, '/api/other')],
    'view',
  )
  assert.deepEqual(
    found.map(({ arrival, task }) => [arrival.ts, task.ts]),
    [[12_000, 0]],
  )
})

test("a span's major collections: on its thread, clipped to it; minor ones and other threads' are not counted", () => {
  const events = [
    x('MajorGC', 10, 20),
    x('MajorGC', 90, 20),
    x('MinorGC', 40, 5),
    x('MajorGC', 50, 10, { pid: 1, tid: 9 }),
  ]
  assert.equal(majorGcTime(events, span(0, 100)), 30)
  assert.equal(majorGcTime(events, span(35, 85)), 0)
})
