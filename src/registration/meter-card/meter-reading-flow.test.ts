/*
 * Runs the meter reading flow from typed text to hand-over, with a mock server, a replaced photo
 * upload and spies for the dialogs. A confirm validates the field, uploads any photo, asks the
 * server's check, then either hands the reading over or turns to the exception dialog for a real
 * yield. Saving comes before the hand-over when the card saves itself. The typed text lives in
 * `meterCardFields`, shared by all flows, so the tests watch when it is kept and when it is
 * emptied.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { scenarios } from '@/mock/envelope'
import { server } from '@/mock/node'
import type { PickedFile } from '@/platform/photo-picker'
import { SessionStore } from '@/session/session-store'
import { allowRepeats, captureToasts, logInDemo, recordRequests } from '@/test/kit'

/**
 * A null url plays a failed upload.
 */
const upload = vi.hoisted(() => ({ url: 'https://media.kelvora.test/upload/0001-meter.jpg' as string | null }))
vi.mock('@/capture', async (original) => ({
  ...(await original<object>()),
  // The url is read at each call, so a test can change it after the mock is in place.
  uploadFileToStorage: async () => upload.url,
}))

import { meterCardFields } from './meter-card-fields'
import { MeterReadingFlow, type MeterCardOptions, type MeterCardResult } from './meter-reading-flow'
import { validateReading, validateRequiredReading } from './reading-validators'

const CHECK = '/tenant-device/user-machine-bindings/checkYieldDrop'
const SAVE = '/tenant-device/user-machine-bindings/updateYield'
const PHOTO: PickedFile = { path: 'blob:meter', name: 'meter.jpg', size: 10 }

/**
 * Build the flow before typing: its constructor opens the shared fields for the machine and zone,
 * and empties them when either differs from the last card's. After a card for sd1 without a zone,
 * one with zone A starts blank, so text set earlier would be lost.
 */
function flowFor(options: Partial<MeterCardOptions> = {}) {
  const results: MeterCardResult[] = []
  const dialogs = { closeCard: vi.fn(), openException: vi.fn(), closeException: vi.fn() }
  const flow = new MeterReadingFlow({ deviceId: 'sd1', onResult: (r) => results.push(r), ...options }, dialogs)
  return { flow, results, dialogs }
}

beforeEach(() => {
  logInDemo()
  allowRepeats()
  // Tests overwrite the shared url, one with null, so each starts again from a successful upload.
  upload.url = 'https://media.kelvora.test/upload/0001-meter.jpg'
})

describe('the reading validators', () => {
  it.each([
    ['', null, '必填'],
    ['12', null, null],
    [' 12.5 ', null, null],
    ['0', null, null],
    ['1e3', '请输入正确的数字', null],
    ['Infinity', '请输入正确的数字', null],
    ['-1', '请输入正确的数字', null],
    ['12a', '请输入正确的数字', null],
    ['1.2.3', '请输入正确的数字', null],
    ['.5', '请输入正确的数字', null],
  ])('%j reads as %j', (text, error, requiredError) => {
    expect(validateReading(text)).toBe(error)
    // Blank text is where the two validators part: the optional one accepts it, the required one
    // answers with the number error. For the other rows both give the same result.
    expect(validateRequiredReading(text)).toBe(text.trim() === '' ? '请输入正确的数字' : (requiredError ?? error))
  })
})

