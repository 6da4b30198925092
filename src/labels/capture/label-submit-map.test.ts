/*
 * Checks the pure functions that turn a label form into what is sent: who may edit, which spaces
 * and persons go along, and the bodies of the save and update requests. The first groups feed
 * small inputs through one function each. The body tests share one filled form map and one list of
 * expected fields, so a change to either affects both the save and the update test.
 */
import { describe, expect, it } from 'vitest'
import {
  labelSpacesFor,
  saveLabelBody,
  submitPersons,
  updateLabelBody,
  updateTypeFor,
  updateTypeOf,
  type SpaceEntry,
} from './label-submit-map'

describe('the update type of an edit', () => {
  // The rules apply in column order. A "labelDiy" of 0 gives null before anything else is looked
  // at, and the right to edit any label gives 1 even on an own label, as in the fourth row. Only
  // then are the job numbers compared; two empty ones do not count as a match, so the last row
  // gives null.
  it.each([
    [0, true, 'KV1', 'KV1', null],
    [0, false, 'KV1', 'KV1', null],
    [1, true, 'KV1', 'KV2', 1],
    [1, true, 'KV1', 'KV1', 1],
    [1, false, 'KV1', 'KV1', 2],
    [1, false, 'KV1', 'KV2', null],
    [2, false, '', '', null],
  ] as const)('labelDiy %i, appEditLabel %s, me %s, poster %s → %s', (labelDiy, canEdit, me, poster, type) => {
    expect(updateTypeFor({ labelDiy, canEditAnyLabel: canEdit, myJobNumber: me, createUserNumber: poster })).toBe(type)
  })
})

describe('the spaces a label on an area is sent with', () => {
  const area = {
    spaceId: '101',
    areaText: '一车间',
    parentIds: '0',
    // A function, as the code asks for the children only when the whole area is confirmed together
    // with other entries.
    children: (): SpaceEntry[] => [
      { id: '1011', text: '细纱一区', data: { parentIds: '0,101' } },
      { id: '1012', text: '细纱二区', data: { parentIds: '0,101' } },
    ],
  }
  // The empty id is what marks the whole area; the text plays no part in the choice.
  const whole: SpaceEntry = { id: '', text: '全部区域' }

  // Only the first entry is tested for the empty id. With the whole area first and more entries
  // after it, the list is replaced by the area's children; alone, it falls back to the area's own
  // id, text and parent ids. "spaceIds" comes from "parentIds" when that is a string, else from
  // the stored "spaceIds", else it is empty.
  it.each([
    ['no spaces', [], []],
    [
      'the chosen areas, each with its parent ids',
      [{ id: '1012', text: '细纱二区', data: { parentIds: '0,101' } }],
      [{ spaceId: '1012', spaceName: '细纱二区', spaceIds: '0,101' }],
    ],
    [
      'the whole area with its children: every child',
      [whole, ...area.children()],
      [
        { spaceId: '1011', spaceName: '细纱一区', spaceIds: '0,101' },
        { spaceId: '1012', spaceName: '细纱二区', spaceIds: '0,101' },
      ],
    ],
    [
      'the whole area alone (an edited label): the area itself',
      [whole],
      [{ spaceId: '101', spaceName: '一车间', spaceIds: '0' }],
    ],
    [
      'a stored space keeps its "spaceIds"',
      [{ id: '1011', text: '细纱一区', data: { spaceId: '1011', spaceIds: '0,101' } }],
      [{ spaceId: '1011', spaceName: '细纱一区', spaceIds: '0,101' }],
    ],
    [
      'a space without parent ids sends them empty',
      [{ id: '1011', text: '细纱一区', data: {} }],
      [{ spaceId: '1011', spaceName: '细纱一区', spaceIds: '' }],
    ],
  ])('%s', (_, spaces, expected) => {
    expect(labelSpacesFor(spaces as SpaceEntry[], area)).toEqual(expected)
  })
})

describe('the persons a label is sent with', () => {
  it('keeps each person as given; a missing value is sent empty', () => {
    const given = { jobNumber: 'KV0501', name: '张三', phoneNumber: '13800000001' }
    // The second person has a null job number and no other keys, so both null and absent values
    // are covered.
    expect(submitPersons([given, { jobNumber: null }])).toEqual([given, { jobNumber: '', name: '', phoneNumber: '' }])
  })
})

