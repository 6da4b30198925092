/*
 * Drives the reading flow through its public confirms and checks which requests leave, in what
 * shape, and what becomes of the card. Each flow test gets its card from cardFor, types into the
 * shared unifiedCardFields, awaits confirm, and then looks at the recorded requests, the dialog
 * spies and the group reload. The fields live at module level and outlast a single card, so the
 * tests also pin when they are emptied (after a save, at logout) and when they must survive
 * (refusal, failed upload, closed card). The upload is replaced by a switchable address, while the
 * check and the saves go to the mock server.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { scenarios } from '@/mock/envelope'
import { UNIFIED_BINDING_GROUP } from '@/mock/fixtures/registration'
import { server } from '@/mock/node'
import type { PickedFile } from '@/platform/photo-picker'
import { SessionStore } from '@/session/session-store'
import { allowRepeats, captureToasts, logInDemo, openController, recordRequests } from '@/test/kit'

/**
 * Hoisted because vi.mock is moved above the imports and its factory refers to this object. Tests
 * change url on the object rather than replacing it; null stands for a failed upload.
 */
const upload = vi.hoisted(() => ({ url: 'https://media.kelvora.test/upload/0002-meter.jpg' as string | null }))
vi.mock('@/capture', async (original) => ({
  ...(await original<object>()),
  // Reads upload.url at the moment of the call, so a test can change the outcome after the modules
  // are loaded. The rest of the capture module stays real.
  uploadFileToStorage: async () => upload.url,
}))

import { unifiedCardFields } from './unified-card-fields'
import { UnifiedMeterReadingController } from './unified-meter-reading.controller'
import { UnifiedReadingFlow, unifiedCardBodyHeight } from './unified-reading-flow'

const BINDINGS = '/tenant-device/user-machine-bindings'
const CHECK = `${BINDINGS}/checkYieldDrop`
const PHOTO: PickedFile = { path: 'blob:meter', name: 'meter.jpg', size: 10 }
const STORED = 'https://media.kelvora.test/registration/meter-sd20.svg'

/**
 * Each value ends up in a different key: id becomes settingId in the save, bindingZone.machineId
 * becomes machineId there and deviceId in the check, while zoneName goes into the check as
 * dingGroup.
 */
const ZONE_ITEM = { id: 'zone-A', zoneName: 'A', bindingZone: { machineId: 'sd20', productId: 'p-C32S' } }
const MACHINE_ITEM = { machineId: 'sd1', machineNumber: 'XS-001' }
const DATA_ITEMS = [
  { id: 'dc-ends', name: '断头数', unit: '根' },
  { id: 'dc-speed', name: '锭速', unit: 'rpm' },
]

/** The reading flow needs the group only: no page start-up. */
class CardHost extends UnifiedMeterReadingController {
  protected override async onStart(): Promise<void> {}
}

/**
 * Builds a flow on a real controller with spied dialogs. Zone mode decides both the item and
 * whether data items exist, so the itemTexts argument has no effect when zoneMode is false. The
 * default texts '3' and '' cover a typed value and an empty one.
 */
async function cardFor(mode: number, zoneMode: boolean, itemTexts = ['3', '']) {
  const { controller } = await openController(CardHost)
  controller.state.bindingGroups = [{ ...UNIFIED_BINDING_GROUP }]
  controller.state.zoneMode = zoneMode
  // Stands in for the reload that follows a save, so the tests can count it without its requests
  // mixing with the recorded ones.
  const reloads = vi.spyOn(controller, 'loadGroupView').mockResolvedValue(true)
  const options = controller.reading.buildReadingCard({
    mode,
    item: zoneMode ? ZONE_ITEM : MACHINE_ITEM,
    photoUrl: STORED,
    dataText: '',
    dataItems: zoneMode ? DATA_ITEMS : [],
    itemTexts: zoneMode ? itemTexts : [],
  })
  // These spies close nothing and never call flow.dismissed(), so the flow stays open after
  // closeCard and a test can go on to the exception step.
  const dialogs = { closeCard: vi.fn(), openException: vi.fn(), closeException: vi.fn() }
  const flow = new UnifiedReadingFlow(options, dialogs)
  return { flow, dialogs, reloads, controller }
}

// Restores the upload address because one test sets it to null. The string must equal the initial
// one above: the it.each table reads upload.url while the tests are being collected, before this
// hook runs.
beforeEach(() => {
  logInDemo()
  allowRepeats()
  upload.url = 'https://media.kelvora.test/upload/0002-meter.jpg'
})

