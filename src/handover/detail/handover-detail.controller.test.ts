/*
 * Drives the detail page's controller against the mock server: the opening load, the user's
 * rights, the sections and comments, signing, taking a signature back and notices. Each page is
 * opened above the record list, so a finished action shows as the stack falling back to that list.
 * Requests are recorded to check their order, bodies and count, and a fake image store notes which
 * drawn files were let go. The signing state is read through the controller's signing part, which
 * keeps the shown signature, its file and its address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
// The test environment's DOM Blob cannot hand out its bytes for the upload; Node's can.
import { Blob as NodeBlob } from 'node:buffer'
import { http, HttpResponse } from 'msw'
import { StorageCredentialService } from '@/capture'
import { scenarios } from '@/mock/envelope'
import { DEMO_USER } from '@/mock/db'
import { DEMO_PROFILE } from '@/mock/fixtures/messages'
import { handoverMockControls } from '@/mock/handlers/handover'
import { server } from '@/mock/node'
import type { Navigator } from '@/kernel/navigation'
import { setLocale } from '@/kernel/i18n'
import { madeImages, type MadeImages } from '@/platform/filesystem'
import type { PickedFile } from '@/platform/photo-picker'
import { ProfileRecord } from '@/session/profile.record'
import { SessionStore } from '@/session/session-store'
import type { SheetFrameOptions, SheetFrameResult } from '@/ui/sheets'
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
import { handoverRecordTypes } from '../record-types'
import { HandoverRecordDetailController, sectionsOf } from './handover-detail.controller'

const BASE = '/tenant-device/handover-record'
const DETAIL = `${BASE}/getHandoverRecordDetail`
const RECEIVE = `${BASE}/receiveHandoverRecord`
const NOTICE = `${BASE}/addNotice`
const STORE_SIGN = `${BASE}/updateSignImage`
/**
 * What the mock answers as the demo user's stored signature by default; tests that need a user
 * without one set it to null before the page opens.
 */
const STORED = 'https://media.kelvora.test/handover/signature-1.png'

/** Rows as the list hands them over: a record of the mock that waits, and one that is signed. */
const WAITING = {
  recordId: 'hr-1010',
  shiftName: '晚班',
  groupName: '甲',
  createTime: '2025-03-02 08:10:00',
  createPersonName: '王晓明',
  signFlag: 0,
}
/**
 * The id differs as well as the flag, because the controls follow the loaded detail and not the
 * row. Changing only the flag here would still load the waiting record and show its buttons.
 */
const SIGNED = { ...WAITING, recordId: 'hr-1009', shiftName: '早班', groupName: '丙', signFlag: 1 }
const ROWS = { waiting: WAITING, signed: SIGNED } as const

/** Made files as the app keeps them, and which were let go. */
function fakeImages(): MadeImages & { released: string[] } {
  // The same array is returned and pushed to, so a test sees releases that happen after it took
  // hold of the store.
  const released: string[] = []
  return {
    released,
    keep: async (blob, name) => ({ path: `blob:test/${name}`, name, size: blob.size, blob }),
    // The void drops the new length that push returns, so the promise resolves with nothing.
    release: async (file) => void released.push(file.path),
  }
}

const drawn = (n = 1): PickedFile => {
  // The number ends up in the bytes and in the name, so a first and a second drawing can be told
  // apart among the released paths.
  const blob = new NodeBlob([new Uint8Array([137, 80, 78, 71, n])], { type: 'image/png' }) as unknown as Blob
  return { path: `blob:test/signature_${n}.png`, name: `signature_${n}.png`, size: blob.size, blob }
}

/**
 * Works on a deep copy, so the shared demo profile stays as it is. A right left undefined keeps
 * the profile's own value; the table row with both undefined therefore relies on the demo profile
 * not holding 1 for either.
 */
function setRights(rights: { sign?: unknown; notice?: unknown }) {
  const profile: Record<string, unknown> = { ...structuredClone(DEMO_PROFILE) }
  if (rights.sign !== undefined) profile.signHandoverRecordValue = rights.sign
  if (rights.notice !== undefined) profile.noticeHandoverRecordValue = rights.notice
  SessionStore.profile = ProfileRecord.read(profile)
}

let images: ReturnType<typeof fakeImages>
// Every test starts with both rights and a fresh image store, whose list of released files is
// empty. Tests that need fewer rights set them again before opening the page.
beforeEach(() => {
  logInDemo(['shiftRecord'])
  setRights({ sign: 1, notice: 1 })
  allowRepeats()
  images = fakeImages()
  madeImages.use(images)
})

