/*
 * Checks how StopRecord turns loose server maps into fields and back: which keys are written and
 * in what order, what odd values become, and what an empty or copied record holds. Records to be
 * written are first read from a map or built empty, so reader and writer are tested together.
 */
import { describe, expect, it } from 'vitest'
import { StopRecord } from './stop.record'

/**
 * Spelled out by hand, so that reordering the shared field groups makes the order checks fail.
 * maintenanceProgramList belongs here because this record reads it as a text, not as a list.
 */
const SCALAR_KEYS = [
  'id',
  'stopDate',
  'deviceId',
  'deviceName',
  'deviceCode',
  'deviceModelId',
  'deviceModelName',
  'processName',
  'spinnFrameStatus',
  'stopTime',
  'stopTime2',
  'remark',
  'sign',
  'startTime',
  'endTime',
  'createTime',
  'updateTime',
  'spaceIds',
  'spaceName',
  'operationRuleId',
  'operationRuleName',
  'shiftId',
  'shiftName',
  'groupId',
  'historyId',
  'historyTable',
  'productName',
  'productId',
  'fineSandPipeColor',
  'fineSandPipeColorRgb',
  'fineSandPipeColorName',
  'coarseSandPipeColorName',
  'coarseSandPipeColor',
  'coarseSandPipeColorRgb',
  'url',
  'remarkFinal',
  'parkChildId',
  'parkChild',
  'type',
  'groupName',
  'person',
  'faultMessage',
  'maxSign',
  'sorted',
  'rgb',
  'flag',
  'platformDeviceId',
  'message',
  'dangChe',
  'baoQuan',
  'maintenanceProgramList',
]

describe('StopRecord', () => {
  it('writes the 51 other keys in order, nulls included, and leaves out lists the map did not have', () => {
    const written = StopRecord.write(StopRecord.read({ id: 's1', stopDate: '2026-12-01' }))
    expect(Object.keys(written)).toEqual(SCALAR_KEYS)
    expect(written).toMatchObject({ id: 's1', stopDate: '2026-12-01', flag: null, spinnFrameStatus: null })
  })

  it('keeps lists the map had, an empty one as empty, numbers in "urlList" as their text', () => {
    const record = StopRecord.read({
      urlList: [12, 'https://x/p.png'],
      personInfoList: [{ jobName: '挡车工', personName: '王晓明' }],
    })
    expect(record.urlList).toEqual(['12', 'https://x/p.png'])
    const written = StopRecord.write(record)
    expect(Object.keys(written).slice(-2)).toEqual(['urlList', 'personInfoList'])
    expect(written.personInfoList).toEqual([{ jobName: '挡车工', personName: '王晓明' }])
    // Only null leaves a list out; [] is a value and must survive both directions.
    expect(StopRecord.write(StopRecord.read({ urlList: [] })).urlList).toEqual([])
  })

  it('survives a round trip, "flag": false as false', () => {
    const record = StopRecord.read({ id: 's2', flag: false, spinnFrameStatus: 3, coarseSandPipeColorName: '蓝' })
    // Both lists are null in the record and absent from the JSON; an absent list reads as null
    // again, so the two records are equal.
    expect(StopRecord.read(JSON.parse(JSON.stringify(StopRecord.write(record))))).toEqual(record)
    // Needed beside the comparison: a flag lost as null in both reads would still compare equal.
    expect(record.flag).toBe(false)
  })

  // A status must be a whole number after conversion: '4' gives 4, while 4.5 and 'stop' (NaN) give
  // null.
  it.each([
    ['a number in a text field', { remark: 3 }, { remark: '3' }],
    ['a boolean in a text field', { remark: true }, { remark: null }],
    ['an integer status', { spinnFrameStatus: 4 }, { spinnFrameStatus: 4 }],
    ['an integer text status', { spinnFrameStatus: '4' }, { spinnFrameStatus: 4 }],
    ['a fractional status', { spinnFrameStatus: 4.5 }, { spinnFrameStatus: null }],
    ['a status that is no number', { spinnFrameStatus: 'stop' }, { spinnFrameStatus: null }],
    ['the flag as true', { flag: true }, { flag: true }],
    ['the flag as "1"', { flag: '1' }, { flag: true }],
    ['the flag as 0', { flag: 0 }, { flag: false }],
    ['the flag as "false"', { flag: 'false' }, { flag: false }],
    ['a flag that is no truth value', { flag: 'yes' }, { flag: null }],
    [
      'a person that is no map',
      { personInfoList: ['王', { personName: '李' }] },
      { personInfoList: [{ jobName: null, personName: '李' }] },
    ],
  ])('reads %s leniently', (_case, map, expected) => {
    expect(StopRecord.read({ id: 's', ...map })).toMatchObject(expected)
  })

  it('reads a list with odd fields whole, and writes the odd values back in the key order', () => {
    const rows = StopRecord.readList([
      { id: 7, spinnFrameStatus: '2', flag: 1 },
      { id: 's8', stopTime: 12.5, personInfoList: 'none' },
    ])
    expect(rows.map((row) => row.id)).toEqual(['7', 's8'])
    const written = StopRecord.write(rows[1]!)
    // 'none' is no list and reads as null, so personInfoList is left out and just the 51 keys
    // remain.
    expect(Object.keys(written)).toEqual(SCALAR_KEYS)
    expect(written.stopTime).toBe('12.5')
  })

  it('has every field null and no lists when built without a map', () => {
    const empty = StopRecord.empty()
    // The two lists are null here too, so writing drops them and 53 fields give 51 keys.
    expect(Object.values(empty).every((value) => value === null)).toBe(true)
    expect(Object.keys(StopRecord.write(empty))).toHaveLength(51)
  })

  it('copies deeply through JSON text: the copy shares no list with the record', () => {
    const record = StopRecord.read({ id: 's3', urlList: ['https://x/a.png'], personInfoList: [{ personName: '王' }] })
    const copy = StopRecord.copy(record)
    // Changes a list and an object inside a list: a shallow copy would pass the identity check
    // below but let both changes reach the record.
    copy.urlList!.push('https://x/b.png')
    copy.personInfoList![0]!.personName = '李'
    expect(record.urlList).toEqual(['https://x/a.png'])
    expect(record.personInfoList![0]!.personName).toBe('王')
    expect(copy).not.toBe(record)
  })
})