describe('the request bodies', () => {
  // Every value differs from its default, so a value sent under another key, or dropped, shows.
  const person = { jobNumber: 'KV0501', name: '张三', phoneNumber: '13800000001' }
  const follower = { jobNumber: 'KV0502', name: '陈静', phoneNumber: '13800000002' }
  const space = { spaceId: '1011', spaceName: '细纱一区', spaceIds: '0,101' }
  // Holds keys that neither body sends, such as "updateType", "areaId" and "localImagePaths", so
  // that a leak would show. The blanks around the content must arrive untrimmed.
  const map = {
    id: 'lb1',
    updateType: 2,
    labelId: 'lb1',
    createUserNumber: 'KV0371',
    typeId: '1002',
    typeName: '设备故障',
    childTypeCode: '100201',
    childTypeName: '电机故障',
    sealed: '1',
    reserveTime: '2027-01-05 14:30:00',
    status: '0',
    deviceId: 'XS-1',
    deviceCode: 'XS01',
    spaceIds: '0,101,1011',
    content: ' 罗拉缠花 ',
    voice: 'https://a/v.mp3',
    voiceTransition: '罗拉缠花',
    voiceSecond: '3s',
    photo: 'https://a/1.png',
    personList: [person],
    labelScore: 2,
    followerPerson: [follower],
    labelSpaceList: [space],
    typeOne: 1,
    typeTwo: 1,
    areaId: '101',
    localImagePaths: ['offline/x/a.png'],
    offlineMarkId: 'uuid-1',
    personName: '张三',
    followPersonName: '陈静',
  }
  // What both send, in this order.
  const labelFields = [
    ['typeId', '1002'],
    ['typeName', '设备故障'],
    ['childTypeCode', '100201'],
    ['childTypeName', '电机故障'],
    ['sealed', '1'],
    ['reserveTime', '2027-01-05 14:30:00'],
    ['status', '0'],
    ['deviceId', 'XS-1'],
    ['deviceCode', 'XS01'],
    ['spaceIds', '0,101,1011'],
    ['content', ' 罗拉缠花 '],
    ['voice', 'https://a/v.mp3'],
    ['voiceTransition', '罗拉缠花'],
    ['voiceSecond', '3s'],
    ['photo', 'https://a/1.png'],
  ]

  it('save: the server keys in order with the form values, the offline id and person texts, no page-only key', () => {
    // Entries are compared instead of objects because toEqual ignores the key order of objects but
    // not the order of an array. "followerPerson" of the map must come out as
    // "followerPersonList".
    expect(Object.entries(saveLabelBody(map))).toEqual([
      ...labelFields,
      ['personList', [person]],
      ['followerPersonList', [follower]],
      ['labelScore', 2],
      ['labelSpaceList', [space]],
      ['typeOne', 1],
      ['typeTwo', 1],
      ['offlineMarkId', 'uuid-1'],
      ['personName', '张三'],
      ['followPersonName', '陈静'],
    ])
  })

  it('save: missing and null values become their defaults', () => {
    // Three keys are null and the rest are absent; both end as an empty text, an empty list or 0,
    // depending on the key. Key order is not checked here.
    expect(saveLabelBody({ typeId: null, personList: null, labelScore: null })).toEqual({
      typeId: '',
      typeName: '',
      childTypeCode: '',
      childTypeName: '',
      sealed: '',
      reserveTime: '',
      status: '',
      deviceId: '',
      deviceCode: '',
      spaceIds: '',
      content: '',
      voice: '',
      voiceTransition: '',
      voiceSecond: '',
      photo: '',
      personList: [],
      followerPersonList: [],
      labelScore: 0,
      labelSpaceList: [],
      typeOne: 0,
      typeTwo: 0,
      offlineMarkId: '',
      personName: '',
      followPersonName: '',
    })
  })

  it('update: the label id and its poster, the label fields, persons and score, nothing else', () => {
    // "id" is read from the map's "labelId". The spaces, "typeOne", "typeTwo" and the offline
    // keys, which a save does send, must be absent here.
    expect(Object.entries(updateLabelBody(map))).toEqual([
      ['id', 'lb1'],
      ['createUserNumber', 'KV0371'],
      ...labelFields,
      ['personList', [person]],
      ['followerPersonList', [follower]],
      ['labelScore', 2],
    ])
  })

  // The match is strict: the text "1" is not the number 1 and gives null, just like a missing
  // value.
  it.each([
    [1, 1],
    [2, 2],
    [null, null],
    ['1', null],
    [undefined, null],
  ])('an update type of %s asks for %s', (value, expected) => {
    expect(updateTypeOf({ updateType: value })).toBe(expected)
  })
})
