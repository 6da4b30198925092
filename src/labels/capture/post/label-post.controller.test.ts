/*
 * Runs the posting page's controller from opening to submission against a mocked server, a fake
 * IndexedDB and a test navigator, and reads the outcome from its state, the requests sent, the
 * toasts and the page stack. Most tests go through openPost, which prepares login, caches and
 * network state before the controller starts to load. The range sheet is replaced by a promise, so
 * tests press its buttons by calling applyRangeSheet. Timers are faked mostly after opening, to
 * step over the two seconds between a save and the next page. The fake IndexedDB is imported first
 * because Dexie picks up the global while its module loads.
 */
import 'fake-indexeddb/auto'
import Dexie from 'dexie'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { api, ok, scenarios } from '@/mock/envelope'
import { offlineSpaceTree } from '@/mock/fixtures/labels'
import { SPACE_TREES } from '@/mock/fixtures/devices'
import { equipmentMockControls } from '@/mock/handlers/equipment'
import { offlineSpaceTreeCache, writeCachedAreaList } from '@/shared/area-picker'
import { SpaceTreeNodeRecord } from '@/net/records/space-tree-node.record'
import { server } from '@/mock/node'
import { appLifecycle } from '@/platform/app-lifecycle'
import { openOverlay } from '@/ui/overlay'
import { connectivity } from '@/platform/connectivity'
import { FakeVoiceAudio, voiceAudio, type FakePlayer } from '@/platform/voice-audio'
import { SessionStore } from '@/session/session-store'
import { prefs } from '@/session/prefs'
import {
  allowRepeats,
  captureToasts,
  logInDemo,
  openController,
  openPage,
  recordRequests,
  stackPaths,
  testNavigator,
} from '@/test/kit'
import type { LabelPostArgs } from './label-post.controller'

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be created by
 * vi.hoisted. opened keeps the scope of each opening in order, closed counts the calls of close().
 */
const rangeSheet = vi.hoisted(() => ({ opened: [] as boolean[], closed: 0 }))
vi.mock('@/ui/device-select/show-effective-range-sheet', () => ({
  showEffectiveRangeSheet: (_host: unknown, areaMode: boolean) => {
    rangeSheet.opened.push(areaMode)
    let done = () => {}
    // The promise settles only through close(). Code that awaits the sheet therefore stays waiting
    // until a test presses one of the sheet's buttons with applyRangeSheet.
    const promise = new Promise<void>((resolve) => (done = resolve)) as Promise<void> & { close(): void }
    promise.close = () => {
      rangeSheet.closed += 1
      done()
    }
    return promise
  },
}))

import { LabelPostController } from './label-post.controller'
import { offlineCaches } from '../offline-caches'
import { OfflineLabelStore } from '../offline-label-store'

const SAVE = '/tenant-device/label/save-v2'
const UPDATE = '/tenant-device/label/update'
const QUICK_SAVE = '/tenant-device/label-describe/save-v2'
const person = (jobNumber: string, name: string) => ({
  id: jobNumber,
  name,
  jobName: '',
  jobNumber,
  phoneNumber: '',
  typeValue: null,
})

interface OpenOptions {
  /**
   * Permission codes granted at login. Left out, the user has both appTagScore, which turns the
   * scores on, and appEditLabel; an empty list grants neither.
   */
  codes?: string[]
  offline?: boolean
  labelDiy?: number
  /** Store the offline space tree first (the data-version check does it in the app). */
  tree?: boolean
}

/**
 * Everything the controller reads while it loads has to be in place before openController: the
 * login, the stored trees and the answer about the network. The returned form is the controller's
 * own, given separately for shorter tests.
 */
async function openPost(args: LabelPostArgs = {}, options: OpenOptions = {}) {
  logInDemo(options.codes ?? ['appTagScore', 'appEditLabel'])
  // Set after logInDemo, because the spread and the non-null user need the profile that the login
  // creates.
  SessionStore.profile = {
    ...SessionStore.profile,
    user: { ...SessionStore.profile.user!, labelDiy: options.labelDiy ?? 0 },
  }
  // Without this tree the page has no machines, so only a test that passes tree: false goes
  // without it.
  if (options.tree ?? true) await offlineSpaceTreeCache.write(offlineSpaceTree())
  if (options.offline) {
    // Offline the area picker has only the stored tree.
    await writeCachedAreaList(SPACE_TREES[37]!.map((node) => SpaceTreeNodeRecord.read(node)))
    vi.spyOn(connectivity, 'isOnline').mockResolvedValue(false)
  }
  const navigator = testNavigator()
  // A page beneath the posting page lets the stack tests tell closing it (/lower alone) from
  // replacing it (/lower and the follow-up page).
  await openPage(navigator, '/lower')
  const { controller, page } = await openController(LabelPostController, { path: '/mark', args, navigator })
  return { c: controller, page, navigator, form: controller.form }
}

/** A machine label ready to send: the first spinning machine, a type and child type, some content. */
async function fillMachineLabel(c: LabelPostController, typeId = '1002', childCode = '100201') {
  // Follows the order of a user: mark a machine, confirm it, then choose type, child type and
  // content. The type has to come after the range sheet, because a change of scope there clears
  // it, and the child is looked up in the type's own list.
  c.target.choosePendingDevice(c.target.state.craftDevices[0]!.deviceList[0]!, 0)
  // The first argument is the button pressed, 2 for sure and 1 for cancel; the second is the
  // position of the switch, true for spaces.
  c.target.applyRangeSheet(2, false)
  const type = c.state.labelTypes.find((candidate) => candidate.id === typeId)!
  await c.selectLabelType(type)
  c.selectChildType(type.typeSonList!.find((child) => child.sonId === childCode)!)
  c.form.setContent('罗拉缠花')
}

/** A work task on a machine, ready to send but for its auditor (its type presets none). */
function workTask(c: LabelPostController) {
  // Writes the state directly instead of calling selectLabelKind and selectLabelType, so no range
  // sheet opens and no preset auditors are asked for.
  c.target.state.labelKind = 1
  c.target.state.selectedDevice = { id: 'sd1' }
  c.state.selectedType = c.state.labelTypes.find((type) => type.id === '2002')!
  c.state.selectedChildType = c.state.selectedType.typeSonList![0]!
  c.form.setContent('品种翻改')
}

/** The scope and the spaces confirmed and marked. */
function spacesOf(c: LabelPostController) {
  const { areaScope, pendingSpaces, selectedSpaces } = c.target.state
  return { areaScope, pendingSpaces, selectedSpaces }
}

beforeEach(async () => {
  // A test that failed on a faked clock must not leave it to the tests after it.
  vi.useRealTimers()
  // The record lives as long as the module, so openings left by an earlier test would show up in
  // the next one's list.
  rangeSheet.opened.length = 0
  rangeSheet.closed = 0
  OfflineLabelStore.reset()
  // A label left waiting would change other tests: opening online would ask through the pending
  // notice, and a submission would run the sync instead of opening the next page.
  await Dexie.delete('pending_tags')
})

