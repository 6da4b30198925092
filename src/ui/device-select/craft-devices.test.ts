/*
 * Runs the space tree lookup on small trees and compares the processes and machines it returns.
 * The shared tree covers text and number ids, nested nodes and nodes without processes; the cases
 * with duplicate ids or malformed entries build their own. Results are flattened to short texts,
 * so one comparison checks process order, machine order and membership together.
 */
import { describe, expect, it } from 'vitest'
import { collectCraftDevices } from './craft-devices'

const machine = (id: string, code: string) => ({ id, code, spaceParentIds: '0,1' })
const craft = (craftId: string, ...devices: Array<ReturnType<typeof machine>>) => ({
  craftId,
  craftName: `工序${craftId}`,
  deviceList: devices,
})

/** 1 (no processes of its own) → 11 (spinning) and 12 (roving, winding); 2 with a number id; 3 nested deeper. */
const TREE = [
  {
    id: '1',
    craftDeviceList: [],
    children: [
      { id: 11, craftDeviceList: [craft('xs', machine('a', 'XS-01'), machine('b', 'xs-02'))] },
      { id: '12', craftDeviceList: [craft('cs', machine('c', 'CS-01')), craft('lt', machine('d', 'LT-01'))] },
      { id: '13' },
    ],
  },
  { id: 2, craftDeviceList: [craft('lt', machine('e', 'LT-09'))] },
  {
    id: '3',
    children: [{ id: '31', children: [{ id: '311', craftDeviceList: [craft('xs', machine('f', 'XS-77'))] }] }],
  },
]

/**
 * A process with craftId "xs" and machines a and b reads "xs:ab"; one left without machines still
 * shows, as "k:".
 */
const ids = (groups: ReturnType<typeof collectCraftDevices>) =>
  groups.map((g) => `${String(g.craftId)}:${g.deviceList.map((d) => String(d.id)).join('')}`)

describe('collectCraftDevices', () => {
  // The keyword "XS-0" is lowered to "xs-0" and so are the codes, so both "XS-01" and "xs-02"
  // match, while the CS and LT processes of the same space drop out.
  it.each([
    ['a node without processes of its own: its children’s, in order', '1', null, ['xs:ab', 'cs:c', 'lt:d']],
    ['a number id matches its decimal text', '11', null, ['xs:ab']],
    ['a text id', '12', undefined, ['cs:c', 'lt:d']],
    ['a top-level number id', '2', '', ['lt:e']],
    ['a node two levels down', '311', null, ['xs:f']],
    ['a child with no processes adds nothing', '13', null, []],
    ['an unknown space', '999', null, []],
    ['a keyword in any letter case keeps the matching machines', '1', 'XS-0', ['xs:ab']],
    ['a process without a match disappears', '12', 'lt', ['lt:d']],
    ['no match at all', '1', 'zz', []],
  ])('%s', (_, spaceId, keyword, expected) => {
    expect(ids(collectCraftDevices(TREE, spaceId, keyword))).toEqual(expected)
  })

  it('without the children merge a node without processes of its own has none', () => {
    expect(ids(collectCraftDevices(TREE, '1', null, { mergeChildren: false }))).toEqual([])
    // Node 12 has processes of its own, so the option changes nothing there and the keyword still
    // applies.
    expect(ids(collectCraftDevices(TREE, '12', 'lt', { mergeChildren: false }))).toEqual(['lt:d'])
  })

  it('stops at the first match: a later node with the same id is not visited', () => {
    const tree = [
      { id: 'x', children: [{ id: 'dup', craftDeviceList: [craft('first', machine('1', 'A'))] }] },
      { id: 'dup', craftDeviceList: [craft('second', machine('2', 'B'))] },
    ]
    // The walk goes down into "x" before it looks at the next top-level node, so the deeper "dup"
    // wins over the shallower one.
    expect(ids(collectCraftDevices(tree, 'dup'))).toEqual(['first:1'])
  })

  it('reads what it is given leniently: missing lists, odd entries and number codes', () => {
    const tree = [
      null,
      'text',
      {
        id: 'n',
        craftDeviceList: [
          { craftId: 'k', deviceList: null },
          5,
          { craftId: 'm', deviceList: [{ id: 1, code: 1203 }, 'x'] },
        ],
      },
    ]
    // Without a keyword, a process whose machine list is null stays with an empty one; the 5 and
    // the 'x' are skipped because they are not maps.
    expect(ids(collectCraftDevices(tree, 'n'))).toEqual(['k:', 'm:1'])
    // The number code 1203 is searched as the text "1203", which holds "20". Process k has no
    // machine to match and goes.
    expect(ids(collectCraftDevices(tree, 'n', '20'))).toEqual(['m:1'])
  })

  it('leaves the stored tree as it was', () => {
    // The call gets a clone, so TREE remains an untouched reference to compare with.
    const tree = structuredClone(TREE)
    collectCraftDevices(tree, '1', 'xs')
    expect(tree).toEqual(TREE)
  })
})
