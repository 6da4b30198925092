/*
 * Drives a StopUpdateController by calling its methods directly, then checks its state, its toasts
 * and the bodies of the requests it sent to the mock server. Most cases start with open(), which
 * logs in, opens the page and waits for the record, its items and the offered items; they then
 * edit, and either save or discard. The failed-load cases use openRaw() instead, because the state
 * open() waits for would not arrive. The picker answers and the mock server's stops live outside
 * the controller, so a case has to set them before the call that reads them.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setLocale } from '@/kernel/i18n'
import { api, scenarios } from '@/mock/envelope'
import { stopMockState } from '@/mock/handlers/stops'
import { server } from '@/mock/node'
import type { PickedFile } from '@/platform/photo-picker'
import { FakePhotoPicker, photoPicker } from '@/platform/photo-picker'
import {
  allowRepeats,
  captureToasts,
  logInDemo,
  openController,
  openPage,
  recordRequests,
  testNavigator,
} from '@/test/kit'
import { MaintenanceProgramRecord } from '@/net/records/maintenance-program.record'
import { itemNumberText, remainingDaysProblem, StopUpdateController } from './stop-update.controller'

// The cascade pickers answer as the test says; each one opened is kept with its options.
const pickers = vi.hoisted(() => ({
  answer: 1 as number | null,
  shown: [] as { title: string; labelKey: string; first: number; items: Record<string, unknown>[] }[],
}))
// vi.mock is lifted above the imports, so its factory may only touch values made by vi.hoisted,
// such as "pickers". The real module is spread in first; without it the sheets' other exports
// would be gone for everything that imports them.
vi.mock('@/ui/sheets', async (original) => ({
  ...(await original<object>()),
  // A null answer stands for a dismissed picker. Otherwise "first" carries the chosen position,
  // and the two other columns hold -1.
  showCascadePicker: async (options: (typeof pickers.shown)[number]) => {
    // The options are kept before the answer is given, so a dismissed picker is recorded as well.
    pickers.shown.push(options)
    return pickers.answer === null ? null : { first: pickers.answer, second: -1, third: -1 }
  },
}))
// The list is replaced for each case because the picker cases compare the whole of it: one opening
// left over from an earlier case would make them fail.
beforeEach(() => {
  pickers.answer = 1
  pickers.shown = []
})

const SAVE = '/tenant-device/stop-statistics/updateStopStuart'
const STOP_INFO = '/tenant-device/situation-app/getStopInfoById'
const photo = (name: string): PickedFile => ({ path: `blob:${name}`, name, size: 3 })
/**
 * How many items each mock stop starts with. open() also derives the offered count from it, 3 - 1
 * = 2 for st1 and 3 - 0 = 3 for st2 and st3, so a stop opened through it needs an entry here.
 */
const RECORDED_ITEMS: Record<string, number> = { st1: 1, st2: 0, st3: 0 }

/** Opens the detail of a stop; `answer` replaces the stop the server sends. */
async function open(id = 'st1', answer?: Record<string, unknown>) {
  logInDemo()
  allowRepeats()
  // This must be in place before the controller opens, since opening it starts the load. It
  // replaces the stop's own answer alone; the page arguments below still come from the mock's
  // stop.
  if (answer) server.use(http.post(api(STOP_INFO), () => HttpResponse.json({ code: 200, msg: 'ok', data: answer })))
  const stop = stopMockState.stop(id)!
  // The list the stop was opened from lies below.
  const navigator = testNavigator()
  await openPage(navigator, '/equipmentDetail')
  const { controller, page } = await openController(StopUpdateController, {
    navigator,
    path: '/updatePark',
    args: { id, stopDate: String(stop.stopDate), deviceId: String(stop.deviceId), parkType: [] },
  })
  // Waits for the loads in turn: the record, its items, then the offered items. For st2 and st3 an
  // empty list already satisfies the second wait, so there it is the third, for 3 offered items,
  // that shows the machine's items have come.
  await expect.poll(() => controller.state.editedRecord.id).toBe(String(answer?.id ?? id))
  await expect.poll(() => controller.state.editedItems.length).toBe(RECORDED_ITEMS[id])
  // The machine's three items, less those on the stop.
  await expect.poll(() => controller.state.offeredItems.length).toBe(3 - RECORDED_ITEMS[id]!)
  // closePage is added to the controller itself rather than to a spread copy, which would lose the
  // methods and getters of its class and would hold a snapshot of its fields.
  return Object.assign(controller, { closePage: () => page.handle.close() })
}

// The recorded fine colour's value is older than the colour list's: the same colour id keeps it.
const changeoverAllowed = () => ({
  ...stopMockState.stop('st1')!,
  spinnFrameStatus: 4,
  remark: '换品种',
  flag: true,
  fineSandPipeColorRgb: '#EE3333',
})

