/*
 * Runs the cascade functions without any wheels on screen. Each turn returns a new state, which
 * the next call takes, and `cascadeSelection` turns it into the reported indexes, with -1 for a
 * level not shown.
 */
import { describe, expect, it } from 'vitest'
import { cascadeSelection, hasSecond, startCascade, thirdShown, turnFirst, turnSecond, turnThird } from './cascade'

/**
 * The branches differ in depth: A1 and B1 lead to a third level, A2 and C have no children key,
 * and D has an empty list.
 */
const tree = [
  { name: 'A', children: [{ name: 'A1', children: [{ name: 'A1a' }, { name: 'A1b' }] }, { name: 'A2' }] },
  { name: 'B', children: [{ name: 'B1', children: [{ name: 'B1a' }, { name: 'B1b' }, { name: 'B1c' }] }] },
  { name: 'C' },
  { name: 'D', children: [] },
]

describe('cascade levels', () => {
  it('items without children give one level and -1 for the others', () => {
    const flat = [{ text: 'x' }, { text: 'y' }]
    const state = startCascade(flat, 1)
    expect(hasSecond(state)).toBe(false)
    expect(cascadeSelection(state)).toEqual({ first: 1, second: -1, third: -1 })
  })

  it('confirming untouched wheels reports the initial indexes', () => {
    expect(cascadeSelection(startCascade(tree, 1, 0, 2))).toEqual({ first: 1, second: 0, third: 2 })
  })

  it('a second index of -1 shows no third level at start, even with grandchildren', () => {
    const state = startCascade(tree, 0, -1)
    // The second wheel is there, but -1 is kept as "nothing chosen" and not clamped to 0, so A1's
    // children are not loaded.
    expect(hasSecond(state)).toBe(true)
    expect(thirdShown(state)).toBe(false)
    expect(cascadeSelection(state)).toEqual({ first: 0, second: -1, third: -1 })
  })

  it('turning the first wheel after a third choice resets both lower wheels', () => {
    let state = startCascade(tree, 0)
    state = turnThird(state, 1)
    // `turnFirst` takes the tree and not the old state, so the third choice of 1 cannot carry
    // over.
    state = turnFirst(tree, 1)
    expect(cascadeSelection(state)).toEqual({ first: 1, second: 0, third: 0 })
    expect(state.thirdItems.map((i) => i.name)).toEqual(['B1a', 'B1b', 'B1c'])
  })

  it('a second item without children hides the third level', () => {
    // Index 1 is A2, which has no children. The state's `third` is 0, yet -1 is reported because
    // the level is hidden.
    const state = turnSecond(turnThird(startCascade(tree, 0), 1), 1)
    expect(thirdShown(state)).toBe(false)
    expect(cascadeSelection(state)).toEqual({ first: 0, second: 1, third: -1 })
  })

  // An empty children list would give an index into nothing; it counts as no level.
  it('an empty children list opens no level', () => {
    expect(cascadeSelection(turnFirst(tree, 3))).toEqual({ first: 3, second: -1, third: -1 })
  })

  it('clamps indexes outside the lists', () => {
    // 9 is clamped to 3, which is D. Its empty list leaves no second level, so 5 and 7 have no
    // effect.
    expect(cascadeSelection(startCascade(tree, 9, 5, 7))).toEqual({ first: 3, second: -1, third: -1 })
    // A1 has two children, so 7 becomes 1.
    expect(cascadeSelection(startCascade(tree, 0, 0, 7))).toEqual({ first: 0, second: 0, third: 1 })
  })
})