describe('confirming a reading', () => {
  it('an empty reading passes the field but stops with a toast, sending nothing', async () => {
    const toasts = captureToasts()
    const requests = recordRequests()
    const { flow } = flowFor()
    meterCardFields.reading = '  '
    await flow.confirm()
    // Blank text passes the field's validator, so no field error shows. The stop comes one step
    // later, where the trimmed reading is empty and a toast is shown before any upload or check.
    expect(flow.readingError.value).toBe('')
    expect(toasts).toEqual(['请输入产量'])
    expect(requests.all).toEqual([])
  })

  it('a reading that is no plain number shows the field error and sends nothing', async () => {
    const requests = recordRequests()
    const { flow } = flowFor()
    meterCardFields.reading = '1e3'
    await flow.confirm()
    expect(flow.readingError.value).toBe('请输入正确的数字')
    expect(requests.all).toEqual([])
  })

  // Each row gives the card's options and the exact body expected. `changeGroup` is sent even as
  // null, while an absent or empty zone or variety leaves its key out. The zone travels as
  // `dingGroup`.
  it.each([
    ['only the keys always sent', {}, { deviceId: 'sd1', yield: '13000', changeGroup: null }],
    [
      'the zone, its variety and the multiple-product change when given',
      { productId: 'p-C32S', rangeName: 'A', multipleProductChange: false },
      {
        deviceId: 'sd1',
        yield: '13000',
        changeGroup: null,
        productId: 'p-C32S',
        dingGroup: 'A',
        multipleProductChange: false,
      },
    ],
    [
      'empty zone and variety are left out',
      { productId: '', rangeName: '' },
      { deviceId: 'sd1', yield: '13000', changeGroup: null },
    ],
  ])('the check sends %s', async (_, options, body) => {
    const requests = recordRequests()
    const { flow, results } = flowFor(options)
    // The spaces must be gone both in the check's body and in the result.
    meterCardFields.reading = ' 13000 '
    await flow.confirm()
    await requests.settled()
    expect(requests.to(CHECK).map((r) => r.body)).toEqual([body])
    expect(results).toEqual([{ yield: '13000', picUrl: '', realYieldM: '' }])
  })

  it('a failed photo upload stops the confirm and keeps the input', async () => {
    upload.url = null
    const requests = recordRequests()
    const { flow, results } = flowFor()
    flow.photo.value = PHOTO
    meterCardFields.reading = '13000'
    await flow.confirm()
    // The upload comes before the check, so its failure means the server is never asked.
    expect(requests.to(CHECK)).toEqual([])
    expect(results).toEqual([])
    expect(meterCardFields.reading).toBe('13000')
    expect(flow.photo.value).toBe(PHOTO)
  })

  it('a flagged reading closes the card and opens the exception dialog with the reading and photo', async () => {
    const { flow, results, dialogs } = flowFor()
    flow.photo.value = PHOTO
    // The mock server flags 700 against a last yield of 900, which sends the flow to the exception
    // dialog instead of the hand-over.
    meterCardFields.reading = '700'
    await flow.confirm()
    expect(results).toEqual([])
    expect(dialogs.closeCard).toHaveBeenCalledTimes(1)
    expect(dialogs.openException).toHaveBeenCalledTimes(1)
    // Call order is counted across all mocks, so the two numbers compare directly: the card must
    // close before the exception dialog opens.
    expect(dialogs.closeCard.mock.invocationCallOrder[0]!).toBeLessThan(
      dialogs.openException.mock.invocationCallOrder[0]!,
    )
    expect(flow.exception).toMatchObject({
      reading: '700',
      picUrl: upload.url,
      check: { flag: true, lastYield: '900' },
    })
  })

  it('a check the server refuses ends the flow: nothing saved, the input kept, only the client says why', async () => {
    server.use(scenarios.failWith('post', CHECK, { code: 500, msg: '校验失败' }))
    const toasts = captureToasts()
    const requests = recordRequests()
    // With `savesItself` on, a flow that went on after the failed check would show up as a save
    // request.
    const { flow, results, dialogs } = flowFor({ savesItself: true })
    meterCardFields.reading = '13000'
    await flow.confirm()
    await requests.settled()
    expect(results).toEqual([])
    expect(requests.to(SAVE)).toEqual([])
    expect(dialogs.closeCard).not.toHaveBeenCalled()
    expect(meterCardFields.reading).toBe('13000')
    expect(toasts).toEqual(['校验失败'])
  })

  it('a double tap checks once', async () => {
    const requests = recordRequests()
    const { flow } = flowFor()
    meterCardFields.reading = '13000'
    // The first call sets `running` before it first waits, so the second finds it set and returns
    // without a request.
    await Promise.all([flow.confirm(), flow.confirm()])
    expect(requests.to(CHECK)).toHaveLength(1)
  })

  it('a card closed while the check runs applies nothing', async () => {
    const { flow, results, dialogs } = flowFor()
    meterCardFields.reading = '13000'
    const confirming = flow.confirm()
    // Without a photo, `confirm` has already started the check when it returns. Dismissing now
    // marks the flow closed, and the answer is dropped when it comes.
    flow.dismissed()
    await confirming
    expect(results).toEqual([])
    expect(dialogs.closeCard).not.toHaveBeenCalled()
    expect(meterCardFields.reading).toBe('13000')
  })
})