/**
 * Takes the first save in the log, so the log has to be started after any earlier save. The log is
 * left to settle before the body is read.
 */
async function savedBody(c: StopUpdateController, log: ReturnType<typeof recordRequests>) {
  expect(await c.save()).toBe(true)
  await log.settled()
  return log.to(SAVE)[0]!.body as Record<string, unknown>
}

/** Adds an offered item through the add-item dialog, with the days typed. */
function addItem(c: StopUpdateController, name: string, days = '12') {
  // The position is looked up by name at the moment of adding, because the offered list shrinks
  // with each item added. The name must still be offered: otherwise findIndex gives -1. The result
  // is that of the confirm, so a caller can expect true.
  expect(c.openAddPromptItem()).toBe(true)
  c.pickPromptItem(c.state.offeredItems.findIndex((item) => item.name === name))
  c.state.remainingDaysText = days
  return c.confirmAddPromptItem()
}

const tileKinds = (c: StopUpdateController) => c.photoTiles.map((tile) => tile.kind)

describe('the stop detail', () => {
  it('starts on the recorded stop: its type, its tube colours, its items with the first one open', async () => {
    const c = await open()
    expect(c.state.stopTypes.map((t) => t.code)).toEqual(['1', '4', '3', '9'])
    // The index is a position in stopTypes, not a code: the codes run 1, 4, 3, 9, so the recorded
    // status 3 stands at position 2.
    expect(c.state.stopTypeIndex).toBe(2)
    expect([c.state.fineTubeColour.id, c.state.coarseTubeColour.renovateColorName]).toEqual(['tc1', '蓝'])
    expect(c.state.editedItems[0]!.isExpand).toBe(true)
    expect(c.state.changeoverEditing).toBe(false)
    expect(c.state.editMode).toBe(false)
    // Cancel after edits: the saved record again, its first item open again, the new photos dropped.
    c.setRemark('换锭子')
    c.removePhoto(c.photoTiles[0]!)
    c.state.editedItems[0]!.isExpand = false
    // Awaited because a cancel also asks the server for the items again; the photo grid returns to
    // the nine saved photos.
    await c.discardEdits()
    expect([c.state.editedRecord.remarkFinal, c.state.editMode, c.state.editedItems[0]!.isExpand]).toEqual([
      '例行保养',
      false,
      true,
    ])
    expect(c.photoTiles).toHaveLength(9)
  })

  it.each([
    ['no "urlList"', 'st1', { ...stopMockState.stop('st1')!, urlList: undefined }, 0, [], true],
    ['nine saved photos', 'st1', undefined, 0, Array(9).fill('saved'), false],
    ['one new photo beside three saved', 'st3', undefined, 1, ['saved', 'saved', 'saved', 'new'], true],
    [
      'six new beside three saved: the limit',
      'st3',
      undefined,
      6,
      [...Array(3).fill('saved'), ...Array(6).fill('new')],
      false,
    ],
  ])('the photo grid with %s', async (_case, id, answer, picked, kinds, addTile) => {
    const c = await open(id, answer)
    // With three saved photos, six picks make 3 + 6 = 9 and the add tile goes away; one pick makes
    // 4 and it stays.
    for (let i = 0; i < picked; i++) c.addPhoto(photo(`p${i}.jpg`))
    expect(tileKinds(c)).toEqual(kinds)
    expect(c.canAddPhoto).toBe(addTile)
    // A tenth photo is never held.
    c.addPhoto(photo('extra.jpg'))
    // The extra photo brings the grid of four to five, while a grid of nine has to ignore it.
    expect(c.photoTiles.length).toBeLessThanOrEqual(9)
  })

  it('a close button removes a saved address or a new photo, and turns edit mode on', async () => {
    const c = await open('st3')
    c.addPhoto(photo('a.jpg'))
    // Adding a photo may already have turned edit mode on. It is switched off here so that the
    // true checked below can come from removePhoto alone.
    c.state.editMode = false
    c.removePhoto(c.photoTiles[1]!)
    expect(c.state.editedRecord.urlList).toEqual([
      'https://media.kelvora.test/stops/stop-1.jpg',
      'https://media.kelvora.test/stops/stop-3.jpg',
    ])
    expect(c.state.editMode).toBe(true)
    // Saved tiles stand before new ones, so the last tile is the photo just added and position 1
    // above was the second saved address.
    c.removePhoto(c.photoTiles.at(-1)!)
    expect(tileKinds(c)).toEqual(['saved', 'saved'])
  })

  // An emptied remark used to keep the old text, and the save then said it was changed.
  it.each([
    ['', ''],
    ['换', '换'],
  ])('the remark typed as %j becomes "remarkFinal" %j with edit mode on', async (typed, kept) => {
    const c = await open()
    c.setRemark(typed)
    expect([c.state.editedRecord.remarkFinal, c.state.editMode]).toEqual([kept, true])
  })

  it('a change of variety the server refuses keeps the record, with its message; the index moves', async () => {
    const c = await open()
    const toasts = captureToasts()
    // The record's flag decides whether a change of variety is allowed, and its message is what
    // the toast shows when it is not.
    c.state.editedRecord.flag = false
    c.state.editedRecord.message = '已登记翻改'
    // Position 1 is code 4, the change of variety. The index moves to 1 although the record keeps
    // status 3, so the two disagree after a refusal.
    await c.changeStopType(1)
    expect([c.state.stopTypeIndex, c.state.editedRecord.spinnFrameStatus, c.state.editedRecord.remark]).toEqual([
      1,
      3,
      '保养',
    ])
    expect([c.state.changeoverEditing, c.state.editMode]).toEqual([false, false])
    expect(toasts).toEqual(['已登记翻改'])
  })

  it.each([
    ['the same change of variety, allowed', 1, [1, 4, '换品种', true]],
    ['another type', 0, [0, 1, '断纱', false]],
  ] as const)('%s is taken', async (_case, index, expected) => {
    const c = await open('st1', changeoverAllowed())
    // A target is picked first so that the reset can be seen: a repeated change of variety must
    // bring the id back to null and the index from 2 to 0.
    c.pickVariety(2)
    expect(c.state.changeoverEditing).toBe(true)
    await c.changeStopType(index)
    const { stopTypeIndex, editedRecord, changeoverEditing } = c.state
    expect([stopTypeIndex, editedRecord.spinnFrameStatus, editedRecord.remark, changeoverEditing]).toEqual(expected)
    // A change of variety starts again from no target.
    if (changeoverEditing) expect([c.state.targetVariety.id, c.state.varietyIndex]).toEqual([null, 0])
    expect(c.state.editMode).toBe(true)
  })

  it("a change of the stop's type keeps the items added and removed", async () => {
    const c = await open()
    expect(addItem(c, '清洁罗拉')).toBe(true)
    // The stop began with mp1 and gained mp2, so removing position 0 leaves mp2 alone. If changing
    // the type reloaded the items, mp1 would be back.
    c.removeItem(0)
    await c.changeStopType(0)
    expect([c.state.editedRecord.remark, c.state.editedItems.map((item) => item.id)]).toEqual(['断纱', ['mp2']])
  })

  it.each([
    ['a recorded change of variety', 'st1', changeoverAllowed(), true],
    ['a maintenance stop', 'st1', undefined, false],
  ])('after a cancel %s shows the changeover exactly when saved so', async (_case, id, answer, shown) => {
    const c = await open(id, answer)
    // Moves each stop to the opposite kind, away from the change of variety or into it, so that
    // the cancel has something to undo.
    await c.changeStopType(shown ? 0 : 1)
    await c.discardEdits()
    expect(c.state.changeoverEditing).toBe(shown)
    expect(c.state.targetVariety.id).toBeNull()
  })

  it.each([
    ['an allowed change of variety without a target', 'st1', changeoverAllowed(), '目标品种不能为空'],
    ['a recorded change of variety the server no longer allows', 'st2', undefined, '该停车已登记翻改，不能再次翻改'],
  ])('%s is not saved', async (_case, id, answer, message) => {
    const c = await open(id, answer)
    expect(c.state.changeoverEditing).toBe(true)
    const toasts = captureToasts()
    const log = recordRequests()
    // Both refusals happen before anything is sent: save answers false, shows one toast, and the
    // log holds no request to the save path.
    expect(await c.save()).toBe(false)
    expect(toasts).toEqual([message])
    expect(log.to(SAVE)).toHaveLength(0)
  })

  it.each([
    ['fine as recorded, roving changed', [0, 2], ['tc1', '#EE3333', '红'], ['tc3', '#1EBFA0', '绿']],
    // tc2 is the recorded roving colour: only the fine one is picked.
    ['fine changed alone', [2, null], ['tc3', '#1EBFA0', '绿'], ['tc2', '#1E7AFF', '蓝']],
  ] as const)('a change of variety sends the target and only the tube colours that differ: %s', async (...row) => {
    const [, [fineAt, coarseAt], fine, coarse] = row
    const c = await open('st1', changeoverAllowed())
    // The target variety comes first because an allowed change of variety cannot be saved without
    // one.
    c.pickVariety(1)
    // Positions refer to the colour list: 0 is tc1, the recorded fine colour, and 2 is tc3.
    // Picking tc1 again keeps the recorded #EE3333, while tc3 brings its own value #1EBFA0.
    c.pickTubeColour('fine', fineAt)
    if (coarseAt !== null) c.pickTubeColour('coarse', coarseAt)
    const log = recordRequests()
    const toasts = captureToasts()
    const body = await savedBody(c, log)
    const colours = (kind: 'fine' | 'coarse') =>
      [`${kind}SandPipeColor`, `${kind}SandPipeColorRgb`, `${kind}SandPipeColorName`].map((key) => body[key])
    expect([body.productId, body.productName, colours('fine'), colours('coarse')]).toEqual([
      'pr2',
      'C32S',
      fine,
      coarse,
    ])
    expect(toasts).toEqual(['修改成功！'])
    // After the save the edited record holds the target pr2, whereas savedRecord still holds the
    // variety the stop was opened with, pr1.
    expect([c.state.editMode, c.state.editedRecord.productId, c.state.savedRecord.productId]).toEqual([
      false,
      'pr2',
      'pr1',
    ])
  })

  it('new photos go up first, then join urlList and "url" as its JSON text; items go as whole records', async () => {
    const c = await open('st3')
    const uploaded: PickedFile[][] = []
    // Stands in for the storage upload: it notes the files of each call and gives back one address
    // per file, in the same order. The single entry checked below shows that both photos went up
    // in one call.
    c.upload = async (files) => (uploaded.push(files), files.map((f) => `https://files.test/${f.name}`))
    c.addPhoto(photo('a.jpg'))
    c.addPhoto(photo('b.jpg'))
    expect(addItem(c, '清洁罗拉')).toBe(true)
    const log = recordRequests()
    const body = await savedBody(c, log)
    const urls = body.urlList as string[]
    expect(uploaded.map((files) => files.map((f) => f.name))).toEqual([['a.jpg', 'b.jpg']])
    expect(urls.slice(-2)).toEqual(['https://files.test/a.jpg', 'https://files.test/b.jpg'])
    // Three saved addresses plus two uploaded ones make five, with the new ones at the end in the
    // order they were picked.
    expect(urls).toHaveLength(5)
    expect(JSON.parse(body.url as string)).toEqual(urls)
    // The typed text "12" is sent as the number 12 in cycleTime, and an item that was given no
    // spare part goes with spareList null.
    expect(body.maintenanceProgramList).toEqual([
      expect.objectContaining({ id: 'mp2', name: '清洁罗拉', cycleTime: 12, spareList: null }),
    ])
    expect([c.state.newPhotos, c.state.editMode]).toEqual([[], false])
    expect(stopMockState.stop('st3')!.urlList).toEqual(urls)
    // The saved state is the new one: a cancel keeps the photos and the item.
    await c.discardEdits()
    expect([c.photoTiles.length, c.state.editedItems.map((item) => item.id)]).toEqual([5, ['mp2']])
  })

  it.each([
    ['a failed upload', () => null, null],
    ['an offline save', (files: PickedFile[]) => files.map((f) => `https://files.test/${f.name}`), 'network'],
  ] as const)('%s keeps every edit', async (_case, upload, failure) => {
    const c = await open('st3')
    c.upload = async (files) => upload(files)
    if (failure) server.use(scenarios.networkError('post', SAVE))
    c.setRemark('换锭子')
    c.addPhoto(photo('a.jpg'))
    const log = recordRequests()
    expect(await c.save()).toBeFalsy()
    await log.settled()
    // A failed upload ends the save before its request, so none is logged. The offline save did
    // reach the request, so one is.
    expect(log.to(SAVE)).toHaveLength(failure ? 1 : 0)
    // The photo stays new when it was not stored, and joins the addresses when it was.
    expect([c.photoTiles.length, c.state.newPhotos.length, c.state.editedRecord.remarkFinal, c.state.editMode]).toEqual(
      [4, failure ? 0 : 1, '换锭子', true],
    )
  })

  it("two saves in a row without a change of variety both send the stop's own variety", async () => {
    const c = await open()
    const log = recordRequests()
    c.setRemark('换锭子')
    expect(await c.save()).toBe(true)
    c.setRemark('换锭子，已试车')
    // This save starts from the state the first one left behind, so the stop's productId and
    // productName have to survive a save in which no target was picked.
    expect(await c.save()).toBe(true)
    await log.settled()
    const bodies = log.to(SAVE).map((r) => r.body as Record<string, unknown>)
    expect(bodies.map((b) => [b.remarkFinal, b.productId, b.productName])).toEqual([
      ['换锭子', 'pr1', 'JC40S'],
      ['换锭子，已试车', 'pr1', 'JC40S'],
    ])
  })

  it('a double tap on confirm sends one request; an answer after the page closed is dropped', async () => {
    const c = await open()
    c.setRemark('换锭子')
    const log = recordRequests()
    // The second call begins before the first has been answered, so the controller has to notice a
    // save under way and send nothing for it.
    await Promise.all([c.save(), c.save()])
    expect(log.to(SAVE)).toHaveLength(1)

    const held = scenarios.held('post', SAVE)
    server.use(held.handler)
    // Capturing starts after the first save has finished, so a success toast found here could only
    // belong to the held one.
    const toasts = captureToasts()
    const saving = c.save()
    // The log already holds the save from the double tap, so a count of two means the held request
    // has arrived. Closing earlier might end the page before anything was sent.
    await expect.poll(() => log.to(SAVE).length).toBe(2)
    await c.closePage()
    held.release()
    expect(await saving).toBeFalsy()
    expect(toasts).not.toContain('修改成功！')
  })

  it('offers only the machine items not on the stop, and none twice', async () => {
    const c = await open()
    expect(c.state.offeredItems.map((item) => item.id)).toEqual(['mp2', 'mp3'])
    expect(addItem(c, '清洁罗拉')).toBe(true)
    expect(c.state.offeredItems.map((item) => item.id)).toEqual(['mp3'])
    // Removing an item offers it again; a cancel brings back the recorded list.
    c.removeItem(0)
    // A removed item joins the end of the offered list, giving mp3 then mp1. The cancel below
    // restores the machine's own order.
    expect(c.state.offeredItems.map((item) => item.id)).toEqual(['mp3', 'mp1'])
    await c.discardEdits()
    expect(c.state.offeredItems.map((item) => item.id)).toEqual(['mp2', 'mp3'])
  })

  it('with nothing offered the add-item dialog does not open', async () => {
    const c = await open()
    expect(c.openAddPromptItem()).toBe(true)
    c.state.offeredItems = []
    const toasts = captureToasts()
    expect(c.openAddPromptItem()).toBe(false)
    expect(toasts).toEqual(['暂无可用项目'])
  })

  it.each([
    ['the last of three while the first is expanded', 0, 2, [true, true]],
    ['the expanded one with one after it', 1, 1, [false, true]],
  ])('removing %s moves the expanded mark', async (_case, expanded, removed, marks) => {
    const c = await open('st3')
    for (const name of ['更换皮辊', '清洁罗拉', '检查锭子']) expect(addItem(c, name)).toBe(true)
    // st3 has no items of its own, so the first item added is opened and the later ones are added
    // closed.
    expect(c.state.editedItems.map((item) => item.isExpand)).toEqual([true, false, false])
    c.expandItem(expanded)
    c.removeItem(removed)
    // The item that takes the removed one's place is opened, or the new last one when the last was
    // removed; the others keep their mark. Removing position 2 of three opens position 1 beside
    // the open 0. After expandItem(1) has closed position 0, removing position 1 opens the item
    // that moves up into it.
    expect(c.state.editedItems.map((item) => item.isExpand)).toEqual(marks)
    expect(c.state.editMode).toBe(true)
  })

  it('a stop item the machine does not have is removed without offering anything, and offers no spare parts', async () => {
    const c = await open()
    const stranger = { ...MaintenanceProgramRecord.empty(), id: 'mp-gone', name: '旧项目' }
    c.state.editedItems.push(stranger)
    // Spare parts are looked up through the machine's item with the same id. This item has no such
    // match, so there is nothing to offer and nothing to confirm.
    expect(c.spareOptions(c.state.editedItems[1]!)).toEqual([])
    expect(c.confirmAddSpare(c.state.editedItems[1]!)).toBe(false)
    c.removeItem(1)
    expect(c.state.offeredItems.map((item) => item.id)).toEqual(['mp2', 'mp3'])
  })

  it.each([
    ['', 'updatePark.remainingDaysRequired'],
    ['0', 'updatePark.positiveInteger'],
    ['-3', 'updatePark.positiveInteger'],
    ['1.5', 'updatePark.positiveInteger'],
    ['99999999999999999999', 'updatePark.positiveInteger'],
    ['1', null],
    ['12', null],
  ])('remaining days %j: %s', (text, problem) => {
    // An empty text has its own message; the other bad texts share one. The long run of nines is a
    // whole number, yet too large for a number to hold exactly, and is refused too.
    expect(remainingDaysProblem(text)).toBe(problem)
  })

  it('the add-item dialog checks on confirm: no item, then wrong days, then the item with its days', async () => {
    const c = await open('st3')
    expect(c.openAddPromptItem()).toBe(true)
    // The days are still empty here, but no error is given before the first confirm: itemSubmitted
    // is what lets the messages appear.
    expect(c.remainingDaysError).toBeNull()
    c.state.remainingDaysText = '12'
    expect(c.confirmAddPromptItem()).toBe(false)
    // Nothing picked is an empty record whose id is null, not a null pickedItem.
    expect([c.state.itemSubmitted, c.state.pickedItem.id]).toEqual([true, null])
    c.pickPromptItem(0)
    c.state.remainingDaysText = '0'
    expect(c.confirmAddPromptItem()).toBe(false)
    expect(c.remainingDaysError).toBe('updatePark.positiveInteger')
    c.state.remainingDaysText = '12'
    expect(c.confirmAddPromptItem()).toBe(true)
    expect(c.state.editedItems.map((item) => [item.id, item.cycleTime, item.isExpand])).toEqual([['mp1', 12, true]])
    // A successful confirm clears the dialog's state, so the next opening starts with no item, no
    // days and no messages.
    expect([c.state.itemSubmitted, c.state.remainingDaysText, c.state.pickedItem.id]).toEqual([false, '', null])
  })

  it('a spare part is picked from the machine item, shown on the card, and removed again', async () => {
    const c = await open('st3')
    expect(addItem(c, '清洁罗拉')).toBe(true)
    expect(addItem(c, '更换皮辊')).toBe(true)
    const [noSpares, withSpares] = c.state.editedItems
    // The item without spare parts: an empty dialog whose confirm changes nothing and keeps it open.
    c.startAddSpare()
    expect(c.spareOptions(noSpares!)).toEqual([])
    expect(c.confirmAddSpare(noSpares!)).toBe(false)
    expect(noSpares!.spareList).toBeNull()
    // The item's spare parts come with a load of their own, so they may not be there right after
    // the item is added.
    await expect.poll(() => c.spareOptions(withSpares!).map((s) => s.name)).toEqual(['皮辊', '皮圈'])
    c.startAddSpare()
    expect(c.confirmAddSpare(withSpares!)).toBe(false)
    expect(c.state.spareSubmitted).toBe(true)
    // Picked, then the dialog left with cancel: the next one starts with nothing picked and no red text.
    c.pickSpare(withSpares!, 0)
    c.startAddSpare()
    expect([c.state.pickedSpare, c.state.spareSubmitted]).toEqual([null, false])
    c.pickSpare(withSpares!, 1)
    expect(c.confirmAddSpare(withSpares!)).toBe(true)
    expect(withSpares!.spareList!.map((s) => s.name)).toEqual(['皮圈'])
    expect([c.state.pickedSpare, c.state.spareSubmitted]).toEqual([null, false])
    c.removeSpare(withSpares!)
    // Once a part has been removed the list is empty, unlike the null of an item that never had
    // one. Code that reads spareList has to cope with both.
    expect(withSpares!.spareList).toEqual([])
  })

  it.each([
    [
      'a spare part added',
      (c: StopUpdateController, item: MaintenanceProgramRecord) => (c.pickSpare(item, 0), c.confirmAddSpare(item)),
    ],
    ['a spare part removed', (c: StopUpdateController, item: MaintenanceProgramRecord) => c.removeSpare(item)],
    ['an item added', (c: StopUpdateController) => addItem(c, '清洁罗拉')],
    ['a variety picked', (c: StopUpdateController) => c.pickVariety(1)],
    ['a fine tube colour picked', (c: StopUpdateController) => c.pickTubeColour('fine', 1)],
    ['a roving tube colour picked', (c: StopUpdateController) => c.pickTubeColour('coarse', 1)],
  ])('%s turns edit mode on, so the save bar shows', async (_case, edit) => {
    const c = await open('st3')
    expect(addItem(c, '更换皮辊')).toBe(true)
    const item = c.state.editedItems[0]!
    await expect.poll(() => c.spareOptions(item).length).toBe(2)
    c.startAddSpare()
    // Adding the item above was itself an edit, so the mark is cleared right before the edit under
    // test.
    c.state.editMode = false
    edit(c, item)
    expect(c.state.editMode).toBe(true)
  })

  it.each([
    [0, '01'],
    [8, '09'],
    [9, '10'],
  ])('the item at %i is numbered %s', (position, text) => {
    // Positions count from zero and the shown number from one, padded to two digits: 8 becomes 09,
    // and 9 becomes 10.
    expect(itemNumberText(position)).toBe(text)
  })

  it('a photo of an interrupted pick comes back as a new photo; the web has none and shows no wait', async () => {
    const c = await open('st3')
    const asking = c.retrieveLostPhoto()
    // Read before the promise is awaited, since the waiting mark is set as soon as the call
    // starts. With the default picker it stays off; with the fake one below it is on until the
    // photo has come.
    expect(c.state.recoveringPhoto).toBe(false)
    await asking
    expect(c.state.newPhotos).toEqual([])
    const fake = new FakePhotoPicker()
    fake.lost = [photo('lost.jpg')]
    photoPicker.use(fake)
    const recovering = c.retrieveLostPhoto()
    expect(c.state.recoveringPhoto).toBe(true)
    await recovering
    expect([c.state.recoveringPhoto, c.state.newPhotos.map((p) => p.name)]).toEqual([false, ['lost.jpg']])
  })
})