describe('opening the posting page', () => {
  it('from the menu: a new label, nothing chosen, tomorrow at 00:00:00 preset for a reservation', async () => {
    // Only Date is faked, so the timers and promises that opening the page depends on keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 11 is December. Tomorrow then crosses the day, the month and the
    // year at once, which would expose a caption built by raising just the day number.
    vi.setSystemTime(new Date(2026, 11, 31, 22, 30))
    const { c } = await openPost({})
    vi.useRealTimers()
    expect(c.state).toMatchObject({
      isEdit: false,
      pendingOfflineMode: false,
      selectedType: null,
      selectedChildType: null,
      scoreEnabled: true,
      scoreOptions: [1, 2, 3],
    })
    expect(c.target.state).toMatchObject({ selectedDevice: {}, selectedSpaces: [] })
    expect(c.reserveDate.state.caption).toBe('2027-01-01')
    expect(c.reserveTime.state.time).toBe('00:00:00')
    // labelTypes holds more than these two, among them types for spaces and for work tasks. The
    // offered list is narrowed to the kind and scope a new label starts with.
    expect(c.offeredTypes.map((type) => type.name)).toEqual(['断头', '设备故障'])
    // 一车间 has no processes of its own: its areas' show.
    expect(c.target.state.craftDevices.map((craft) => craft.craftName)).toEqual(['细纱', '细纱', '粗纱'])
  })

  it('loads the area tree, the label types and the score options in this order', async () => {
    const requests = recordRequests()
    await openPost({}, { codes: [] })
    await requests.settled()
    // Comparing the whole list pins the order and also shows that nothing else is sent. The score
    // options are requested even though this user lacks appTagScore, and the machines need no
    // request because they come from the stored tree.
    expect(requests.all.map((r) => r.path)).toEqual([
      '/tenant-system/spaceTree/getSpaceTreePermission',
      '/tenant-device/label-type/listByJobV3',
      '/tenant-device/labelScoreConfig/listOffLine',
    ])
  })

  it('offers no score without "appTagScore", and no machines without a stored space tree', async () => {
    const { c } = await openPost({}, { codes: [], tree: false })
    expect(c.state.scoreEnabled).toBe(false)
    expect(c.target.state.craftDevices).toEqual([])
  })

  it('with stored label types offline asks the server for none', async () => {
    logInDemo()
    // Stored before the page opens, with an id that tells this type from those the server would
    // have sent.
    await offlineCaches.setLabelTypes([
      { id: 't1', name: '断头', abbreviation: null, typeOne: 0, typeTwo: 0, typeSonList: [] },
    ])
    await offlineCaches.setScoreConfig({ '0': [{ score: 4 }] })
    const requests = recordRequests()
    const { c } = await openPost({}, { offline: true })
    await requests.settled()
    expect(requests.to('/tenant-device/label-type/listByJobV3')).toHaveLength(0)
    expect(requests.to('/tenant-device/labelScoreConfig/listOffLine')).toHaveLength(0)
    expect(c.state.labelTypes.map((type) => type.id)).toEqual(['t1'])
    // For this kind the server offers 1, 2 and 3, so a 4 can only have come from the stored
    // configuration.
    expect(c.state.scoreOptions).toEqual([4])
    expect(c.state.offline).toBe(true)
  })

  it('with stored label types online, the server’s replace them', async () => {
    logInDemo()
    await offlineCaches.setLabelTypes([
      { id: 't1', name: '断头', abbreviation: null, typeOne: 0, typeTwo: 0, typeSonList: [] },
    ])
    server.use(
      http.get(api('/tenant-device/label-type/listByJobV3'), () =>
        ok([{ id: 's1', name: '新类型', abbreviation: null, typeOne: 0, typeTwo: 0, typeSonList: [] }]),
      ),
    )
    const { c } = await openPost({})
    expect(c.state.labelTypes.map((type) => type.id)).toEqual(['s1'])
    // Polled, because writing the new types to the store may finish after the page has opened.
    await vi.waitFor(async () => expect((await offlineCaches.labelTypes())?.map((type) => type.id)).toEqual(['s1']))
  })

  it('an existing label by id: kind, machine, type, content, persons, sealed, media, voice and score filled', async () => {
    const { c, form } = await openPost({ id: 'lb1', areaId: '101', areaText: '一车间', hasIot: false })
    expect(c.state.isEdit).toBe(true)
    expect(c.state.selectedType?.id).toBe('1002')
    expect(c.state.selectedChildType?.sonId).toBe('100201')
    // fillOfLabel supplies just the code and id of the machine. The parent ids show that the
    // controller went on to complete the machine, which a later save needs for spaceIds.
    expect(c.target.state.selectedDevice).toMatchObject({
      id: 'sd1',
      code: 'XS-001',
      spaceParentIds: '0,101,1011,10111',
    })
    // The very same map, not an equal one: choosePendingDevice compares by identity when it
    // decides whether a tap unmarks.
    expect(c.target.state.pendingDevice).toBe(c.target.state.selectedDevice)
    expect(form.state.contentInput).toBe('罗拉缠花，请尽快处理')
    expect(form.state.responsiblePersons.map((p) => p.name)).toEqual(['张三'])
    expect(form.state.followerInput).toBe('@陈静 @刘洋')
    expect(form.state.followerTicked).toEqual(form.state.followerPersons)
    expect(c.state.sealed).toBe(true)
    expect(form.state.media).toEqual(['https://media.kelvora.test/demo/photo-1.png'])
    // voiceFromLabel tells the label's own note from a new recording; an edit that keeps it
    // uploads nothing.
    expect([form.hasVoice, form.state.voiceFromLabel, form.voiceDurationText]).toEqual([true, true, '2s'])
    // The highest option: its value and its 1-based position.
    expect([c.state.score, c.state.scoreIndex]).toEqual([3, 3])
    expect(c.target.areaPicker.state).toMatchObject({ spaceId: '101', areaText: '一车间', hasIot: false })
  })

  it('an existing label on spaces: one whole-area entry with its names, and no machine', async () => {
    const { c } = await openPost({ id: 'lb3', areaId: '101', areaText: '一车间' })
    expect(c.target.state.areaScope).toBe(true)
    // The label gives its space names as one text, so they stay one entry with an empty id and are
    // not split at the comma.
    expect(c.target.state.selectedSpaces).toEqual([{ id: '', text: '细纱一区,细纱二区' }])
    expect(c.target.state.selectedDevice).toEqual({})
    expect(c.target.kindTarget(0)).toBe('细纱一区,细纱二区')
  })

  it.each([
    ['the label types', 'get', '/tenant-device/label-type/listByJobV3'],
    ['the label to edit', 'post', '/tenant-device/label/getLabelById'],
    ['the score options', 'post', '/tenant-device/labelScoreConfig/listOffLine'],
  ] as const)(
    'a start whose %s fail goes on from there when resumed, and fills the form once',
    async (_, method, path) => {
      // With once set, the request fails a single time and the same request succeeds when loading
      // is resumed.
      server.use(scenarios.failWith(method, path, { code: 500, msg: '失败', once: true }))
      const { c, form } = await openPost({ id: 'lb1', areaId: '101', areaText: '一车间' })
      expect(c.loads.failed.start).toBe(true)
      // Recording starts after the failed opening, so the list below holds just what the resumed
      // loading sends.
      const requests = recordRequests()
      allowRepeats()
      await c.resumeLoading()
      await requests.settled()
      expect(c.loads.failed.start).toBe(false)
      // The area tree had loaded before the failing step in all three rows. Asking for it again
      // would mean that loading began from the start instead of where it stopped.
      expect(requests.to('/tenant-system/spaceTree/getSpaceTreePermission')).toHaveLength(0)
      expect(c.state.labelTypes.length).toBeGreaterThan(0)
      expect([c.state.isEdit, c.target.state.selectedDevice.id, c.state.scoreOptions]).toEqual([true, 'sd1', [1, 2, 3]])
      // A form filled twice would show here, as the photo would appear two times in the list, and
      // the person likewise in the next check.
      expect(form.state.media).toEqual(['https://media.kelvora.test/demo/photo-1.png'])
      expect(form.state.responsiblePersons.map((p) => p.name)).toEqual(['张三'])
    },
  )

  it('a label that cannot be loaded stays an edit, and nothing loads after it', async () => {
    server.use(scenarios.failWith('post', '/tenant-device/label/getLabelById', { code: 500, msg: '失败', once: true }))
    const requests = recordRequests()
    const { c } = await openPost({ id: 'lb1', areaId: '101', areaText: '一车间' })
    await requests.settled()
    // The id in the arguments is enough to make this an edit, even though no label arrived to fill
    // the form.
    expect(c.state.isEdit).toBe(true)
    // The score options load after the label, so their missing request shows that the start stops
    // at the step that failed.
    expect(requests.to('/tenant-device/labelScoreConfig/listOffLine')).toHaveLength(0)
  })

  it('arguments without an id preselect the area of a new label', async () => {
    const { c } = await openPost({ areaId: '102', areaText: '二车间' })
    expect(c.state.isEdit).toBe(false)
    expect(c.target.areaPicker.state).toMatchObject({ spaceId: '102', areaText: '二车间' })
    // The machines follow the preselected area: 102 has its own process, unlike the three groups
    // shown for 101.
    expect(c.target.state.craftDevices.map((craft) => craft.craftName)).toEqual(['络筒'])
  })
})

