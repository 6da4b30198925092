import { beforeEach, describe, expect, it, vi } from 'vitest'
import { StorageCredentialService } from '@/capture'
import type { Navigator } from '@/kernel/navigation'
import { registry } from '@/kernel/registry'
import { scenarios } from '@/mock/envelope'
import { QUICK_CONTENT_TYPES } from '@/mock/fixtures/labels'
import { server } from '@/mock/node'
import type { PickedFile } from '@/platform/photo-picker'
import { devicePermissions, FakePermissions } from '@/platform/permissions'
import { FakeVoiceAudio, voiceAudio, type FakeRecorder } from '@/platform/voice-audio'
import {
  allowRepeats,
  captureToasts,
  logInDemo,
  openController,
  openPage,
  recordRequests,
  testNavigator,
} from '@/test/kit'

// The sheets answer as the user would; what they were opened with is recorded.
const sheets = vi.hoisted(() => {
  type Overlay = Promise<void> & { close(): void }
  // A sheet that stays open until `close()` is called: its promise resolves there and nowhere
  // else. The controller refuses to open a second sheet until the first one's promise has
  // resolved, so resolving earlier would hide that guard. The executor runs synchronously, so
  // `done` is the real resolver before anyone can close.
  const overlay = (name: string): Overlay => {
    let done = () => {}
    const promise = new Promise<void>((resolve) => (done = resolve)) as Overlay
    promise.close = () => {
      sheets.closed.push(name)
      done()
    }
    sheets.opened.push(name)
    return promise
  }
  // The object `overlay` writes to; it is read only when a sheet opens, well after this
  // assignment. It is built in a hoisted block because the mock factories below are moved above
  // the imports and may not reach ordinary module variables.
  const sheets = {
    opened: [] as string[],
    closed: [] as string[],
    chooser: null as 'photo' | 'video' | null,
    deletion: { confirm: true, keptOpen: false },
    overlay,
  }
  return sheets
})
vi.mock('./form-sheets', () => ({
  showQuickContentPicker: () => sheets.overlay('quickContents'),
  showPersonSheet: (_form: unknown, follower: boolean) => sheets.overlay(follower ? 'followers' : 'responsible'),
  showMediaTypeChooser: async () => sheets.chooser,
  showQuickContentDeletion: async (_content: string, remove: () => Promise<boolean>) => {
    // Plays the dialog's confirm button: `remove` runs only on a confirmed question, and an answer
    // of false means the dialog would stay open, hence the negation. Unconfirmed, `keptOpen` keeps
    // its earlier value.
    if (sheets.deletion.confirm) sheets.deletion.keptOpen = !(await remove())
  },
  confirmNameDeletion: async (name: string) => {
    sheets.opened.push(`delete ${name}`)
    return sheets.deletion.confirm
  },
}))
/**
 * Holds the options of each photo sheet shown, so a test can check them and also call `onPicked`
 * itself, as the sheet would after a pick.
 */
const photoSheet = vi.hoisted(() => ({ shown: [] as Array<Record<string, unknown>> }))
vi.mock('@/capture/photo/photo-source-sheet', () => ({
  PhotoSourceSheet: { show: (options: Record<string, unknown>) => photoSheet.shown.push(options) },
}))

import { labelFormOf, LabelFormController } from './label-form.controller'

const { yarnBreak } = QUICK_CONTENT_TYPES
const PERSONS = '/tenant-system/tenant-person/getListNew'
/**
 * By default no machine is required, so an edit is accepted with an empty `deviceId`. A test
 * overrides just the value it is about.
 */
const field = (
  overrides: Partial<{ follower: boolean; spaceId: string; deviceId: string; deviceRequired: boolean }>,
) => ({
  follower: false,
  spaceId: '101',
  deviceId: '',
  deviceRequired: false,
  ...overrides,
})
/**
 * The name is what counts here: its extension decides whether the form treats the item as a photo
 * or a video.
 */
const file = (name: string): PickedFile => ({ path: `blob:${name}`, name, size: 10 })

let form: LabelFormController
let navigator: Navigator
beforeEach(async () => {
  // The arrays are emptied in place, so the recorders stay the same objects the mocks push into.
  sheets.opened.length = 0
  sheets.closed.length = 0
  sheets.chooser = null
  sheets.deletion = { confirm: true, keptOpen: false }
  photoSheet.shown.length = 0
  logInDemo()
  navigator = testNavigator()
  await openPage(navigator, '/__base')
  ;({ controller: form } = await openController(LabelFormController, { navigator }))
})

