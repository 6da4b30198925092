import { describe, expect, it } from 'vitest'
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

const SAVE = '/tenant-device/stop-statistics/updateStopStuart'
const STOP_INFO = '/tenant-device/situation-app/getStopInfoById'
const photo = (name: string): PickedFile => ({ path: `blob:${name}`, name, size: 3 })
const RECORDED_ITEMS: Record<string, number> = { st1: 1, st2: 0, st3: 0 }

/** Opens the detail of a stop; `answer` replaces the stop the server sends. */
async function open(id = 'st1', answer?: Record<string, unknown>) {
  logInDemo()
  allowRepeats()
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
  await expect.poll(() => controller.state.editedRecord.id).toBe(String(answer?.id ?? id))
  await expect.poll(() => controller.state.editedItems.length).toBe(RECORDED_ITEMS[id])
  // The machine's three items, less those on the stop.
  await expect.poll(() => controller.state.offeredItems.length).toBe(3 - RECORDED_ITEMS[id]!)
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

async function savedBody(c: StopUpdateController, log: ReturnType<typeof recordRequests>) {
  expect(await c.save()).toBe(true)
  await log.settled()
  return log.to(SAVE)[0]!.body as Record<string, unknown>
}

/** Adds an offered item through the add-item dialog, with the days typed. */
function addItem(c: StopUpdateController, name: string, days = '12') {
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
    expect(c.state.stopTypeIndex).toBe(2)
    expect([c.state.fineTubeColour.id, c.state.coarseTubeColour.renovateColorName]).toEqual(['tc1', '蓝'])
    expect(c.state.editedItems[0]!.isExpand).toBe(true)
    expect(c.state.changeoverEditing).toBe(false)
    expect(c.state.editMode).toBe(false)
    // Cancel after edits: the saved record again, its first item open again, the new photos dropped.
    c.setRemark('换锭子')
    c.removePhoto(c.photoTiles[0]!)
    c.state.editedItems[0]!.isExpand = false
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
    for (let i = 0; i < picked; i++) c.addPhoto(photo(`p${i}.jpg`))
    expect(tileKinds(c)).toEqual(kinds)
    expect(c.canAddPhoto).toBe(addTile)
    // A tenth photo is never held.
    c.addPhoto(photo('extra.jpg'))
    expect(c.photoTiles.length).toBeLessThanOrEqual(9)
  })

  it('a close button removes a saved address or a new photo, and turns edit mode on', async () => {
    const c = await open('st3')
    c.addPhoto(photo('a.jpg'))
    c.state.editMode = false
    c.removePhoto(c.photoTiles[1]!)
    expect(c.state.editedRecord.urlList).toEqual([
      'https://media.kelvora.test/stops/stop-1.jpg',
      'https://media.kelvora.test/stops/stop-3.jpg',
    ])
    expect(c.state.editMode).toBe(true)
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
    c.state.editedRecord.flag = false
    c.state.editedRecord.message = '已登记翻改'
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
    c.pickVariety(2)
    expect(c.state.changeoverEditing).toBe(true)
    await c.changeStopType(index)
    const { stopTypeIndex, editedRecord, changeoverEditing } = c.state
    expect([stopTypeIndex, editedRecord.spinnFrameStatus, editedRecord.remark, changeoverEditing]).toEqual(expected)
    // A change of variety starts again from no target.
    if (changeoverEditing) expect([c.state.targetVariety.id, c.state.varietyIndex]).toEqual([null, 0])
    expect(c.state.editMode).toBe(true)
  })

  it.each([
    ['a recorded change of variety', 'st1', changeoverAllowed(), true],
    ['a maintenance stop', 'st1', undefined, false],
  ])('after a cancel %s shows the changeover exactly when saved so', async (_case, id, answer, shown) => {
    const c = await open(id, answer)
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
    expect(await c.save()).toBe(false)
    expect(toasts).toEqual([message])
    expect(log.to(SAVE)).toHaveLength(0)
  })

  it('a change of variety sends the target and only the tube colours that differ', async () => {
    const c = await open('st1', changeoverAllowed())
    c.pickVariety(1)
    c.pickTubeColour('fine', 0) // tc1, as recorded
    c.pickTubeColour('coarse', 2) // tc3 in place of tc2
    const log = recordRequests()
    const toasts = captureToasts()
    const body = await savedBody(c, log)
    expect(body).toMatchObject({
      productId: 'pr2',
      productName: 'C32S',
      fineSandPipeColor: 'tc1',
      fineSandPipeColorRgb: '#EE3333',
      coarseSandPipeColor: 'tc3',
      coarseSandPipeColorName: '绿',
    })
    expect(toasts).toEqual(['修改成功！'])
    expect([c.state.editMode, c.state.editedRecord.productId, c.state.savedRecord.productId]).toEqual([
      false,
      'pr2',
      'pr1',
    ])
  })

  it('new photos go up first, then join urlList and "url" as its JSON text; items go as whole records', async () => {
    const c = await open('st3')
    const uploaded: PickedFile[][] = []
    c.upload = async (files) => (uploaded.push(files), files.map((f) => `https://files.test/${f.name}`))
    c.addPhoto(photo('a.jpg'))
    c.addPhoto(photo('b.jpg'))
    expect(addItem(c, '清洁罗拉')).toBe(true)
    const log = recordRequests()
    const body = await savedBody(c, log)
    const urls = body.urlList as string[]
    expect(uploaded.map((files) => files.map((f) => f.name))).toEqual([['a.jpg', 'b.jpg']])
    expect(urls.slice(-2)).toEqual(['https://files.test/a.jpg', 'https://files.test/b.jpg'])
    expect(urls).toHaveLength(5)
    expect(JSON.parse(body.url as string)).toEqual(urls)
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
    expect(log.to(SAVE)).toHaveLength(failure ? 1 : 0)
    // The photo stays new when it was not stored, and joins the addresses when it was.
    expect([c.photoTiles.length, c.state.newPhotos.length, c.state.editedRecord.remarkFinal, c.state.editMode]).toEqual(
      [4, failure ? 0 : 1, '换锭子', true],
    )
  })

  it('a double tap on confirm sends one request; an answer after the page closed is dropped', async () => {
    const c = await open()
    c.setRemark('换锭子')
    const log = recordRequests()
    await Promise.all([c.save(), c.save()])
    expect(log.to(SAVE)).toHaveLength(1)

    const held = scenarios.held('post', SAVE)
    server.use(held.handler)
    const toasts = captureToasts()
    const saving = c.save()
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
    expect(c.state.editedItems.map((item) => item.isExpand)).toEqual([true, false, false])
    c.expandItem(expanded)
    c.removeItem(removed)
    expect(c.state.editedItems.map((item) => item.isExpand)).toEqual(marks)
    expect(c.state.editMode).toBe(true)
  })

  it('a stop item the machine does not have is removed without offering anything, and offers no spare parts', async () => {
    const c = await open()
    const stranger = { ...MaintenanceProgramRecord.empty(), id: 'mp-gone', name: '旧项目' }
    c.state.editedItems.push(stranger)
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
    ['12', null],
  ])('remaining days %j: %s', (text, problem) => {
    expect(remainingDaysProblem(text)).toBe(problem)
  })

  it('the add-item dialog checks on confirm: no item, then wrong days, then the item with its days', async () => {
    const c = await open('st3')
    expect(c.openAddPromptItem()).toBe(true)
    expect(c.remainingDaysError).toBeNull()
    c.state.remainingDaysText = '12'
    expect(c.confirmAddPromptItem()).toBe(false)
    expect([c.state.itemSubmitted, c.state.pickedItem.id]).toEqual([true, null])
    c.pickPromptItem(0)
    c.state.remainingDaysText = '0'
    expect(c.confirmAddPromptItem()).toBe(false)
    expect(c.remainingDaysError).toBe('updatePark.positiveInteger')
    c.state.remainingDaysText = '12'
    expect(c.confirmAddPromptItem()).toBe(true)
    expect(c.state.editedItems.map((item) => [item.id, item.cycleTime, item.isExpand])).toEqual([['mp1', 12, true]])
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
    await expect.poll(() => c.spareOptions(withSpares!).map((s) => s.name)).toEqual(['皮辊', '皮圈'])
    c.startAddSpare()
    expect(c.confirmAddSpare(withSpares!)).toBe(false)
    expect(c.state.spareSubmitted).toBe(true)
    c.pickSpare(withSpares!, 1)
    expect(c.confirmAddSpare(withSpares!)).toBe(true)
    expect(withSpares!.spareList!.map((s) => s.name)).toEqual(['皮圈'])
    expect([c.state.pickedSpare, c.state.spareSubmitted]).toEqual([null, false])
    c.removeSpare(withSpares!)
    expect(withSpares!.spareList).toEqual([])
  })

  it.each([
    [0, '01'],
    [8, '09'],
    [9, '10'],
  ])('the item at %i is numbered %s', (position, text) => {
    expect(itemNumberText(position)).toBe(text)
  })

  it('a photo of an interrupted pick comes back as a new photo; the web has none and shows no wait', async () => {
    const c = await open('st3')
    const asking = c.retrieveLostPhoto()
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

describe('failed loads', () => {
  const ITEMS = '/tenant-device/stop-statistics/getMaintenanceDetail/:stopId'
  const failing = (path: string) => {
    const switch_ = { on: true }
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

  it('items that loaded before and fail on a cancel keep the ones held, and may be saved', async () => {
    const c = await open()
    failing(ITEMS)
    await c.discardEdits()
    expect([c.loads.failed.items, c.state.editedItems.length]).toEqual([false, 1])
  })
})

describe('texts', () => {
  it.each([
    ['Chinese', 'zh_CN', '修改成功！'],
    ['English', 'en_US', 'Saved!'],
  ] as const)('the saved toast in %s', async (_, locale, text) => {
    const c = await open()
    await setLocale(locale)
    c.setRemark('x')
    const toasts = captureToasts()
    expect(await c.save()).toBe(true)
    expect(toasts).toEqual([text])
  })
})
