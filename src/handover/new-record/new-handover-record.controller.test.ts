/*
 * Drives the new-record controller through real page stacks and a mocked server, and checks what
 * it sends, shows and keeps. A test usually opens the list page with the new-record page on top,
 * changes the controller's state or calls its methods, then reads the recorded requests, the
 * toasts, the upload names and the text left in the form. The sheets are replaced per test through
 * `fakeSheets`, while the object storage and the image keeper are replaced before each one.
 * Request logs and toast captures start only after the page is open unless the start-up itself is
 * under test, so that its own traffic does not count.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http } from 'msw'
import { StorageCredentialService } from '@/capture'
import { DEMO_USER } from '@/mock/db'
import { scenarios } from '@/mock/envelope'
import { handoverMockControls } from '@/mock/handlers/handover'
import { server } from '@/mock/node'
import type { Navigator } from '@/kernel/navigation'
import { madeImages } from '@/platform/filesystem'
import { objectStorage, type ObjectStorage } from '@/platform/object-storage'
import type { PickedFile } from '@/platform/photo-picker'
import type { CascadePickerOptions } from '@/ui/sheets'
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
import type { HandoverImportLineRecord } from '../api'
import {
  formatImportLine,
  NewHandoverRecordController,
  type NewRecordSheets,
  type QuickSection,
  type SectionType,
} from './new-handover-record.controller'

const BASE = '/tenant-device/handover-record'
const CREATE = `${BASE}/createHandoverRecord`
const LABELS = `${BASE}/getLabelInfoList`
const RENOVATE = `${BASE}/getRenovateRecordInfoList`
const STORE_SIGN = `${BASE}/updateSignImage`
const STORED = 'https://media.kelvora.test/handover/signature-1.png'
/**
 * Shaped like the list page's options, with the "-1" entry for all classes first. The controller
 * is expected to drop that entry, so class index 0 in its state means 甲 and index 1 means 乙.
 */
const CLASSES = [
  { id: '-1', groupName: '全部' },
  { id: 'g1', groupName: '甲' },
  { id: 'g2', groupName: '乙' },
]

/** A store that answers every file at once; a file named "bad…" fails. */
function answeringStorage(): ObjectStorage & { names: string[] } {
  // Holds the names in the order the uploads were asked for. A name is pushed before the outcome
  // is known, so a failing file is listed too, and an empty array proves that no upload was even
  // tried.
  const names: string[] = []
  return {
    names,
    hasTransferManager: () => true,
    registerTransferManager: ({ region }) => region,
    upload(_, request, callbacks) {
      const name = request.file.name ?? ''
      names.push(name)
      // The outcome is reported in a later task, after `upload` has returned, so the controller
      // has to wait for the callback as it would with a real transfer.
      setTimeout(() => {
        if (name.startsWith('bad')) callbacks.onFailure(new Error('refused'), null)
        else callbacks.onSuccess({ accessUrl: `https://media.kelvora.test/upload/${name}` })
      })
    },
  }
}

const picked = (name: string): PickedFile => ({ path: `blob:http://localhost/${name}`, name, size: 10 })
const drawn = (name = 'signature_1.png'): PickedFile => ({ path: `blob:test/${name}`, name, size: 5 })
const uploaded = (name: string) => `https://media.kelvora.test/upload/${name}`

let storage: ReturnType<typeof answeringStorage>
// A new storage for each test keeps `names` from carrying uploads over from the test before.
beforeEach(() => {
  logInDemo(['shiftRecord'])
  allowRepeats()
  storage = answeringStorage()
  objectStorage.use(storage)
  madeImages.use({
    keep: async (blob, name) => ({ path: `blob:test/${name}`, name, size: blob.size }),
    release: async () => {},
  })
})