/** The dialog of the stored signature, answered by the test in turn. */
function answerDialogs(c: HandoverRecordDetailController, ...answers: SheetFrameResult[]) {
  const shown: SheetFrameOptions[] = []
  // Answers are used up in order. Once they run out the dialog counts as closed, which neither
  // signs nor opens the pad, so an unexpected dialog cannot hang a test.
  c.signing.dialog = async (options) => {
    shown.push(options)
    return answers.shift() ?? 'close'
  }
  return shown
}

/**
 * The list is opened first so that closing the detail has a page to return to. Passing undefined
 * also falls back to the waiting row, which the table of load results uses.
 */
async function open(args: object = { item: WAITING }) {
  const navigator = testNavigator()
  await openPage(navigator, '/shiftRecord')
  const { controller, page } = await openController(HandoverRecordDetailController, {
    path: '/shiftDetail',
    args,
    navigator,
  })
  return { c: controller, navigator, page }
}

/** Waits for the pad and leaves it with the file (or by the back button, without one). */
async function leavePad(navigator: Navigator, file?: PickedFile) {
  // The pad opens some steps after the tap, hence the wait. Callers start the tap without awaiting
  // it, leave the pad here and only then await the tap; awaiting it first would wait for a pad
  // that nobody closes.
  await vi.waitFor(() => expect(navigator.top?.path).toBe('/shiftSignature'))
  await navigator.top!.handle.close(file)
}

describe('start-up', () => {
  it('takes the record, loads its detail, then the stored signature, and keeps the credentials fresh until it closes', async () => {
    const start = vi.spyOn(StorageCredentialService, 'startRefresh')
    const stop = vi.spyOn(StorageCredentialService, 'stopRefreshTimer')
    const log = recordRequests()
    const { c, page } = await open()
    // Only the first two requests are compared: the credentials' refresh starts after them without
    // being awaited and may add requests of its own.
    expect(log.lines().slice(0, 2)).toEqual([`POST ${DETAIL}`, `GET ${BASE}/getSignImage`])
    await log.settled()
    expect(log.to(DETAIL)[0]!.body).toEqual({ recordId: 'hr-1010' })
    // The row stays the page's record after the detail came; the title and the id to send are read
    // from it.
    expect(c.state.record).toEqual(WAITING)
    expect(c.signing.state.url).toBe(STORED)
    expect(start).toHaveBeenCalledOnce()
    await page.handle.close()
    expect(stop).toHaveBeenCalled()
  })

  it.each([
    ['the row', { item: WAITING }, '甲班(晚班)交接详情'],
    ['no item', {}, '交接详情'],
  ])('the title comes from %s', async (_, args, title) => {
    const { c } = await open(args)
    expect(c.title).toBe(title)
  })

  it('the English title names the team, then the shift', async () => {
    await setLocale('en_US', false)
    // The locale is shared by all tests, so it is set back even when the expectation fails;
    // otherwise later tests would meet English texts where they expect Chinese ones.
    try {
      const { c } = await open({ item: WAITING })
      expect(c.title).toBe('Team 甲 (晚班): handover details')
    } finally {
      await setLocale('zh_CN', false)
    }
  })

  it.each([
    ['a stored address', STORED, STORED],
    ['none', null, ''],
    ['an address that is no http(s) one', 'file:///data/sign.png', ''],
  ])('the stored signature: %s', async (_, stored, url) => {
    // Has to come before the page opens, since the stored signature is asked for during the start
    // and then not again.
    handoverMockControls.setSignImage(DEMO_USER.userId, stored)
    const { c } = await open()
    expect(c.signing.state.url).toBe(url)
  })
})