/** The sheet of the responsible field, readied as typing "@" does. */
async function openSheet(options: Parameters<typeof field>[0] = {}) {
  const context = field(options)
  const text = `${context.follower ? form.state.followerInput : form.state.responsibleInput}@`
  await form.editMentionField(text, context)
}
/**
 * Looks the person up in the list as it is now. Ticks compare by identity, so call it after the
 * sheet is readied: a reload brings new objects under the same names.
 */
const person = (name: string) => form.state.tenantPersons.find((p) => p.name === name)!
const chosenNames = (follower = false) =>
  (follower ? form.state.followerPersons : form.state.responsiblePersons).map((p) => p.name)

describe('one form for the pages on the stack', () => {
  it('serves a page above the one that holds it, and a fresh one once that page has left', async () => {
    expect(labelFormOf(navigator.top!.handle)).toBe(form)
    const above = await openPage(navigator, '/__above')
    expect(labelFormOf(above.handle)).toBe(form)
    await navigator.back()
    await navigator.back()
    // Leaving a page closes what it owns; the wait lets that finish before `isClosed` is read.
    await navigator.settled()
    expect(form.isClosed).toBe(true)
    const next = await openPage(navigator, '/__next')
    const fresh = labelFormOf(next.handle)
    expect(fresh).not.toBe(form)
    expect(fresh.isClosed).toBe(false)
    expect(fresh.state.quickSelection).toEqual([0])
  })

  it('releases the recorder, the player, the search and the storage credentials when it closes', async () => {
    const audio = new FakeVoiceAudio()
    // The fakes go in before the form is created and asks for the microphone, so its voice note
    // opens the fake recorder and player.
    voiceAudio.use(audio)
    const permissions = new FakePermissions()
    permissions.statuses = { microphone: 'granted' }
    devicePermissions.use(permissions)
    try {
      const owner = await openPage(navigator, '/__owner')
      const own = registry.own(LabelFormController, owner.handle)
      await own.requestMicrophone()
      await own.startRecording()
      const recorder = own.voice.recorder as FakeRecorder
      recorder.emit(2_000)
      const stop = vi.spyOn(StorageCredentialService, 'stopRefreshTimer')
      const requests = recordRequests()
      // Only the date and `setTimeout` are faked, and before the search starts, so its debounce
      // runs on the fake clock while promises go on as usual.
      vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
      own.searchPersons('张')
      await navigator.back()
      // 1,500 ms is past the 1,000 ms debounce, so a search that survived the closing would have
      // been sent by now.
      await vi.advanceTimersByTimeAsync(1_500)
      vi.useRealTimers()
      // A late progress report from the recorder: with its listener removed, the duration stays at
      // the 2 s reported before the page left.
      recorder.emit(5_000)
      expect(own.voiceDurationText).toBe('2s')
      expect(recorder.listenerCount).toBe(0)
      expect(recorder.calls.at(-1)).toBe('close')
      expect(audio.players[0]!.calls.at(-1)).toBe('close')
      expect(stop).toHaveBeenCalled()
      expect(requests.to(PERSONS)).toEqual([])
    } finally {
      vi.useRealTimers()
      voiceAudio.use(null)
      devicePermissions.use(null)
    }
  })
})