describe('a label waiting offline, opened again', () => {
  // Chosen so that several readers have work to do: the person text mixes a full width comma with
  // a mention sign and must yield two names, and the empty image path must vanish. typeTwo is 1,
  // as otherwise the stored space list would be ignored.
  const params = {
    typeId: '2003',
    childTypeCode: '200302',
    reserveTime: '2027-01-05 14:30:00',
    content: '空调出风口积花',
    labelScore: 3,
    personName: '张三，@李四',
    followPersonName: '@陈静',
    areaId: '101',
    areaText: '一车间',
    typeOne: 1,
    typeTwo: 1,
    labelSpaceList: [{ spaceId: '1011', spaceName: '细纱一区', spaceIds: '0,101' }],
    localImagePaths: ['offline/a/photo.png', 'https://media.kelvora.test/demo/photo-2.png', ''],
    localVoicePath: 'offline/b/voice_note.webm',
    voiceSecond: '4s',
    sealed: '1',
  }

  // The two refs are the paths that localImagePaths and localVoicePath name. They have to agree,
  // since the bytes of a kept file are found by its reference.
  async function storePending(overrides: Record<string, unknown> = {}) {
    logInDemo()
    return OfflineLabelStore.addPending({ params: { ...params, ...overrides }, isEditMode: false }, [
      { ref: 'offline/a/photo.png', blob: new Blob(['png']) },
      { ref: 'offline/b/voice_note.webm', blob: new Blob(['voice']) },
    ])
  }

  // The record's id is passed both as id and as offlineMarkId. isPendingOffline is what makes the
  // page look it up in the offline store rather than ask the server for a label.
  const argsFor = (id: string, errorField: string[] = []): LabelPostArgs => ({
    id,
    offlineMarkId: id,
    isPendingOffline: true,
    deviceId: null,
    areaId: '101',
    areaText: '一车间',
    errorField,
  })

  it('fills the form from its stored keys: type, reservation, persons, spaces, media, voice and score', async () => {
    const record = await storePending()
    const { c, form } = await openPost(argsFor(record.id))
    // isEdit stays false although an id was passed: it names a stored record, and a label that was
    // new when it was stored is still a new one.
    expect(c.state).toMatchObject({ pendingOfflineMode: true, isEdit: false, offlineRecordId: record.id })
    expect([c.state.selectedType?.id, c.state.selectedChildType?.sonId]).toEqual(['2003', '200302'])
    expect([c.reserveDate.state.caption, c.reserveTime.state.time]).toEqual(['2027-01-05', '14:30:00'])
    expect(form.state.responsiblePersons.map((p) => p.name)).toEqual(['张三', '李四'])
    expect(form.state.followerPersons.map((p) => p.name)).toEqual(['陈静'])
    expect(c.target.state.selectedSpaces).toEqual([{ id: '1011', text: '细纱一区', data: params.labelSpaceList[0] }])
    // The kept file comes back as an object named after the last part of its reference, while the
    // web address stays a plain text. The empty path leaves no entry.
    expect(form.state.media.map((item) => (typeof item === 'string' ? item : item.name))).toEqual([
      'photo.png',
      'https://media.kelvora.test/demo/photo-2.png',
    ])
    expect([form.hasVoice, form.voiceDurationText]).toEqual([true, '4s'])
    // Asking for the bytes shows that the kept recording itself was found, not merely its length.
    expect(await form.voiceBytes()).toBeInstanceOf(Blob)
    // The options of kind 1 are 1, 3 and 5, so a score of 3 stands at position 2. For the label of
    // kind 0 above, the same score is at position 3 of 1, 2, 3.
    expect([c.target.state.labelKind, c.state.score, c.state.scoreIndex, c.state.sealed]).toEqual([1, 3, 2, true])
  })

  it('a refused responsible person: its field empty, the text kept for the banner and dropped from the recent names', async () => {
    logInDemo()
    // The refused text sits in the recent names as one entry, both names together. It is removed
    // by exact match, which leaves the other entry alone.
    await offlineCaches.setRecentNames(['张三，@李四', '王五'], [])
    const record = await storePending()
    const { c, form } = await openPost(argsFor(record.id, ['personName']))
    expect(form.state.responsibleInput).toBe('')
    expect(form.state.responsiblePersons).toEqual([])
    expect(c.state.invalidPersonValues).toEqual({ personName: '张三，@李四' })
    expect(c.state.recentResponsibleNames).toEqual(['王五'])
    // The stored list is checked beside the state, since a name dropped from the state alone would
    // return the next time the page opens.
    expect(JSON.parse(await prefs.getText('personNameCacheList'))).toEqual(['王五'])
    // Just the refused field is emptied; the followers are matched to persons as usual.
    expect(form.state.followerPersons.map((p) => p.name)).toEqual(['陈静'])
    // The record is of kind 1, so the banner uses the word for an auditor. With kind 0 the same
    // field is called the responsible person, as the next test shows.
    expect(c.errorBannerText).toBe('标签发送失败，以下人员无效，请重新填写：  审核人(错误输入: 张三，@李四)')
    c.closeErrorBanner()
    expect(c.state.errorFields).toEqual([])
  })

  it('reopened from the list after a refusal: the refusal kept with the record marks its fields', async () => {
    const record = await storePending({ typeOne: 0 })
    // Writes the refusal straight into the record. argsFor passes an empty errorField here, so the
    // marked field can only come from the store.
    await OfflineLabelStore.box!.pending_tags.put({
      ...record,
      refusal: { msg: '人员无效', errorField: ['personName'] },
    })
    const { c, form } = await openPost(argsFor(record.id))
    expect(c.state.errorFields).toEqual(['personName'])
    expect(form.state.responsibleInput).toBe('')
    expect(c.errorBannerText).toBe('标签发送失败，以下人员无效，请重新填写：  责任人(错误输入: 张三，@李四)')
  })

  it('both refused: the banner names the followers first', async () => {
    const record = await storePending({ typeOne: 0 })
    // The fields are passed with personName first, yet the followers lead the banner: its order is
    // fixed and does not follow the arguments.
    const { c } = await openPost(argsFor(record.id, ['personName', 'followPersonName']))
    expect(c.errorBannerText).toBe(
      '标签发送失败，以下人员无效，请重新填写：关注人(错误输入: @陈静)  责任人(错误输入: 张三，@李四)',
    )
  })

  it('offline: the stored person texts go into the inputs as they are, and no persons are asked for', async () => {
    const record = await storePending()
    const requests = recordRequests()
    const { form } = await openPost(argsFor(record.id), { offline: true })
    await requests.settled()
    // The text keeps its comma and mention sign unsplit, because matching names to persons needs
    // the list from the server.
    expect([form.state.responsibleInput, form.state.followerInput]).toEqual(['张三，@李四', '@陈静'])
    expect(requests.to('/tenant-system/tenant-person/getListNew')).toHaveLength(0)
  })

  it('an unreadable score, reservation time or person text is left out', async () => {
    const record = await storePending({ labelScore: 'abc', reserveTime: '明天下午', personName: 42 })
    const { c, form } = await openPost(argsFor(record.id))
    // "abc" is read as 0, which matches none of the options, so the position is 0 as well.
    expect([c.state.score, c.state.scoreIndex]).toEqual([0, 0])
    // The reservation text has no readable day, so the time preset for a new label remains.
    expect(c.reserveTime.state.time).toBe('00:00:00')
    // The number 42 is read as the text "42", which matches no person of the tenant.
    expect(form.state.responsiblePersons).toEqual([])
  })

  // The record is gone: it was sent meanwhile, and a server label must not be edited under an offline id.
  it('a record no longer stored: a toast that it was sent, and a new label', async () => {
    const toasts = captureToasts()
    const requests = recordRequests()
    // An id that was not stored, in the same shape as a real record id, so the lookup itself
    // succeeds and finds nothing.
    const { c } = await openPost(argsFor('0b4f8f4e-6d6a-4d39-9a36-2b0b8b1c5a11'))
    await requests.settled()
    expect(toasts).toContain('该离线标签已发送，请作为新标签填写')
    expect([c.state.isEdit, c.state.pendingOfflineMode]).toEqual([false, false])
    expect(requests.to('/tenant-device/label/getLabelById')).toHaveLength(0)
    // The page goes on loading as for a new label.
    expect([c.loads.failed.start, c.state.scoreOptions]).toEqual([false, [1, 2, 3]])
    expect(c.target.state.craftDevices.length).toBeGreaterThan(0)
  })
})

describe('the platform back', () => {
  it('stops a related label’s voice note, then closes the page, whatever the form holds', async () => {
    const { c, navigator } = await openPost({})
    c.form.setContent('写了一半')
    // Set by hand, without loading a label or playing a note; the back handler only has this flag
    // to go by.
    c.related.state.voicePlaying = true
    const stop = vi.spyOn(c.related.voicePlayer, 'stop')
    appLifecycle.pressBack()
    // Checked before waiting for the navigator: the note has to stop at once, not when the page
    // has finished closing.
    expect(stop).toHaveBeenCalled()
    expect(c.related.state.voicePlaying).toBe(false)
    await navigator.settled()
    // The half-written content does not hold the page open, and no question is asked first.
    expect(stackPaths(navigator)).toEqual(['/lower'])
    expect(c.isClosed).toBe(true)
  })
  it('with a sheet open over the page, leaves the page and what it holds', async () => {
    const { c, navigator } = await openPost({})
    c.form.setContent('写了一半')
    // An overlay that draws nothing is enough, since it is its being open that takes the back
    // press away from the page.
    const sheet = openOverlay(() => null, undefined)
    appLifecycle.pressBack()
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/lower', '/mark'])
    expect([c.isClosed, c.form.state.contentInput]).toEqual([false, '写了一半'])
    // Ends the overlay, so that none stays open over the pages of later tests.
    sheet.close(undefined)
  })
})

describe('scores and recent names', () => {
  it('steps through the options of the kind, ascending; a slider position takes its whole part', async () => {
    const { c } = await openPost({})
    c.target.state.labelKind = 1
    // The kind was written directly, which loads nothing, so the options for it are requested
    // here.
    await c.loadScoreOptions()
    expect(c.state.scoreOptions).toEqual([1, 3, 5])
    const steps: Array<[number, number, number]> = []
    // -2 goes one option up and -1 one down; any other value is a slider position. Going up stops
    // at the last option, going down stops at 0, which means no score.
    for (const value of [-2, -2, -2, -2, -1, 2.7, 0, -1]) {
      c.stepScore(value)
      steps.push([value, c.state.scoreIndex, c.state.score])
    }
    // Each row holds the input, the position and the score. With the options 1, 3, 5 a slider at
    // 2.7 gives position 2 and so score 3, while position 0 gives score 0.
    expect(steps).toEqual([
      [-2, 1, 1],
      [-2, 2, 3],
      [-2, 3, 5],
      [-2, 3, 5],
      [-1, 2, 3],
      [2.7, 2, 3],
      [0, 0, 0],
      [-1, 0, 0],
    ])
  })

  it('choosing a type on a new label clears the score; on an edited one keeps it', async () => {
    const fresh = await openPost({})
    // One step up from no score gives 1, so there is something to clear.
    fresh.c.stepScore(-2)
    await fresh.c.selectLabelType(fresh.c.state.labelTypes[0]!)
    expect(fresh.c.state.score).toBe(0)
    allowRepeats()
    const edited = await openPost({ id: 'lb1' })
    await edited.c.selectLabelType(edited.c.state.labelTypes[0]!)
    // 3 is the score the label came with.
    expect(edited.c.state.score).toBe(3)
  })

  it('keeps ten names per role, newest first, each once', async () => {
    const { c } = await openPost({})
    // Eleven names for ten places: after this loop the first one has fallen off and the list runs
    // from 11 down to 2.
    for (let i = 1; i <= 11; i++) await c.rememberPerson(`人${i}`)
    // A name already in the list moves to the front instead of appearing twice, so the list keeps
    // ten entries and none is pushed out.
    await c.rememberPerson('人5')
    // An empty name leaves the list as it is.
    await c.rememberPerson('')
    await c.rememberPerson('陈静', true)
    expect(c.state.recentResponsibleNames).toEqual([
      '人5',
      '人11',
      '人10',
      '人9',
      '人8',
      '人7',
      '人6',
      '人4',
      '人3',
      '人2',
    ])
    await c.forgetPerson('人11')
    // Ten names less the forgotten one. The follower name is kept under a key of its own and does
    // not count here.
    expect(JSON.parse(await prefs.getText('personNameCacheList'))).toHaveLength(9)
    expect(JSON.parse(await prefs.getText('followPersonCacheList'))).toEqual(['陈静'])
  })
})

