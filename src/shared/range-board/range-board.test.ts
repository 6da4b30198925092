/*
 * Pins the rules of the range board, first as plain functions and then mounted. The list cases
 * build fresh groups from number pairs and check both the returned flag and the list, because
 * addRange and moveRange edit the list in place and a refused call must leave it as it was. The
 * track cases run offsetOf and valueAt against each other. The board cases mount the component on
 * a reactive list owned by the test.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { i18n } from '@/kernel/i18n'
import GroupRangeBoard from './GroupRangeBoard.vue'
import { addRange, moveRange, offsetOf, valueAt, type GroupRange, type RangeBoardSpan } from './range-board'

/**
 * One step is 100 / 50 = 2 and addRange takes two, so a new group is 4 long unless max cuts it.
 */
const SPAN: RangeBoardSpan = { min: 0, max: 100, divisions: 50, maxCount: 3 }
const ranges = (...pairs: Array<[number, number]>): GroupRange[] => pairs.map(([start, end]) => ({ start, end }))
const pairs = (list: GroupRange[]) => list.map((r) => [r.start, r.end])

describe('adding a group', () => {
  // Each row gives the span, the groups before, the returned flag and the groups after. With 25
  // divisions a group is 100 / 25 * 2 = 8 long, so 96 + 8 = 104 is cut to 100. The full board ends
  // at 12, far below max, so only the count can refuse it. With min 100 the end is min(104, 100) =
  // 100, equal to the start.
  it.each([
    ['the first group runs from min over two steps', SPAN, [], true, [[0, 4]]],
    [
      'the next one starts where the last ends',
      SPAN,
      [[0, 4]],
      true,
      [
        [0, 4],
        [4, 8],
      ],
    ],
    [
      'it is cut at max',
      { ...SPAN, divisions: 25 },
      [[0, 96]],
      true,
      [
        [0, 96],
        [96, 100],
      ],
    ],
    ['nothing after a group ending at max', SPAN, [[0, 100]], false, [[0, 100]]],
    [
      'nothing once maxCount groups exist',
      SPAN,
      [
        [0, 4],
        [4, 8],
        [8, 12],
      ],
      false,
      [
        [0, 4],
        [4, 8],
        [8, 12],
      ],
    ],
    [
      'a first group from min of a span starting at max is empty and not added (F15)',
      { ...SPAN, min: 100 },
      [],
      false,
      [],
    ],
    ['nor from beyond max', { ...SPAN, min: 120 }, [], false, []],
    ['a first group is cut at max too', { min: 98, max: 100, divisions: 50, maxCount: 3 }, [], true, [[98, 100]]],
  ] as Array<[string, RangeBoardSpan, Array<[number, number]>, boolean, number[][]]>)(
    '%s',
    (_name, span, before, added, after) => {
      const list = ranges(...before)
      expect(addRange(span, list)).toBe(added)
      expect(pairs(list)).toEqual(after)
    },
  )
})

describe('moving an edge', () => {
  const two = (): Array<[number, number]> => [
    [0, 4],
    [4, 8],
  ]
  // After the groups before come index, start, end, the returned flag and the groups after. An
  // unchanged start means that the end moved; a changed one takes the branch for the start. Moving
  // 4..8 to 8..10 passes start < end and the max check, and is refused only because 8 is not below
  // the old end.
  it.each([
    ['the end of the first upwards passes the next start: ignored', two(), 0, 0, 5, false, two()],
    [
      'the end of the first down to 3 hands 3..4 to the next',
      two(),
      0,
      0,
      3,
      true,
      [
        [0, 3],
        [3, 8],
      ],
    ],
    [
      'the end of the last up to max',
      two(),
      1,
      4,
      100,
      true,
      [
        [0, 4],
        [4, 100],
      ],
    ],
    ['the end of the last beyond max: ignored', two(), 1, 4, 101, false, two()],
    ['no change at all: ignored', two(), 1, 4, 8, false, two()],
    ['start not below end: ignored', two(), 1, 8, 8, false, two()],
    [
      'the start of the second down to 2 takes 2..4 from the first',
      two(),
      1,
      2,
      8,
      true,
      [
        [0, 2],
        [2, 8],
      ],
    ],
    [
      'the start of the second up to 6 gives 4..6 to the first',
      two(),
      1,
      6,
      8,
      true,
      [
        [0, 6],
        [6, 8],
      ],
    ],
    ['the start of the second onto the first start: ignored', two(), 1, 0, 8, false, two()],
    ['the start of the second at its own end: ignored', two(), 1, 8, 10, false, two()],
    [
      'the start of the first up to 2',
      two(),
      0,
      2,
      4,
      true,
      [
        [2, 4],
        [4, 8],
      ],
    ],
    ['the start of the first below min: ignored', [[2, 4] as [number, number]], 0, -2, 4, false, [[2, 4]]],
    ['the start of the first up to its end: ignored', two(), 0, 4, 4, false, two()],
  ] as Array<[string, Array<[number, number]>, number, number, number, boolean, Array<[number, number]>]>)(
    '%s',
    (_name, before, index, start, end, moved, after) => {
      const list = ranges(...before)
      expect(moveRange(SPAN, list, index, start, end)).toBe(moved)
      expect(pairs(list)).toEqual(after)
    },
  )
})

