/*
 * Checks the builders of a registration's item and plan entries, the selection helpers and the
 * lookup of a stop's kind, with no server. Small helpers read records from literals, each test
 * passes them to a function, and the ids or codes of the result are compared. Ids are mixed as
 * numbers and texts on purpose, since the functions must match them as texts.
 */
import { describe, expect, it } from 'vitest'
import { setLocale } from '@/kernel/i18n'
import { DeviceInfoRecord } from '@/net/records/device-info.record'
import { StopTypeRecord } from '@/net/records/stop-type.record'
import { MaintenanceProgramRecord } from '@/net/records/maintenance-program.record'
import { SparePartRecord } from '@/net/records/spare-part.record'
import {
  maintenanceEntries,
  planEntries,
  replaceSelectedMachine,
  stopTypeOfStop,
  toggleById,
  toggleDeviceSelection,
} from './request-pieces'

/**
 * With null the item has no spare list at all, which the entry builder treats like an empty one.
 */
const item = (id: string, spares: string[] | null) =>
  MaintenanceProgramRecord.read({
    id,
    name: `项目${id}`,
    spareList: spares?.map((spare) => ({ id: spare, maintenanceId: id })) ?? null,
  })
const part = (id: string, maintenanceId: string) => SparePartRecord.read({ id, name: `备件${id}`, maintenanceId })
const machine = (id: string | number, code = `C${id}`) =>
  DeviceInfoRecord.read({ id, deviceId: `d${id}`, deviceCode: code })

describe('the maintenance entries of a registration', () => {
  // In the third case the chosen parts come as s2, s1 while the item lists s1, s2; the answer s2
  // shows that the order of choosing decides, not the item's own list.
  it.each([
    ['no chosen part', [item('m1', ['s1'])], [], [[]]],
    ['an item without parts, a part chosen for it anyway', [item('m1', null)], [part('s1', 'm1')], [[]]],
    [
      'the first chosen part of the item, one only',
      [item('m1', ['s1', 's2'])],
      [part('s2', 'm1'), part('s1', 'm1')],
      [['s2']],
    ],
    [
      "parts of another item are not this one's",
      [item('m1', ['s1']), item('m2', ['s9'])],
      [part('s9', 'm2')],
      [[], ['s9']],
    ],
  ])('%s', (_case, items, spares, expected) => {
    const entries = maintenanceEntries(items, spares)
    expect(entries.map((entry) => entry.spareList.map((spare) => spare.id))).toEqual(expected)
    // Comparing the key arrays also pins their order, which toEqual on the entry itself would not
    // notice.
    expect(Object.keys(entries[0]!)).toEqual(['name', 'id', 'cycleTime', 'spareList'])
  })

  it('carries the typed cycle, and goes as JSON text', () => {
    const chosen = item('m1', ['s1'])
    chosen.cycleInput = '45'
    expect(JSON.stringify(maintenanceEntries([chosen], [part('s1', 'm1')]))).toBe(
      '[{"name":"项目m1","id":"m1","cycleTime":"45","spareList":[{"name":"备件s1","id":"s1"}]}]',
    )
  })
})

describe('the plan entries of a batch', () => {
  it('one per machine id in the batch order, with parkCode "7", an empty parkId and the translated name', async () => {
    // The selection is in reverse of the batch, and both ids change type: text '1' has to find
    // machine 1, and number 2 has to find machine '2'.
    const selected = [machine('2', '10110002'), machine(1, '10110001')]
    expect(planEntries(['1', 2], selected)).toEqual([
      { parkId: '', parkCode: '7', parkName: '计划停车', deviceId: 'd1', deviceCode: '10110001' },
      { parkId: '', parkCode: '7', parkName: '计划停车', deviceId: 'd2', deviceCode: '10110002' },
    ])
    // The name is translated on each call, so the same input gives another parkName once the
    // locale has changed.
    await setLocale('en_US', false)
    expect(planEntries(['1'], selected)[0]!.parkName).toBe('Planned stop')
    await setLocale('zh_CN', false)
  })

  it('the first selected machine of an id gives the values; an id no longer selected is left out', () => {
    const selected = [machine('1', 'FIRST'), machine('1', 'SECOND')]
    expect(planEntries(['1', 'gone'], selected).map((entry) => entry.deviceCode)).toEqual(['FIRST'])
  })
})

describe('selections', () => {
  // In the third case the filter drops both entries of machine 1, so three become one; the shorter
  // list means nothing is appended.
  it.each([
    ['joins when absent', [machine('1')], machine('2'), ['1', '2']],
    ['leaves when present', [machine('1'), machine('2')], machine('1'), ['2']],
    ['a machine selected twice leaves twice', [machine('1'), machine('2'), machine('1')], machine('1'), ['2']],
    ['an id sent as a number is the same machine', [machine(3)], machine('3'), []],
  ])('a machine %s', (_case, selected, tapped, ids) => {
    expect(toggleDeviceSelection(selected, tapped).map((m) => m.id)).toEqual(ids)
  })

  it('stop kinds and items toggle by "id" the same way', () => {
    const kinds = [StopTypeRecord.read({ id: 1 }), StopTypeRecord.read({ id: 'b' })]
    // Toggling returns a new array, so the next line starts again from both kinds.
    expect(toggleById(kinds, StopTypeRecord.read({ id: '1' })).map((k) => k.id)).toEqual(['b'])
    expect(toggleById(kinds, StopTypeRecord.read({ id: 4 })).map((k) => k.id)).toEqual([1, 'b', 4])
  })

  it('after a registration the reloaded machine replaces its entries; one the list lacks keeps its own', () => {
    const selected = [machine('1', 'OLD'), machine('2')]
    const reloaded = [machine('1', 'NEW')]
    expect(replaceSelectedMachine(selected, reloaded, '1').map((m) => m.deviceCode)).toEqual(['NEW', 'C2'])
    // Machine 2 is not in the reloaded list, so the selection comes back as a copy with equal
    // content.
    expect(replaceSelectedMachine(selected, reloaded, '2')).toEqual(selected)
  })

  // Status 4 becomes '4' and meets a code; 7 meets none, and null is answered before any
  // comparison.
  it.each([
    [4, '换品种'],
    [7, null],
    [null, null],
  ])('a stop of status %j is of the kind %j', (status, name) => {
    const kinds = [StopTypeRecord.read({ code: '1', name: '断纱' }), StopTypeRecord.read({ code: '4', name: '换品种' })]
    expect(stopTypeOfStop(kinds, { spinnFrameStatus: status })?.name ?? null).toBe(name)
  })
})