describe('saving a unified reading', () => {
  // Follows from cardFor's default texts: '3' is sent as 3 and the empty second text as 0.
  const zoneData = [
    { collectionId: 'dc-ends', collectionName: '断头数', realData: 3 },
    { collectionId: 'dc-speed', collectionName: '锭速', realData: 0 },
  ]
  // The order of the keys matters here, since the bodies are compared as JSON text. realYieldM is
  // null because these readings are not flagged.
  const single = (imageUrl: string | null) => ({
    ruleId: 'rule-9',
    groupName: '甲',
    machineId: 'sd1',
    yield: 13000.5,
    realYieldM: null,
    imageUrl,
  })
  // settingId is expected between machineId and yield, although the flow's own object adds it
  // last; what is compared is the body sent, not that object.
  const zone = (imageUrl: string | null) => ({
    ruleId: 'rule-9',
    groupName: '甲',
    machineId: 'sd20',
    settingId: 'zone-A',
    yield: 13000.5,
    realYieldM: null,
    imageUrl,
    otherDataList: zoneData,
  })
  // Mode 1 has its own pair of endpoints, while modes 2 and 3 share the update pair and differ in
  // the photo: mode 3 sends null as imageUrl, whatever address the flow holds.
  it.each([
    [1, true, 'handleBindingGroup', zone(upload.url)],
    [1, false, 'handleSingleBindingGroup', single(upload.url)],
    [2, true, 'updateCurrentBindingTeam', zone(upload.url)],
    [2, false, 'updateSingleCurrentBindingTeam', single(upload.url)],
    [3, true, 'updateCurrentBindingTeam', zone(null)],
    [3, false, 'updateSingleCurrentBindingTeam', single(null)],
  ])('mode %i, zone mode %s: %s with its keys in order', async (mode, zoneMode, request, body) => {
    const requests = recordRequests()
    const { flow, dialogs, reloads } = await cardFor(mode, zoneMode)
    if (mode !== 3) flow.photo.value = PHOTO
    // The spaces must be trimmed and the text turned into a number, giving 13000.5 in the body.
    unifiedCardFields.reading = ' 13000.5 '
    await flow.confirm()
    await requests.settled()
    const [saved] = requests.to(`${BINDINGS}/${request}`)
    // Comparing the JSON text makes a changed key order fail, which toEqual would let pass.
    expect(JSON.stringify(saved?.body)).toBe(JSON.stringify(body))
    // Proves two things at once: exactly one check was sent, and changeGroup is true for mode 1
    // alone.
    expect(requests.to(CHECK).map((r) => (r.body as { changeGroup: unknown }).changeGroup)).toEqual([mode === 1])
    expect(reloads).toHaveBeenCalledTimes(1)
    expect(dialogs.closeCard).toHaveBeenCalledTimes(1)
    expect(unifiedCardFields).toEqual({ reading: '', realYield: '' })
  })

  // picUrl starts as '' and stays so without a photo, so the body carries an empty string here and
  // not the null of mode 3.
  it('mode 2 without a new photo sends an empty photo address', async () => {
    const requests = recordRequests()
    const { flow } = await cardFor(2, false)
    unifiedCardFields.reading = '13000'
    await flow.confirm()
    await requests.settled()
    expect(
      requests.to(`${BINDINGS}/updateSingleCurrentBindingTeam`).map((r) => (r.body as { imageUrl: unknown }).imageUrl),
    ).toEqual([''])
  })

  // saveRequest returns null for mode 4, so submitReading skips the request but still reloads and
  // closes the card. The check does not depend on the mode and is still sent, hence the filter.
  it('another mode sends no save and counts as saved', async () => {
    const requests = recordRequests()
    const { flow, dialogs, reloads } = await cardFor(4, true)
    unifiedCardFields.reading = '13000'
    await flow.confirm()
    await requests.settled()
    expect(requests.lines().filter((line) => !line.includes('checkYieldDrop'))).toEqual([])
    expect(reloads).toHaveBeenCalledTimes(1)
    expect(dialogs.closeCard).toHaveBeenCalledTimes(1)
  })

  // The check carries the reading as trimmed text ('13000'), whereas the save sends it as a
  // number.
  it('the check of a zone names its zone and variety', async () => {
    const requests = recordRequests()
    const { flow } = await cardFor(2, true)
    unifiedCardFields.reading = '13000'
    await flow.confirm()
    await requests.settled()
    expect(requests.to(CHECK).map((r) => r.body)).toEqual([
      { deviceId: 'sd20', yield: '13000', changeGroup: false, productId: 'p-C32S', dingGroup: 'A' },
    ])
  })

  // Only the first item varies; the second is a valid '7', so a refusal can only come from the
  // text under test. otherDataOf runs before checkReading, which is why a refused text leaves no
  // request at all.
  it.each([
    ['12a', null],
    ['', 0],
    ['-3', -3],
    [' 2.5 ', 2.5],
    ['-', null],
    ['1.2.3', null],
    ['1-2', null],
    ['1,5', null],
  ])('a data item typed %j is sent as %j (null: refused before the check)', async (text, sent) => {
    const requests = recordRequests()
    const toasts = captureToasts()
    const { flow } = await cardFor(1, true, [text, '7'])
    unifiedCardFields.reading = '13000'
    await flow.confirm()
    await requests.settled()
    if (sent === null) {
      expect(toasts).toEqual(['请输入正确的数字'])
      expect(requests.all).toEqual([])
      expect(unifiedCardFields.reading).toBe('13000')
      return
    }
    const [saved] = requests.to(`${BINDINGS}/handleBindingGroup`)
    expect((saved?.body as { otherDataList: Array<{ realData: number }> }).otherDataList[0]!.realData).toBe(sent)
  })

  // confirmReading returns as soon as the upload yields null, before the data items and the check,
  // so neither the reading nor the picked photo is touched.
  it('a failed photo upload stops the confirm and keeps the input', async () => {
    upload.url = null
    const requests = recordRequests()
    const { flow, reloads } = await cardFor(1, false)
    flow.photo.value = PHOTO
    unifiedCardFields.reading = '13000'
    await flow.confirm()
    expect(requests.all).toEqual([])
    expect(reloads).not.toHaveBeenCalled()
    expect(unifiedCardFields.reading).toBe('13000')
    expect(flow.photo.value).toBe(PHOTO)
  })

  it('a double tap checks and saves once, though the second tap comes after the first request', async () => {
    const requests = recordRequests()
    const { flow } = await cardFor(1, false)
    unifiedCardFields.reading = '13000'
    const first = flow.confirm()
    // Lets the first confirm move on by a microtask, so the busy guard has to hold across the
    // awaits inside confirmReading and not just during the first call.
    await Promise.resolve()
    await Promise.all([first, flow.confirm()])
    await requests.settled()
    expect(requests.to(CHECK)).toHaveLength(1)
    expect(requests.to(`${BINDINGS}/handleSingleBindingGroup`)).toHaveLength(1)
  })

  // The check passes and the save throws; submitReading returns from its catch before it marks the
  // flow closed, so the user can confirm again with the same text.
  it('a save the server refuses keeps the card, its text, and reloads nothing', async () => {
    server.use(scenarios.failWith('post', `${BINDINGS}/handleSingleBindingGroup`, { code: 500, msg: '保存失败' }))
    const toasts = captureToasts()
    const { flow, dialogs, reloads } = await cardFor(1, false)
    unifiedCardFields.reading = '13000'
    await flow.confirm()
    // One message, the client's: no second toast of our own.
    expect(toasts).toEqual(['保存失败'])
    expect(dialogs.closeCard).not.toHaveBeenCalled()
    expect(reloads).not.toHaveBeenCalled()
    expect(unifiedCardFields.reading).toBe('13000')
  })

  // checkReading reports 'failed' instead of throwing, and confirmReading stops there without a
  // toast of its own.
  it('a check the server refuses ends the flow: nothing saved, the input kept', async () => {
    server.use(scenarios.failWith('post', CHECK, { code: 500, msg: '校验失败' }))
    const toasts = captureToasts()
    const requests = recordRequests()
    const { flow, dialogs, reloads } = await cardFor(1, false)
    unifiedCardFields.reading = '13000'
    await flow.confirm()
    await requests.settled()
    expect(requests.to(`${BINDINGS}/handleSingleBindingGroup`)).toEqual([])
    expect(toasts).toEqual(['校验失败'])
    expect(dialogs.closeCard).not.toHaveBeenCalled()
    expect(reloads).not.toHaveBeenCalled()
    expect(unifiedCardFields.reading).toBe('13000')
  })

  it('a card closed while the check runs applies nothing', async () => {
    const requests = recordRequests()
    const { flow, reloads } = await cardFor(1, false)
    unifiedCardFields.reading = '13000'
    const confirming = flow.confirm()
    // Called before the confirm is awaited. confirmReading looks at the open flag before the check
    // and again after it, so the save is not reached, and dismissed() leaves the fields alone.
    flow.dismissed()
    await confirming
    await requests.settled()
    expect(requests.to(`${BINDINGS}/handleSingleBindingGroup`)).toEqual([])
    expect(reloads).not.toHaveBeenCalled()
    expect(unifiedCardFields.reading).toBe('13000')
  })
})