/** Sheets that record what they were opened with; the pickers answer in turn. */
function fakeSheets(c: NewHandoverRecordController, ...choices: Array<[number, number] | null>) {
  // Filled when a picker opens, so a test can check the title, items and starting index it was
  // offered.
  const pickers: CascadePickerOptions[] = []
  const quick: Array<{ section: QuickSection; title: string; closed: boolean }> = []
  const sheets: NewRecordSheets = {
    area: async () => {},
    picker: async (options) => {
      pickers.push(options)
      // Each opening takes the next answer from the front. An explicit null and an exhausted list
      // both end as null, which is a dismissed picker.
      const next = choices.shift()
      return next ? { first: next[0], second: next[1], third: -1 } : null
    },
    // The sheet entry is recorded synchronously and returned with a `close` that flips its flag,
    // so a test can tell an open sheet from one the controller has closed.
    quickInput: (_, section, title) => {
      const sheet = { section, title, closed: false }
      quick.push(sheet)
      return { close: () => (sheet.closed = true) }
    },
  }
  c.sheets = sheets
  return { pickers, quick }
}

async function open(args: object = { groupList: CLASSES }) {
  const navigator = testNavigator()
  // The list page goes underneath first, so that closing the new record leaves `/shiftRecord` as
  // the stack the submit tests expect.
  await openPage(navigator, '/shiftRecord')
  const { controller, page } = await openController(NewHandoverRecordController, { path: '/shiftNew', args, navigator })
  return { c: controller, navigator, page }
}

/** Waits for the pad and leaves it with the drawn file. */
async function drawSignature(c: NewHandoverRecordController, navigator: Navigator, file = drawn()) {
  // Not awaited here: the promise settles only after the signature page has closed, and that
  // happens two steps further on. Awaiting it at once would hang the test.
  const signing = c.signing.openSignaturePage()
  await vi.waitFor(() => expect(navigator.top?.path).toBe('/shiftSignature'))
  // The file passed to `close` is the page's result, which is how the drawn signature reaches the
  // signing part of the controller.
  await navigator.top!.handle.close(file)
  await signing
}

/**
 * Looks through label lines and renovate lines alike, but only those loaded at the moment of the
 * call. After a change of label type, an id that is no longer loaded yields undefined despite the
 * `!`.
 */
const line = (c: NewHandoverRecordController, id: string): HandoverImportLineRecord =>
  [...c.state.labelLines, ...c.state.renovateLines].find((l) => l.labelId === id)!
/**
 * F1, F2 and F3 are the formatted texts of the lines lb-1, lb-2 and lb-3. Matching is by exact
 * text, so the brackets, the spaces and the dash all count.
 */
const F1 = '【XS-001 - 断头率偏高】'
const F2 = '【XS-003 - 罗拉缠花】'
const F3 = '【XS-005 - 皮圈破损】'

describe('start-up', () => {
  it('reads the classes without the entry for all, then the tree, renovate lines, label types, the stored signature and the credentials', async () => {
    // The spies and the request log have to be in place before `open`, because the start-up does
    // its work while the page is opening.
    const start = vi.spyOn(StorageCredentialService, 'startRefresh')
    const stop = vi.spyOn(StorageCredentialService, 'stopRefreshTimer')
    const log = recordRequests()
    const { c, page } = await open()
    await log.settled()
    // Keeps the handover and label-type requests only, so other start-up traffic does not disturb
    // the comparison. The order of the three that remain is part of the expectation.
    const ours = log.lines().filter((l) => /handover-record|label-type/.test(l))
    expect(ours).toEqual([
      `POST ${RENOVATE}`,
      'GET /tenant-device/label-type/list?typeOne=0&typeTwo=0&version=v1',
      `GET ${BASE}/getSignImage`,
    ])
    // The renovate lines are asked for by area, so the tree must have supplied a `spaceId` before
    // this request goes out.
    expect(log.to(RENOVATE)[0]!.body).toEqual({ areaId: c.areaPicker.state.spaceId })
    expect(c.state.classList).toEqual([
      { id: 'g1', groupName: '甲' },
      { id: 'g2', groupName: '乙' },
    ])
    expect(c.state.labelTypes.slice(0, 3)).toEqual([
      { id: '', name: '全部标签' },
      { id: 'lt-1', name: '设备故障' },
      { id: 'lt-2', name: '保全保养' },
    ])
    expect(c.state.renovateLines.map((l) => l.labelId)).toEqual(['rn-1'])
    expect(c.signing.state.url).toBe(STORED)
    expect(c.state.today).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(start).toHaveBeenCalledOnce()
    await page.handle.close()
    expect(stop).toHaveBeenCalled()
  })

  it.each([
    ['no arguments', {}],
    ['a list of something else', { groupList: 'x' }],
    ['only the entry for all', { groupList: [{ id: '-1', groupName: '全部' }] }],
  ])('%s: no classes, no chip', async (_, args) => {
    const { c } = await open(args)
    expect(c.state.classList).toEqual([])
  })

  it('a new area reloads the renovate lines; a failed load keeps them', async () => {
    const { c } = await open()
    // The area is changed by hand and the callback called directly, as the picker would do. The
    // load it starts is not awaited, hence the `waitFor` that follows.
    c.areaPicker.state.spaceId = '102'
    c.areaPicker.onChanged()
    await vi.waitFor(() => expect(c.state.renovateLines.map((l) => l.labelId)).toEqual(['rn-2']))
    // Failing the same request after a good load shows that old lines are replaced on success
    // only: rn-2 must survive the failed reload.
    server.use(scenarios.failWith('post', RENOVATE, { code: 500, msg: '服务器错误' }))
    await c.reloadRenovateLines()
    expect(c.state.renovateLines.map((l) => l.labelId)).toEqual(['rn-2'])
  })
})