describe('quick contents', () => {
  // Returns the texts as plain strings, so they can still be compared after a reload has replaced
  // the list.
  async function loaded() {
    await form.setQuickContentFilter(yarnBreak.id, yarnBreak.name, yarnBreak.children.often)
    return form.state.quickContents.map((q) => q.content)
  }

  it('opens the picker over a list fetched afresh, with the first item picked at first', async () => {
    const requests = recordRequests()
    allowRepeats()
    // Not awaited, because this promise resolves only when the picker closes, which
    // `applyQuickSelection` brings about below.
    const first = form.openQuickContentPicker(yarnBreak.id, yarnBreak.name, yarnBreak.children.often)
    await vi.waitFor(() => expect(sheets.opened).toEqual(['quickContents']))
    expect(form.state.quickSelection).toEqual([0])
    form.applyQuickSelection()
    expect(form.state.contentInput).toBe('断头较多，请检查钢领和钢丝圈')
    expect(sheets.closed).toEqual(['quickContents'])
    // The form forgets its picker only once this promise continues. Opening again before that
    // would return at once, without fetching.
    await first
    void form.openQuickContentPicker(yarnBreak.id, yarnBreak.name, yarnBreak.children.often)
    await vi.waitFor(() => expect(sheets.opened).toHaveLength(2))
    expect(requests.to('/tenant-device/label-describe/listByType-v2').map((r) => r.body)).toEqual([
      { labelTypeId: '1001', childTypeCode: '100101' },
      { labelTypeId: '1001', childTypeCode: '100101' },
    ])
  })

  it.each([
    ['contents 3 then 1 after a text', 'abc', [3, 1], 'abc\n吸棉笛管堵塞，请清理\n粗纱断条，请及时更换'],
    ['nothing picked', 'abc', [], 'abc\n'],
    ['an empty field', '', [1], '粗纱断条，请及时更换'],
    // Positions the list no longer has were read past its end; they are skipped.
    ['a stale position last', 'abc', [1, 9], 'abc\n粗纱断条，请及时更换'],
  ])('"sure" with %s', async (_, text, picks, expected) => {
    await loaded()
    form.setContent(text)
    // Replaces the initially picked position 0 by the row's picks: [0] becomes [3, 1]. The order
    // matters, since contents are appended as picked and not as listed.
    form.state.quickSelection.splice(0, 1, ...picks)
    form.applyQuickSelection()
    expect(form.state.contentInput).toBe(expected)
  })

  it('keeps the picked positions when an item before them is deleted', async () => {
    const toasts = captureToasts()
    const before = await loaded()
    // Position 0 is picked from the start, so this toggle unpicks it, which the deletion below
    // requires. The next one picks position 2, leaving [2].
    form.toggleQuickSelection(0)
    form.toggleQuickSelection(2)
    // The reload after the deletion repeats the request that `loaded` has just sent.
    allowRepeats()
    await form.askDeleteQuickContent(0)
    expect(toasts).toContain('删除成功')
    expect(form.state.quickSelection).toEqual([2])
    // Position 2 now is the item that was at position 3.
    expect(form.state.quickContents[2]!.content).toBe(before[3])
  })

  it('refuses to delete a picked item, and keeps the dialog open when the server refuses', async () => {
    const toasts = captureToasts()
    await loaded()
    // Position 0 is still picked, so the form answers with a toast before any dialog opens.
    await form.askDeleteQuickContent(0)
    expect(toasts).toEqual(['已选中的快捷内容不能删除，请先取消选中'])
    // Someone else's quick content: the server says no.
    await form.askDeleteQuickContent(4)
    expect(sheets.deletion.keptOpen).toBe(true)
    expect(toasts.at(-1)).toBe('不能删除他人添加的快捷内容')
    expect(form.state.quickContents).toHaveLength(5)
  })

  it('saves a trimmed content under the filter and toasts, and sends nothing for blanks', async () => {
    const toasts = captureToasts()
    const requests = recordRequests()
    // Without the reload, the save is the one request recorded below.
    await form.setQuickContentFilter('1002', '设备故障', '100201', { reload: false })
    form.setContent('   ')
    expect(await form.saveContentAsQuickContent()).toBe(false)
    form.setContent('  罗拉缠花  ')
    expect(await form.saveContentAsQuickContent()).toBe(true)
    await requests.settled()
    expect(requests.all.map((r) => r.body)).toEqual([
      { content: '罗拉缠花', labelTypeId: '1002', childTypeCode: '100201' },
    ])
    expect(toasts).toEqual(['添加快捷内容成功'])
  })

  it('sends the id of a deletion encoded', async () => {
    const requests = recordRequests()
    await form.deleteQuickContent('qc-1&id=qc-2')
    // Left unencoded, the "&" would end the parameter and the server would read just `qc-1`.
    expect(requests.all[0]!.query.get('id')).toBe('qc-1&id=qc-2')
  })

  it('leaves the list empty after a failed load', async () => {
    server.use(scenarios.failWith('post', '/tenant-device/label-describe/listByType-v2', { code: 500, msg: '失败' }))
    // The list is emptied before the request goes out, so a failure leaves nothing of the previous
    // filter. The failed load answers false and does not throw, so this await passes.
    await loaded()
    expect(form.state.quickContents).toEqual([])
  })
})

