/*
 * Checks the pure functions behind the stop form with no controller or network: status colours,
 * the confirm's checks, the types each mode works on, the history chips and the summary's
 * material. Small builders make records through `read`, and `choice` starts from an empty form, so
 * a case names only the fields it is about. Table rows pair an input with the exact result, and
 * problems are compared as message keys, not as translated text.
 */
import { describe, expect, it } from 'vitest'
import { StopTypeRecord } from '@/net/records/stop-type.record'
import { MaintenanceProgramRecord } from '@/net/records/maintenance-program.record'
import { ProductRecord } from '../records/product.record'
import { SparePartRecord } from '@/net/records/spare-part.record'
import {
  activeTypes,
  changeoverChosen,
  formProblem,
  historyChips,
  involvesMaterials,
  machineStatusColors,
  summaryMaterial,
  type FormChoice,
} from './registration-form'

/**
 * The flag is off unless a case passes '1', so a type involves materials only where that is the
 * point.
 */
const type = (id: string, code: string, spareFlag = '0') => StopTypeRecord.read({ id, code, name: `t${id}`, spareFlag })
const item = (id: string, cycle: string, spares: string[] = []) => {
  const record = MaintenanceProgramRecord.read({
    id,
    name: `item ${id}`,
    spareList: spares.map((s) => ({ id: s, name: `part ${s}`, maintenanceId: id })),
  })
  // `formProblem` trims and tests this text as typed: ' ' counts as empty, '1e2' fails because it
  // is not all digits, and '045' passes as 45.
  record.cycleInput = cycle
  return record
}
const part = (id: string, maintenanceId: string) => SparePartRecord.read({ id, name: `part ${id}`, maintenanceId })
const choice = (over: Partial<FormChoice> = {}): FormChoice => ({
  chosenType: null,
  chosenTypes: [],
  chosenPromptItems: [],
  targetVariety: ProductRecord.empty(),
  ...over,
})

describe('the form of a stop', () => {
  it.each([
    // [status, text colour, background]
    [0, 0xff1ebfa0, 0xffe1f9f4],
    [1, 0xffff4368, 0x33ff4368],
    [16, 0xffff4368, 0x33ff4368],
    [null, 0xff1ebfa0, 0xffe1f9f4],
    ['run', 0xff1ebfa0, 0xffe1f9f4],
    [-1, 0xff2c704b, 0x332c704b],
  ])('a machine of status %j has the colours of its status mod 15', (status, color, background) => {
    // 16 shares the colours of 1 because 16 mod 15 is 1. null and 'run' are not whole numbers, so
    // they are looked up as 0, while -1 is handed on unchanged.
    expect(machineStatusColors(status)).toEqual({ color, backgroundColor: background })
  })

  it.each([
    ['no type in mode 1', 1, choice(), 'parkingRegistration.parkingFormVailTwo'],
    // A type left in the other mode's choice does not count.
    ['a mode-2 type in mode 1', 1, choice({ chosenTypes: [type('1', '1')] }), 'parkingRegistration.parkingFormVailTwo'],
    ['no type in mode 2', 2, choice({ chosenType: type('1', '1') }), 'parkingRegistration.parkingFormVailTwo'],
    [
      'an empty cycle before a bad one',
      1,
      choice({ chosenType: type('1', '1'), chosenPromptItems: [item('a', '2.5'), item('b', ' ')] }),
      'parkingRegistration.parkingFormVailOne',
    ],
    ...['0', '-3', '2.5', '1e2'].map(
      (cycle) =>
        [
          `a cycle of "${cycle}"`,
          1,
          choice({ chosenType: type('1', '1'), chosenPromptItems: [item('a', '30'), item('b', cycle)] }),
          'parkingRegistration.parkingFormVailFour',
        ] as const,
    ),
    [
      'a changeover without a target, even with colours',
      2,
      choice({ chosenTypes: [type('1', '1'), type('4', '4')] }),
      'parkingRegistration.parkingFormVailEleven',
    ],
    [
      'a changeover with a target and whole cycles',
      1,
      choice({
        chosenType: type('4', '4'),
        chosenPromptItems: [item('a', '1'), item('b', '045')],
        targetVariety: ProductRecord.read({ id: 'pr2', name: 'C32S' }),
      }),
      null,
    ],
  ] as const)('confirm with %s: %s', (_case, mode, given, problem) => {
    // The rows pin the order of the checks too: with the cycles '2.5' and ' ' the empty one is
    // reported, although the bad one stands first in the list.
    expect(formProblem(given, mode)).toBe(problem)
  })

  it('works on the types of its mode: they decide materials and changeover', () => {
    const spare = type('3', '3', '1')
    const changeover = type('4', '4')
    const given = choice({ chosenType: spare, chosenTypes: [type('1', '1'), changeover] })
    // One choice fills the fields of both modes, so the opposite answers below show that neither
    // mode reads the other's field.
    expect(activeTypes(given, 1)).toEqual([spare])
    expect([involvesMaterials(activeTypes(given, 1)), changeoverChosen(activeTypes(given, 1))]).toEqual([true, false])
    expect([involvesMaterials(activeTypes(given, 2)), changeoverChosen(activeTypes(given, 2))]).toEqual([false, true])
    expect(activeTypes(choice(), 1)).toEqual([])
  })

  it.each([
    [
      [30, 45, 60],
      [60, 45],
    ],
    [[30], [30]],
    [[], []],
    [null, []],
  ])('the history chips of %j are %j', (history, chips) => {
    // For [30, 45, 60] the last entry, 60, comes first and index 1, 45, second. A single entry has
    // no index 1 and is shown alone; null counts as an empty list.
    expect(historyChips({ historyCycleTimeList: history })).toEqual(chips)
  })

  it.each([
    [
      'its first chosen part',
      item('a', '1', ['p1', 'p2']),
      [part('p9', 'b'), part('p2', 'a'), part('p1', 'a')],
      'part p2',
    ],
    ['none of its parts chosen', item('a', '1', ['p1']), [part('p9', 'b')], '--'],
    ['no parts of its own', item('a', '1'), [part('p1', 'a')], '--'],
    ['nothing chosen', item('a', '1', ['p1']), [], '--'],
  ])('the summary shows an item with %s', (_case, given, chosen, shown) => {
    // The order of the chosen parts decides, not that of the item's own list: p9 belongs to item b
    // and is passed over, then p2 stands before p1.
    expect(summaryMaterial(given, chosen)).toBe(shown)
  })
})