describe('class and shift', () => {
  it('the first real class and the morning shift stand until a choice; the picker offers the shifts under each class', async () => {
    const { c } = await open()
    // The answer [1, 2] is the second class and the third shift, so the chip moves from 甲班(早班) to
    // 乙班(晚班).
    const { pickers } = fakeSheets(c, [1, 2])
    expect(c.classChipText).toBe('甲班(早班)')
    await c.openClassPicker()
    expect(pickers[0]).toMatchObject({ title: '选择班组', labelKey: 'groupName', first: 0 })
    expect(pickers[0]!.items).toEqual(
      ['甲', '乙'].map((groupName, i) => ({
        groupName,
        groupId: `g${i + 1}`,
        children: [
          { groupName: '早班', groupId: 0 },
          { groupName: '中班', groupId: 1 },
          { groupName: '晚班', groupId: 2 },
        ],
      })),
    )
    expect([c.state.classIndex, c.state.shiftIndex]).toEqual([1, 2])
    expect(c.classChipText).toBe('乙班(晚班)')
  })

  // Each row starts from class 1 and shift 2, and the two parts of an answer are judged
  // separately. With [0, 7] the class becomes 0, but there is no shift 7, so shift 2 stays. With
  // [2, 1] there are only classes 0 and 1, so class 1 stays while the shift becomes 1.
  it.each([
    ['the first class and the first shift', [0, 0], [0, 0], '甲班(早班)'],
    ['a shift that is not offered: the shift stays', [0, 7], [0, 2], '甲班(晚班)'],
    ['a class that is not offered: the class stays', [2, 1], [1, 1], '乙班(中班)'],
  ] as const)('after 乙 and 晚班, a pick of %s', async (_, answer, chosen, chip) => {
    const { c } = await open()
    // Two answers are queued: the first opening sets 乙 and 晚班, and the second gives the row's own
    // answer. Index 0 is thereby tested as a real choice and not just as the initial state.
    fakeSheets(c, [1, 2], [...answer])
    await c.openClassPicker()
    await c.openClassPicker()
    expect([c.state.classIndex, c.state.shiftIndex]).toEqual(chosen)
    expect(c.classChipText).toBe(chip)
  })

  it('a dismissed picker changes nothing', async () => {
    const { c } = await open()
    fakeSheets(c, null)
    await c.openClassPicker()
    expect([c.state.classIndex, c.state.shiftIndex]).toEqual([0, 0])
  })
})

