/*
 * Pins down how raw label maps from the server are read, with tables of input and expected result.
 * The fields may be missing, of another type or unreadable, so most tables mix good values with
 * such ones. The later groups cover what is derived from a label: its media and tiles, the header
 * picture, and the argument maps for the detail and reply pages.
 */
import { describe, expect, it } from 'vitest'
import {
  LabelRecord,
  labelBackgroundIndex,
  labelDetailArgs,
  labelMedia,
  labelReplyArgs,
  mediaTiles,
  webAddress,
} from './label.record'

describe('the label readers', () => {
  // The count may come as text or as a number; missing or unreadable text such as 'x3' gives 0,
  // not NaN.
  it.each([
    ['childTotal missing', {}, 0],
    ['childTotal "0"', { childTotal: '0' }, 0],
    ['childTotal "3"', { childTotal: '3' }, 3],
    ['childTotal 3 as a number', { childTotal: 3 }, 3],
    ['childTotal unreadable', { childTotal: 'x3' }, 0],
  ])('reply count: %s', (_, label, count) => {
    expect(LabelRecord.replyCount(label)).toBe(count)
  })

  // A missing value counts as archived, and just 0 or "0" as not. A label that lacks the field is
  // therefore not offered for archiving, as the problem line cases below show.
  it.each([
    ['missing', {}, true],
    ['0', { archiveValue: 0 }, false],
    ['"0"', { archiveValue: '0' }, false],
    ['1', { archiveValue: 1 }, true],
  ])('archiveValue %s counts as archived: %s', (_, label, archived) => {
    expect(LabelRecord.isArchived(label)).toBe(archived)
  })

  // The boolean true is required here; the text "true" does not count, unlike the numeric fields,
  // which are read from text too.
  it.each([
    ['missing', {}, false],
    ['true', { canEnd: true }, true],
    ['"true" as text', { canEnd: 'true' }, false],
    ['false', { canEnd: false }, false],
  ])('canEnd %s', (_, label, canEnd) => {
    expect(LabelRecord.canEnd(label)).toBe(canEnd)
  })

  it.each([
    ['status "1"', { status: '1' }, true],
    ['status "0"', { status: '0' }, false],
    ['no status', {}, false],
  ])('closed with %s: %s', (_, label, closed) => {
    expect(LabelRecord.isClosed(label)).toBe(closed)
  })

  // A line exists for `typeOne` 0 with `typeTwo` 0; other pairs give null. `missing` follows the
  // empty description and `archivable` follows `archiveValue`, so the two vary independently.
  it.each([
    [
      'device problem without a problem: the call to write one, live',
      { typeOne: 0, typeTwo: 0, archiveValue: 0 },
      { text: '', missing: true, archivable: true },
    ],
    [
      'device problem, archived',
      { typeOne: 0, typeTwo: 0, archiveValue: 1, problemDesc: '罗拉缠花' },
      { text: '罗拉缠花', missing: false, archivable: false },
    ],
    [
      'device problem without archiveValue: no link',
      { typeOne: 0, typeTwo: 0, problemDesc: '断头' },
      { text: '断头', missing: false, archivable: false },
    ],
    ['factory affairs: no problem line', { typeOne: 0, typeTwo: 1, archiveValue: 0 }, null],
    ['work task: no problem line', { typeOne: 1, typeTwo: 0, archiveValue: 0 }, null],
  ])('problem line: %s', (_, label, line) => {
    expect(LabelRecord.problemLine(label)).toEqual(line)
  })

  // State 3 needs both the handler's name and a job number that is not empty, otherwise there is
  // no mark at all. The other known states need no handler and have an empty suffix; 7 stands for
  // a state without a mark.
  it.each([
    [
      'realState 3 with its handler',
      { realState: 3, handleNickName: '周八', handleJobNumber: 'KV1' },
      'labeling.processing',
      '-周八',
    ],
    ['realState 3 without a handler', { realState: 3 }, null, ''],
    ['realState 3 with an empty job number', { realState: 3, handleNickName: '周八', handleJobNumber: '' }, null, ''],
    ['realState 5', { realState: 5 }, 'labeling.needAssistance', ''],
    ['realState "10" as text', { realState: '10' }, 'labeling.processedAndAwaitingInspection', ''],
    ['realState 13', { realState: 13 }, 'labeling.unqualifiedInspection', ''],
    ['realState 7', { realState: 7 }, null, ''],
  ])('state mark: %s', (_, label, key, suffix) => {
    const mark = LabelRecord.stateMark(label)
    expect(mark?.key ?? null).toBe(key)
    // The suffix is compared just when a mark exists, so the '' in the rows without one is a
    // filler.
    if (mark) expect(mark.suffix).toBe(suffix)
  })

  it('joins the area names, "" without areas', () => {
    // The text entry 'junk' is not a map and is skipped, leaving no stray comma in the joined
    // names.
    const label = { labelSpaceList: [{ spaceName: '细纱一区' }, { spaceName: '细纱二区' }, 'junk'] }
    expect(LabelRecord.areaText(label)).toBe('细纱一区,细纱二区')
    expect(LabelRecord.areaText(label, ', ')).toBe('细纱一区, 细纱二区')
    expect(LabelRecord.areaText({ labelSpaceList: null })).toBe('')
  })
})