describe('kind, machine and spaces', () => {
  it('while editing, the kind cards and the area chip refuse with a toast and change nothing', async () => {
    const toasts = captureToasts()
    const { c } = await openPost({ id: 'lb1' })
    await c.selectLabelKind(1)
    await c.openAreaPicker()
    expect(toasts).toEqual(['编辑中，不能修改', '编辑中，不能修改'])
    expect([c.target.state.labelKind, c.state.selectedType?.id]).toEqual([0, '1002'])
    // The refusal comes before the range sheet, which a change of kind would otherwise open.
    expect(rangeSheet.opened).toEqual([])
  })

  it('on a new label the area chip opens the area picker', async () => {
    const { c } = await openPost({})
    const toasts = captureToasts()
    // Mocked so that no real picker opens and waits for a choice; the test asks merely whether the
    // controller hands the tap on.
    const picker = vi.spyOn(c.target, 'openAreaPicker').mockResolvedValue()
    await c.openAreaPicker()
    expect([picker.mock.calls.length, toasts]).toEqual([1, []])
  })

  it('confirms a machine by its id in whichever process holds it; an unknown id changes nothing', async () => {
    // Without a stored tree the page starts with no machines, and the list below is the only one
    // searched.
    const { c } = await openPost({}, { tree: false })
    const machine = { id: 'B-2', code: 'B02' }
    c.target.state.craftDevices = [
      { craftName: '甲', deviceList: [{ id: 'A-1', code: 'A01' }] },
      { craftName: '乙', deviceList: [{ id: 'B-1', code: 'B01' }, machine] },
    ]
    expect(c.target.selectDeviceById('B-2')).toBe(true)
    const { selectedDevice, pendingDevice, craftIndex } = c.target.state
    // The machine is in the second process, so the group becomes 1. It is marked as well as
    // confirmed, which makes the sheet show it when opened.
    expect([selectedDevice, pendingDevice, craftIndex]).toEqual([machine, machine, 1])
    expect(c.target.selectDeviceById('Z-9')).toBe(false)
    expect(c.target.state.selectedDevice).toEqual(machine)
  })

  it.each([
    ['a problem feedback type asks for none', 0, '1002', 0],
    ['a work task type that presets none keeps the chosen ones', 1, '2002', 1],
  ])('preset auditors: %s', async (_, kind, typeId, asked) => {
    const { c, form } = await openPost({})
    c.target.state.labelKind = kind
    const chosen = [person('KV9001', '甲')]
    // A copy, so that the comparison at the end would notice if the controller changed the array
    // in place.
    form.state.responsiblePersons = [...chosen]
    const requests = recordRequests()
    await c.selectLabelType(c.state.labelTypes.find((type) => type.id === typeId)!)
    await requests.settled()
    // The second row does send the request. Its answer names nobody, and an empty answer must not
    // clear the persons already chosen.
    expect(requests.to('/tenant-device/LabelTypePersonController/getPersonList')).toHaveLength(asked)
    expect(form.state.responsiblePersons).toEqual(chosen)
  })

  it('another kind clears the machine, type and persons and reloads the scores; the same kind starts from the confirmed spaces', async () => {
    const { c, form } = await openPost({})
    await fillMachineLabel(c)
    form.state.responsibleInput = '@张三'
    // Not awaited here: the call finishes only when the range sheet closes, and that happens
    // further down through applyRangeSheet.
    const switching = c.selectLabelKind(1)
    await vi.waitFor(() => expect(rangeSheet.opened).toEqual([false]))
    // All this is already cleared while the sheet is still open, so pressing cancel there would
    // not bring the old machine or type back.
    expect(c.target.state).toMatchObject({ labelKind: 1, selectedDevice: {} })
    expect(c.state).toMatchObject({ selectedType: null, scoreOptions: [1, 3, 5] })
    expect(form.state.responsibleInput).toBe('')
    c.target.tapSpaceChip(c.target.spaceChips[1]!)
    c.target.applyRangeSheet(2, true)
    await switching
    expect(c.target.state.selectedSpaces.map((space) => space.text)).toEqual(['细纱一区'])
    // The second sheet stays open to the end of the test, so awaiting this call would hang.
    void c.selectLabelKind(1)
    // The second opening starts with the switch at spaces, because the same kind keeps the scope
    // confirmed before.
    expect(rangeSheet.opened).toEqual([false, true])
    expect(c.target.state.pendingSpaces).toEqual(c.target.state.selectedSpaces)
  })

  it('the same kind again starts from the confirmed spaces, not the marks cancelled; another kind drops them', async () => {
    const { c } = await openPost({})
    c.target.tapSpaceChip(c.target.spaceChips[1]!)
    c.target.applyRangeSheet(2, true)
    // Chip 1 (1011) is confirmed, then chip 2 (1012) is marked and cancelled. Opening the sheet
    // again must show 1011 alone.
    c.target.tapSpaceChip(c.target.spaceChips[2]!)
    c.target.applyRangeSheet(1, true)
    void c.selectLabelKind(0)
    expect(c.target.state.pendingSpaces.map((space) => space.id)).toEqual(['1011'])
    // Closes the first sheet before the next kind is chosen, so that call does not stay waiting.
    c.target.applyRangeSheet(1, true)
    void c.selectLabelKind(1)
    await vi.waitFor(() => expect(rangeSheet.opened).toHaveLength(2))
    expect(spacesOf(c)).toEqual({ areaScope: false, pendingSpaces: [], selectedSpaces: [] })
  })

  it('a new area drops the spaces and their scope', async () => {
    const { c } = await openPost({})
    c.target.tapSpaceChip(c.target.spaceChips[1]!)
    c.target.applyRangeSheet(2, true)
    c.target.tapSpaceChip(c.target.spaceChips[2]!)
    // The first index picks the top area: 0 is 101 and 1 is 102, as the space ids requested on the
    // related tab show.
    await c.target.areaPicker.selectArea(1, -1, -1)
    // The cancelled-over mark on chip 2 has to go too, since it belongs to the area just left.
    expect(spacesOf(c)).toEqual({ areaScope: false, pendingSpaces: [], selectedSpaces: [] })
  })

  it('cancel still takes the switch and clears the type; sure takes the marked machine', async () => {
    const { c } = await openPost({})
    await fillMachineLabel(c)
    // Cancel with the switch moved to spaces. The type goes because types are tied to a scope,
    // while the confirmed machine stays.
    c.target.applyRangeSheet(1, true)
    expect([c.target.state.areaScope, c.state.selectedType, c.state.selectedChildType]).toEqual([true, null, null])
    expect(c.target.state.selectedDevice.id).toBe('sd1')
    // Outside the area mode the tap also moves the group, which is why craftIndex reads 2
    // afterwards.
    c.target.choosePendingDevice(c.target.state.craftDevices[2]!.deviceList[1]!, 2)
    c.target.applyRangeSheet(2, false)
    expect([c.target.state.areaScope, c.target.state.selectedDevice.code, c.target.state.craftIndex]).toEqual([
      false,
      'CS-002',
      2,
    ])
  })

  it.each([
    ['spaces: a marked chip', true, (c: LabelPostController) => c.target.tapSpaceChip(c.target.spaceChips[2]!)],
    [
      'machine, another one marked',
      false,
      (c: LabelPostController) => c.target.choosePendingDevice(c.target.state.craftDevices[2]!.deviceList[1]!, 2),
    ],
  ])('cancel on the range sheet keeps the confirmed %s', async (_, scope, mark) => {
    const { c } = await openPost({})
    if (scope) c.target.tapSpaceChip(c.target.spaceChips[1]!)
    else c.target.choosePendingDevice(c.target.state.craftDevices[0]!.deviceList[0]!, 0)
    c.target.applyRangeSheet(2, scope)
    const { selectedSpaces, selectedDevice } = c.target.state
    // The spaces are copied before the next mark, so a change made inside the same array would be
    // noticed.
    const confirmed = { spaces: [...selectedSpaces], device: selectedDevice }
    mark(c)
    c.target.applyRangeSheet(1, scope)
    expect({ spaces: c.target.state.selectedSpaces, device: c.target.state.selectedDevice }).toEqual(confirmed)
  })

  it.each([
    ['the whole area marks every child with it', [0], ['', '1011', '1012']],
    ['a child of a whole area takes the whole area away', [0, 1], ['1012']],
    ['the whole area again clears everything', [0, 0], []],
    ['every child one by one adds no whole area', [1, 2], ['1011', '1012']],
    ['a marked child again unmarks it', [1, 2, 1], ['1012']],
  ])('space chips: %s', async (_, taps, marked) => {
    const { c } = await openPost({})
    // Chip 0 is the whole area, with an empty id, and chips 1 and 2 are its children 1011 and
    // 1012. Taps 0 then 1 first mark all three, then remove both the whole area and 1011, which
    // leaves 1012.
    for (const tap of taps) c.target.tapSpaceChip(c.target.spaceChips[tap]!)
    expect(c.target.state.pendingSpaces.map((space) => space.id)).toEqual(marked)
  })

  it('searches the machines 1.5 s after the last change, any letter case; an empty search brings the processes back', async () => {
    const { c } = await openPost({})
    // Faked after opening, so the loading of the page is not held up by a clock that stands still.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    c.target.editDeviceSearch('x')
    // Replaces the search for "x" and starts the wait anew. The blanks around the text are ignored
    // and the lower case still finds the machines whose codes begin with CS-00.
    c.target.editDeviceSearch(' cs-00 ')
    // One millisecond short of the wait: nothing may have been searched yet.
    await vi.advanceTimersByTimeAsync(1499)
    expect(c.target.state.deviceSearchActive).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    // The timer merely starts the search, whose result comes later, so it is polled. The two
    // machines found stand in a single group.
    await vi.waitFor(() => expect(c.target.state.craftDevices.map((g) => g.deviceList.length)).toEqual([2]))
    expect(c.target.state.deviceSearchActive).toBe(true)
    // Called directly, past the wait that typing goes through.
    await c.target.searchDevices('')
    expect(c.target.state.craftDevices).toHaveLength(3)
    expect(c.target.state.deviceSearchActive).toBe(false)
  })

  it.each([
    [false, '101', ['细纱', '细纱', '粗纱']],
    [true, '1011', ['细纱']],
  ])('area mode %s: the machines of %s', async (areaMode, spaceId, crafts) => {
    const { c } = await openPost({})
    c.target.state.spaceCraftMode = areaMode
    // The area mode works on a child area, so 1011 takes the place of 101 and the groups shrink to
    // that area's own.
    expect(c.target.effectiveSpaceId()).toBe(spaceId)
    await c.target.reloadCraftDevices()
    expect(c.target.state.craftDevices.map((craft) => craft.craftName)).toEqual(crafts)
    c.target.choosePendingDevice(c.target.state.craftDevices[0]!.deviceList[1]!, 5)
    // The tap passes 5, a group that need not exist. It is taken over outside the area mode,
    // whereas in the area mode the chosen group stays at 0.
    expect(c.target.state.craftIndex).toBe(areaMode ? 0 : 5)
  })

  it('a new area on the form clears machine, spaces and form; on the related tab only reloads the labels', async () => {
    const { c, form } = await openPost({})
    await fillMachineLabel(c)
    await c.target.areaPicker.selectArea(1, -1, -1)
    expect([c.target.state.selectedDevice, c.state.selectedType, form.state.contentInput]).toEqual([{}, null, ''])
    // The new area's machines load after the form is cleared, so they are waited for separately.
    await vi.waitFor(() => expect(c.target.state.craftDevices.map((craft) => craft.craftName)).toEqual(['络筒']))
    allowRepeats()
    const requests = recordRequests()
    await c.selectTab(1)
    await c.target.areaPicker.selectArea(0, -1, -1)
    await requests.settled()
    // Two requests: opening the tab asks for 102, the area chosen earlier in this test, and the
    // change of area asks for 101.
    expect(
      requests.to('/tenant-device/label-statistics-app/myCorrelationLabelV2').map((r) => r.query.get('spaceId')),
    ).toEqual(['102', '101'])
  })
})

