import { describe, expect, it } from 'vitest'
import {
  labelSpacesFor,
  saveLabelBody,
  updateLabelBody,
  updateTypeFor,
  updateTypeOf,
  type SpaceEntry,
} from './label-submit-map'

describe('the update type of an edit', () => {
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
    children: (): SpaceEntry[] => [
      { id: '1011', text: '细纱一区', data: { parentIds: '0,101' } },
      { id: '1012', text: '细纱二区', data: { parentIds: '0,101' } },
    ],
  }
  const whole: SpaceEntry = { id: '', text: '全部区域' }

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
  ])('%s', (_, spaces, expected) => {
    expect(labelSpacesFor(spaces as SpaceEntry[], area)).toEqual(expected)
  })
})

describe('the request bodies', () => {
  // What both send, in this order.
  const LABEL_FIELDS = [
    'typeId', 'typeName', 'childTypeCode', 'childTypeName', 'sealed', 'reserveTime', 'status', 'deviceId',
    'deviceCode', 'spaceIds', 'content', 'voice', 'voiceTransition', 'voiceSecond', 'photo',
  ] // prettier-ignore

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
    reserveTime: '',
    status: '0',
    deviceId: 'XS-1',
    deviceCode: 'XS01',
    spaceIds: '0,101,1011',
    content: ' 罗拉缠花 ',
    voice: '',
    voiceTransition: '',
    voiceSecond: '0s',
    photo: 'https://a/1.png',
    personList: [{ jobNumber: 'KV0501', name: '张三', phoneNumber: '13800000001' }],
    labelScore: 2,
    followerPerson: [],
    labelSpaceList: [],
    typeOne: 0,
    typeTwo: 0,
    areaId: '101',
    localImagePaths: ['offline/x/a.png'],
    offlineMarkId: 'uuid-1',
    personName: '张三',
  }

  it('save: the server keys in order, the offline id and person texts, none of the page-only keys', () => {
    expect(Object.keys(saveLabelBody(map))).toEqual([
      ...LABEL_FIELDS,
      'personList',
      'followerPersonList',
      'labelScore',
      'labelSpaceList',
      'typeOne',
      'typeTwo',
      'offlineMarkId',
      'personName',
      'followPersonName',
    ])
    expect(saveLabelBody(map)).toMatchObject({ content: ' 罗拉缠花 ', followerPersonList: [], offlineMarkId: 'uuid-1' })
  })

  it('save: missing and null values become their defaults', () => {
    expect(saveLabelBody({ typeId: null, personList: null })).toEqual({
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
    const body = updateLabelBody(map)
    expect(Object.keys(body)).toEqual([
      'id',
      'createUserNumber',
      ...LABEL_FIELDS,
      'personList',
      'followerPersonList',
      'labelScore',
    ])
    expect(body.id).toBe('lb1')
  })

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
