/*
 * Pins down how the stored records turn server maps into typed fields and back: key order,
 * defaults, conversions, and values that cannot be read. Most cases follow one path, reading a
 * plain map, checking the fields, then writing the record and checking the resulting map. What is
 * written matters as much as what is read, since these records are sent back to the server. The
 * helpers built on them, for the last cycle, an empty variety and the tube colours, are checked
 * alongside.
 */
import { describe, expect, it } from 'vitest'
import { DeviceInfoRecord } from '@/net/records/device-info.record'
import { stopMachines } from '@/mock/fixtures/stops'
import { MaintenanceProgramRecord, lastHistoryCycle } from '@/net/records/maintenance-program.record'
import { ProductRecord, isNoVariety } from './product.record'
import { SparePartRecord } from '@/net/records/spare-part.record'
import { TubeColorRecord, tubeColorEntries, tubeColorOf } from './tube-color.record'

/** Written to JSON text and read back, as a deep copy or a stored record is. */
const throughJson = (map: object) => JSON.parse(JSON.stringify(map)) as Record<string, unknown>

// Key order is part of what is checked here: the cases compare lists of keys, which an equality
// check on whole objects would not do.
describe('records read from the server and written back in its order', () => {
  // Columns: the record, its number of keys when read from an empty map, and the keys expected
  // first and last. A field added to a record changes the count, and the end lists if it lands
  // there.
  it.each([
    ['DeviceInfoRecord', DeviceInfoRecord, 71, ['id', 'deviceId', 'name'], ['dangChe', 'picUrl', 'iotStatus']],
    ['MaintenanceProgramRecord', MaintenanceProgramRecord, 21, ['searchValue', 'createBy'], ['cycleTime']],
    ['SparePartRecord', SparePartRecord, 35, ['id', 'parentId'], ['warningDays', 'isSelect']],
    ['TubeColorRecord', TubeColorRecord, 8, ['id', 'renovateColorName', 'renovateColorCode'], ['updateTime']],
    ['ProductRecord', ProductRecord, 19, ['id', 'materialTypeId'], ['createTime', 'updateTime']],
  ] as const)('%s from an empty map: %i keys in order, absent ones null', (_name, record, count, first, last) => {
    const written = record.write(record.read({}) as never)
    const keys = Object.keys(written)
    expect(keys).toHaveLength(count)
    expect(keys.slice(0, first.length)).toEqual(first)
    expect(keys.slice(-last.length)).toEqual(last)
    // With the nulls filtered out, what remains is the set of defaults: one `false` for a spare
    // part, nothing for the other records.
    expect(Object.values(written).filter((value) => value !== null)).toEqual(
      // Only the one default of the records: a part that is not ticked.
      record === SparePartRecord ? [false] : [],
    )
  })

  // An absent key and a null both read as null and leave the key out when written, while an empty
  // list is kept as a list and written.
  it.each([
    ['no key', {}, null, false],
    ['null', { indicatorValueList: null }, null, false],
    ['an empty list', { indicatorValueList: [] }, [], true],
    ['one value', { indicatorValueList: [{ name: '锭速', value: 15200 }] }, [{ name: '锭速', value: '15200' }], true],
  ])('a machine with %s of live values reads %j and writes the key: %s', (_case, json, list, written) => {
    const machine = DeviceInfoRecord.read(json)
    expect(machine.indicatorValueList === null ? null : machine.indicatorValueList).toEqual(
      list === null ? null : list.map((value) => expect.objectContaining(value)),
    )
    const map = DeviceInfoRecord.write(machine)
    expect('indicatorValueList' in map).toBe(written)
    // Compared by position, so the key must come directly after "right" and not merely be present.
    if (written) expect(Object.keys(map).indexOf('indicatorValueList')).toBe(Object.keys(map).indexOf('right') + 1)
  })

  // The last column is the exact end of the key list. "spareList" keeps its place even when it is
  // null, whereas "historyCycleTimeList" is appended once it is set, even if empty.
  it.each([
    ['neither list', {}, ['deleteFlag', 'spareList', 'maintenanceCycle', 'cycleTime']],
    [
      'a history and spare parts',
      { historyCycleTimeList: [30, 45, 60], spareList: [{ id: 'sp1' }] },
      ['deleteFlag', 'spareList', 'maintenanceCycle', 'cycleTime', 'historyCycleTimeList'],
    ],
    [
      'an empty history',
      { historyCycleTimeList: [] },
      ['spareList', 'maintenanceCycle', 'cycleTime', 'historyCycleTimeList'],
    ],
  ])('an item with %s writes the spare parts in their place, the history only when set', (_case, json, tail) => {
    const map = MaintenanceProgramRecord.write(MaintenanceProgramRecord.read(json))
    expect(Object.keys(map).slice(-tail.length)).toEqual(tail)
    // The part was given an id alone, so `isSelect: false` shows that nested parts get their
    // default too.
    expect(map.spareList).toEqual(
      'spareList' in json ? [expect.objectContaining({ id: 'sp1', isSelect: false })] : null,
    )
  })

  it('the inputs of an item are empty after a read, never written, and fresh in a copy', () => {
    const item = MaintenanceProgramRecord.read({ id: 'mp1', historyCycleTimeList: [30, 45, 60] })
    expect([item.cycleInput, item.quantityInput]).toEqual(['', ''])
    item.cycleInput = '60'
    item.quantityInput = '2'
    // The history holds 60 as a number, written without quotes, so `60"` could come from the typed
    // text alone.
    expect(JSON.stringify(MaintenanceProgramRecord.write(item))).not.toContain('60"')
    expect(Object.keys(MaintenanceProgramRecord.write(item))).not.toContain('cycleInput')
    const copy = MaintenanceProgramRecord.copy(item)
    expect([copy.cycleInput, copy.quantityInput, copy.historyCycleTimeList]).toEqual(['', '', [30, 45, 60]])
    // Pushing to the copy's history shows that the copy owns its list; a shared one would give the
    // source item 90 as well.
    copy.historyCycleTimeList!.push(90)
    expect(item.historyCycleTimeList).toEqual([30, 45, 60])
  })

  // The last entry is taken as text, so 30, 45, 60 offers "60"; a null or empty history offers an
  // empty text.
  it.each([
    [[30, 45, 60], '60'],
    [[30], '30'],
    [null, ''],
    [[], ''],
  ])('an item with the history %j is offered with the cycle %j', (history, cycle) => {
    expect(lastHistoryCycle(MaintenanceProgramRecord.read({ historyCycleTimeList: history }))).toBe(cycle)
  })

  // The default false stands in for an absent key, not for an explicit null, which stays null
  // through read and write. Both 1 and "0" turn into real truth values and are written as such.
  it.each([
    ['absent', {}, false],
    ['null', { isSelect: null }, null],
    ['true', { isSelect: true }, true],
    ['1', { isSelect: 1 }, true],
    ['"0"', { isSelect: '0' }, false],
  ])('a spare part whose "isSelect" is %s reads it as %j and writes it so', (_case, json, flag) => {
    const part = SparePartRecord.read(json)
    expect(part.isSelect).toBe(flag)
    expect(SparePartRecord.write(part).isSelect).toBe(flag)
  })

  // The two missing fields are written as null instead of being left out, but a key the record
  // does not declare is dropped. One filled field, here the id or the name, is enough for a
  // variety to count as chosen.
  it('a variety without "tongNum" and "deleteFlag" writes both as null, and no key the server added', () => {
    const variety = ProductRecord.read({ id: 'pr2', name: 'C32S', extra: 'x' })
    expect(variety).toMatchObject({ tongNum: null, deleteFlag: null })
    const map = ProductRecord.write(variety)
    expect(map).toMatchObject({ tongNum: null, deleteFlag: null })
    expect(map).not.toHaveProperty('extra')
    expect([isNoVariety(ProductRecord.empty()), isNoVariety(variety)]).toEqual([true, false])
  })

  // The numeric id 7 becomes "7" and stays a text when written. The stop has no coarse keys, so
  // its coarse colour equals the empty record; the fine colour can still be written under the
  // coarse keys.
  it('a tube colour maps onto the three keys of its kind and back', () => {
    const stop = { fineSandPipeColor: 7, fineSandPipeColorRgb: '#FF3D3D', fineSandPipeColorName: '红' }
    const fine = tubeColorOf(stop, 'fine')
    expect(fine).toMatchObject({ id: '7', renovateColorCode: '#FF3D3D', renovateColorName: '红' })
    expect(tubeColorOf(stop, 'coarse')).toEqual(TubeColorRecord.empty())
    expect(tubeColorEntries(fine, 'coarse')).toEqual({
      coarseSandPipeColor: '7',
      coarseSandPipeColorRgb: '#FF3D3D',
      coarseSandPipeColorName: '红',
    })
  })
})