describe('the track', () => {
  // Each row is checked both ways. Value 24 is a share of 0.24: 48 from the left, or (1 - 0.24) *
  // 200 = 152 right to left. The values lie on steps of 2, since 25 would come back from valueAt
  // as 26.
  it.each([
    [false, 0, 0],
    [false, 24, 48],
    [true, 0, 200],
    [true, 100, 0],
    [true, 24, 152],
  ])('right to left %s: the value %i sits %i from the left of a 200 wide track', (rtl, value, offset) => {
    expect(offsetOf(value, SPAN, 200, rtl)).toBe(offset)
    expect(valueAt(offset, SPAN, 200, rtl)).toBe(value)
  })

  it('snaps to the steps and stays within the span', () => {
    // 51 / 200 * 50 = 12.75 steps, rounded to 13, which is 26. Offsets outside the track are
    // clamped before the direction is applied, so 260 counts as the right end, which is min right
    // to left.
    expect(valueAt(51, SPAN, 200, false)).toBe(26)
    expect(valueAt(-40, SPAN, 200, false)).toBe(0)
    expect(valueAt(260, SPAN, 200, true)).toBe(0)
  })
})

describe('the board', () => {
  const global = { plugins: [i18n] }

  it('empty, it shows the hint; with groups one slider each, the last on top, labels rounded', async () => {
    const list = reactive<GroupRange[]>([])
    const board = mount(GroupRangeBoard, { props: { ...SPAN, ranges: list }, global })
    expect(board.text()).toContain('双击当前区域添加分组')
    list.push({ start: 0, end: 4.4 }, { start: 4.4, end: 8.6 })
    await board.vm.$nextTick()
    const sliders = board.findAll('[data-testid="range-slider"]')
    expect(sliders.map((s) => (s.element as HTMLElement).style.zIndex)).toEqual(['1', '2'])
    expect(board.findAll('[data-testid="thumb-label"]').map((l) => l.text())).toEqual(['0', '4', '4', '9'])
    // Every group's bar shows over one shared track (a track per slider covered the bars of the groups below).
    expect(board.findAll('[data-testid="range-track"]')).toHaveLength(1)
    const track = board.get('[data-testid="range-track"]').element
    for (const bar of board.findAll('[data-testid="range-selected"]')) {
      expect(track.compareDocumentPosition(bar.element) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    }
    expect(board.findAll('[data-testid="range-selected"]')).toHaveLength(2)
  })

  it('a double tap adds a group to the caller list and reports index -1', async () => {
    const list = reactive<GroupRange[]>([])
    const board = mount(GroupRangeBoard, { props: { ...SPAN, ranges: list }, global })
    const tap = async (timeStamp: number) => {
      const at = { clientX: 50, clientY: 10 }
      // jsdom has no PointerEvent; the board reads only the point and the time.
      for (const type of ['pointerdown', 'pointerup']) {
        const event = new MouseEvent(type, { ...at, bubbles: true })
        // timeStamp is a read-only getter on the event prototype, so an own property is defined to
        // set the time.
        Object.defineProperty(event, 'timeStamp', { value: timeStamp })
        board.element.dispatchEvent(event)
      }
      await board.vm.$nextTick()
    }
    await tap(1000)
    expect(list).toHaveLength(0)
    await tap(1200)
    expect(pairs(list)).toEqual([[0, 4]])
    expect(board.emitted('changed')).toEqual([[list, -1]])
    // Taps 200 ms apart made a double tap above; these, 600 ms apart, must not. The list holds one
    // of three groups, so a full board is not what stops them.
    await tap(2000)
    await tap(2600)
    expect(list).toHaveLength(1)
  })
})
