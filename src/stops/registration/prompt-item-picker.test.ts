/*
 * Exercises the pure list helpers for chosen prompt items and spare parts, then the asynchronous
 * tick that copies an item and loads its parts. Records are built by the records' own `read`, and
 * most results are compared by their ids alone. The tick cases share one pattern: start a tick,
 * let the test answer its parts load, then await the result; a tick awaited before its answer
 * would never settle.
 */
import { describe, expect, it } from 'vitest'
import { MaintenanceProgramRecord } from '@/net/records/maintenance-program.record'
import { SparePartRecord } from '@/net/records/spare-part.record'
import { isChosenItem, PromptItemTicks, toggledSparePart, withoutItem, withReplacedItem } from './prompt-item-picker'

const item = (id: string | number, extra: Record<string, unknown> = {}) =>
  MaintenanceProgramRecord.read({ id, name: `项目${id}`, ...extra })
const part = (id: string, maintenanceId: string) => SparePartRecord.read({ id, name: `备件${id}`, maintenanceId })
const ids = (list: readonly { id: string | null }[]) => list.map((entry) => entry.id)

/** A parts load per item that answers when the test says so. */
function partsLoads() {
  // Keyed by the item's id as text; a later load of the same id puts its resolver over the earlier
  // one, so an item can be answered again after a second tick.
  const pending = new Map<string, () => void>()
  const loadParts = (copy: MaintenanceProgramRecord) =>
    new Promise<void>((resolve) => {
      // The promise body runs at once, and `tick` reaches its load without awaiting anything
      // before it, so a test may answer straight after calling `tick`.
      pending.set(String(copy.id), () => {
        copy.spareList = [part(`${String(copy.id)}-p`, String(copy.id))]
        resolve()
      })
    })
  const answer = (id: string) => pending.get(id)!()
  return { loadParts, answer, pending }
}

describe('ticking and unticking prompt items', () => {
  // Columns: the chosen items, the tapped one, whether it counts as chosen, and the ids left once
  // it is taken out. In the last row a, b, a without a leaves just b.
  it.each([
    ['an id sent as a number is the same item', [item(1)], item('1'), true, []],
    ['another item is not chosen', [item('a')], item('b'), false, ['a']],
    ['every entry of the id leaves', [item('a'), item('b'), item('a')], item('a'), true, ['b']],
  ])('%s', (_case, chosen, tapped, expectedChosen, kept) => {
    expect(isChosenItem(chosen, tapped)).toBe(expectedChosen)
    expect(ids(withoutItem(chosen, tapped))).toEqual(kept)
  })

  it('a tick is a copy with the parts, the cycle in use and an empty count; the machine item stays as it was', async () => {
    // The history ends in 45, so the copy's cycle is "45" and not the typed "12"; the old spare
    // part gives way to the loaded "a-p".
    const machineItem = item('a', { historyCycleTimeList: [30, 45], spareList: [{ id: 'old', maintenanceId: 'a' }] })
    machineItem.cycleInput = '12'
    machineItem.quantityInput = '3'
    const before = JSON.stringify(MaintenanceProgramRecord.write(machineItem))
    const { loadParts, answer } = partsLoads()
    const ticking = new PromptItemTicks(loadParts).tick(machineItem, () => false)
    answer('a')
    const ticked = (await ticking)!
    expect(ticked).not.toBe(machineItem)
    expect(ids(ticked.spareList!)).toEqual(['a-p'])
    expect([ticked.cycleInput, ticked.quantityInput]).toEqual(['45', ''])
    expect(JSON.stringify(MaintenanceProgramRecord.write(machineItem))).toBe(before)
    // Checked apart from the JSON text, because `write` leaves the two inputs out and a change to
    // them would not show there.
    expect([machineItem.cycleInput, machineItem.quantityInput]).toEqual(['12', '3'])
  })

  it('two items tapped at once each get their own parts, whichever answers first', async () => {
    const { loadParts, answer } = partsLoads()
    const ticks = new PromptItemTicks(loadParts)
    const first = ticks.tick(item('a'), () => false)
    const second = ticks.tick(item('b'), () => false)
    answer('b')
    answer('a')
    const [a, b] = await Promise.all([first, second])
    expect([ids(a!.spareList!), ids(b!.spareList!)]).toEqual([['a-p'], ['b-p']])
  })

  it('a second tap while the parts load is dropped; once they have come the item may be ticked again', async () => {
    const { loadParts, answer, pending } = partsLoads()
    const ticks = new PromptItemTicks(loadParts)
    const first = ticks.tick(item('a'), () => false)
    // Can be awaited before any answer: the second tap returns null without starting a load.
    expect(await ticks.tick(item('a'), () => false)).toBeNull()
    expect(pending.size).toBe(1)
    answer('a')
    expect(await first).not.toBeNull()
    // Started after the first tick has settled, since the id is released as that tick ends; any
    // earlier and this one would be null as well.
    const again = ticks.tick(item('a'), () => false)
    answer('a')
    expect(await again).not.toBeNull()
  })

  it('a tick that no longer applies once the parts have come adds nothing, and frees the item', async () => {
    const { loadParts, answer } = partsLoads()
    const ticks = new PromptItemTicks(loadParts)
    // `dropped` is asked after the load, so the parts must still be answered before the null
    // arrives.
    const dropped = ticks.tick(item('a'), () => true)
    answer('a')
    expect(await dropped).toBeNull()
    const next = ticks.tick(item('a'), () => false)
    answer('a')
    expect(await next).not.toBeNull()
  })

  it('an item whose parts reloaded replaces its entry only', () => {
    const reloaded = item('b', { name: '新' })
    const result = withReplacedItem([item('a'), item('b')], reloaded)
    expect(result[1]).toBe(reloaded)
    expect(result.map((entry) => entry.name)).toEqual(['项目a', '新'])
  })
})

describe('the spare part of a chosen item', () => {
  // Columns: the chosen parts, the tapped one, the ids afterwards, and `cleared`. In the second
  // row s1 leaves because it shares item a with s2, t1 of item b stays, and s2 goes to the end.
  it.each([
    ['the first part of an item is chosen', [], part('s1', 'a'), ['s1'], false],
    ['another part of the item replaces it', [part('s1', 'a'), part('t1', 'b')], part('s2', 'a'), ['t1', 's2'], false],
    ['the chosen part tapped again leaves', [part('t1', 'b'), part('s1', 'a')], part('s1', 'a'), ['t1'], true],
    ['a part of another item keeps this one', [part('s1', 'a')], part('t1', 'b'), ['s1', 't1'], false],
  ])('%s', (_case, chosen, tapped, expected, cleared) => {
    const result = toggledSparePart(chosen, tapped)
    expect(ids(result.spares)).toEqual(expected)
    expect(result.cleared).toBe(cleared)
  })

  // Under item b the chosen s1 of item a is no match, so it stays and the tapped s1 is added
  // beside it. With the chosen s1 filed under b, the same tap clears it.
  it('counts the part under the item given, not the one the part names', () => {
    expect(ids(toggledSparePart([part('s1', 'a')], part('s1', 'a'), 'b').spares)).toEqual(['s1', 's1'])
    expect(toggledSparePart([part('s1', 'b')], part('s1', 'a'), 'b')).toEqual({ spares: [], cleared: true })
  })
})