describe('what the user may do', () => {
  // A right of 2 counts as none because only exactly 1 grants it. The signed record shows nothing
  // even with both rights, as the getters first ask whether the record still waits.
  it.each([
    // sign right, notice right, the row → the notice field and its button, the sign button
    [1, 1, 'waiting', true, true],
    [1, 0, 'waiting', false, true],
    [0, 1, 'waiting', true, false],
    [2, 2, 'waiting', false, false],
    [undefined, undefined, 'waiting', false, false],
    [1, 1, 'signed', false, false],
  ] as Array<[unknown, unknown, keyof typeof ROWS, boolean, boolean]>)(
    'sign right %j, notice right %j, record %j: notice %s, sign %s',
    async (sign, notice, item, noticeShown, signShown) => {
      setRights({ sign, notice })
      const { c } = await open({ item: ROWS[item] })
      expect(c.showsNotice).toBe(noticeShown)
      expect(c.showsSign).toBe(signShown)
    },
  )

  it('follows the profile as it is now, not as it was at the start', async () => {
    const { c } = await open()
    expect(c.showsSign).toBe(true)
    // Replaces the profile under an open page. The getter reads the session each time, so a copy
    // taken at the start would fail here.
    setRights({ sign: 0, notice: 1 })
    expect(c.showsSign).toBe(false)
  })

  it.each([
    ['a failed detail', scenarios.failWith('post', DETAIL, { code: 500, msg: '服务器错误' })],
    ['a detail of none', scenarios.answer('post', DETAIL, { code: 200, msg: 'ok', data: null })],
    ['an unreadable detail', scenarios.malformed('post', DETAIL)],
  ])('%s shows neither controls, sections nor comments', async (_, handler) => {
    server.use(handler)
    const { c } = await open()
    // The row handed in still says it waits for its signature. The controls stay off nonetheless,
    // because they ask the detail, which has remained the empty object.
    expect([c.isWaitingForSign, c.showsNotice, c.showsSign]).toEqual([false, false, false])
    expect(c.sections).toEqual([])
    expect(c.comments.all).toEqual([])
  })

  // A blank page stood where the record or its failure should have been said.
  it.each([
    ['a detail', 'done', null, {}],
    ['a detail of none', 'empty', scenarios.answer('post', DETAIL, { code: 200, msg: 'ok', data: null }), {}],
    ['a failed detail', 'failed', scenarios.failWith('post', DETAIL, { code: 500, msg: '服务器错误' }), {}],
    ['a detail of the wrong type', 'failed', scenarios.answer('post', DETAIL, { code: 200, data: [] }), {}],
    ['an unreadable detail', 'failed', scenarios.malformed('post', DETAIL), {}],
    ['no record at all', 'empty', null, { args: {} }],
  ] as const)('%s ends as %j', async (_, load, handler, how: { args?: object }) => {
    // Null means the mock's own answer is wanted.
    if (handler) server.use(handler)
    const log = recordRequests()
    const { c } = await open(how.args)
    expect(c.state.load).toBe(load)
    await log.settled()
    // Both an absent detail and an absent record end as "empty", but only the latter must send
    // nothing: without an id the load returns before its first request.
    if (how.args) expect(log.lines()).toEqual([])
  })

  it('a failed detail loads again on the retry, then the stored signature', async () => {
    server.use(scenarios.failWith('post', DETAIL, { code: 500, msg: '服务器错误', once: true }))
    const log = recordRequests()
    const { c } = await open()
    expect(c.state.load).toBe('failed')
    // The stored signature is asked for only once a detail came, so the failure leaves a single
    // request. The retry then adds the detail and the signature, three in all.
    expect(log.lines()).toEqual([`POST ${DETAIL}`])
    await c.loadPage()
    expect(c.state.load).toBe('done')
    expect(c.sections.length).toBeGreaterThan(0)
    expect(log.lines()).toEqual([`POST ${DETAIL}`, `POST ${DETAIL}`, `GET ${BASE}/getSignImage`])
  })
})