describe('persons', () => {
  it.each([
    [true, ['王五']],
    [false, []],
  ])('a recent name asked to go, confirmed %s, is forgotten: %j', async (confirm, forgotten) => {
    sheets.deletion.confirm = confirm
    const forget = vi.fn()
    await form.askForgetName('王五', forget)
    expect(sheets.opened).toEqual(['delete 王五'])
    expect(forget.mock.calls.map(([name]) => name)).toEqual(forgotten)
  })

  it('chooses one person in single selection and writes the mention', async () => {
    await openSheet()
    expect(sheets.opened).toEqual(['responsible'])
    // A lone "@" is kept while the sheet is readied; the pick then completes it to a mention.
    expect(form.state.responsibleInput).toBe('@')
    expect(form.state.selectMode).toBe(0)
    form.pickPerson(person('张三'), false)
    expect(form.state.responsibleInput).toBe('@张三')
    expect(sheets.closed).toEqual(['responsible'])
    expect(form.state.blurRequests.responsible).toBe(1)
  })

  it('adds a second person to a named one, ticked in the sheet from the chosen list', async () => {
    await openSheet()
    form.pickPerson(person('张三'), false)
    await openSheet()
    expect(form.state.responsibleInput).toBe('@张三')
    expect(form.isTicked(person('张三'), false)).toBe(true)
    form.pickPerson(person('李四'), false)
    expect(form.state.responsibleInput).toBe('@张三 @李四')
    expect(chosenNames()).toEqual(['张三', '李四'])
  })

  it('steps through the modes and confirms a multiple selection', async () => {
    await openSheet({ follower: true })
    form.switchSelectMode(true)
    expect(form.state.selectMode).toBe(1)
    form.pickPerson(person('王五'), true)
    form.pickPerson(person('陈静'), true)
    expect(form.state.selectMode).toBe(2)
    // Mode 2 still ticks and unticks: this tap takes the second person out, and the next one puts
    // them back at the end.
    form.pickPerson(person('陈静'), true)
    form.pickPerson(person('陈静'), true)
    expect(form.state.followerTicked.map((p) => p.name)).toEqual(['王五', '陈静'])
    // In mode 2 the button confirms: the ticks replace the chosen persons, and the field is
    // emptied and written anew from them.
    form.switchSelectMode(true)
    expect(form.state.followerInput).toBe('@王五 @陈静')
    expect(chosenNames(true)).toEqual(['王五', '陈静'])
    expect(sheets.closed).toEqual(['followers'])
  })

  it('stays in mode 1 when the last tick is taken away, and goes back to single selection', async () => {
    await openSheet()
    form.pickPerson(person('张三'), false)
    await openSheet()
    // Reopening copied the chosen person into the ticks, so the next tap unticks them. With no
    // tick left the mode is 1, from which the button leads back to 0.
    form.switchSelectMode(false)
    form.pickPerson(person('张三'), false)
    expect(form.state.selectMode).toBe(1)
    form.switchSelectMode(false)
    expect(form.state.selectMode).toBe(0)
  })

  it('tells persons apart by identity: after a reload for another machine the chosen one is not ticked', async () => {
    await openSheet({ deviceId: 'sd1' })
    const chosen = person('张三')
    form.pickPerson(chosen, false)
    // Each change of machine loads the list again, so returning to the first machine brings new
    // objects. The chosen list survives because the field still names the person, and its old
    // object is what gets ticked.
    await openSheet({ deviceId: 'sd3' })
    await openSheet({ deviceId: 'sd1' })
    expect(person('张三')).not.toBe(chosen)
    expect(form.state.responsibleTicked).toEqual([chosen])
    expect(form.isTicked(person('张三'), false)).toBe(false)
  })

  it('refuses typing while a required machine is missing', async () => {
    const toasts = captureToasts()
    await form.editMentionField('@', field({ deviceRequired: true }))
    expect(toasts).toEqual(['请先选择设备'])
    expect(sheets.opened).toEqual([])
    expect(form.state.responsiblePersons).toEqual([])
  })

  it('keeps the "@", the ticks and the mode when the persons fail to load, and asks again next time', async () => {
    await openSheet()
    form.pickPerson(person('张三'), false)
    await openSheet()
    form.switchSelectMode(false)
    server.use(scenarios.failWith('get', PERSONS, { code: 500, msg: '失败' }))
    // Another area forces a load. When it fails, the preparation stops before it cuts the "@",
    // copies the ticks or resets the mode, so all three stay as they were.
    await openSheet({ spaceId: '102' })
    expect(form.state.responsibleInput).toBe('@张三@')
    expect(form.state.selectMode).toBe(1)
    expect(form.state.responsibleTicked.map((p) => p.name)).toEqual(['张三'])
    server.resetHandlers()
    allowRepeats()
    const requests = recordRequests()
    // The failed load cleared the stored area, so "102" counts as changed and is asked for again.
    // Otherwise the persons still held from area 101 would be shown for it.
    await form.preparePersonSheet('102', '', false)
    expect(requests.to(PERSONS)).toHaveLength(1)
  })

  it('drops the chosen persons of a role whose field is emptied', async () => {
    await openSheet()
    form.pickPerson(person('张三'), false)
    await form.editMentionField('', field({}))
    expect(form.state.responsibleInput).toBe('')
    expect(form.state.responsiblePersons).toEqual([])
  })

  it('searches a second after the last change, with the text encoded, and the newest search wins', async () => {
    await openSheet()
    const requests = recordRequests()
    // Holds back the answer to the first search until `release()`, so that it arrives after the
    // newer ones.
    const slow = scenarios.held('get', PERSONS)
    server.use(slow.handler)
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    try {
      form.searchPersons('张')
      // Checks both sides of the debounce: nothing is sent at 999 ms, and one more millisecond
      // sends the search.
      await vi.advanceTimersByTimeAsync(999)
      expect(requests.to(PERSONS)).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(1)
      // Later searches get the normal handler and answer at once, while the first stays held.
      server.resetHandlers()
      form.searchPersons('李&deviceId=XS-9')
      await vi.advanceTimersByTimeAsync(1_000)
      await vi.waitFor(() => expect(form.state.personSearchResults.map((p) => p.name)).toEqual([]))
      form.searchPersons('李')
      await vi.advanceTimersByTimeAsync(1_000)
      await vi.waitFor(() => expect(form.state.personSearchResults.map((p) => p.name)).toEqual(['李四']))
      // The oldest answer arrives last. It is dropped because a newer search has run, and its text
      // no longer matches the box either.
      slow.release()
      await vi.advanceTimersByTimeAsync(50)
    } finally {
      vi.useRealTimers()
    }
    const queries = requests.to(PERSONS).map((r) => [r.query.get('queryKey'), r.query.get('deviceId')])
    expect(queries).toEqual([
      ['张', ''],
      ['李&deviceId=XS-9', ''],
      ['李', ''],
    ])
    // The first search answered last: its persons never replace the newest ones.
    expect(form.state.personSearchResults.map((p) => p.name)).toEqual(['李四'])
  })

  it('empties both roles and their fields', async () => {
    await openSheet()
    form.pickPerson(person('张三'), false)
    form.clearPersons()
    expect(form.state).toMatchObject({
      responsiblePersons: [],
      followerPersons: [],
      responsibleTicked: [],
      responsibleInput: '',
      followerInput: '',
    })
  })
})