describe('submitting', () => {
  // The checks run in a fixed order, and each setup meets those before the one it names. With
  // nothing chosen the machine is missed first; with a machine, the type; then the child type, the
  // content and, for a work task, the auditor.
  it.each([
    [
      'spaces scope without spaces',
      (c: LabelPostController) => void (c.target.state.areaScope = true),
      '请选择生效区域',
    ],
    ['no machine', () => {}, '请先选择设备'],
    ['no type', (c: LabelPostController) => void (c.target.state.selectedDevice = { id: 'sd1' }), '请选择标签类型'],
    [
      'no child type',
      (c: LabelPostController) => {
        c.target.state.selectedDevice = { id: 'sd1' }
        c.state.selectedType = c.state.labelTypes[0]!
      },
      '请选择类型分类',
    ],
    [
      'no content and no media',
      (c: LabelPostController) => {
        c.target.state.selectedDevice = { id: 'sd1' }
        c.state.selectedType = c.state.labelTypes[0]!
        c.state.selectedChildType = c.state.labelTypes[0]!.typeSonList![0]!
        // Blanks alone do not count as content.
        c.form.setContent('   ')
      },
      '请输入标签内容或添加图片',
    ],
    [
      'a work task without auditor',
      (c: LabelPostController) => {
        c.target.state.labelKind = 1
        c.target.state.selectedDevice = { id: 'sd1' }
        c.state.selectedType = c.state.labelTypes[3]!
        c.state.selectedChildType = c.state.labelTypes[3]!.typeSonList![1]!
        // A photo stands in for the content here, so the submission gets as far as the auditor
        // check.
        c.form.state.media.push('https://a/1.png')
      },
      '请输入审核人',
    ],
    [
      'a work task whose auditor is only blanks',
      (c: LabelPostController) => {
        workTask(c)
        c.form.state.responsibleInput = '  '
      },
      '请输入审核人',
    ],
  ])('refuses %s, in a prompt, and sends nothing', async (_, setUp, message) => {
    const { c } = await openPost({})
    setUp(c)
    // The real prompt would wait for somebody to close it, and submit with it.
    const prompt = vi.spyOn(c, 'showPrompt').mockResolvedValue(undefined)
    const requests = recordRequests()
    await c.submit()
    // Exactly one call: the first check that fails ends the submission, so a nearly empty form
    // does not bring a row of prompts.
    expect(prompt.mock.calls).toEqual([[message]])
    await requests.settled()
    expect(requests.all).toEqual([])
  })

  it.each([
    ['typed (as without a network)', (c: LabelPostController) => void (c.form.state.responsibleInput = '张三')],
    ['chosen', (c: LabelPostController) => void (c.form.state.responsiblePersons = [person('KV9001', '甲')])],
  ])('sends a work task whose auditor is %s', async (_, setAuditor) => {
    // Both rows differ just in how the auditor is given. Typed text has to be enough, because
    // without a network there are no persons to choose from.
    const { c } = await openPost({})
    workTask(c)
    setAuditor(c)
    const prompt = vi.spyOn(c, 'showPrompt').mockResolvedValue(undefined)
    const requests = recordRequests()
    await c.submit()
    await requests.settled()
    expect(prompt).not.toHaveBeenCalled()
    expect(requests.to(SAVE)).toHaveLength(1)
  })

  it('a new problem feedback: saved with its map, a toast, and two seconds later the live view in its place', async () => {
    const { c, navigator, form } = await openPost({})
    // This child type asks for a reservation, so the time set next goes out with the day the page
    // preset.
    await fillMachineLabel(c, '1002', '100202')
    c.reserveTime.setTime('08:15:00')
    c.stepScore(-2)
    const requests = recordRequests()
    const toasts = captureToasts()
    // Faked only now, so the wait before the follow-up page can be stepped through without slowing
    // the opening.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await c.submit()
    await requests.settled()
    const [save] = requests.to(SAVE)
    expect(save!.body).toMatchObject({
      typeId: '1002',
      typeName: '设备故障',
      childTypeCode: '100202',
      childTypeName: '预约检修',
      sealed: '0',
      status: '0',
      reserveTime: `${c.reserveDate.state.caption} 08:15:00`,
      deviceId: 'sd1',
      deviceCode: 'XS-001',
      spaceIds: '0,101,1011,10111',
      content: '罗拉缠花',
      labelScore: 1,
      labelSpaceList: [],
      typeOne: 0,
      typeTwo: 0,
      offlineMarkId: '',
    })
    expect(toasts).toContain('标签添加成功')
    // The machine stays chosen while type and content are cleared, so another label for the same
    // machine can follow.
    expect([c.state.selectedType, form.state.contentInput, c.target.state.selectedDevice.id]).toEqual([null, '', 'sd1'])
    // One millisecond short of two seconds the posting page is still on top; the next one brings
    // the live view.
    await vi.advanceTimersByTimeAsync(1999)
    expect(stackPaths(navigator).at(-1)).toBe('/mark')
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/lower', '/markView'])
    expect(navigator.top?.args).toEqual({ showAll: true })
  })

  it('a label moved to spaces after a machine was chosen names no machine', async () => {
    const { c } = await openPost({})
    await fillMachineLabel(c)
    // The machine chosen before is still held in the state at this point, as confirming spaces
    // does not clear it. The map has to leave it out because of the scope.
    c.target.tapSpaceChip(c.target.spaceChips[1]!)
    c.target.applyRangeSheet(2, true)
    // A change of scope cleared the type, so one made for spaces of the same kind is chosen.
    const type = c.state.labelTypes.find((candidate) => candidate.typeOne === 0 && candidate.typeTwo === 1)!
    await c.selectLabelType(type)
    c.selectChildType(type.typeSonList![0]!)
    const requests = recordRequests()
    await c.submit()
    await requests.settled()
    expect(requests.to(SAVE)[0]!.body).toMatchObject({ deviceId: '', deviceCode: '', typeTwo: 1 })
  })

  it('keeps the content as a quick content only once the label is saved, so a failed save sent again finds none', async () => {
    const { c, form } = await openPost({})
    await fillMachineLabel(c)
    server.use(scenarios.failWith('post', SAVE, { code: 500, msg: '请求异常' }))
    const requests = recordRequests()
    const toasts = captureToasts()
    await c.submit()
    await requests.settled()
    // The quick content request is absent, which shows that it waits for the save to succeed
    // instead of going out ahead of it.
    expect(requests.all.map((r) => r.path)).toEqual([SAVE])
    expect(toasts).not.toContain('添加快捷内容成功')
    expect(form.state.contentInput).toBe('罗拉缠花')

    // Drops the failing handler, so the same form can be sent again with success.
    server.resetHandlers()
    allowRepeats()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await c.submit()
    await requests.settled()
    vi.useRealTimers()
    // The quick content is sent once and after the second save. Sent before the first one, it
    // would already exist when the user tries again.
    expect(requests.all.map((r) => r.path)).toEqual([SAVE, SAVE, QUICK_SAVE])
    expect(requests.to(QUICK_SAVE)[0]!.body).toEqual({
      content: '罗拉缠花',
      labelTypeId: '1002',
      childTypeCode: '100201',
    })
    expect(toasts.filter((toast) => toast !== '请求异常')).toEqual(['添加快捷内容成功', '标签添加成功'])
  })

  it('a work task: its auditors preset by the type, and my labels in its place', async () => {
    const { c, navigator, form } = await openPost({})
    // The kind is written directly so that no range sheet opens; choosing the type afterwards
    // still asks for its auditors, because it reads the kind from the state.
    c.target.state.labelKind = 1
    await fillMachineLabel(c, '2001', '200102')
    expect(form.state.responsibleInput).toBe('@周八 @何敏')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await c.submit()
    await vi.advanceTimersByTimeAsync(2000)
    vi.useRealTimers()
    await navigator.settled()
    expect(stackPaths(navigator).at(-1)).toBe('/myLabelNewPage')
    // A work task leads to the user's own labels, whereas a problem feedback leads to the live
    // view.
    expect(navigator.top?.args).toEqual({ queryType: 3 })
  })

  it.each([
    [1, ['appEditLabel'], 'lb2', '1'],
    [1, [], 'lb1', '2'],
    [0, ['appEditLabel'], 'lb2', null],
  ])('labelDiy %i with %j, editing %s: the update path asks for update type %s', async (labelDiy, codes, id, type) => {
    const { c } = await openPost({ id }, { codes, labelDiy })
    const requests = recordRequests()
    const toasts = captureToasts()
    await c.submit()
    await requests.settled()
    const [update] = requests.to(UPDATE)
    // query.get gives null for a parameter that is not sent, so the last row expects no update
    // type at all, not an empty one.
    expect(update!.query.get('updateType')).toBe(type)
    expect(update!.body).toMatchObject({ id, createUserNumber: expect.any(String), personList: expect.any(Array) })
    expect(requests.to(SAVE)).toEqual([])
    expect(toasts).toContain('标签修改成功')
  })

  describe('an existing label sent back unchanged', () => {
    const P = [person('KV9001', '甲'), person('KV9002', '乙'), person('KV9003', '丙')]
    // Several children and a reservation on the third alone, so a fill that falls back on the
    // first child or drops the time differs from what the label says.
    const types = [
      {
        id: 't1',
        name: '类一',
        abbreviation: null,
        typeOne: 0,
        typeTwo: 0,
        typeSonList: [
          { sonId: 'c1', name: '子一', reservationValue: 0, severityValue: 1 },
          { sonId: 'c2', name: '子二', reservationValue: 0, severityValue: 1 },
          { sonId: 'c3', name: '子三', reservationValue: 1, severityValue: 0 },
        ],
      },
      {
        id: 't2',
        name: '类二',
        abbreviation: null,
        typeOne: 0,
        typeTwo: 1,
        typeSonList: [{ sonId: 'c4', name: '子四' }],
      },
    ]
    // The persons as the label carries them, a JSON text with job number and name.
    const who = (...people: typeof P) => JSON.stringify(people.map(({ jobNumber, name }) => ({ jobNumber, name })))
    // The same persons as the update sends them: a list of maps, with the phone number taken from
    // the tenant's person, which is empty here.
    const sent = (...people: typeof P) => people.map(({ jobNumber, name }) => ({ jobNumber, name, phoneNumber: '' }))
    // Each row changes one thing of this label, so a fill that puts a default in its place shows.
    const base = {
      id: 'own-1',
      typeOne: 0,
      typeTwo: 0,
      deviceId: 'M-7',
      deviceCode: 'M07',
      typeId: 't1',
      childTypeCode: 'c1',
      reserveTime: '',
      content: '筒管破损',
      person: who(P[0]!),
      followerPerson: '[]',
      sealed: '1',
      labelScore: 3,
      createUserNumber: 'KV0371',
    }
    // What the base label must send. A row below names just the keys its change affects, and the
    // rest is taken from here.
    const expected = {
      typeId: 't1',
      childTypeCode: 'c1',
      reserveTime: '',
      deviceId: 'M-7',
      deviceCode: 'M07',
      personList: sent(P[0]!),
      followerPersonList: [] as ReturnType<typeof sent>,
      labelScore: 3,
      sealed: '1',
    }

    it.each([
      ['as it is', {}, {}],
      ['a child type not the first', { childTypeCode: 'c2' }, { childTypeCode: 'c2' }],
      [
        'a reservation time',
        { childTypeCode: 'c3', reserveTime: '2027-03-04 09:05:00' },
        { childTypeCode: 'c3', reserveTime: '2027-03-04 09:05:00' },
      ],
      [
        'followers only',
        { person: '[]', followerPerson: who(P[1]!) },
        { personList: [], followerPersonList: sent(P[1]!) },
      ],
      ['a person not the first', { person: who(P[2]!) }, { personList: sent(P[2]!) }],
      ['the lowest score', { labelScore: 1 }, { labelScore: 1 }],
      ['not sealed', { sealed: '0' }, { sealed: '0' }],
      [
        'spaces of its area',
        { typeTwo: 1, typeId: 't2', childTypeCode: 'c4', spaceNames: '细纱一区' },
        { typeId: 't2', childTypeCode: 'c4', deviceId: '', deviceCode: '' },
      ],
    ])('%s: the update carries the label’s own values', async (_, label, changes) => {
      // The score options arrive unsorted as 2, 3, 1, so a score mixed up with its position in the
      // answer would come out wrong. The person list is P, which lets every job number in the rows
      // be found.
      server.use(
        http.post(api('/tenant-device/label/getLabelById'), () => ok({ ...base, ...label })),
        http.get(api('/tenant-device/label-type/listByJobV3'), () => ok(types)),
        http.post(api('/tenant-device/labelScoreConfig/listOffLine'), () =>
          ok({ '0': [{ score: 2 }, { score: 3 }, { score: 1 }] }),
        ),
        http.get(api('/tenant-system/tenant-person/getListNew'), () => ok(P)),
        http.post(api(UPDATE), () => ok()),
      )
      const { c } = await openPost({ id: 'own-1' })
      const requests = recordRequests()
      await c.submit()
      await requests.settled()
      const body = requests.to(UPDATE)[0]!.body as Record<string, unknown>
      const want = { ...expected, ...changes }
      // Picks from the body the keys listed in want, so other keys of the update may change
      // without breaking these rows.
      expect(Object.fromEntries(Object.keys(want).map((key) => [key, body[key]]))).toEqual(want)
    })
  })

  it('an edit the server refuses is reported once, by its toast, and the form stays as it was', async () => {
    const { c, navigator, form } = await openPost({ id: 'lb2' }, { codes: [] })
    // Denied after the page has opened: the form loads normally, and it is the update that the
    // server turns down.
    equipmentMockControls.denyCodes(['appEditLabel'])
    const toasts = captureToasts()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await c.submit()
    // Longer than the two seconds of the follow-up, so a page opened in spite of the refusal would
    // show in the stack.
    await vi.advanceTimersByTimeAsync(3000)
    vi.useRealTimers()
    // Filtered to the toasts about the label or the permission. A success message or a second
    // report of the refusal would lengthen this list.
    expect(toasts.filter((toast) => toast.startsWith('标签') || toast.startsWith('无权'))).toEqual(['无权修改该标签'])
    expect(form.state.contentInput).toBe('皮辊磨损，需要更换')
    expect(stackPaths(navigator).at(-1)).toBe('/mark')
  })

  it('taps within two seconds, and a second submission while one runs, send one label', async () => {
    const { c } = await openPost({})
    await fillMachineLabel(c)
    // The save is held open, so the later calls arrive while the first is surely still running.
    const held = scenarios.held('post', SAVE)
    server.use(held.handler)
    const requests = recordRequests()
    c.tapSubmit()
    c.tapSubmit()
    c.tapSubmit()
    // Called past tapSubmit, so the two-second limit on taps does not apply and the guard against
    // a running submission is tested by itself.
    const second = c.submit()
    await vi.waitFor(() => expect(requests.to(SAVE)).toHaveLength(1))
    held.release()
    await second
    // The type is cleared after a successful save, which marks the end of the whole submission.
    // Counting earlier could miss a late second request.
    await vi.waitFor(() => expect(c.state.selectedType).toBeNull())
    expect(requests.to(SAVE)).toHaveLength(1)
  })

  it('one tap alone sends one label', async () => {
    const { c } = await openPost({})
    await fillMachineLabel(c)
    const requests = recordRequests()
    // The limit on taps must let the first one through at once instead of holding it back with the
    // repeats.
    c.tapSubmit()
    await vi.waitFor(() => expect(requests.to(SAVE)).toHaveLength(1))
  })

  it.each([
    ['without photos', [] as string[], null, ''],
    ['with two photos, one upload', ['https://a/1.png', 'https://a/2.png'], ['u1', 'u2'], 'u1,u2'],
  ])('online %s: the save carries their addresses', async (_, media, uploaded, photo) => {
    const { c, form } = await openPost({})
    await fillMachineLabel(c)
    form.state.media.push(...media)
    // Null is what a failed upload gives. The row without photos is saved all the same, because
    // with no photos the upload is not called.
    const upload = vi.spyOn(form, 'uploadMedia').mockResolvedValue(uploaded)
    const requests = recordRequests()
    await c.submit()
    await requests.settled()
    expect(upload).toHaveBeenCalledTimes(uploaded ? 1 : 0)
    // The child type has no reservation: no reservation time goes out.
    expect(requests.to(SAVE)[0]!.body).toMatchObject({ photo, reserveTime: '' })
  })

  it('a note recorded online: uploaded and recognised, its address and text in the save', async () => {
    const { c, form } = await openPost({})
    await fillMachineLabel(c)
    // Puts a finished recording into the form without using a microphone; it then counts as new
    // and has to be uploaded.
    form.useKeptVoice(new Blob(['voice']), '3s')
    vi.spyOn(form, 'uploadVoice').mockResolvedValue('https://v/1.wav')
    vi.spyOn(form, 'recognizeVoice').mockResolvedValue('断纱了')
    const requests = recordRequests()
    await c.submit()
    await requests.settled()
    expect(requests.to(SAVE)[0]!.body).toMatchObject({
      voice: 'https://v/1.wav',
      voiceTransition: '断纱了',
      voiceSecond: '3s',
    })
  })

  it.each([
    ['upload', 'uploadVoice'],
    ['recognition', 'recognizeVoice'],
  ] as const)('a note whose %s fails: nothing is saved, the form keeps everything', async (_, failing) => {
    const { c, form } = await openPost({})
    await fillMachineLabel(c)
    form.useKeptVoice(new Blob(['voice']), '3s')
    vi.spyOn(form, 'uploadVoice').mockResolvedValue('https://v/1.wav')
    vi.spyOn(form, 'recognizeVoice').mockResolvedValue('断纱了')
    // Replaces one of the two answers above with null, the sign of failure, so each row breaks a
    // single step.
    vi.spyOn(form, failing).mockResolvedValue(null)
    const requests = recordRequests()
    await c.submit()
    await requests.settled()
    expect(requests.to(SAVE)).toEqual([])
    // Type, content and note are all still there, so the user can send again without recording
    // anew.
    expect([c.state.selectedType?.id, form.state.contentInput, form.hasVoice]).toEqual(['1002', '罗拉缠花', true])
  })

  it('an edit keeps the label’s own voice note and its text, uploading nothing', async () => {
    const { c, form } = await openPost({ id: 'lb1' })
    const upload = vi.spyOn(form, 'uploadVoice')
    const requests = recordRequests()
    await c.submit()
    await requests.settled()
    expect(upload).not.toHaveBeenCalled()
    // The address and the recognised text are those the label came with, sent back so that the
    // update does not erase them.
    expect(requests.to(UPDATE)[0]!.body).toMatchObject({
      voice: 'https://media.kelvora.test/demo/voice-1.wav',
      voiceTransition: '罗拉缠花',
    })
  })

  it('an edit with a new recording sends the new note, not the label’s', async () => {
    const { c, form } = await openPost({ id: 'lb1' })
    // A new recording takes the place of the label's note, so this time both the address and the
    // text have to come from the upload and the recognition.
    form.useKeptVoice(new Blob(['voice']), '3s')
    vi.spyOn(form, 'uploadVoice').mockResolvedValue('https://v/new.wav')
    vi.spyOn(form, 'recognizeVoice').mockResolvedValue('新的')
    const requests = recordRequests()
    await c.submit()
    await requests.settled()
    expect(requests.to(UPDATE)[0]!.body).toMatchObject({ voice: 'https://v/new.wav', voiceTransition: '新的' })
  })

  it('a child type starts unsealed, and a toggle sends the label sealed', async () => {
    const { c } = await openPost({})
    await fillMachineLabel(c)
    expect(c.state.sealed).toBe(false)
    // Toggled after the child type was chosen, because choosing one sets the label back to
    // unsealed.
    c.toggleSealed()
    const requests = recordRequests()
    await c.submit()
    await requests.settled()
    expect(requests.to(SAVE)[0]!.body).toMatchObject({ sealed: '1' })
  })

  it('after a save the persons, photos and voice note go too', async () => {
    const { c, form } = await openPost({})
    await fillMachineLabel(c)
    form.state.responsibleInput = '@张三'
    form.state.followerInput = '@陈静'
    // Persons are held twice, as text in the input and as the chosen list, and both have to be
    // emptied or the next label would carry them on.
    form.state.responsiblePersons = [person('1', '张三')]
    form.state.followerPersons = [person('2', '陈静')]
    form.useKeptVoice(new Blob(['voice']), '3s')
    vi.spyOn(form, 'uploadVoice').mockResolvedValue('https://v/1.wav')
    vi.spyOn(form, 'recognizeVoice').mockResolvedValue('断纱了')
    vi.spyOn(form, 'uploadMedia').mockResolvedValue(['u1'])
    form.state.media.push('https://a/1.png')
    await c.submit()
    const { responsibleInput, followerInput, responsiblePersons, followerPersons, media } = form.state
    expect({ responsibleInput, followerInput, responsiblePersons, followerPersons, media }).toEqual({
      responsibleInput: '',
      followerInput: '',
      responsiblePersons: [],
      followerPersons: [],
      media: [],
    })
    // Polled, since the recording may be removed a moment after submit returns.
    await vi.waitFor(() => expect(form.hasVoice).toBe(false))
  })

  it('a page opened over it meanwhile stays: the posting page goes from under it, the live view opens on top', async () => {
    const { c, navigator } = await openPost({})
    await fillMachineLabel(c)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await c.submit()
    // Opened between the save and the follow-up, which is still waiting on the faked timer.
    await openPage(navigator, '/other')
    await vi.advanceTimersByTimeAsync(2000)
    vi.useRealTimers()
    await navigator.settled()
    // Replacing the top page would have closed the one the user just opened. Instead the posting
    // page is taken out from beneath it.
    expect(stackPaths(navigator)).toEqual(['/lower', '/other', '/markView'])
  })

  it('leaving the page before the follow-up opens nothing', async () => {
    const { c, navigator, page } = await openPost({})
    await fillMachineLabel(c)
    // clearTimeout is faked together with setTimeout, because closing the page has to cancel a
    // timer the fake clock created, and the real clearTimeout would not know it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await c.submit()
    await page.handle.close()
    expect(c.isClosed).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    vi.useRealTimers()
    expect(stackPaths(navigator)).not.toContain('/markView')
  })

  it('online while labels wait offline: the sync runs in place of the follow-up, and the page stays', async () => {
    const { c, navigator } = await openPost({})
    // Added after the page has opened; a label waiting before that would bring up the pending
    // notice first.
    await OfflineLabelStore.addPending({ params: {}, isEditMode: false })
    const sync = vi.spyOn(OfflineLabelStore, 'syncAll')
    await fillMachineLabel(c)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await c.submit()
    await vi.advanceTimersByTimeAsync(3000)
    vi.useRealTimers()
    expect(sync).toHaveBeenCalledOnce()
    // Well past the two seconds the posting page is still on top, so no follow-up was scheduled
    // beside the sync.
    expect(stackPaths(navigator).at(-1)).toBe('/mark')
  })

  it.each([
    ['leave', ['/lower']],
    ['load', ['/lower', '/mark']],
  ] as const)('opened online while labels wait, the notice decides: %s', async (choice, stack) => {
    logInDemo()
    await OfflineLabelStore.addPending({ params: {}, isEditMode: false })
    // Gives the user's answer in advance. "leave" makes the page close itself, "load" lets it go
    // on loading.
    const notice = vi.spyOn(OfflineLabelStore, 'showPendingNotice').mockResolvedValue(choice)
    // Opened without openPost, as the notice comes during opening and the page may be gone before
    // a helper could return it.
    const navigator = testNavigator()
    await openPage(navigator, '/lower')
    const { controller: c } = await openController(LabelPostController, { path: '/mark', navigator })
    await vi.waitFor(() => expect(stackPaths(navigator)).toEqual(stack))
    expect(notice).toHaveBeenCalledOnce()
    if (choice === 'load') await vi.waitFor(() => expect(c.state.labelTypes.length).toBeGreaterThan(0))
  })

  it('online, a label opened from the offline store replaces its old record', async () => {
    logInDemo()
    const record = await OfflineLabelStore.addPending({
      params: { typeId: '1002', childTypeCode: '100201', content: '断纱', typeOne: 0, typeTwo: 0, areaId: '101' },
      isEditMode: false,
    })
    const { c } = await openPost({ id: record.id, offlineMarkId: record.id, isPendingOffline: true, deviceId: 'sd3' })
    // The stored map names no machine. It is found through the deviceId of the arguments, which
    // the page looks up among the machines of the area.
    expect(c.target.state.selectedDevice.code).toBe('XS-003')
    await c.submit()
    // The label went to the server, so its record has to go; otherwise the next sync would send it
    // a second time.
    expect(await OfflineLabelStore.find(record.id)).toBeNull()
    expect(await OfflineLabelStore.countPending()).toBe(0)
  })
})