describe('sections and comments', () => {
  const types = handoverRecordTypes()
  const line = (recordType: unknown, recordContent: string) => ({ recordType, recordContent })

  it.each([
    ['types 4 and 1 show 1 first', [line(4, 'd'), line(1, 'a')], [1, 4], ['a', 'd']],
    ['only the first of two lines of one type', [line(2, 'first'), line(2, 'second')], [2], ['first']],
    ['a type sent as the text "2" is none', [line('2', 'text'), line(3, 'c')], [3], ['c']],
    ['an empty list shows none', [], [], []],
    [
      'every type once, in type order',
      [line(3, 'c'), line(1, 'a'), line(4, 'd'), line(2, 'b')],
      [1, 2, 3, 4],
      ['a', 'b', 'c', 'd'],
    ],
  ])('%s', (_, lines, shownTypes, contents) => {
    // The result follows the map of types, not the order sent. For lines of type 4 and 1 it finds
    // "a" for 1, nothing for 2 and 3, and "d" for 4. The comparison is strict, so the text "2"
    // never matches the number 2.
    const sections = sectionsOf({ handoverRecordDetailList: lines }, types)
    expect(sections.map((s) => s.type)).toEqual(shownTypes)
    expect(sections.map((s) => s.line.recordContent)).toEqual(contents)
    expect(sections.map((s) => s.recordType.color)).toEqual(shownTypes.map((t) => types.get(t)!.color))
  })

  const texts = (n: number) => Array.from({ length: n }, (_, i) => `c${i}`)
  it.each([
    ['two, one without a text and one empty: both as sent', null, [undefined, ''], [[undefined, '']]],
    ['10,000: twenty at a time as the user scrolls', texts(10_000), texts(10_000), [texts(20), texts(40)]],
  ] as const)('comments, %s', async (_, sent, all, pages) => {
    // Null keeps the mock's own detail, whose two comments are the ones the first row expects.
    if (sent) {
      const list = sent.map((commentContent) => ({ commentContent, createPersonName: 'p' }))
      server.use(
        scenarios.answer('post', DETAIL, {
          code: 200,
          data: { handoverRecord: { signFlag: 0 }, handoverRecordCommentList: list },
        }),
      )
    }
    const { c } = await open()
    expect(c.comments.all.map((comment) => comment.commentContent)).toEqual(all)
    const shown = () => c.comments.pages.rows.map((comment) => comment.commentContent)
    // The whole list is there at once, but the shown rows arrive a little later. Each further load
    // adds twenty to them, so the second page is the first forty and not the next twenty.
    await vi.waitFor(() => expect(shown()).toEqual(pages[0]))
    for (const page of pages.slice(1)) {
      await c.comments.pages.loadMore()
      expect(shown()).toEqual(page)
    }
  })
})

describe('signing with the stored signature', () => {
  it('the first tap offers it, "sure" shows it; the second sends its address without an upload and closes', async () => {
    const { c, navigator } = await open()
    // One answer is enough: the second tap finds the signature already on and goes straight to
    // sending, without a dialog.
    const dialogs = answerDialogs(c, 'confirm')
    await c.sign()
    expect(dialogs).toHaveLength(1)
    expect(dialogs[0]).toMatchObject({ text: '确认签名', cancelLabel: '重新签名' })
    // A signature that is on without a file is the stored one, so there is nothing to upload and
    // its address can be sent as it is.
    expect(c.signing.state).toMatchObject({ signed: true, file: null, url: STORED })

    const log = recordRequests()
    const toasts = captureToasts()
    await c.sign()
    await log.settled()
    // Requests for credentials may fall in between and are left out. What remains must be the
    // receipt alone, with neither an upload nor a new stored signature.
    expect(log.lines().filter((l) => !l.includes('tempCredentials'))).toEqual([`POST ${RECEIVE}`])
    expect(log.to(RECEIVE)[0]!.body).toEqual({ recordId: 'hr-1010', signImage: STORED })
    expect(toasts).toEqual(['签收成功'])
    expect(stackPaths(navigator)).toEqual(['/shiftRecord'])
    expect(handoverMockControls.records().find((r) => r.recordId === 'hr-1010')!.signFlag).toBe(1)
  })

  it.each([
    ['closed by the back button', 'close' as const, false],
    ['turned down for a new one', 'cancel' as const, true],
  ])('the dialog %s: the pad opens only for a new one', async (_, answer, padOpens) => {
    const { c, navigator } = await open()
    answerDialogs(c, answer)
    const tap = c.sign()
    // Turning the dialog down is its button for signing anew, so it leads to the pad; closing it
    // ends the tap with nothing signed.
    if (padOpens) await leavePad(navigator, drawn())
    await tap
    expect(c.signing.state.signed).toBe(padOpens)
    expect(stackPaths(navigator)).toEqual(['/shiftRecord', '/shiftDetail'])
  })
})

