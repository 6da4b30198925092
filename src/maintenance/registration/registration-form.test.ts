/*
 * Checks the pure rules behind a maintenance registration: which message blocks it, which ticked
 * items are sent, how items are grouped into tables, and what the add dialogs refuse. Two small
 * builders make records through the records' own read functions, so the rules run on the same
 * types as the form. Most groups are tables of input and expected result, where a message key
 * means refused and null means accepted. Nothing is mocked or shared between cases except fixtures
 * that the rules only read.
 */
import { describe, expect, it } from 'vitest'
import { MaintenanceProgramRecord } from '@/net/records/maintenance-program.record'
import { SparePartRecord } from '@/net/records/spare-part.record'
import {
  isStoppedItem,
  isWholeCount,
  newItemNameProblem,
  newItemsOf,
  newSparePartProblems,
  registeredSections,
  registrationProblem,
  remainderColor,
  splitByUseType,
  type RegistrationCheckInput,
} from './registration-form'

/**
 * The defaults make a valid time item: interval "30" and no amount. Extra fields are spread last,
 * so they can override id, name or useType. The two typed texts are set after reading because they
 * are user input, not part of the map passed in.
 */
const item = (id: string, fields: Record<string, unknown> = {}, cycle = '30', amount = '') => {
  const record = MaintenanceProgramRecord.read({ id, name: `项目${id}`, useType: 0, ...fields })
  record.cycleInput = cycle
  record.quantityInput = amount
  return record
}
/**
 * The second argument links the part to its item: chosenPartOf compares it with the item's id, so
 * a part with another id counts as not chosen.
 */
const part = (id: string, maintenanceId: string, fields: Record<string, unknown> = {}) =>
  SparePartRecord.read({ id, name: `件${id}`, code: `C${id}`, maintenanceId, ...fields })

describe('the checks of a registration, in their order', () => {
  // Passes every check, so a case that changes one field shows the effect of that field alone.
  // Stop index 0 is a picked stop; -1 means none.
  const ready: RegistrationCheckInput = {
    tickedItems: [item('a')],
    chosenSpareParts: [],
    needAdmin: false,
    maintenanceDate: '',
    connected: true,
    effectMode: 1,
    selectedStopIndex: 0,
  }
  // An amount is tested only when the item lists spare parts and a chosen part points to it, so
  // both halves are needed here.
  const withParts = (amount: string) => ({
    tickedItems: [item('a', { spareList: [{ id: 's1', maintenanceId: 'a' }] }, '30', amount)],
    chosenSpareParts: [part('s1', 'a')],
  })
  // Several rows depend on the order of the checks. In the third, items b and c both lack an
  // interval; b comes first and has useType 1, so the output message wins over the time one.
  it.each<[string, Partial<RegistrationCheckInput>, string | null]>([
    ['nothing ticked', { tickedItems: [] }, 'parkingRegistration.parkingFormVailThree'],
    [
      'an empty interval of a time item',
      { tickedItems: [item('a', {}, ' ')] },
      'parkingRegistration.parkingFormVailOne',
    ],
    [
      'the first empty interval is an output item’s',
      { tickedItems: [item('a'), item('b', { useType: 1 }, ''), item('c', {}, '')] },
      'parkingRegistration.parkingFormVailFifteen',
    ],
    // Told before a bad interval, although the interval check comes later.
    [
      'a chosen part with amount 0',
      { ...withParts('0'), tickedItems: [item('a', { spareList: [{ id: 's1' }] }, '1.5', '0')] },
      'parkingRegistration.formVailOne',
    ],
    ['a chosen part without an amount', withParts(''), 'parkingRegistration.formVailOne'],
    ['a chosen part with 1.5 of it', withParts('1.5'), 'parkingRegistration.formVailOne'],
    ['a chosen part with a whole amount', withParts(' 2 '), null],
    [
      'an amount without a chosen part is not tested',
      { tickedItems: [item('a', { spareList: [{ id: 's1' }] }, '30', 'x')], chosenSpareParts: [part('s9', 'b')] },
      null,
    ],
    ['an interval of 0', { tickedItems: [item('a', {}, '0')] }, 'parkingRegistration.parkingFormVailFour'],
    ['an interval of 1e2', { tickedItems: [item('a', {}, '1e2')] }, 'parkingRegistration.parkingFormVailFour'],
    [
      'lifetime initialisation without a date',
      { needAdmin: true, selectedStopIndex: -1 },
      'parkingRegistration.parkingFormVailFive',
    ],
    [
      'lifetime initialisation with a date needs no stop',
      { needAdmin: true, maintenanceDate: '2027-01-01', selectedStopIndex: -1 },
      null,
    ],
    ['a past stop not picked', { selectedStopIndex: -1 }, 'parkingRegistration.parkingFormVailSix'],
    ['at the next stop no stop is needed', { selectedStopIndex: -1, effectMode: 2 }, null],
    ['a machine not connected needs no stop', { selectedStopIndex: -1, connected: false }, null],
  ])('%s', (_, change, expected) => {
    // The spread is shallow: a changed list replaces the one in ready and is not merged with it.
    expect(registrationProblem({ ...ready, ...change })).toBe(expected)
  })

  // "0" passes the digits test but fails the minimum, while "1e2" fails on its letter although
  // Number would read it as 100.
  it.each([
    ['1', true],
    [' 12 ', true],
    ['0', false],
    ['1.5', false],
    ['abc', false],
    ['1e2', false],
    ['-3', false],
    ['', false],
  ])('the count %j is whole and at least 1: %s', (text, whole) => {
    expect(isWholeCount(text)).toBe(whole)
  })
})

