/*
 * Checks the plain functions behind a label card on small label maps, with no component mounted.
 * The connector tests rebuild the expected length from the parts the code adds up: the text's
 * height, the gap below it, then media, transcript and replies. The rest covers the scope line,
 * the tile's badge, the month caption, the translated words and the arguments that reopen a
 * waiting label.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, cardWords, connectorDots, monthCaption, pendingEditArgs, scopeText } from './my-label-item'

/**
 * A label in the middle of its month at scale 1, so the expected numbers are plain sums of design
 * heights.
 */
const PHONE = { tablet: false, first: false, last: false, scale: 1 }
const long = (n: number) => 'x'.repeat(n)

describe('the connector of a label', () => {
  // The expanded case shows the rounding: 60 / 25 rounds up to 3 lines, 3 × 7 + 14.5 = 35.5, and
  // with 26 added 61.5 is cut to 61.
  it.each([
    ['no content on a phone', {}, PHONE, 16 + 26],
    ['no content on a tablet', {}, { ...PHONE, tablet: true }, 30 + 26],
    ['a short folded text', { content: long(10) }, PHONE, 20 + 26],
    ['a long folded text (above 25 on a phone)', { content: long(26) }, PHONE, 28 + 26],
    ['a long folded text on a tablet (above 19)', { content: long(20) }, { ...PHONE, tablet: true }, 28 + 26],
    ['an expanded text of three lines', { content: long(60), expanedContent: true }, PHONE, 35 + 26],
    ['an expanded short text', { content: long(10), expanedContent: true }, PHONE, 20 + 26],
    ['a line break', { content: 'a\nb' }, PHONE, 20 + 7 + 26],
    ['a photo', { photo: 'https://x.test/a.jpg' }, PHONE, 16 + 26 + 24],
    ['a voice note', { voice: 'https://x.test/a.wav' }, PHONE, 16 + 26 + 20],
    // 10 + (20 + 5) / 25 × 3 = 13
    ['a transcript', { voiceTransition: long(20) }, PHONE, 16 + 26 + 13],
    ['the last label of its month', {}, { ...PHONE, last: true }, 16 + 12],
    ['the first label of its month (12 shorter)', {}, { ...PHONE, first: true }, 16 + 26 - 12],
    ['replies not shown', { childTotal: '1', labelChildList: [{ content: 'a' }] }, PHONE, 16 + 26],
    [
      'replies shown: each 14, its media, voice, transcript and text',
      {
        expanedComment: true,
        childTotal: '2',
        labelChildList: [{ content: long(30), photo: 'p', voice: 'v', voiceTransition: long(20) }, {}],
      },
      PHONE,
      // 14 + 24 + 17 + trunc(14.5 + 3) + 20, then 14
      16 + 26 + 14 + 24 + 17 + 17 + 20 + 14,
    ],
    ['replies shown with no reply count', { expanedComment: true, childTotal: '0', labelChildList: [{}] }, PHONE, 42],
  ])('%s', (_, label, layout, dots) => {
    expect(connectorDots(label, layout).dots).toBe(dots)
  })

  // The default 42 × 1.5 gives 63. A last label at 0.5 gives (16 + 12) × 0.5 = 14, and its stamp
  // 14 - 10 = 4.
  it('scales with the screen, dropping fractions, and places the stamp 20 above its end', () => {
    expect(connectorDots({}, { ...PHONE, scale: 1.5 })).toEqual({ dots: 63, stampTop: 63 - 30 })
    expect(connectorDots({}, { ...PHONE, last: true, scale: 0.5 }).stampTop).toBe(14 - 10)
  })
})

describe('the header of a label', () => {
  // In the list of places, null is dropped as no map and `{}` for having no name, so neither
  // leaves an empty part between commas.
  it.each([
    ['a machine', { typeTwo: 0, deviceCode: 'XS01' }, 'XS01'],
    ['a machine without a code', { typeTwo: 0 }, '--'],
    ['places', { typeTwo: 1, labelSpaceList: [{ spaceName: 'A' }, null, {}, { spaceName: 'B' }] }, 'A,B'],
    ['no places', { typeTwo: 1, labelSpaceList: [] }, '--'],
    ['another scope', { typeTwo: 2, deviceCode: 'XS01', labelSpaceList: [{ spaceName: 'A' }] }, '--'],
  ])('%s', (_, label, text) => {
    expect(scopeText(label)).toBe(text)
  })
})

it.each([
  [0, null],
  [1, '1'],
  [98, '98'],
  [99, '99+'],
  [150, '99+'],
])('a tile with %s open labels shows the badge %s', (count, text) => {
  expect(badgeText(count)).toBe(text)
})

it('a waiting label opens the posting page on its record, with its machine and area', () => {
  expect(pendingEditArgs({ id: 'r1', offlineMarkId: 'r1', deviceId: 'XS-1' })).toEqual({
    id: 'r1',
    offlineMarkId: 'r1',
    isPendingOffline: true,
    deviceId: 'XS-1',
    areaId: '',
    areaText: '',
  })
})

it('the card words are translated once, each by its own key, with the colon of the language', () => {
  // The colon is split off because it comes from the language itself, not from the translator
  // passed in.
  const { colon, ...words } = cardWords((key) => `[${key}]`)
  expect(words['labeling.comment']).toBe('[labeling.comment]')
  expect(Object.entries(words).every(([key, word]) => word === `[${key}]`)).toBe(true)
  expect(colon).toBe('：')
})

it.each([
  ['2027-01', false, { big: '01', withUnit: true }],
  ['2027-01', true, { big: 'Jan', withUnit: false }],
  ['2026-12', true, { big: 'Dec', withUnit: false }],
  ['2026-09', true, { big: 'Sep', withUnit: false }],
])('the month %s reads, in English %s, as %j', (month, english, caption) => {
  expect(monthCaption(month, english)).toEqual(caption)
})