describe('the pickers', () => {
  type Picked = (c: StopUpdateController) => unknown
  const item = (c: StopUpdateController) => c.state.editedItems[0]!
  const colours = (c: StopUpdateController) => [c.state.fineTubeColour.id, c.state.coarseTubeColour.id]
  // Each opened on st1 (maintenance, allowed to change variety) after what `before` did: the picker's title, label,
  // start and the ids it offers; it answers the entry given (null: dismissed), and what that pick set.
  const none = () => undefined
  // Status, index and edit mode. After a dismissal the first two stay at 3 and 2, yet edit mode is
  // on, so opening this picker is enough to turn it on.
  const typeState = (c: StopUpdateController) => [
    c.state.editedRecord.spinnFrameStatus,
    c.state.stopTypeIndex,
    c.state.editMode,
  ]
  const TYPES = ['pt1', 'pt4', 'pt3', 'pt9']
  // Each colour case first sets the other tube to position 2, tc3. Finding tc3 still there
  // afterwards shows that a pick changes its own tube and leaves the other alone.
  const COLOURS = ['tc1', 'tc2', 'tc3', '5']
  it.each([
    ['the stop type', none, 1, (c) => c.chooseStopType(), ['选择停车类型', 'name', 2, TYPES], typeState, [4, 1, true]],
    [
      'the stop type, dismissed',
      none,
      null,
      (c) => c.chooseStopType(),
      ['选择停车类型', 'name', 2, TYPES],
      typeState,
      [3, 2, true],
    ],
    [
      'a spare part of the item',
      (c) => c.pickSpare(item(c), 1),
      0,
      (c) => c.chooseSpare(item(c)),
      ['选择备件', 'name', 1, ['sp1', 'sp2']],
      (c) => c.state.pickedSpare?.id,
      'sp1',
    ],
    [
      'the prompt item to add',
      (c) => c.pickPromptItem(1),
      0,
      (c) => c.choosePromptItem(),
      ['选择提示项目', 'name', 1, ['mp2', 'mp3']],
      (c) => c.state.pickedItem.id,
      'mp2',
    ],
    [
      'the target variety',
      (c) => c.pickVariety(2),
      1,
      (c) => c.chooseVariety(),
      ['选择目标品种', 'name', 2, ['pr1', 'pr2', 'pr3']],
      (c) => c.state.targetVariety.id,
      'pr2',
    ],
    [
      'the fine tube colour',
      (c) => c.pickTubeColour('coarse', 2),
      1,
      (c) => c.chooseTubeColour('fine'),
      ['选择细纱管颜色', 'renovateColorName', 0, COLOURS],
      colours,
      ['tc2', 'tc3'],
    ],
    [
      'the roving tube colour',
      (c) => c.pickTubeColour('fine', 2),
      0,
      (c) => c.chooseTubeColour('coarse'),
      ['选择粗纱管颜色', 'renovateColorName', 0, COLOURS],
      colours,
      ['tc3', 'tc1'],
    ],
  ] as [string, Picked, number | null, Picked, [string, string, number, string[]], Picked, unknown][])(
    '%s: offered from where it stands, and the pick applied',
    async (_, before, answer, choose, offered, state, expected) => {
      const c = await open()
      // The parts have to be loaded before the spare part case runs, because its first step picks
      // one of them by position.
      await c.loadItemSpareParts('mp1')
      before(c)
      pickers.answer = answer
      await choose(c)
      expect(pickers.shown.map((p) => [p.title, p.labelKey, p.first, p.items.map((entry) => entry.id)])).toEqual([
        offered,
      ])
      expect(state(c)).toEqual(expected)
    },
  )

  it('closing the page stops the refresh of the storage credentials', async () => {
    // Only the interval functions are faked. The polling and the mock server's answers depend on
    // other timers, which have to keep running in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    onTestFinished(() => void vi.useRealTimers())
    const c = await open()
    // The one pending interval is the refresh of the credentials, so a count of zero after closing
    // means it was cleared.
    await expect.poll(() => vi.getTimerCount()).toBe(1)
    await c.closePage()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('failed loads', () => {
  const ITEMS = '/tenant-device/stop-statistics/getMaintenanceDetail/:stopId'
  const failing = (path: string) => {
    const switch_ = { on: true }
    // While the switch is on the path answers with code 500. Once it is off the handler returns
    // undefined, and msw passes the request on to the next matching handler, so a retry gets the
    // usual answer.
    server.use(
      http.post(api(path), () => (switch_.on ? HttpResponse.json({ code: 500, msg: '服务器繁忙' }) : undefined)),
    )
    return switch_
  }

  async function openRaw() {
    logInDemo()
    allowRepeats()
    const log = recordRequests()
    const { controller } = await openController(StopUpdateController, {
      path: '/updatePark',
      args: { id: 'st1', stopDate: '2026-12-01', deviceId: 'sd1', parkType: [] },
    })
    await log.settled()
    // One answer can lead to a further request. The short pause lets such a request start, and the
    // second wait then covers it.
    await new Promise((resolve) => setTimeout(resolve, 5))
    await log.settled()
    return { c: controller, log }
  }

  it('a stop that failed says so, asks for no items of no stop and saves nothing; a tap loads it', async () => {
    const answer = failing(STOP_INFO)
    const { c, log } = await openRaw()
    expect(c.loads.failed.stop).toBe(true)
    expect(log.all.filter((r) => r.path.includes('getMaintenanceDetail'))).toEqual([])
    c.setRemark('x')
    expect(await c.save()).toBe(false)
    answer.on = false
    await c.retryStop()
    // The remark typed while no stop was loaded is gone: the retry puts the server's record in
    // place, with its own text.
    expect([c.loads.failed.stop, c.state.editedRecord.remarkFinal, c.state.editedItems.length]).toEqual([
      false,
      '例行保养',
      1,
    ])
    expect(log.to(SAVE)).toEqual([])
  })

  it("items that never came say so, and a save is refused: it would erase the stop's items", async () => {
    const answer = failing(ITEMS)
    const { c, log } = await openRaw()
    // An empty list alone could also mean a stop without items; the failed mark is what tells the
    // two apart and makes the save refuse.
    expect([c.loads.failed.items, c.state.editedItems]).toEqual([true, []])
    c.setRemark('换了皮辊')
    const toasts = captureToasts()
    expect(await c.save()).toBe(false)
    expect(toasts).toEqual(['提示项目未能加载，请重新加载后再保存'])
    answer.on = false
    await c.retryItems()
    expect([c.loads.failed.items, c.state.editedItems.map((item) => item.name)]).toEqual([false, ['更换皮辊']])
    expect(await c.save()).toBe(true)
    await log.settled()
    expect((log.to(SAVE)[0]!.body as Record<string, unknown[]>).maintenanceProgramList).toHaveLength(1)
  })

  it('an items load overtaken by a newer one that failed late leaves the newer items, not the ones held before', async () => {
    const c = await open()
    const newer = [
      { id: 'mp1', name: '更换皮辊' },
      { id: 'mp2', name: '清洁罗拉' },
    ]
    server.use(http.post(api(ITEMS), () => HttpResponse.json({ code: 200, msg: 'ok', data: newer })))
    const late = scenarios.late('post', ITEMS, { code: 500, msg: '服务器繁忙' })
    // msw tries the handler added last first, so the late one takes the first request and the
    // second load reaches the handler with the newer items.
    server.use(late.handler)
    const log = recordRequests()
    const first = c.loadRecordedItems()
    // The first load has to have reached the server before the second starts; otherwise the late
    // failure could go to the wrong one.
    await expect.poll(() => log.all.filter((r) => r.path.includes('getMaintenanceDetail')).length).toBe(1)
    expect(await c.loadRecordedItems()).toBe(true)
    late.release()
    expect(await first).toBe(false)
    // A failure that arrives late must not put back the items held when its load began, which here
    // would be mp1 alone.
    expect(c.state.savedItems.map((item) => item.id)).toEqual(['mp1', 'mp2'])
  })

  it('items that loaded before and fail on a cancel keep the ones held, and may be saved', async () => {
    const c = await open()
    failing(ITEMS)
    await c.discardEdits()
    // The failed mark stays off because items are held from the earlier load, so saving them would
    // not erase the stop's list.
    expect([c.loads.failed.items, c.state.editedItems.map((i) => i.id), c.state.savedItems.map((i) => i.id)]).toEqual([
      false,
      ['mp1'],
      ['mp1'],
    ])
  })
})

describe('texts', () => {
  it.each([
    ['Chinese', 'zh_CN', '修改成功！'],
    ['English', 'en_US', 'Saved!'],
  ] as const)('the saved toast in %s', async (_, locale, text) => {
    const c = await open()
    // The language changes after the page is open, so the toast's text has to be looked up when
    // the save succeeds rather than when the controller is made.
    await setLocale(locale)
    c.setRemark('x')
    const toasts = captureToasts()
    expect(await c.save()).toBe(true)
    expect(toasts).toEqual([text])
  })
})