describe('sections', () => {
  it.each([1, 2, 3, 4] as SectionType[])('removing a photo in section %i removes exactly that one', async (section) => {
    const { c } = await open()
    for (const name of ['a.png', 'b.png', 'c.png']) c.addPhoto(section, picked(name))
    // A photo in a second section shows that removal by index touches its own section's list:
    // section 1 is paired with 2, the others with 1.
    c.addPhoto(section === 1 ? 2 : 1, picked('other.png'))
    c.removePhoto(section, 1)
    expect(c.state.photos[section].map((f) => f.name)).toEqual(['a.png', 'c.png'])
    expect(c.state.photos[section === 1 ? 2 : 1].map((f) => f.name)).toEqual(['other.png'])
  })

  it('dictation is appended without a separator', async () => {
    const { c } = await open()
    c.state.contentTexts[2] = '细纱断头'
    c.appendVoiceText(2, '较多')
    expect(c.state.contentTexts[2]).toBe('细纱断头较多')
  })
})

describe('submit', () => {
  it.each([
    ['no signature', { signed: false, classes: CLASSES, text: 'x' }, '请先签名'],
    [
      'the stored signature accepted, but none is stored',
      { signed: true, none: true, classes: CLASSES, text: 'x' },
      '请先签名',
    ],
    ['no class', { signed: true, classes: [CLASSES[0]], text: 'x' }, '选择班组'],
    ['no section text', { signed: true, classes: CLASSES, text: '  \n ' }, '请至少填写一项交接内容'],
  ])('%s: refused with its toast, nothing uploaded or sent', async (_, setup, toast) => {
    // Must come before `open`, since the stored signature is read during start-up. Accepting it
    // afterwards then finds nothing to use.
    if ('none' in setup) handoverMockControls.setSignImage(DEMO_USER.userId, null)
    const { c } = await open({ groupList: setup.classes })
    if (setup.signed) c.signing.useStoredSignature()
    c.state.contentTexts[1] = setup.text
    // The photo gives the submit something to upload, so the empty `storage.names` below shows
    // that the refusal comes before the uploads.
    c.addPhoto(1, picked('a.png'))
    const log = recordRequests()
    const toasts = captureToasts()
    await c.submit()
    expect(toasts).toEqual([toast])
    expect(storage.names).toEqual([])
    expect(log.to(CREATE)).toEqual([])
  })

  it('sends the filled sections in type order, uploading only their photos, with the stored signature, then closes', async () => {
    const { c, navigator } = await open()
    c.state.shiftIndex = 1
    c.state.contentTexts[4] = '  车间温湿度正常 '
    // Section 2 has only blanks but does have a photo. It must be left out of the record, and
    // blank.png must not be uploaded either, since the text decides whether a section counts.
    c.state.contentTexts[2] = '   '
    c.addPhoto(2, picked('blank.png'))
    c.state.contentTexts[1] = '5号车停车检修'
    c.addPhoto(1, picked('a.png'))
    c.addPhoto(1, picked('b.png'))
    c.signing.useStoredSignature()
    const log = recordRequests()
    const toasts = captureToasts()
    await c.submit()
    expect(storage.names).toEqual(['a.png', 'b.png'])
    // A stored signature is reused by its URL: it is neither uploaded again nor written back to
    // the server.
    expect(log.to(STORE_SIGN)).toEqual([])
    // Section 4 was filled before section 1, yet the details come out in type order. The text is
    // trimmed, the photo URLs are joined by commas, and a section without photos sends an empty
    // string.
    expect(log.to(CREATE)[0]!.body).toEqual({
      groupName: '甲',
      groupId: 'g1',
      shiftName: '中班',
      createSignUrl: STORED,
      areaId: '101',
      detailList: [
        {
          recordType: '1',
          recordTypeName: '设备状况',
          recordContent: '5号车停车检修',
          recordImages: `${uploaded('a.png')},${uploaded('b.png')}`,
        },
        { recordType: '4', recordTypeName: '其他事项', recordContent: '车间温湿度正常', recordImages: '' },
      ],
    })
    expect(toasts).toEqual(['交接记录新增成功'])
    // A successful submit clears the texts and photos as well as closing the page.
    expect(Object.values(c.state.contentTexts)).toEqual(['', '', '', ''])
    expect(Object.values(c.state.photos).flat()).toEqual([])
    expect(stackPaths(navigator)).toEqual(['/shiftRecord'])
    expect(handoverMockControls.records()[0]).toMatchObject({
      groupName: '甲',
      shiftName: '中班',
      createSignUrl: STORED,
    })
  })

  it('a drawn signature is uploaded and stored before the content check, and when the record is then refused', async () => {
    // With no stored signature, the URL in the later request can only come from the drawn file.
    handoverMockControls.setSignImage(DEMO_USER.userId, null)
    const { c, navigator } = await open()
    await drawSignature(c, navigator)
    const log = recordRequests()
    const toasts = captureToasts()
    // The form is still empty, so this submit is refused, but only after the signature has been
    // uploaded and stored. The signature's side effects therefore do not depend on the record
    // being accepted.
    await c.submit()
    expect(storage.names).toEqual(['signature_1.png'])
    expect(log.to(STORE_SIGN)[0]!.body).toEqual({ signImage: uploaded('signature_1.png') })
    expect(toasts).toEqual(['请至少填写一项交接内容'])

    // The second submit passes the content check and reaches the server, which refuses it. Text,
    // page and signature have to stay so that the user can try again.
    handoverMockControls.fail('createHandoverRecord')
    c.state.contentTexts[3] = '更换轴承'
    await c.submit()
    expect(log.to(CREATE)).toHaveLength(1)
    expect((log.to(CREATE)[0]!.body as { createSignUrl: string }).createSignUrl).toBe(uploaded('signature_1.png'))
    // The page stays with what was typed, the signature still given.
    expect(stackPaths(navigator)).toEqual(['/shiftRecord', '/shiftNew'])
    expect(c.state.contentTexts[3]).toBe('更换轴承')
    expect(c.signing.state.signed).toBe(true)
  })

  // The first row fails on the drawn signature with a good photo, the second on the photo with the
  // stored signature. A null from the factory selects the stored signature in the body.
  it.each([
    ['the signature', () => drawn('bad-signature.png'), 'a.png'],
    ['a section photo', () => null, 'bad.png'],
  ])('a failed upload of %s stops before the record with a toast and keeps the form', async (_, signature, photo) => {
    const { c, navigator } = await open()
    const file = signature()
    if (file) await drawSignature(c, navigator, file)
    else c.signing.useStoredSignature()
    c.state.contentTexts[1] = '断头'
    c.addPhoto(1, picked(photo))
    const log = recordRequests()
    const toasts = captureToasts()
    await c.submit()
    expect(toasts).toEqual(['上传失败，请重试'])
    // Neither endpoint may be called: a signature that failed to upload must not be stored, and no
    // record may go out with a photo missing.
    expect(log.to(CREATE).concat(log.to(STORE_SIGN))).toEqual([])
    expect(c.state.contentTexts[1]).toBe('断头')
    expect(c.state.photos[1].map((f) => f.name)).toEqual([photo])
    expect(c.signing.state.signed).toBe(true)
  })

  it('two taps while the first is out send one record', async () => {
    const { c } = await open()
    c.signing.useStoredSignature()
    c.state.contentTexts[1] = '断头'
    const log = recordRequests()
    // The second call starts before the first has finished, as with a quick double tap. A guard
    // that was set only after the first request returned would let both through.
    await Promise.all([c.submit(), c.submit()])
    expect(log.to(CREATE)).toHaveLength(1)
  })
})