describe('a flagged reading', () => {
  // The server flags 7000, so the first confirm stores the reading, photo address and data items
  // in flow.exception instead of saving. The second dialog's confirm sends those stored values and
  // does not read the card again.
  it('opens the exception dialog, whose real yield is sent with the same reading, photo and data', async () => {
    const requests = recordRequests()
    const { flow, dialogs } = await cardFor(1, true, ['4', '15000'])
    flow.photo.value = PHOTO
    unifiedCardFields.reading = '7000'
    await flow.confirm()
    expect(dialogs.closeCard).toHaveBeenCalledTimes(1)
    expect(dialogs.openException).toHaveBeenCalledTimes(1)
    expect(requests.to(`${BINDINGS}/handleBindingGroup`)).toEqual([])
    // The real yield is still empty, so this call only sets the error; the exception is kept for
    // the next try.
    await flow.confirmRealYield()
    expect(flow.realYieldError.value).toBe('请输入正确的数字')
    unifiedCardFields.realYield = ' 12100 '
    await flow.confirmRealYield()
    await requests.settled()
    expect(requests.to(`${BINDINGS}/handleBindingGroup`).map((r) => r.body)).toEqual([
      expect.objectContaining({
        yield: 7000,
        realYieldM: '12100',
        imageUrl: upload.url,
        otherDataList: [
          { collectionId: 'dc-ends', collectionName: '断头数', realData: 4 },
          { collectionId: 'dc-speed', collectionName: '锭速', realData: 15000 },
        ],
      }),
    ])
    expect(dialogs.closeException).toHaveBeenCalledTimes(1)
    expect(unifiedCardFields).toEqual({ reading: '', realYield: '' })
  })
})

