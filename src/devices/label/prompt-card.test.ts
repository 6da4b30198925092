/*
 * Checks promptCardModel and yieldUnitLabel on the mock prompt items of one machine. The items
 * pass through DevicePromptRecord.read first, so the expectations cover the texts as the record
 * yields them, and the tests pick items by position, which ties them to the fixtures' order.
 */
import { describe, expect, it } from 'vitest'
import { devicePrompts } from '@/mock/fixtures/maintenance'
import { DevicePromptRecord } from './machine-label.records'
import { promptCardModel, yieldUnitLabel } from './prompt-card'

const items = devicePrompts('d1').map((item) => DevicePromptRecord.read(item))
/**
 * Nothing is put between caption, value and unit, so the colon and the space before a unit have to
 * come from the model itself.
 */
const flat = (model: ReturnType<typeof promptCardModel>) =>
  model.rows.map((row) => row.map((f) => `${f.caption}${f.value}${f.unit}`).join(' | '))

describe('the prompt cards', () => {
  it('time based: day rows and the cycle output row', () => {
    const model = promptCardModel(items[0]!)
    expect(model.title).toBe('更换皮辊（皮辊）')
    expect(flat(model)).toEqual([
      '剩余寿命：12 天 | 寿命进度：60%',
      '设定寿命：60 天 | 操作时间：2026-12-01',
      '到期时间：2027-01-12 | 开机天数：18 天',
      '周期产量（km）：88.5 km',
    ])
    expect(model.block.map((f) => f.value + f.unit)).toEqual(['29 天', '30 天', '31 天'])
  })

  it.each([
    [1, '吨'],
    [2, ''],
  ])('output based item %i shows the unit %j and no cycle row', (index, unit) => {
    const model = promptCardModel(items[index]!)
    // Repeats the model's rule: the space belongs to the unit, so an item without one ends right
    // after its number.
    const u = unit ? ` ${unit}` : ''
    expect(flat(model)).toEqual([
      `可用产量：350${u} | 寿命进度：60%`,
      `最大可用产量：1000${u} | 操作时间：2026-12-01`,
      `实际产量：650${u} | 开机天数：18 天`,
    ])
    expect(model.block.map((f) => f.value + f.unit)).toEqual([`980${u}`, `1002${u}`, `995${u}`])
  })

  // Status text and colour come from different flags: item 1 is overdue yet green because its
  // exceed flag is not set, and item 2 is the reverse.
  it.each([
    ['overdue with exceed flag', 0, '备件超期', 0xfff59200, false],
    ['overdue, no exceed flag: green', 1, '备件超期', 0xff1ebfa0, false],
    ['normal with exceed flag: orange', 2, '正常', 0xfff59200, false],
    ['normal', 3, '正常', 0xff1ebfa0, false],
    ['disabled: grey', 4, '正常', 0xff9e9e9e, true],
  ])('%s', (_, index, status, color, disabled) => {
    expect(promptCardModel(items[index]!)).toMatchObject({ status, statusColor: color, disabled })
  })

  it('absent set lifespan, cycle output and remaining days show "--"', () => {
    const rows = flat(promptCardModel(items[3]!))
    expect(rows[0]).toContain('剩余寿命：-- 天')
    expect(rows[1]).toContain('设定寿命：-- 天')
    expect(rows[3]).toBe('周期产量（km）：-- km')
  })

  // Code 5 is not in the map and null is not looked up; both give an empty text.
  it.each([
    [1, 'm'],
    [2, 'km'],
    [3, 'kg'],
    [4, '吨'],
    [5, ''],
    [null, ''],
  ])('unit code %j reads %j', (code, text) => {
    expect(yieldUnitLabel(code)).toBe(text)
  })
})
