/*
 * Pins the two maps a posted label travels as: submitMapOf builds the one sent to the server from
 * the form's input, and offlineMapOf appends to it what a label stored on the device carries. The
 * cases start from one complete input and override only what they are about, so a difference in
 * the result traces back to that override. Key order counts as part of the result and is compared
 * apart from the values.
 */
import { describe, expect, it } from 'vitest'
import { EditableLabelRecord } from '../editable-label.record'
import { LabelChildTypeRecord, LabelTypeRecord } from '../label-type.record'
import { offlineMapOf, submitMapOf, type SubmitInput } from './submit-map'

const TYPE = LabelTypeRecord.read({ id: 't1', name: '断头', typeOne: 0, typeTwo: 0, typeSonList: [] })
const PLAIN = LabelChildTypeRecord.read({ sonId: 'c1', name: '一般', reservationValue: 0 })
/**
 * A reservationValue of 1 is what makes submitMapOf send a reservation; with PLAIN's 0 reserveTime
 * stays empty although the input supplies a day and a time.
 */
const RESERVED = LabelChildTypeRecord.read({ sonId: 'c2', name: '预约', reservationValue: 1 })

/**
 * The overrides are spread last and shallowly, so passing reserve or target replaces that whole
 * object.
 */
const input = (overrides: Partial<SubmitInput> = {}): SubmitInput => ({
  edited: null,
  updateType: null,
  type: TYPE,
  child: PLAIN,
  sealed: false,
  reserve: { day: '2027-01-01', time: '08:15:00' },
  target: { deviceId: 'XS-1', deviceCode: 'XS01', spaceIds: '0,101', labelSpaceList: [], typeOne: 0, typeTwo: 0 },
  content: '罗拉缠花',
  voiceSecond: '',
  responsible: [{ jobNumber: '1', name: '张三', phoneNumber: null }],
  followers: [],
  score: 2,
  sent: { voice: '', voiceTransition: '', photo: 'https://a/1.png,https://a/2.png' },
  ...overrides,
})

describe('the map of a submission', () => {
  it('a new label: every key in order, with the names of its type and child type', () => {
    const map = submitMapOf(input())
    expect(map).toEqual({
      id: '',
      updateType: null,
      labelId: '',
      createUserNumber: '',
      typeId: 't1',
      typeName: '断头',
      childTypeCode: 'c1',
      childTypeName: '一般',
      sealed: '0',
      reserveTime: '',
      status: '0',
      deviceId: 'XS-1',
      deviceCode: 'XS01',
      spaceIds: '0,101',
      content: '罗拉缠花',
      voice: '',
      voiceTransition: '',
      voiceSecond: '',
      photo: 'https://a/1.png,https://a/2.png',
      personList: [{ jobNumber: '1', name: '张三', phoneNumber: '' }],
      labelScore: 2,
      followerPerson: [],
      labelSpaceList: [],
      typeOne: 0,
      typeTwo: 0,
    })
    // toEqual ignores key order, so the order is compared here as an array. KEYS is declared at
    // the end of the module, which works because test bodies run after the module has been
    // evaluated.
    expect(Object.keys(map)).toEqual(KEYS)
  })

  // Sealing and reservation are independent: the last row is not sealed yet sends its reservation,
  // the middle one is sealed and sends none.
  it.each([
    ['a sealed label whose child type asks for a reservation sends its day and time', RESERVED, true, '2027-01-01 08:15:00', '1'],
    ['any other child type sends no reservation', PLAIN, true, '', '1'],
    ['a label not sealed says so', RESERVED, false, '2027-01-01 08:15:00', '0'],
  ])('%s', (_, child, sealed, reserveTime, sent) => {
    expect(submitMapOf(input({ child, sealed }))).toMatchObject({ reserveTime, sealed: sent })
  }) // prettier-ignore

  it('an edit sends the label’s id and creator, and the update type asked for; a new label sends none', () => {
    const edited = EditableLabelRecord.read({ id: 'lb2', createUserNumber: 'KV0002' })
    expect(submitMapOf(input({ edited, updateType: 2 }))).toMatchObject({
      id: 'lb2',
      labelId: 'lb2',
      createUserNumber: 'KV0002',
      updateType: 2,
    })
    // Without an edited label the requested 1 is dropped and null goes out.
    expect(submitMapOf(input({ updateType: 1 })).updateType).toBeNull()
  })
})

describe('the map of a label kept offline', () => {
  const extras = {
    personName: ' 张三 ',
    followPersonName: '陈静 ',
    areaId: '101',
    areaText: '一车间',
    localImagePaths: ['offline/a.png'],
    offlineMarkId: 'm-1',
  }

  it('adds the offline keys after the form’s, in the store’s order, the typed persons trimmed', () => {
    const map = offlineMapOf(submitMapOf(input()), { ...extras, spaceNames: 'A,B', localVoicePath: 'offline/v.webm' })
    // followPersonName is second in extras but fourth among the added keys: offlineMapOf writes
    // the keys out itself, so the order of its argument has no effect.
    expect(Object.keys(map)).toEqual([
      ...KEYS,
      'personName', 'areaId', 'areaText', 'followPersonName', 'localImagePaths', 'offlineMarkId', 'spaceNames',
      'localVoicePath',
    ]) // prettier-ignore
    expect(map).toMatchObject({ personName: '张三', followPersonName: '陈静', typeId: 't1', offlineMarkId: 'm-1' })
  })

  it('a machine label without a recorded note has neither space names nor a voice reference', () => {
    const map = offlineMapOf(submitMapOf(input()), { ...extras, localVoicePath: '' })
    // The 25 form keys plus the six offline keys that are added unconditionally.
    expect(Object.keys(map)).toHaveLength(31)
    expect(map).not.toHaveProperty('spaceNames')
    // An empty path counts as no voice note, while spaceNames is left out only when undefined; an
    // empty string there would be kept.
    expect(map).not.toHaveProperty('localVoicePath')
  })
})

/** The order the server and the store know the keys in. */
const KEYS = [
  'id', 'updateType', 'labelId', 'createUserNumber', 'typeId', 'typeName', 'childTypeCode', 'childTypeName',
  'sealed', 'reserveTime', 'status', 'deviceId', 'deviceCode', 'spaceIds', 'content', 'voice', 'voiceTransition',
  'voiceSecond', 'photo', 'personList', 'labelScore', 'followerPerson', 'labelSpaceList', 'typeOne', 'typeTwo',
] // prettier-ignore