describe('photos and video', () => {
  it.each([
    ['photos', ['a.jpg'], 'photo', { heldCount: 1, photoMode: true }],
    ['a video', ['a.jpg', 'b.png'], 'video', { heldCount: 2, photoMode: false }],
  ] as const)('opens the photo sheet for %s with the number held', async (_, names, kind, options) => {
    for (const name of names) form.addMedia(file(name))
    sheets.chooser = kind
    await form.openMediaChooser()
    // `heldCount` counts every item held, whatever its kind; `photoMode` follows the kind chosen.
    expect(photoSheet.shown).toEqual([expect.objectContaining(options)])
  })

  it('refuses a second video before the sheet opens, and still takes photos', async () => {
    const toasts = captureToasts()
    // The upper-case extension shows that a video is recognised whatever the case of its name.
    form.addMedia(file('clip.MP4'))
    sheets.chooser = 'video'
    await form.openMediaChooser()
    expect(toasts).toEqual(['只能添加一个视频'])
    expect(photoSheet.shown).toEqual([])
    sheets.chooser = 'photo'
    await form.openMediaChooser()
    expect(photoSheet.shown).toHaveLength(1)
  })

  it('adds what the sheet delivers and removes by position, keeping the order', async () => {
    sheets.chooser = 'photo'
    await form.openMediaChooser()
    // The callback the form gave the sheet; each call adds one file for as long as the form is
    // open.
    const deliver = photoSheet.shown[0]!.onPicked as (f: PickedFile) => void
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) deliver(file(name))
    form.removeMedia(1)
    // A media item is either a stored address or a picked file, so both kinds are handled to read
    // the names.
    expect(form.state.media.map((m) => (typeof m === 'string' ? m : m.name))).toEqual(['a.jpg', 'c.jpg'])
  })
})
