/*
 * Checks how declared records turn loosely typed JSON into typed objects and back. Most cases feed
 * a small map to a declaration and compare the fields read, or the error's path, with what is
 * expected; the cases for stored records then write the result out again, to show which values
 * survive the round trip. The declarations are shared between tests and hold no record data, so
 * the tests can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { required, wholeNumber } from '@/session/record-kinds'
import { defineRecord, defineStoredRecord, f, RecordReadError } from './record'

/**
 * A missing qty reads as 0 but a missing code as null; the list tests below count on that 0.
 */
const Item = defineRecord({ code: f.text(), qty: f.int(0) })

/**
 * The write order puts name before id, unlike the declaration, so the writer test can tell the two
 * apart. A key left out of writeOrder would not be written at all.
 */
const Sample = defineStoredRecord(
  {
    id: f.text(),
    name: f.text(''),
    count: f.int(),
    rate: f.num(),
    on: f.bool(),
    items: f.list(Item),
    tags: f.list(f.text()),
    labels: f.textMap(),
    extra: f.raw(),
  },
  { writeOrder: ['name', 'id', 'count', 'rate', 'on', 'items', 'tags', 'labels', 'extra'] },
)

/**
 * Item is declared lenient, yet inside this record it is read strictly, because a nested read
 * takes the strictness of the outer one.
 */
const Strict = defineRecord(
  { id: f.text(), count: f.int(), items: f.list(Item), item: f.record(Item), extra: f.map() },
  { strict: true },
)

const Kinds = defineRecord({ text: f.text(), num: f.num(), int: f.int(), bool: f.bool(), id: f.id() })

describe('a lenient record', () => {
  it.each([
    ['a number sent as text', { count: '12' }, { count: 12 }],
    ['an integer sent as "2.0"', { count: '2.0' }, { count: 2 }],
    ['a decimal integer field keeps its whole part', { count: 2.7 }, { count: 2 }],
    ['a decimal sent as text', { rate: '0.35' }, { rate: 0.35 }],
    ['a text sent as a number', { id: 37 }, { id: '37' }],
    ['a bool sent as text', { on: 'true' }, { on: true }],
    ['missing keys as null, or the default', {}, { id: null, name: '', count: null, on: null, items: null }],
    ['an unreadable value as null', { count: 'many', rate: {}, on: 1 }, { count: null, rate: null, on: null }],
    ['a text that is not numeric', { count: '' }, { count: null }],
  ])('reads %s', (_case, json, expected) => {
    expect(Sample.read(json)).toMatchObject(expected)
  })

  it.each<[unknown, string | null, number | null, number | null, boolean | null, string | null]>([
    ['2.5', '2.5', 2.5, 2, null, '2.5'],
    [' ', ' ', null, null, null, ' '],
    ['false', 'false', null, null, false, 'false'],
    [true, null, null, null, true, null],
    [{}, null, null, null, null, null],
  ])('reads %j as text %j, number %j, integer %j, bool %j and id %j', (value, text, num, int, bool, id) => {
    // One value goes through five kinds at once: "2.5" stays a text and an id, is the number 2.5,
    // is cut to the integer 2 and is no bool. A blank text must give null, though Number(' ')
    // would be 0.
    const read = Kinds.read({ text: value, num: value, int: value, bool: value, id: value })
    expect(read.text).toBe(text)
    expect(read.num).toBe(num)
    expect(read.int).toBe(int)
    expect(read.bool).toBe(bool)
    expect(read.id).toBe(id)
  })

  it('tells "no list" from "an empty list" and skips unreadable entries', () => {
    expect(Sample.read({ items: null }).items).toBeNull()
    expect(Sample.read({ items: [] }).items).toEqual([])
    // Four entries become two: the text and the null are no maps and are dropped, so positions in
    // the result need not match those sent.
    expect(Sample.read({ items: [{ code: 'a', qty: '3' }, 'junk', null, { code: 'b' }] }).items).toEqual([
      { code: 'a', qty: 3 },
      { code: 'b', qty: 0 },
    ])
    expect(Sample.read({ tags: ['x', 5, {}] }).tags).toEqual(['x', '5'])
  })

  it('keeps the texts of a map and the raw value as sent', () => {
    const read = Sample.read({ labels: { a: 'x', b: 2, c: null }, extra: { any: [1] } })
    expect(read.labels).toEqual({ a: 'x', b: '2' })
    expect(read.extra).toEqual({ any: [1] })
  })

  it('reads lists of maps, skipping what is not a map, and refuses a value that is not a map', () => {
    expect(Item.readList([{ code: 'a' }, 3, 'x'])).toEqual([{ code: 'a', qty: 0 }])
    // A list field would give null here; readList gives an empty list instead.
    expect(Item.readList('nope')).toEqual([])
    // Even a lenient read has no record to return for a value that is not a map, so read throws
    // where tryRead gives null.
    expect(() => Item.read('nope')).toThrow(RecordReadError)
    expect(Item.tryRead([1])).toBeNull()
  })

  it('writes the keys in the writer order, nulls included', () => {
    const record = Sample.read({ id: 'x', items: [{ code: 'a', qty: 1 }] })
    const written = Sample.write(record)
    expect(Object.keys(written)).toEqual(['name', 'id', 'count', 'rate', 'on', 'items', 'tags', 'labels', 'extra'])
    expect(written).toMatchObject({ id: 'x', count: null, items: [{ code: 'a', qty: 1 }] })
    expect(Sample.read(written)).toEqual(record)
  })
})