describe('signing with a drawn signature', () => {
  // Without a stored address there is nothing to offer, so the first tap skips the dialog and
  // opens the pad. The outer set-up has run by then, and no page is open yet.
  beforeEach(() => handoverMockControls.setSignImage(DEMO_USER.userId, null))

  it('the first tap opens the pad; the second uploads it, stores it, receives with its address and lets it go', async () => {
    const { c, navigator } = await open()
    const first = c.sign()
    await leavePad(navigator, drawn())
    await first
    expect(c.signing.state).toMatchObject({ signed: true, file: { name: 'signature_1.png' }, url: '' })

    const log = recordRequests()
    const toasts = captureToasts()
    await c.sign()
    await log.settled()
    const writes = log.all.filter((r) => r.method !== 'GET').map((r) => r.path)
    // The order is needed: the upload yields the address that the two later requests carry.
    expect(writes).toEqual([expect.stringMatching(/__object-storage\/.+-signature_1\.png$/), STORE_SIGN, RECEIVE])
    const uploaded = (log.to(STORE_SIGN)[0]!.body as { signImage: string }).signImage
    expect(uploaded).toMatch(/^http:\/\/localhost.*__object-storage\//)
    expect(log.to(RECEIVE)[0]!.body).toEqual({ recordId: 'hr-1010', signImage: uploaded })
    expect(toasts).toEqual(['签收成功'])
    // The file is let go once the receipt has gone through; until then a retry could still need
    // it.
    expect(images.released).toEqual(['blob:test/signature_1.png'])
    expect(stackPaths(navigator)).toEqual(['/shiftRecord'])
  })

  it('leaving the pad without a signature changes nothing', async () => {
    const { c, navigator } = await open()
    const tap = c.sign()
    await leavePad(navigator)
    await tap
    expect(c.signing.state).toMatchObject({ signed: false, file: null })
  })

  it('a failed upload stops with its toast, sends nothing and keeps the file for the retry', async () => {
    const { c, navigator } = await open()
    const first = c.sign()
    await leavePad(navigator, drawn())
    await first
    // Refuses one upload only, so the second tap below meets the mock's normal answer.
    server.use(http.put('*/__object-storage/*', () => new HttpResponse(null, { status: 403 }), { once: true }))
    const log = recordRequests()
    const toasts = captureToasts()
    await c.sign()
    // Exactly one toast: a failed upload answers null, on which the sign action returns silently,
    // unlike an empty address, which has a toast of its own.
    expect(toasts).toEqual(['上传失败，请重试'])
    expect(log.to(STORE_SIGN).concat(log.to(RECEIVE))).toEqual([])
    expect(c.signing.state).toMatchObject({ signed: true, file: { name: 'signature_1.png' } })
    expect(images.released).toEqual([])

    await c.sign()
    expect(log.to(RECEIVE)).toHaveLength(1)
    expect(stackPaths(navigator)).toEqual(['/shiftRecord'])
  })

  it('a failed receipt leaves the signature on; the retry sends the uploaded address without a second upload', async () => {
    const { c, navigator } = await open()
    const first = c.sign()
    await leavePad(navigator, drawn())
    await first
    server.use(scenarios.failWith('post', RECEIVE, { code: 500, msg: '服务器错误', once: true }))
    const log = recordRequests()
    await c.sign()
    expect(c.signing.state.signed).toBe(true)
    expect(stackPaths(navigator)).toEqual(['/shiftRecord', '/shiftDetail'])
    // The upload's address is kept although the receipt failed, and it is what spares the retry a
    // second upload.
    const uploaded = c.signing.state.url
    expect(uploaded).toMatch(/__object-storage\//)

    await c.sign()
    await log.settled()
    expect(log.all.filter((r) => r.method === 'PUT')).toHaveLength(1)
    expect(log.to(RECEIVE).map((r) => r.body)).toEqual([
      { recordId: 'hr-1010', signImage: uploaded },
      { recordId: 'hr-1010', signImage: uploaded },
    ])
    expect(stackPaths(navigator)).toEqual(['/shiftRecord'])
  })

  it('a refused store keeps the file; the retry stores the same upload again before the receipt', async () => {
    const { c, navigator } = await open()
    const first = c.sign()
    await leavePad(navigator, drawn())
    await first
    server.use(scenarios.failWith('post', STORE_SIGN, { code: 500, msg: '服务器错误', once: true }))
    const log = recordRequests()
    await c.sign()
    expect(log.to(RECEIVE)).toEqual([])
    // The file must survive a refused store, even though its upload succeeded, as the retry still
    // has to store that address before the receipt.
    expect(c.signing.state.file).not.toBeNull()
    await c.sign()
    await log.settled()
    // Counted over both taps: one upload, two attempts to store it and one receipt, since the
    // first tap stopped before receiving.
    expect(log.all.filter((r) => r.method === 'PUT')).toHaveLength(1)
    expect(log.to(STORE_SIGN)).toHaveLength(2)
    expect(log.to(RECEIVE)).toHaveLength(1)
  })

  it('two taps while the first is out receive once', async () => {
    const { c, navigator } = await open()
    const first = c.sign()
    await leavePad(navigator, drawn())
    await first
    const log = recordRequests()
    // The second call is made while the first is still running and must not start a run of its
    // own. The signature has to be on beforehand, or the taps would only ask for one.
    await Promise.all([c.sign(), c.sign()])
    expect(log.to(RECEIVE)).toHaveLength(1)
  })
})

describe('taking a signature back', () => {
  it('the close button keeps file and address; the next tap offers the stored one, and accepting it lets the drawn one go', async () => {
    const { c, navigator } = await open()
    // The first answer turns the stored signature down and leads to the pad; the second accepts it
    // after the drawn one was taken back.
    const dialogs = answerDialogs(c, 'cancel', 'confirm')
    const first = c.sign()
    await leavePad(navigator, drawn())
    await first
    c.signing.clearSignature()
    // Taking back only switches the signature off. The drawn file stays held until another
    // signature replaces it or the page closes.
    expect(c.signing.state).toMatchObject({ signed: false, file: { name: 'signature_1.png' }, url: STORED })

    await c.sign()
    expect(dialogs).toHaveLength(2)
    expect(c.signing.state).toMatchObject({ signed: true, file: null })
    expect(images.released).toEqual(['blob:test/signature_1.png'])
  })

  it('without a stored one the next tap opens the pad again, and a new drawing replaces the old', async () => {
    handoverMockControls.setSignImage(DEMO_USER.userId, null)
    const { c, navigator } = await open()
    const first = c.sign()
    await leavePad(navigator, drawn(1))
    await first
    c.signing.clearSignature()
    const again = c.sign()
    await leavePad(navigator, drawn(2))
    await again
    expect(c.signing.state.file?.name).toBe('signature_2.png')
    // Only the replaced drawing is released; the second is still in use and must not be in the
    // list.
    expect(images.released).toEqual(['blob:test/signature_1.png'])
  })

  it('the drawn file is let go when the page closes, also one that comes back after it closed', async () => {
    handoverMockControls.setSignImage(DEMO_USER.userId, null)
    const { c, navigator, page } = await open()
    const first = c.sign()
    await leavePad(navigator, drawn(1))
    await first
    c.signing.clearSignature()
    const late = c.signing.openSignaturePage()
    await vi.waitFor(() => expect(navigator.top?.path).toBe('/shiftSignature'))
    // The pad's handle is taken while it is on top, because the detail below it closes next and
    // the pad must still be able to answer afterwards.
    const pad = navigator.top!
    await page.handle.close()
    expect(images.released).toEqual(['blob:test/signature_1.png'])
    await pad.handle.close(drawn(2))
    await late
    // The second drawing arrives when the page is gone, so no later close would release it; it has
    // to be let go on arrival.
    expect(images.released).toEqual(['blob:test/signature_1.png', 'blob:test/signature_2.png'])
  })
})

describe('notices', () => {
  it.each([
    ['an empty notice', ''],
    ['blanks only', ' \n\t '],
  ])('%s is refused and nothing is sent', async (_, text) => {
    const { c } = await open()
    c.state.noticeText = text
    const log = recordRequests()
    const toasts = captureToasts()
    await c.submitNotice()
    expect(toasts).toEqual(['请输入注意事项'])
    expect(log.to(NOTICE)).toEqual([])
  })

  it('goes as typed, blanks around the words too, then the toast, an empty field and back to the list', async () => {
    const { c, navigator } = await open()
    c.state.noticeText = '  注意5号车  '
    const log = recordRequests()
    const toasts = captureToasts()
    await c.submitNotice()
    await log.settled()
    // Trimming only decides whether the notice is blank. The text sent is the untrimmed one, so
    // both blanks on either side must be in the body.
    expect(log.to(NOTICE).map((r) => r.body)).toEqual([{ recordId: 'hr-1010', notice: '  注意5号车  ' }])
    expect(toasts).toEqual(['注意事项添加成功'])
    expect(c.state.noticeText).toBe('')
    expect(stackPaths(navigator)).toEqual(['/shiftRecord'])
  })

  it('a refused notice keeps its text and the page; two taps send one', async () => {
    const { c, navigator } = await open()
    c.state.noticeText = '注意'
    server.use(scenarios.failWith('post', NOTICE, { code: 500, msg: '服务器错误', once: true }))
    await c.submitNotice()
    // The field is emptied only after the server accepted the notice, so a refusal loses nothing
    // and the same text can be sent again.
    expect(c.state.noticeText).toBe('注意')
    expect(stackPaths(navigator)).toEqual(['/shiftRecord', '/shiftDetail'])
    const log = recordRequests()
    // The refusal applied once, so this attempt succeeds, and the second tap is dropped while the
    // first is still out.
    await Promise.all([c.submitNotice(), c.submitNotice()])
    expect(log.to(NOTICE)).toHaveLength(1)
  })
})
