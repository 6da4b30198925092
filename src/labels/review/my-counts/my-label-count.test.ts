/*
 * Checks the functions that turn label types and count answers into what the page draws, without a
 * controller or a server. The tree tests share one tree built from a flat list and put the same
 * three picker indexes through the caption and the filter, so the two are held to the same node.
 * The block tests pass hand-written answers with absent or odd fields and check what stands in for
 * them.
 */
import { describe, expect, it } from 'vitest'
import type { MessageKey } from '@/kernel/i18n'
import { buildTypeFilter, buildTypeTree, dailyPoints, groupTiles, shareRows, typeChoiceText } from './my-label-count'

/**
 * The angle brackets tell a translated key apart from a name taken straight from the data and from
 * the fixed "--".
 */
const t = (key: MessageKey) => `<${key}>`
/**
 * "lt-1" and "lt-2" share kind 0 and scope 0 but are not neighbours, so grouping must not depend
 * on adjacent entries. The ids mix strings and a number, and the last entry has a kind and scope
 * with no caption.
 */
const TYPES = [
  { id: 'lt-1', name: '设备故障', typeOne: 0, typeTwo: 0 },
  { id: 5, name: '厂务问题', typeOne: 0, typeTwo: 1 },
  { id: 'lt-2', name: '保全保养', typeOne: 0, typeTwo: 0 },
  { id: '7', name: '设备任务', typeOne: 1, typeTwo: 0 },
  { id: 'x', name: '其他', typeOne: 4, typeTwo: 9 },
]
const tree = buildTypeTree(TYPES, t)

describe('the label type tree', () => {
  it('kinds, their scopes and their types in the order they first appear, each list led by "all"', () => {
    const names = (nodes: typeof tree | undefined) => (nodes ?? []).map((node) => node.name)
    expect(names(tree)).toEqual(['<all>', '<myLabel.problemFeedbackCategory>', '<myLabel.workTaskCategory>', '--'])
    expect(names(tree[1]!.children)).toEqual(['<all>', '<myLabel.device>', '<myLabel.factoryAffairs>'])
    expect(names(tree[1]!.children![1]!.children)).toEqual(['<all>', '设备故障', '保全保养'])
    expect(names(tree[3]!.children)).toEqual(['<all>', '--'])
  })

  // Index 0 is "all" on each level, so real nodes start at 1: [1, 1, 2] is kind 0, its scope 0,
  // then the second type there, "lt-2".
  it.each([
    ['"all" of the first level', [0, 0, 0], '<all>', { firstId: null, secondId: null, thirdId: null }],
    [
      'a kind and its "all"',
      [1, 0, 0],
      '<myLabel.problemFeedbackCategory>',
      { firstId: 0, secondId: null, thirdId: null },
    ],
    ['a scope and its "all"', [1, 2, 0], '<myLabel.factoryAffairs>', { firstId: 0, secondId: 1, thirdId: null }],
    ['a label type', [1, 1, 2], '保全保养', { firstId: 0, secondId: 0, thirdId: 'lt-2' }],
    ['a label type with a number id', [1, 2, 1], '厂务问题', { firstId: 0, secondId: 1, thirdId: '5' }],
    ['an unknown kind', [3, 1, 1], '其他', { firstId: 4, secondId: 9, thirdId: 'x' }],
  ])('%s', (_, [first, second, third], caption, filter) => {
    expect(typeChoiceText(tree, first!, second!, third!)).toBe(caption)
    expect(buildTypeFilter(tree, first!, second!, third!)).toEqual(filter)
  })

  it('an empty tree or a negative index filters nothing', () => {
    expect(buildTypeFilter([], 1, 1, 1)).toEqual({ firstId: null, secondId: null, thirdId: null })
    expect(buildTypeFilter(tree, -1, 0, 0)).toEqual({ firstId: null, secondId: null, thirdId: null })
    // Kind 0 is a real value, so it must survive as 0 and not turn into null when the scope is
    // dropped.
    expect(buildTypeFilter(tree, 1, -1, 0)).toEqual({ firstId: 0, secondId: null, thirdId: null })
  })
})

describe('the blocks', () => {
  // A null entry keeps its place as "--" with 0, and the text "2" is read as a number.
  it('daily points: "MM-dd" and the count, "--" for a missing date, 0 for a missing count', () => {
    expect(
      dailyPoints({
        mapDataList: [{ date: '2027-03-14', labelNum: 3 }, { labelNum: '2' }, null, { date: '2027-03-16' }],
      }),
    ).toEqual([
      { key: '03-14', value: 3 },
      { key: '--', value: 2 },
      { key: '--', value: 0 },
      { key: '03-16', value: 0 },
    ])
    expect(dailyPoints({})).toEqual([])
  })

  it.each([
    [0, ['<myLabel.problemFeedbackCategory>', '<myLabel.workTaskCategory>']],
    [1, ['<myLabel.device>', '<myLabel.factoryAffairs>']],
    [2, ['设备故障', '--']],
    [undefined, ['<myLabel.problemFeedbackCategory>', '<myLabel.workTaskCategory>']],
  ])('group tiles with "typeValue" %s are captioned %s', (typeValue, captions) => {
    const tiles = groupTiles(
      {
        typeValue,
        dataList: [
          { typeOne: 0, typeTwo: 0, labelTypeName: '设备故障', labelNum: 4, score: 12 },
          { typeOne: 1, typeTwo: 1 },
        ],
      },
      t,
    )
    expect(tiles.map((tile) => tile.caption)).toEqual(captions)
    expect(tiles.map((tile) => [tile.count, tile.score])).toEqual([
      ['4', '12'],
      ['0', '0'],
    ])
  })

  it('share rows: type and child type, five colours over again (the sixth like the first), the sum of the counts', () => {
    const shares = Array.from({ length: 6 }, (_, i) => ({
      labelTypeName: `T${i}`,
      labelTypeSonName: `S${i}`,
      labelNum: i + 1,
      proportion: `${i}%`,
    }))
    // The seventh entry has no count and adds 0, so the total stays 1 + 2 + 3 + 4 + 5 + 6 = 21;
    // its colour is index 6 % 5 = 1.
    const { items, total } = shareRows([...shares, { labelTypeName: 'T6' }])
    expect(items.map((item) => item.color)).toEqual([
      '#328BFF',
      '#FF7B2A',
      '#00C3E1',
      '#0099F2',
      '#A7C1CA',
      '#328BFF',
      '#FF7B2A',
    ])
    expect(items[0]).toMatchObject({ label: 'T0 - S0', valueText: '1  0%' })
    expect(total).toBe(21)
  })
})