describe('values of another type', () => {
  // Converted where that can be done; kept as they came otherwise, since these records go back to the server.
  it.each([
    ['a number where a text belongs', SparePartRecord, { sparePrice: 12.5 }, 'sparePrice', '12.5', '12.5'],
    ['a text where a number belongs', SparePartRecord, { cycleTime: '30' }, 'cycleTime', 30, 30],
    ['1 where a truth value belongs', MaintenanceProgramRecord, { isExpand: 1 }, 'isExpand', true, true],
    ['"0" where a truth value belongs', TubeColorRecord, { deleteFlag: '0' }, 'deleteFlag', false, false],
    ['a list where a text belongs', DeviceInfoRecord, { persons: [{ name: '王' }] }, 'persons', null, [{ name: '王' }]],
    ['a word where a number belongs', DeviceInfoRecord, { dingNum: 'many' }, 'dingNum', null, 'many'],
    ['a map where a list belongs', MaintenanceProgramRecord, { spareList: { id: 1 } }, 'spareList', null, { id: 1 }],
    ['a word where a truth value belongs', TubeColorRecord, { deleteFlag: 'no' }, 'deleteFlag', null, 'no'],
    ['an object where a text belongs', ProductRecord, { name: { zh: '棉' } }, 'name', null, { zh: '棉' }],
  ] as const)('%s reads as %j and is written back as %j', (_case, record, json, key, read, written) => {
    const value = record.read(json) as Record<string, unknown>
    expect(value[key]).toEqual(read)
    expect(throughJson(record.write(value as never))[key]).toEqual(written)
    // A deep copy keeps it too.
    const copy = (record.copy as (v: unknown) => unknown)(value)
    // Were the unreadable value lost in `copy`, the copy would write null and the server's own
    // value would be overwritten.
    expect(throughJson(record.write(copy as never))[key]).toEqual(written)
  })

  // The kept "many" is a fallback for a field left untouched: once 12 is set, 12 is written.
  it('a value the app sets over an unreadable one is the one written', () => {
    const machine = DeviceInfoRecord.read({ dingNum: 'many' })
    machine.dingNum = 12
    expect(DeviceInfoRecord.write(machine).dingNum).toBe(12)
    // A spread copy of the record still sends back what it could not read.
    expect(DeviceInfoRecord.write({ ...DeviceInfoRecord.read({ dingNum: 'many' }) }).dingNum).toBe('many')
  })

  // Of four entries two remain. The text and the null are skipped, while the empty map still
  // counts as a machine with all its fields null.
  it('ids come as numbers or texts and read as texts; a list entry that is no map is skipped', () => {
    const machines = DeviceInfoRecord.readList([{ id: 7, deviceId: 'sd7', deviceCode: 10110005 }, 'junk', null, {}])
    expect(machines.map((m) => [m.id, m.deviceCode])).toEqual([
      ['7', '10110005'],
      [null, null],
    ])
  })

  it("one odd machine of the mock's list never empties it", () => {
    const machines = DeviceInfoRecord.readList(stopMachines())
    expect(machines).toHaveLength(22)
    // This machine carries a list in "persons" and a word in "dingNum". Both read as null, yet
    // "dingFlag" beside them is still read as true, and writing gives the two original values
    // back.
    const odd = machines.find((m) => m.id === 'sm14')!
    expect([odd.persons, odd.dingNum, odd.dingFlag]).toEqual([null, null, true])
    expect(DeviceInfoRecord.write(odd)).toMatchObject({ persons: [{ name: '王晓明' }], dingNum: 'many' })
  })
})