describe('items on the registration sheet', () => {
  const registered = [
    { name: '项目a', disableFlag: '1' },
    { name: '项目b', disableFlag: '0' },
  ]

  // The match is by name, since the registered entries have no id here. Item b is registered but
  // not stopped, and c is not registered at all; both are sent.
  it('a stopped item is one registered under its name with disableFlag "1", and it is not sent', () => {
    const ticked = [item('a'), item('b'), item('c')]
    expect(ticked.map((entry) => isStoppedItem(entry, registered))).toEqual([true, false, false])
    expect(newItemsOf(ticked, registered).map((entry) => entry.id)).toEqual(['b', 'c'])
  })

  // Only 1 and "1" mean output, so a missing useType and the value 2 both land in time.
  it('splits into time items and output items in list order', () => {
    const maps = [
      { id: 1, useType: 1 },
      { id: 2 },
      { id: 3, useType: 0 },
      { id: 4, useType: '1' },
      { id: 5, useType: 2 },
    ]
    const split = splitByUseType(maps, (entry) => entry.useType)
    expect([split.time.map((e) => e.id), split.output.map((e) => e.id)]).toEqual([
      [2, 3, 5],
      [1, 4],
    ])
  })

  // The last row lists the output item first to show that section order does not follow input
  // order.
  it.each([
    ['only time items: one table without a heading', [{ useType: 0 }, {}], [['time', null, 2]]],
    [
      'only output items: the output heading alone',
      [{ useType: 1 }],
      [['output', 'parkingRegistration.productionProject', 1]],
    ],
    [
      'both: the time heading, then the output one',
      [{ useType: 1 }, { useType: 0 }],
      [
        ['time', 'parkingRegistration.timeProject', 1],
        ['output', 'parkingRegistration.productionProject', 1],
      ],
    ],
  ])('the registered items sheet, %s', (_, maps, expected) => {
    expect(registeredSections(maps).map((section) => [section.kind, section.title, section.items.length])).toEqual(
      expected,
    )
  })

  // Text is parsed first; null and "abc" give NaN, which is not finite and so falls to the colour
  // used for zero and above.
  it.each([
    ['-3', 0xfff44336],
    [-0.5, 0xfff44336],
    ['0', 0xff1e7aff],
    ['12', 0xff1e7aff],
    [null, 0xff1e7aff],
    ['abc', 0xff1e7aff],
  ])('what remains %j is drawn in %s', (value, color) => {
    expect(remainderColor(value)).toBe(color)
  })
})

describe('the add dialogs', () => {
  const items = [item('a')]
  // The name is trimmed before both tests, so blanks alone count as empty.
  it.each([
    ['', 'parkingRegistration.parkingFormVailSeven'],
    ['  ', 'parkingRegistration.parkingFormVailSeven'],
    ['项目a', 'parkingRegistration.duplicateName'],
    ['新项目', null],
  ])('a new item named %j: %s', (name, problem) => {
    expect(newItemNameProblem(name, items)).toBe(problem)
  })

  const parts = [part('1', 'a', { name: '皮辊', code: 'P-1' })]
  // Each field is judged on its own: a taken name leaves a free number without a problem, and the
  // reverse.
  it.each([
    ['', '', { name: 'parkingRegistration.parkingFormVailEight', code: 'pleaseEnter' }],
    ['皮辊', 'P-2', { name: 'parkingRegistration.duplicateName', code: null }],
    ['新件', 'P-1', { name: null, code: 'parkingRegistration.duplicateName' }],
    ['新件', 'P-2', { name: null, code: null }],
  ])('a new spare part %j numbered %j', (name, code, problems) => {
    expect(newSparePartProblems(name, code, parts)).toEqual(problems)
  })
})