describe('the card', () => {
  // Worked from 430 at three items: none gives 430 - 180 = 250, five give 430 + 120 = 550.
  it.each([
    [0, 250],
    [3, 430],
    [5, 550],
  ])('with %i data items has a body %i high', (items, height) => {
    expect(unifiedCardBodyHeight(items)).toBe(height)
  })

  // The cards are opened for the same item, so only dataText differs. An empty one leaves '111' in
  // the shared field, and '9500' replaces it.
  it('puts the entered data in the shared field, and keeps the field when none is given', async () => {
    const { controller } = await openController(CardHost)
    const base = { mode: 2, item: MACHINE_ITEM, photoUrl: '', dataItems: [], itemTexts: [] }
    const noDialogs = { closeCard() {}, openException() {}, closeException() {} }
    new UnifiedReadingFlow(controller.reading.buildReadingCard({ ...base, dataText: '' }), noDialogs).dismissed()
    unifiedCardFields.reading = '111'
    new UnifiedReadingFlow(controller.reading.buildReadingCard({ ...base, dataText: '' }), noDialogs)
    expect(unifiedCardFields.reading).toBe('111')
    new UnifiedReadingFlow(controller.reading.buildReadingCard({ ...base, dataText: '9500' }), noDialogs)
    expect(unifiedCardFields.reading).toBe('9500')
  })

  it('shows the stored photo only in mode 3', async () => {
    expect((await cardFor(3, false)).flow.storedPhoto).toBe(STORED)
    expect((await cardFor(2, false)).flow.storedPhoto).toBe('')
  })

  // No flow is built here: clearing the session alone must empty the module-level fields, so one
  // user's input does not reach the next.
  it('has fields of its own, emptied at logout', () => {
    unifiedCardFields.reading = '1'
    unifiedCardFields.realYield = '2'
    SessionStore.clear()
    expect(unifiedCardFields).toEqual({ reading: '', realYield: '' })
  })
})