describe('submitting without a network', () => {
  it('stores the map with every offline key in order, the bytes of its files, and then opens my labels', async () => {
    const { c, navigator, form } = await openPost({}, { offline: true })
    await fillMachineLabel(c)
    // The blanks are there on purpose: the stored name and the recent names below are both
    // trimmed.
    form.state.responsibleInput = ' 张三 '
    form.state.followerInput = '陈静'
    form.state.media.push('https://media.kelvora.test/demo/photo-2.png')
    // Of the two photos this one has bytes to keep, while the one above is already a web address
    // and needs no file.
    form.addMedia({ path: 'blob:photo', name: 'IMG_1.png', size: 3, blob: new Blob(['png']) })
    form.useKeptVoice(new Blob(['voice']), '3s')
    const toasts = captureToasts()
    const requests = recordRequests()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await c.submit()
    await vi.advanceTimersByTimeAsync(2000)
    vi.useRealTimers()
    await navigator.settled()
    await requests.settled()
    // Nothing at all is sent, neither an upload nor a quick content, although the form holds a
    // photo, a note and a text.
    expect(requests.all).toEqual([])
    expect(toasts).toContain('当前无网络，标签已保存到本地，联网后发送')
    // Even a problem feedback leads to the user's own labels here, where the waiting label can be
    // found, and not to the live view.
    expect(stackPaths(navigator).at(-1)).toBe('/myLabelNewPage')

    const [record] = await OfflineLabelStore.box!.pending_tags.toArray()
    const { params, isEditMode } = JSON.parse(record!.payload) as {
      params: Record<string, unknown>
      isEditMode: boolean
    }
    expect(isEditMode).toBe(false)
    // Object.keys gives text keys in the order they were added, so comparing the arrays pins the
    // set of the 32 keys and their order alike.
    expect(Object.keys(params)).toEqual([
      'id', 'updateType', 'labelId', 'createUserNumber', 'typeId', 'typeName', 'childTypeCode', 'childTypeName',
      'sealed', 'reserveTime', 'status', 'deviceId', 'deviceCode', 'spaceIds', 'content', 'voice',
      'voiceTransition', 'voiceSecond', 'photo', 'personList', 'labelScore', 'followerPerson', 'labelSpaceList',
      'typeOne', 'typeTwo', 'personName', 'areaId', 'areaText', 'followPersonName', 'localImagePaths',
      'offlineMarkId', 'localVoicePath',
    ]) // prettier-ignore
    expect(params).toMatchObject({
      personName: '张三',
      followPersonName: '陈静',
      voice: '',
      photo: '',
      voiceSecond: '3s',
    })
    const paths = params.localImagePaths as string[]
    expect(paths[0]).toBe('https://media.kelvora.test/demo/photo-2.png')
    // The kept photo gets a reference of its own with a random folder, so two files of the same
    // name do not collide.
    expect(paths[1]).toMatch(/^offline\/[0-9a-f-]{36}\/IMG_1\.png$/)
    // The third group begins with 4, the mark of a random UUID. The label had no offline id
    // before, so one is made when it is stored.
    expect(params.offlineMarkId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/)
    const files = await OfflineLabelStore.filesOf(record!.id)
    // Files are kept for the new photo and the recording, and not for the web address. Both sides
    // are sorted because the order of the files does not matter.
    expect([...files.keys()].sort()).toEqual([paths[1], params.localVoicePath].sort())
    expect(c.state.recentResponsibleNames).toEqual(['张三'])
    expect(c.state.recentFollowerNames).toEqual(['陈静'])
  })

  it('a label on spaces names them; stored again, its old record is replaced, not doubled', async () => {
    logInDemo()
    const old = await OfflineLabelStore.addPending({
      params: { typeId: '1003', childTypeCode: '100301', content: '积花', typeOne: 0, typeTwo: 1, areaId: '101' },
      isEditMode: false,
    })
    const { c } = await openPost({ id: old.id, offlineMarkId: old.id, isPendingOffline: true }, { offline: true })
    // Tapping the whole area marks its two children with it, so three entries are confirmed.
    c.target.tapSpaceChip(c.target.spaceChips[0]!)
    c.target.applyRangeSheet(2, true)
    const type = c.state.labelTypes.find((candidate) => candidate.id === '1003')!
    await c.selectLabelType(type)
    c.selectChildType(type.typeSonList![0]!)
    c.form.setContent('积花')
    await c.submit()
    const records = await OfflineLabelStore.box!.pending_tags.toArray()
    // The label is stored under a new id, and the record it was opened from is removed.
    expect(records.map((r) => r.id)).not.toContain(old.id)
    expect(records).toHaveLength(1)
    const { params } = JSON.parse(records[0]!.payload) as { params: Record<string, unknown> }
    // As many keys as the machine label above, which has no spaceNames, so at least one of that
    // label's keys is absent here.
    expect(Object.keys(params)).toHaveLength(32)
    expect(params.spaceNames).toBe('全部区域,细纱一区,细纱二区')
    // The whole area is among the names but not in this list: it has no id of its own and stands
    // for the children listed.
    expect(params.labelSpaceList).toEqual([
      { spaceId: '1011', spaceName: '细纱一区', spaceIds: '0,101' },
      { spaceId: '1012', spaceName: '细纱二区', spaceIds: '0,101' },
    ])
  })

  it('an edit of a label with a voice note stores the note’s address and text', async () => {
    const { c } = await openPost({ id: 'lb1' }, { offline: true })
    await c.submit()
    const [record] = await OfflineLabelStore.box!.pending_tags.toArray()
    const { params, isEditMode } = JSON.parse(record!.payload) as {
      params: Record<string, unknown>
      isEditMode: boolean
    }
    // Kept with the record, so that the sync can tell an update of an existing label from a new
    // one.
    expect(isEditMode).toBe(true)
    expect(params).toMatchObject({
      id: 'lb1',
      voice: 'https://media.kelvora.test/demo/voice-1.wav',
      voiceTransition: '罗拉缠花',
    })
    // The note already lies on the server, so there is no local file to name.
    expect(params.localVoicePath).toBeFalsy()
  })

  it('a store that cannot take the label says so, and the form keeps everything', async () => {
    const { c, form } = await openPost({}, { offline: true })
    await fillMachineLabel(c)
    vi.spyOn(OfflineLabelStore, 'addPending').mockRejectedValue(new Error('quota'))
    const toasts = captureToasts()
    await c.submit()
    // The one toast is the failure: the message that the label was saved locally must not appear,
    // and the form is not cleared.
    expect(toasts).toEqual(['标签未能保存到本地，请重试'])
    expect([c.state.selectedType?.id, form.state.contentInput]).toEqual(['1002', '罗拉缠花'])
  })
})