describe('the media of a label', () => {
  // The input is one comma-separated text. Videos are told by their ending in either letter case,
  // and of several videos the last one is kept.
  it.each([
    [
      'two pictures and an upper-case .MOV: one video, two photos',
      'https://a/1.png,https://a/clip.MOV,https://a/2.jpg',
      { photos: ['https://a/1.png', 'https://a/2.jpg'], video: 'https://a/clip.MOV' },
    ],
    ['two videos: the last one', 'https://a/1.mp4,https://a/2.webm', { photos: [], video: 'https://a/2.webm' }],
    [
      'addresses that are not http(s) are left out',
      'javascript:alert(1),file:///x.png,/data/y.png,https://a/1.png',
      { photos: ['https://a/1.png'], video: null },
    ],
    ['nothing', '', { photos: [], video: null }],
    ['not a text', 42, { photos: [], video: null }],
  ])('%s', (_, photo, media) => {
    expect(labelMedia(photo)).toEqual(media)
  })

  // `imageIndex` counts images alone, because the preview is given the images without the videos.
  // In image, video, image the second image is thus 1 although it is the third tile; videos carry
  // -1.
  it.each([
    [
      'image, video, image: the second image previews from 1',
      'https://a/1.png,https://a/v.webm,https://a/2.png',
      {},
      [
        ['image', 0],
        ['video', -1],
        ['image', 1],
      ],
    ],
    [
      'two videos: two play tiles',
      'https://a/1.mp4,https://a/2.webm',
      {},
      [
        ['video', -1],
        ['video', -1],
      ],
    ],
    [
      'two videos, one video wanted: the last, where it stands',
      'https://a/1.mp4,https://a/p.png,https://a/2.webm',
      { oneVideo: true },
      [
        ['image', 0],
        ['video', -1],
      ],
    ],
    ['nothing', null, {}, []],
  ])('tiles: %s', (_, photo, options, tiles) => {
    // Reduces each tile to kind and index, so the rows check the order and numbering but not the
    // addresses.
    expect(mediaTiles(photo, options).tiles.map((tile) => [tile.kind, tile.imageIndex])).toEqual(tiles)
  })

  // Surrounding spaces are trimmed, and whatever is not http(s) becomes '', which the detail
  // controller takes as nothing to play.
  it.each([
    ['https://a/v.wav', 'https://a/v.wav'],
    [' http://a/v.wav ', 'http://a/v.wav'],
    ['file:///sdcard/v.wav', ''],
    [null, ''],
  ])('a voice address %s is used as %s', (url, used) => {
    expect(webAddress(url)).toBe(used)
  })
})

describe('the header picture', () => {
  // The rows fit the remainder of the id by 3, plus 1: 7 leaves 1 and gives 2. For -1 the
  // remainder must count as 2, giving 3, where a plain `%` would end at 0 and name no picture. Ids
  // that are not numbers, empty or missing give 1.
  it.each([
    [3, 1],
    [6, 1],
    [9, 1],
    [1, 2],
    [4, 2],
    ['7', 2],
    ['2', 3],
    ['x', 1],
    [-1, 3],
    ['', 1],
    [undefined, 1],
  ])('type id %s gives labelbg%s', (typeId, index) => {
    expect(labelBackgroundIndex(typeId)).toBe(index)
  })
})

describe('the hand-over maps', () => {
  // A full label whose values differ from the defaults, so a field that is dropped or mixed up
  // shows in the result.
  const label = {
    id: 'lb9',
    labelCode: 'BQ9',
    deviceCode: 'XS09',
    typeName: '设备故障',
    typeId: '1002',
    childTypeName: '电机故障',
    childTypeCode: '100201',
    canEnd: true,
    labelSpaceList: [{ spaceName: 'A' }, { spaceName: 'B' }],
    typeOne: 1,
    typeTwo: 1,
    labelScore: 2.5,
  }

  it('gives the detail page the code and id', () => {
    expect(labelDetailArgs(label)).toEqual({ name: 'BQ9', id: 'lb9' })
    // Without a code or id the map still holds both keys as empty texts, not undefined.
    expect(labelDetailArgs({})).toEqual({ name: '', id: '' })
  })

  it('gives the reply page its twelve keys in order', () => {
    const args = labelReplyArgs(label)
    // Compares the keys as a list, since an object comparison would not notice a changed order.
    expect(Object.keys(args)).toEqual([
      'id',
      'codeName',
      'typeName',
      'typeId',
      'childTypeName',
      'childTypeCode',
      'name',
      'canEnd',
      'labelSpaceStr',
      'typeOne',
      'typeTwo',
      'markScore',
    ])
    // Some names change on the way: `deviceCode` becomes `codeName`, `labelScore` becomes
    // `markScore`, and the area names are joined into `labelSpaceStr`.
    expect(args).toMatchObject({ codeName: 'XS09', labelSpaceStr: 'A,B', canEnd: true, markScore: 2.5, typeOne: 1 })
  })

  it('fills a bare label with the defaults', () => {
    // Texts fall back to '' and numbers to 0, but `canEnd` gets no default. `toEqual` treats an
    // undefined key like an absent one, so the key's presence is covered by the test above, not
    // here.
    expect(labelReplyArgs({ id: 'x' })).toEqual({
      id: 'x',
      codeName: '',
      typeName: '',
      typeId: '',
      childTypeName: '',
      childTypeCode: '',
      name: '',
      canEnd: undefined,
      labelSpaceStr: '',
      typeOne: 0,
      typeTwo: 0,
      markScore: 0,
    })
  })
})