describe('the real yield and the save', () => {
  it('requires a real yield, then hands it over, saves it and empties both fields', async () => {
    const requests = recordRequests()
    const { flow, results, dialogs } = flowFor({ savesItself: true })
    meterCardFields.reading = '700'
    await flow.confirm()
    // The real yield is still empty, so this stops at the validator. The stored exception stays,
    // which lets the second confirm go through.
    await flow.confirmRealYield()
    expect(flow.realYieldError.value).toBe('请输入正确的数字')
    meterCardFields.realYield = '10500'
    await flow.confirmRealYield()
    await requests.settled()
    // The reading comes from the stored exception, 700, with the real yield beside it rather than
    // in its place.
    expect(results).toEqual([{ yield: '700', picUrl: '', realYieldM: '10500' }])
    expect(requests.to(SAVE).map((r) => Object.fromEntries(r.query))).toEqual([
      { deviceId: 'sd1', yield: '700', url: '', realYieldM: '10500' },
    ])
    expect(dialogs.closeException).toHaveBeenCalledTimes(1)
    // The real yield is emptied only by a hand-over that used it; the reading is emptied by every
    // hand-over.
    expect(meterCardFields).toEqual({ reading: '', realYield: '' })
  })

  it('a save the server refuses keeps the card open, its text, and calls back nothing', async () => {
    server.use(scenarios.failWith('post', SAVE, { code: 500, msg: '保存失败' }))
    const toasts = captureToasts()
    const { flow, results, dialogs } = flowFor({ savesItself: true })
    meterCardFields.reading = '13000'
    await flow.confirm()
    // One message, the client's: no second toast of our own.
    expect(toasts).toEqual(['保存失败'])
    // The save runs before `onResult`, so a refusal returns with nothing handed over and the text
    // ready for another try.
    expect(results).toEqual([])
    expect(dialogs.closeCard).not.toHaveBeenCalled()
    expect(meterCardFields.reading).toBe('13000')
  })

  it('puts every value into the query encoded, with no body', async () => {
    const requests = recordRequests()
    // This url carries its own `&yield=0`. Put into the query unencoded, it would add a second
    // `yield` and cut the url short.
    upload.url = 'https://media.kelvora.test/a.jpg?x=1&yield=0'
    const { flow } = flowFor({ savesItself: true })
    flow.photo.value = PHOTO
    meterCardFields.reading = '13000'
    await flow.confirm()
    await requests.settled()
    const [save] = requests.to(SAVE)
    expect(save!.body).toBeNull()
    expect(save!.query.getAll('yield')).toEqual(['13000'])
    expect(save!.query.get('url')).toBe(upload.url)
    // Without an exception the real yield is left out of the save, though the result still holds
    // it as an empty string.
    expect(save!.query.has('realYieldM')).toBe(false)
  })

  it('a card that does not save itself only hands over', async () => {
    const requests = recordRequests()
    const { flow, results } = flowFor()
    meterCardFields.reading = '13000'
    await flow.confirm()
    expect(requests.to(SAVE)).toEqual([])
    expect(results).toHaveLength(1)
  })
})

describe('the fields every card shares', () => {
  it('keep their text over a cancelled card, and empty at logout', async () => {
    const first = flowFor().flow
    meterCardFields.reading = '123'
    // Dismissing only marks the flow closed; it leaves the shared text for the next card of the
    // same machine and zone.
    first.dismissed()
    expect(meterCardFields.reading).toBe('123')
    meterCardFields.realYield = '4'
    // Clearing the session triggers the shared fields' own listener, so no flow has to be open for
    // them to empty.
    SessionStore.clear()
    expect(meterCardFields).toEqual({ reading: '', realYield: '' })
  })
})
