import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@/mock/envelope'
import { stopMockState } from '@/mock/handlers/stops'
import { server } from '@/mock/node'
import type { PickedFile } from '@/platform/photo-picker'
import { FakePhotoPicker, photoPicker } from '@/platform/photo-picker'
import { allowRepeats, captureToasts, logInDemo, openController, recordRequests } from '@/test/kit'
import { StopUpdateController } from './stop-update.controller'

const SAVE = '/tenant-device/stop-statistics/updateStopStuart'
const photo = (name: string): PickedFile => ({ path: `blob:${name}`, name, size: 3 })

/** Opens the detail of a stop; `answer` replaces the stop the server sends. */
async function open(id = 'st1', answer?: Record<string, unknown>) {
  logInDemo()
  allowRepeats()
  if (answer)
    server.use(
      http.post(api('/tenant-device/situation-app/getStopInfoById'), () =>
        HttpResponse.json({ code: 200, msg: 'ok', data: answer }),
      ),
    )
  const stop = stopMockState.stop(id)!
  const { controller } = await openController(StopUpdateController, {
    path: '/updatePark',
    args: { id, stopDate: String(stop.stopDate), deviceId: String(stop.deviceId), parkType: [] },
  })
  await expect.poll(() => controller.state.editedRecord.id).toBe(String(answer?.id ?? id))
  await expect.poll(() => controller.state.editedItems.length).toBe(id === 'st1' ? 1 : 0)
  return controller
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

describe('the stop detail', () => {
  it('starts on the recorded stop: its type, its tube colours, its items with the first one open', async () => {
    const c = await open()
    expect(c.state.stopTypes.map((t) => t.code)).toEqual(['1', '4', '3', '9'])
    expect(c.state.stopTypeIndex).toBe(2)
    expect([c.state.fineTubeColour.id, c.state.coarseTubeColour.renovateColorName]).toEqual(['tc1', '蓝'])
    expect(c.state.editedItems[0]!.isExpand).toBe(true)
    expect(c.state.changeoverEditing).toBe(false)
    expect(c.state.editMode).toBe(false)
    // Cancel after an edit: the saved record again, and its first item open again.
    c.setRemark('换锭子')
    c.state.editedItems[0]!.isExpand = false
    await c.discardEdits()
    expect([c.state.editedRecord.remarkFinal, c.state.editMode, c.state.editedItems[0]!.isExpand]).toEqual([
      '例行保养',
      false,
      true,
    ])
  })

  it('a change of variety the server refuses keeps the type, its index and the record, with its message', async () => {
    const c = await open()
    const toasts = captureToasts()
    c.state.editedRecord.flag = false
    c.state.editedRecord.message = '已登记翻改'
    await c.changeStopType(1)
    expect([c.state.stopTypeIndex, c.state.editedRecord.spinnFrameStatus, c.state.changeoverEditing]).toEqual([
      2,
      3,
      false,
    ])
    expect(toasts).toEqual(['已登记翻改'])
    // Another type is taken at once.
    await c.changeStopType(0)
    expect([c.state.stopTypeIndex, c.state.editedRecord.spinnFrameStatus, c.state.editedRecord.remark]).toEqual([
      0,
      1,
      '断纱',
    ])
  })

  it.each([
    ['an allowed change of variety without a target', changeoverAllowed(), '目标品种不能为空'],
    ['a recorded change of variety the server no longer allows', undefined, '该停车已登记翻改，不能再次翻改'],
  ])('%s is not saved', async (_case, answer, message) => {
    const c = await open(answer ? 'st1' : 'st2', answer)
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

  it('two new photos go up first, then join urlList and "url" as its JSON text; items go as whole records', async () => {
    const c = await open()
    const uploaded: PickedFile[][] = []
    c.upload = async (files) => (uploaded.push(files), files.map((f) => `https://files.test/${f.name}`))
    c.addPhoto(photo('a.jpg'))
    c.addPhoto(photo('b.jpg'))
    const log = recordRequests()
    const body = await savedBody(c, log)
    const urls = body.urlList as string[]
    expect(uploaded.map((files) => files.map((f) => f.name))).toEqual([['a.jpg', 'b.jpg']])
    expect(urls.slice(-2)).toEqual(['https://files.test/a.jpg', 'https://files.test/b.jpg'])
    expect(urls).toHaveLength(11)
    expect(JSON.parse(body.url as string)).toEqual(urls)
    expect((body.maintenanceProgramList as { id: string }[]).map((item) => item.id)).toEqual(['mp1'])
    expect(c.state.newPhotos).toEqual([])
    expect(stopMockState.stop('st1')!.urlList).toEqual(urls)
  })

  it('a failed upload sends nothing and keeps the photos and every edit', async () => {
    const c = await open()
    c.upload = async () => null
    c.setRemark('换锭子')
    c.addPhoto(photo('a.jpg'))
    const log = recordRequests()
    expect(await c.save()).toBe(false)
    expect(log.to(SAVE)).toHaveLength(0)
    expect([c.state.newPhotos.length, c.state.editedRecord.remarkFinal, c.state.editMode]).toEqual([1, '换锭子', true])
  })

  it('a double tap on confirm sends one request', async () => {
    const c = await open()
    c.setRemark('换锭子')
    const log = recordRequests()
    await Promise.all([c.save(), c.save()])
    expect(log.to(SAVE)).toHaveLength(1)
  })

  it('with nothing offered the add-item dialog does not open', async () => {
    const c = await open()
    await expect.poll(() => c.state.offeredItems.length).toBeGreaterThan(0)
    expect(c.openAddPromptItem()).toBe(true)
    c.state.offeredItems = []
    const toasts = captureToasts()
    expect(c.openAddPromptItem()).toBe(false)
    expect(toasts).toEqual(['暂无可用项目'])
  })

  it('a photo of an interrupted pick comes back as a new photo; the web has none', async () => {
    const c = await open()
    await c.retrieveLostPhoto()
    expect(c.state.newPhotos).toEqual([])
    const fake = new FakePhotoPicker()
    fake.lost = [photo('lost.jpg')]
    photoPicker.use(fake)
    await c.retrieveLostPhoto()
    expect(c.state.newPhotos.map((p) => p.name)).toEqual(['lost.jpg'])
  })
})
