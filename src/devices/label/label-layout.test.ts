/*
 * Pins the arithmetic that gives a label's timeline its number of dots, together with the stamp
 * position, header colours and reply count built for the same label entry. The expected values are
 * written as sums, so each term shows the share of one part: the base, the text, the photo, the
 * voice, the transcript or the replies. Labels start with all of these parts null, and a case adds
 * only what it measures.
 */
import { describe, expect, it } from 'vitest'
import { machineLabels } from '@/mock/fixtures/machine-label'
import { MachineLabelRecord, replyCount } from './machine-label.records'
import { stampTop, statusBadgeColors, timelineDots, type EntryPlace } from './label-layout'

/**
 * Null and '' differ here: a null content adds nothing, while an empty text still counts as a text
 * and adds 20.
 */
const label = (extra: Record<string, unknown> = {}) =>
  MachineLabelRecord.read({ content: null, photo: null, voice: null, voiceTransition: null, ...extra })
const phone: EntryPlace = { isFirst: false, isLast: false, isTablet: false, heightScale: 1 }
/**
 * Differs from the phone place only in the tablet flag, so a changed result comes from that flag
 * alone. For example, 20 characters already count as long on a tablet, while 25 are still short on
 * a phone.
 */
const tablet: EntryPlace = { ...phone, isTablet: true }
const text = (n: number) => '字'.repeat(n)

describe('the timeline dots', () => {
  it.each([
    ['bare, in the middle, phone', label(), phone, 26 + 16],
    ['bare, last, phone', label(), { ...phone, isLast: true }, 12 + 16],
    ['bare, first, phone', label(), { ...phone, isFirst: true }, 26 + 16 - 12],
    ['bare, first and last, tablet', label(), { ...tablet, isFirst: true, isLast: true }, 12 + 30 - 12],
    ['short text folded', label({ content: text(25) }), phone, 26 + 20],
    ['long text folded', label({ content: text(26) }), phone, 26 + 28],
    ['long text folded on a tablet', label({ content: text(20) }), tablet, 26 + 28],
    [
      'long text unfolded: three lines',
      label({ content: text(60), expanedContent: true }),
      phone,
      Math.trunc(26 + 3 * 7 + 14.5),
    ],
    ['unfolded text just under a line', label({ content: text(24), expanedContent: true }), phone, 26 + 20],
    ['a line break adds 7', label({ content: 'a\nb' }), phone, 26 + 20 + 7],
    ['an empty text counts as text', label({ content: '' }), phone, 26 + 20],
    [
      'photo, voice and transcript',
      label({ photo: 'https://a/1.png', voice: 'https://a/1.wav', voiceTransition: text(20) }),
      phone,
      42 + 24 + 20 + Math.trunc(10 + (25 / 25) * 3),
    ],
    ['a scale of 1.5', label({ voice: 'https://a/1.wav' }), { ...phone, heightScale: 1.5 }, Math.trunc(1.5 * 42) + 30],
    // Counted in characters, not code units, also for a long text counted once and looked up after.
    ['a long transcript outside the basic plane', label({ voiceTransition: '😀'.repeat(300) }), phone, 42 + 46],
    ['the same transcript again', label({ voiceTransition: '😀'.repeat(300) }), phone, 42 + 46],
  ])('%s', (_, entry, place, dots) => {
    // The emoji cases tell characters from code units: 300 emoji give 10 + 300 / 25 × 3 = 46,
    // while their 600 code units would give 82. The repeated case must match the first, so a
    // remembered count may not differ from a fresh one.
    expect(timelineDots(entry, place)).toBe(dots)
  })

  // Both replies carry content in every case; only expanedComment decides whether they count.
  // null, meaning never unfolded, must act like false.
  const withReplies = (expanedComment: boolean | null) =>
    label({
      childTotal: '2',
      expanedComment,
      labelChildList: [
        { content: text(10), voice: 'https://a/2.wav', voiceTransition: text(5) },
        { content: text(30), expanedContent: true, photo: 'https://a/3.png' },
      ],
    })
  // Reply 1: 12 + voice 14 + transcript trunc(14.5 + 1.2) + folded text 14; reply 2: 12 + photo 20 + trunc(2 × 7 + 14.5).
  const replies = 12 + 14 + 15 + 14 + (12 + 20 + 28)

  it.each([
    ['folded replies add nothing', withReplies(false), 42],
    ['replies never unfolded add nothing', withReplies(null), 42],
    ['shown replies add their parts', withReplies(true), 42 + replies],
  ])('%s', (_, entry, dots) => {
    expect(timelineDots(entry, phone)).toBe(dots)
  })

  it('shown replies of a label whose count is not a number add nothing', () => {
    const entry = withReplies(true)
    // Set after reading, so the entry keeps its two unfolded replies and only the count is
    // unusable. It is then treated as 0 and the base of 42 remains.
    entry.childTotal = 'abc'
    expect(timelineDots(entry, phone)).toBe(42)
  })
})

describe('the stamp', () => {
  // The stamp sits 20 scaled dots above the end: 50 - 20 = 30, and at scale 1.5, 60 - 30 = 30.
  // With 15 dots that would be negative, and 10 is expected instead.
  it.each([
    [50, 1, 30],
    [15, 1, 10],
    [20, 1, 0],
    [60, 1.5, 30],
  ])('with %i dots at scale %f sits at %f', (dots, scale, top) => {
    expect(stampTop(dots, scale)).toBe(top)
  })
})

describe('the header colours', () => {
  // The first byte of each colour is its opacity, so status 16 uses one red twice, solid and at
  // 0x33. A status that is no whole number, empty or '1.5', gets the same blue for both colours.
  it.each([
    ['15', 0xff1ebfa0, 0xffe1f9f4],
    ['16', 0xffff4368, 0x33ff4368],
    ['', 0xff1e7aff, 0xff1e7aff],
    ['1.5', 0xff1e7aff, 0xff1e7aff],
  ])('status %j', (status, color, backgroundColor) => {
    expect(statusBadgeColors(status)).toEqual({ color, backgroundColor })
  })
})

describe('reply counts', () => {
  // '1.5' counts as 0 and is not cut to 1: a count that is no whole number is dropped altogether.
  it.each([
    ['2', 2],
    ['0', 0],
    [null, 0],
    ['abc', 0],
    ['1.5', 0],
  ])('%j counts %i', (childTotal, count) => {
    expect(replyCount(childTotal)).toBe(count)
  })

  it('the fixture covers its cases', () => {
    // Keeps an unusable reply count among the mock labels, so that case also occurs wherever the
    // fixture is used.
    expect(machineLabels().map((l) => l.childTotal)).toContain('abc')
  })
})