describe('the related labels tab', () => {
  const RELATED = '/tenant-device/label-statistics-app/myCorrelationLabelV2'
  // Can be called again within a test: the handler added last answers first, so a reload gets the
  // new rows.
  const relatedAnswer = (rows: object[]) => server.use(http.get(api(RELATED), () => ok(rows)))

  async function openRelated() {
    const audio = new FakeVoiceAudio()
    // Put in place before the page opens, so that the controller's voice player is a fake one
    // whose calls can be read.
    voiceAudio.use(audio)
    const opened = await openPost({})
    allowRepeats()
    await opened.c.selectTab(1)
    return { ...opened, player: opened.c.related.voicePlayer as FakePlayer }
  }

  it('a list that fails is marked, not shown as none, and loading it again brings the labels', async () => {
    server.use(scenarios.failWith('get', RELATED, { code: 500, msg: '失败', once: true }))
    const { c } = await openRelated()
    expect(c.related.loads.failed.relatedLabels).toBe(true)
    // An empty list alone would look like an area without labels, so the failure flag is what
    // tells the two apart.
    expect(c.related.state.relatedLabels).toEqual([])
    await c.related.loadRelatedLabels()
    expect(c.related.loads.failed.relatedLabels).toBe(false)
    expect(c.related.state.relatedLabels.length).toBeGreaterThan(0)
  })

  it('plays the card’s note, stops it on a second tap, and stops it when another entry is chosen', async () => {
    relatedAnswer([
      { id: 'a', labelCode: 'A', voice: 'https://media.kelvora.test/demo/voice-1.wav', voiceSecond: '2s' },
      { id: 'b', labelCode: 'B' },
    ])
    const { c, player } = await openRelated()
    await c.related.toggleRelatedVoice('https://media.kelvora.test/demo/voice-1.wav')
    expect(c.related.state.voicePlaying).toBe(true)
    await c.related.toggleRelatedVoice('https://media.kelvora.test/demo/voice-1.wav')
    expect(c.related.state.voicePlaying).toBe(false)
    await c.related.toggleRelatedVoice('https://media.kelvora.test/demo/voice-1.wav')
    // Played again first, so that choosing the other entry has a running note to stop.
    c.related.selectRelatedLabel(1)
    expect([c.related.state.voicePlaying, c.related.relatedLabel?.id]).toEqual([false, 'b'])
    // Opening the player is left out, as just the order of play and stop matters. The last stop
    // comes from choosing the other label, not from a tap on the note.
    expect(player.calls.filter((call) => call !== 'open')).toEqual([
      'play:https://media.kelvora.test/demo/voice-1.wav',
      'stop',
      'play:https://media.kelvora.test/demo/voice-1.wav',
      'stop',
    ])
  })

  it('keeps the card within the list when a reload brings fewer labels', async () => {
    relatedAnswer([{ id: 'a' }, { id: 'b' }, { id: 'c' }])
    const { c } = await openRelated()
    c.related.selectRelatedLabel(2)
    relatedAnswer([{ id: 'z' }])
    await c.related.loadRelatedLabels()
    // Position 2 no longer exists in a list of one, so it moves to 0 instead of pointing past the
    // end.
    expect([c.related.state.relatedIndex, c.related.relatedLabel?.id]).toEqual([0, 'z'])
    relatedAnswer([])
    await c.related.loadRelatedLabels()
    // With no labels there is no position to move to, and the card has to cope with null.
    expect(c.related.relatedLabel).toBeNull()
  })

  it('opens a label in the posting page’s place', async () => {
    const { c, navigator } = await openRelated()
    c.related.openLabelDetail('BQ20261203', 'lb3')
    await navigator.settled()
    // The detail page takes the place of /mark, so going back from it leads to /lower and not to
    // the posting form.
    expect(stackPaths(navigator)).toEqual(['/lower', '/markDetail'])
    expect(navigator.top?.args).toEqual({ name: 'BQ20261203', id: 'lb3' })
  })
})
