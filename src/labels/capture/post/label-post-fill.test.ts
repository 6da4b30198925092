/*
 * Checks how the posting form is filled from two sources: a label sent by the server, through
 * fillOfLabel, and the key map of a label kept offline, through fillOfStored, with storedParams as
 * the step that gets that map out of a payload. The server label is matched against a small list
 * of types, while the stored map is read alone. Much of the input is damaged on purpose, to pin
 * what each reader falls back to.
 */
import { describe, expect, it } from 'vitest'
import { EditableLabelRecord } from '../editable-label.record'
import { LabelTypeRecord } from '../label-type.record'
import { fillOfLabel, fillOfStored, storedParams } from './label-post-fill'

/**
 * The two children of t1 differ in reservationValue, which decides whether a reservation time is
 * taken over. t2 is the type for spaces, with typeTwo 1.
 */
const TYPES = LabelTypeRecord.readList([
  {
    id: 't1',
    name: '断头',
    typeOne: 0,
    typeTwo: 0,
    typeSonList: [
      { sonId: 'c1', name: '一般', reservationValue: 0 },
      { sonId: 'c2', name: '预约', reservationValue: 1 },
    ],
  },
  { id: 't2', name: '卫生', typeOne: 1, typeTwo: 1, typeSonList: [{ sonId: 'c3', name: '区域' }] },
])

/**
 * The fields are spread last, so a row can replace the default type or child type as well as add
 * to them.
 */
const label = (fields: Record<string, unknown>) =>
  EditableLabelRecord.read({ id: 'lb', typeId: 't1', childTypeCode: 'c1', ...fields })

describe('the form of a label from the server', () => {
  it.each([
    ['a machine label names its machine', { deviceId: 'XS-1', deviceCode: 'XS01' }, { areaScope: false, spaces: [], device: { code: 'XS01', id: 'XS-1' } }],
    ['a label on spaces names them as one entry, and no machine', { typeTwo: 1, spaceNames: 'A,B', deviceId: 'XS-1' }, { areaScope: true, spaces: [{ id: '', text: 'A,B' }], device: {} }],
    ['a second child type that asks for a reservation takes its time', { childTypeCode: 'c2', reserveTime: '2027-01-05 14:30:00' }, { reserve: { day: '2027-01-05', time: '14:30:00' } }],
    ['a child type without reservation keeps no time', { reserveTime: '2027-01-05 14:30:00' }, { reserve: null }],
    ['a reservation time that does not parse is none', { childTypeCode: 'c2', reserveTime: '明天' }, { reserve: null }],
    ['a type the user may not post finds neither type nor child', { typeId: 'gone' }, { type: null, child: null }],
    ['"sealed" only for "1"', { sealed: '0' }, { sealed: false }],
    ['the photos without the empty ones, and no voice note', { photo: 'https://a/1.png,,https://a/2.png' }, { photos: ['https://a/1.png', 'https://a/2.png'], voice: null }],
    ['a voice note with its length', { voice: 'https://a/v.wav', voiceSecond: '4s' }, { voice: { url: 'https://a/v.wav', seconds: '4s' } }],
    ['person texts that are no list are none', { person: '{"name":"张三"}', followerPerson: 'x' }, { responsible: [], followers: [] }],
  ])('%s', (_, fields, expected) => {
    expect(fillOfLabel(label(fields), TYPES)).toMatchObject(expected)
  }) // prettier-ignore

  it('finds the type and child type the label names, and the persons of its texts in order', () => {
    const fill = fillOfLabel(
      label({
        typeOne: 1,
        childTypeCode: 'c2',
        sealed: '1',
        person: '[{"jobNumber":"2"},{"jobNumber":"1"}]',
        followerPerson: '[{"jobNumber":"3"}, 7]',
      }),
      TYPES,
    )
    // The kind is 1 although t1 itself has typeOne 0: it is read from the label, not from the type
    // found.
    expect([fill.kind, fill.type?.id, fill.child?.sonId, fill.sealed]).toEqual([1, 't1', 'c2', true])
    // The 7 among the followers is dropped because it is not a map, and the order of the text is
    // kept rather than sorted by job number.
    expect([fill.responsible, fill.followers]).toEqual([[{ jobNumber: '2' }, { jobNumber: '1' }], [{ jobNumber: '3' }]])
  })
})

describe('the form of a label kept offline', () => {
  it('a key the stored map lacks leaves that field as the form holds it', () => {
    // toEqual treats an undefined property like a missing one, so these entries fail as soon as a
    // default such as 0 or false is filled in.
    expect(fillOfStored({ content: '积花' })).toEqual({
      typeId: undefined,
      childTypeCode: undefined,
      reserve: null,
      content: '积花',
      score: undefined,
      areaId: '',
      areaText: '',
      personName: '',
      followPersonName: '',
      kind: undefined,
      areaScope: undefined,
      spaces: [],
      imageRefs: [],
      voiceRef: '',
      voiceSecond: '0s',
      sealed: undefined,
    })
  })

  it('reads every stored key, numbers sent as text too', () => {
    const item = { spaceId: '1011', spaceName: '细纱一区', spaceIds: '0,101' }
    const fill = fillOfStored({
      typeId: 't2',
      childTypeCode: 'c3',
      reserveTime: '2027-01-05 14:30:00',
      labelScore: '3',
      areaId: '101',
      areaText: '一车间',
      personName: '张三',
      followPersonName: '@陈静',
      typeOne: '1',
      typeTwo: 1,
      labelSpaceList: [item, 'junk', null],
      localImagePaths: ['offline/a.png', '', 42, 'https://a/b.png'],
      localVoicePath: 'offline/v.webm',
      voiceSecond: '4s',
      sealed: '0',
    })
    // The number 42 becomes the text "42" while the empty path is dropped, and of the space list
    // just the one map survives. Its whole stored item is kept as data beside the id and text.
    expect(fill).toEqual({
      typeId: 't2',
      childTypeCode: 'c3',
      reserve: { day: '2027-01-05', time: '14:30:00' },
      content: '',
      score: 3,
      areaId: '101',
      areaText: '一车间',
      personName: '张三',
      followPersonName: '@陈静',
      kind: 1,
      areaScope: true,
      spaces: [{ id: '1011', text: '细纱一区', data: item }],
      imageRefs: ['offline/a.png', '42', 'https://a/b.png'],
      voiceRef: 'offline/v.webm',
      voiceSecond: '4s',
      sealed: false,
    })
  })

  it.each([
    ['a machine label ignores a stored space list', { typeTwo: 0, labelSpaceList: [{ spaceId: '1' }] }, false, []],
    ['an unreadable score and scope count as 0', { typeTwo: 'x', labelScore: 'abc' }, false, []],
  ])('%s', (_, params, areaScope, spaces) => {
    const fill = fillOfStored(params)
    // Since the key typeTwo is present, "x" counts as 0 and gives false. A missing key would give
    // undefined instead.
    expect([fill.areaScope, fill.spaces]).toEqual([areaScope, spaces])
    if ('labelScore' in params) expect(fill.score).toBe(0)
  })

  it.each([
    ['a payload with params', '{"params":{"content":"c"},"isEditMode":false}', { content: 'c' }],
    ['a payload whose params are no map', '{"params":[1]}', {}],
    ['a payload that is no JSON', '{"params":', {}],
  ])('%s gives its params', (_, payload, params) => {
    // The last two rows reach the empty map differently: [1] parses but is no map, while the
    // cut-off text makes JSON.parse throw.
    expect(storedParams(payload)).toEqual(params)
  })
})