describe('a strict record', () => {
  it.each([
    ['a text where a number belongs', { count: '12' }, '$.count'],
    ['a decimal where an integer belongs', { count: 1.5 }, '$.count'],
    ['a number where a text belongs', { id: 37 }, '$.id'],
    ['a list entry of the wrong type', { items: [{ code: 'a' }, { code: 1 }] }, '$.items[1].code'],
    ['a map where a list belongs', { items: {} }, '$.items'],
    ['a text where a map belongs', { extra: 'x' }, '$.extra'],
  ])('fails on %s, naming where', (_case, json, path) => {
    // The path is part of the message, so this also checks where the read stopped. It grows with
    // each level: "$", then ".items", "[1]" and ".code".
    expect(() => Strict.read(json)).toThrow(new RecordReadError(path))
  })

  it('still reads missing and null values as null, an explicit null nested record too', () => {
    // Strictness concerns the type of a value that is there, not its presence.
    expect(Strict.read({ id: null, item: null })).toEqual({
      id: null,
      count: null,
      items: null,
      item: null,
      extra: null,
    })
  })
})

describe('a record sent back to the server', () => {
  const Part = defineStoredRecord(
    {
      id: f.text(),
      count: f.int(),
      on: f.bool(),
      tags: f.list(f.text()),
      note: f.local(() => ''),
    },
    { keepUnreadable: true, omitWhenNull: ['tags'] },
  )

  // The last column is what goes back to the server. A value the field can convert is sent
  // converted (1 as true, 7 as "7"); one it can't read is sent raw. The kept value is looked up
  // before the rule that omits nulls, so the tags map is still written.
  it.each([
    ['1 and 0 as truth values', { on: 1 }, { on: true }, { on: true }],
    ['"0" as false', { on: '0' }, { on: false }, { on: false }],
    ['a word where a number belongs, kept', { count: 'many' }, { count: null }, { count: 'many' }],
    [
      'a map where a list belongs, kept although the list is left out when null',
      { tags: { a: 1 } },
      { tags: null },
      { tags: { a: 1 } },
    ],
    ['a number where a text belongs, converted', { id: 7 }, { id: '7' }, { id: '7' }],
  ])('reads %s', (_case, json, read, written) => {
    const record = Part.read(json)
    expect(record).toMatchObject(read)
    expect(Part.write(record)).toMatchObject(written)
  })

  it('a lenient record that is not sent back still reads 1 as no truth value', () => {
    expect(Sample.read({ on: 1 }).on).toBeNull()
  })

  it('its own fields start afresh on every read and copy, and are never written', () => {
    const record = Part.read({ id: 'a', count: 'many' })
    record.note = 'typed'
    // note is missing because it is local, tags because it is null and listed in omitWhenNull.
    expect(Object.keys(Part.write(record))).toEqual(['id', 'count', 'on'])
    const copy = Part.copy(record)
    expect(copy).toMatchObject({ id: 'a', note: '' })
    // The copy is made by writing and reading again: "many" is written raw, fails to read a second
    // time and is kept once more.
    expect(Part.write(copy).count).toBe('many')
  })
})

describe('a lenient read of the keys a map has', () => {
  let made = 0
  const Wide = defineStoredRecord(
    {
      id: f.text(),
      name: f.text('?'),
      count: f.int(5),
      must: required(f.text()),
      whole: wholeNumber(7),
      inputs: f.local(() => ({ made: ++made })),
      tags: f.list(f.text()),
    },
    { keepUnreadable: true },
  )

  it.each([
    ['nothing', { must: 'm' }, { id: null, name: '?', count: 5, whole: 7, tags: null }],
    ['keys of its own only', { must: 'm', other: 1 }, { id: null, name: '?', count: 5 }],
    ['keys in another order', { count: '3', must: 'm', id: 9, name: 'n' }, { id: '9', name: 'n', count: 3 }],
    ['a field that reads missing keys its own way', { must: 'm', whole: 2.7 }, { whole: 2 }],
  ])('reads a map with %s, keys in the declared order', (_case, json, expected) => {
    const record = Wide.read(json)
    expect(record).toMatchObject(expected)
    // The order comes from the declaration, not from the map: a record starts with its keys in
    // place, and reading a value only fills one in.
    expect(Object.keys(record)).toEqual(['id', 'name', 'count', 'must', 'whole', 'inputs', 'tags'])
  })

  it('still fails a missing required value and makes its own fields afresh for every record', () => {
    expect(Wide.tryRead({ id: 'a' })).toBeNull()
    // The starting shape is copied shallowly for each record, so an object held in it would be
    // shared and typing in one record would show in the other.
    const [first, second] = Wide.readList([{ must: 'a' }, { must: 'b' }])
    expect(first!.inputs).not.toBe(second!.inputs)
    // count reads as its default 5, and since the field still holds 5 when written, the raw "many"
    // goes out instead.
    expect(Wide.write(Wide.read({ must: 'm', count: 'many' })).count).toBe('many')
  })
})