describe('quick input', () => {
  async function prepared(section: QuickSection, text = '') {
    const opened = await open()
    // The text has to be set before preparing, because the ticks are worked out from the text at
    // that point.
    opened.c.state.contentTexts[section] = text
    await opened.c.prepareQuickInput(section)
    return opened
  }

  it('opens the sheet at once, titled by the type; it fills in when the lines arrive', async () => {
    const { c } = await open()
    const { quick } = fakeSheets(c)
    c.state.contentTexts[1] = F2
    // Delays the first label request, then returns nothing, so msw passes the request on to the
    // usual handler. The lines are the normal ones, only later, which leaves time to see the sheet
    // open without ticks.
    server.use(http.post(LABELS, async () => void (await delay(30)), { once: true }))
    c.openQuickInput(1, '设备状况')
    expect(quick).toEqual([{ section: 1, title: '设备状况', closed: false }])
    expect(c.state.sheetSelection[1]).toEqual([])
    await vi.waitFor(() => expect(c.state.sheetSelection[1].map((l) => l.labelId)).toEqual(['lb-2']))
  })

  it.each([
    ['at the start', `${F1}\n交接`],
    ['in the middle', `交接${F1}说明`],
    ['at the end', `交接\n${F1}`],
  ])('a formatted line %s of the text shows ticked', async (_, text) => {
    const { c } = await prepared(1, text)
    expect(c.state.labelLines.map((l) => [l.labelId, c.isTicked(1, l)])).toEqual([
      ['lb-1', true],
      ['lb-2', false],
      ['lb-3', false],
    ])
  })

  it('unticking and importing removes only the first occurrence; the line breaks around it stay', async () => {
    // Both copies of F1 belong to one tick. Unticking it removes the first copy without its line
    // breaks, so "甲\nF1\n乙" becomes "甲\n\n乙", and the second copy stays in the text.
    const { c } = await prepared(1, `甲\n${F1}\n乙\n${F1}\n${F2}`)
    c.toggleLine(1, line(c, 'lb-1'), false)
    // The other line stays ticked, and in the text.
    expect(c.state.sheetSelection[1].map((l) => l.labelId)).toEqual(['lb-2'])
    c.importLines(1)
    expect(c.state.contentTexts[1]).toBe(`甲\n\n乙\n${F1}\n${F2}`)
    expect(c.state.importedLines[1].map((l) => l.labelId)).toEqual(['lb-2'])
  })

  it('a line changed by hand is no longer recognised; ticking it appends it again after a line break', async () => {
    // The added 了 before the closing bracket means F1 no longer occurs in the text. The edited
    // line is treated as ordinary text, so it stays and the original is appended below it.
    const { c } = await prepared(1, '【XS-001 - 断头率偏高了】')
    expect(c.isTicked(1, line(c, 'lb-1'))).toBe(false)
    c.toggleLine(1, line(c, 'lb-1'), true)
    c.importLines(1)
    expect(c.state.contentTexts[1]).toBe(`【XS-001 - 断头率偏高了】\n${F1}`)
  })

  it('an empty section gets the first line without a leading line break', async () => {
    const { c } = await prepared(2)
    // The offered lines are passed in by the caller, and ticking all follows their order, which is
    // why the import at the end gives F1, F2 and F3 in turn.
    c.setAllLines(2, true, c.offeredLines(2))
    expect(c.isAllTicked(2)).toBe(true)
    c.toggleLine(2, line(c, 'lb-2'), false)
    expect(c.isAllTicked(2)).toBe(false)
    c.setAllLines(2, false, c.offeredLines(2))
    expect(c.state.sheetSelection[2]).toEqual([])
    c.setAllLines(2, true, c.offeredLines(2))
    c.importLines(2)
    expect(c.state.contentTexts[2]).toBe(`${F1}\n${F2}\n${F3}`)
  })

  it.each([
    [1, 2],
    [2, 1],
  ] as Array<[QuickSection, QuickSection]>)(
    'a line held by section %i is not offered in section %i',
    async (holder, other) => {
      const { c } = await prepared(holder, F2)
      // Preparing alone, without an import, already marks the line as held, because its text is
      // found in the section.
      expect(c.state.importedLines[holder].map((l) => l.labelId)).toEqual(['lb-2'])
      // Lines held by the holder are hidden from the other section only. The holder itself still
      // gets all three, or its own line could not be unticked.
      await c.prepareQuickInput(other)
      expect(c.offeredLines(other).map((l) => l.labelId)).toEqual(['lb-1', 'lb-3'])
      expect(c.offeredLines(holder).map((l) => l.labelId)).toEqual(['lb-1', 'lb-2', 'lb-3'])
    },
  )

  it('with nothing offered the sheet is not all ticked', async () => {
    // Set before the page is prepared, so the label lines are empty from the first fetch. A plain
    // "every line is ticked" test would be true for an empty list, and this pins the answer to
    // false.
    server.use(scenarios.answer('post', LABELS, { code: 200, msg: 'ok', data: [] }))
    const { c } = await prepared(1)
    expect(c.offeredLines(1)).toEqual([])
    c.setAllLines(1, true, c.offeredLines(1))
    expect(c.isAllTicked(1)).toBe(false)
  })

  it('ticks stay across label types, and import touches only the lines now loaded', async () => {
    const { c } = await prepared(1)
    // The answer [2, 0] picks label type index 2, 保全保养, since index 0 is the entry for all types.
    const { pickers } = fakeSheets(c, [2, 0])
    c.toggleLine(1, line(c, 'lb-1'), true)
    await c.openLabelTypePicker(1)
    expect(pickers[0]).toMatchObject({ title: '选择标签类型', labelKey: 'name', first: 0 })
    expect(c.labelTypeName(1)).toBe('保全保养')
    expect(c.state.labelLines.map((l) => l.labelId)).toEqual(['lb-3'])
    expect(c.state.sheetSelection[1].map((l) => l.labelId)).toEqual(['lb-1'])
    c.toggleLine(1, line(c, 'lb-3'), true)
    // lb-1 is ticked but not among the loaded lines, so its text is not written and only F3
    // appears. Both lines are still recorded as imported, so the text and `importedLines` can
    // differ here.
    c.importLines(1)
    expect(c.state.contentTexts[1]).toBe(F3)
    expect(c.state.importedLines[1].map((l) => l.labelId)).toEqual(['lb-1', 'lb-3'])
  })

  it('the label lines of the newest label type win when types are changed quickly', async () => {
    const { c } = await prepared(1)
    // Holds up only the first request, so the answer for type 1 arrives after the one for type 2.
    // Without a newest-wins rule the late answer would overwrite lb-3.
    server.use(http.post(LABELS, async () => void (await delay(40)), { once: true }))
    const slow = c.chooseLabelType(1, 1)
    const fast = c.chooseLabelType(2, 1)
    await Promise.all([slow, fast])
    expect(c.state.labelLines.map((l) => l.labelId)).toEqual(['lb-3'])
  })

  it('a failed fetch keeps the lines offered before', async () => {
    const { c } = await prepared(1)
    server.use(scenarios.failWith('post', LABELS, { code: 500, msg: '服务器错误' }))
    await c.prepareQuickInput(1)
    expect(c.state.labelLines.map((l) => l.labelId)).toEqual(['lb-1', 'lb-2', 'lb-3'])
  })

  it('section 3 fetches nothing on opening and offers the renovate lines', async () => {
    const { c } = await open()
    c.state.contentTexts[3] = formatImportLine(c.state.renovateLines[0]!)
    // Recording starts after the page is open, because the renovate lines were already fetched at
    // start-up and only the opening of the sheet is in question.
    const log = recordRequests()
    await c.prepareQuickInput(3)
    expect(log.all).toEqual([])
    expect(c.offeredLines(3).map((l) => [l.labelId, c.isTicked(3, l)])).toEqual([['rn-1', true]])
  })

  it('cancel empties the ticks and closes the sheet; the text stays', async () => {
    const { c } = await open()
    const { quick } = fakeSheets(c)
    c.state.contentTexts[1] = F1
    c.openQuickInput(1, '设备状况')
    // The ticks arrive after the sheet opens, so the test waits for one. Cancelling earlier would
    // find the selection empty anyway and prove nothing.
    await vi.waitFor(() => expect(c.state.sheetSelection[1]).toHaveLength(1))
    c.cancelQuickInput(1)
    expect(c.state.sheetSelection[1]).toEqual([])
    expect(quick[0]!.closed).toBe(true)
    expect(c.state.contentTexts[1]).toBe(F1)
  })
})
