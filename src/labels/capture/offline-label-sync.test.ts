/*
 * Runs the offline label store against an in-memory IndexedDB, a mock server and a fake network. A
 * test stores labels, sets up a fault or a change of network, user or dialog answer, and starts a
 * run through syncAll, a prompt or a timer. It then compares three things: the requests that went
 * out, the labels the server holds, and the records and files left in the box. The session, the
 * store and the mock server are shared by the tests, so the setup before each one has to rebuild
 * the store and log in again.
 */
import 'fake-indexeddb/auto'
import Dexie from 'dexie'
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VNode } from 'vue'
import { DEMO_USER, issueToken, SECOND_TOKEN, SECOND_USER } from '@/mock/db'
import { fail, ok } from '@/mock/envelope'
import { labelsMockControls } from '@/mock/handlers/labels'
import { server } from '@/mock/node'
import { connectivityService, FakeConnectivity, type ConnectionKind } from '@/platform/connectivity'
import { loadTexts } from '@/kernel/i18n'
import { SessionStore } from '@/session/session-store'
import { allowRepeats, captureToasts, logInDemo, openPage, recordRequests, stackPaths, testNavigator } from '@/test/kit'
import { saveOfflineLabel } from '../api'
import { OfflineLabelStore, REMINDER_MS } from './offline-label-store'
import { offlineLabelParams as params } from '@/mock/fixtures/labels'

// The dialogs answer as the test says; each one opened is kept with its title and text.
const dialogs = vi.hoisted(() => ({
  open: [] as { title: string; body: string; answer: (result: 'confirm' | 'cancel') => void }[],
}))
// Vitest lifts this call above the imports, so the factory can only reach a variable that is
// lifted too; that is why `dialogs` comes from vi.hoisted.
vi.mock('@/ui/sheets/show-sheet-frame', () => ({
  askConfirm: vi.fn(),
  // Stands in for the real sheet: it shows nothing, records the dialog, and returns a promise that
  // stays open until the test calls `answer` or the code under test calls `close`. Both are the
  // same resolver, so the first call decides the result and a later one changes nothing.
  showSheetFrame: (options: { text?: string; content?: () => VNode }) => {
    let answer!: (result: 'confirm' | 'cancel') => void
    // The promise executor runs synchronously, so `answer` is already set when it is pushed below.
    const shown = new Promise((resolve) => (answer = resolve))
    // Content is rendered once, here. Only a plain text child is kept as the body; nested nodes
    // give an empty body.
    const body = options.content?.().children
    dialogs.open.push({ title: options.text ?? '', body: typeof body === 'string' ? body : '', answer })
    return Object.assign(shown, { close: answer })
  },
}))

const SAVE = '/tenant-device/label/save-v2'
const UPDATE = '/tenant-device/label/update'
const UPLOAD = '/platform-system/oss/uploadList'
/**
 * The leading wildcard matches any origin, so the handlers don't depend on the base address the
 * client uses.
 */
const API = (path: string) => `*/api${path}`

/**
 * Keeps a new label (not an edit) the way the app does. The number ends up in its mark, so
 * store(3) is later looked for as "mark-3"; `extra` overrides parameters, and `files` are the
 * blobs its local paths refer to.
 */
const store = (n: number, extra: Record<string, unknown> = {}, files: { ref: string; blob: Blob }[] = []) =>
  OfflineLabelStore.addPending({ params: params(n, extra), isEditMode: false }, files)

/**
 * The mock server also holds labels that no test sent; the prefix picks out those that came from
 * `store`.
 */
const held = () => labelsMockControls.posted().filter((label) => label.offlineMarkId.startsWith('mark-'))
const heldMarks = () => held().map((label) => label.offlineMarkId)
/**
 * Reads the table directly, so unlike countPending and pendingRecords it shows every user's
 * records. The payload is stored as JSON text and has to be parsed.
 */
const boxed = async () => (await OfflineLabelStore.box!.pending_tags.toArray()).map((r) => JSON.parse(r.payload))

let network: FakeConnectivity

/**
 * Logs the demo user in first to get a full session, then replaces the token and the user id. Both
 * must change, because the rest of the profile remains the demo user's.
 */
function logInSecond() {
  logInDemo()
  SessionStore.token = SECOND_TOKEN
  SessionStore.profile = { ...SessionStore.profile, userId: SECOND_USER.userId }
}

// The order matters: the store is reset before its database is deleted, and opened again only once
// the new network and the session are in place. "pending_tags" names the database here; elsewhere
// in the tests it is a table inside it.
beforeEach(async () => {
  OfflineLabelStore.reset()
  await Dexie.delete('pending_tags')
  dialogs.open = []
  network = new FakeConnectivity(['wifi'])
  connectivityService.use(network)
  allowRepeats()
  logInDemo()
  await OfflineLabelStore.open()
})

describe('the sync of labels kept offline', () => {
  // `failing` counts save requests from 1, so fault(3) lets two labels through and hits the third.
  type Fault = (failing: number) => void
  const faults: [string, Fault][] = [
    ['a server error', (k) => labelsMockControls.failSave(k, 'status')],
    ['a lost connection', (k) => labelsMockControls.failSave(k, 'transport')],
    [
      'the network cut from that request on',
      (k) => {
        let saves = 0
        server.use(
          http.post(API(SAVE), () => {
            // A handler that returns undefined leaves the request to the next matching one, here
            // the normal save. With k = 3, saves 1 and 2 pass, and 3 and all later ones fail.
            saves += 1
            return saves >= k ? HttpResponse.error() : undefined
          }),
        )
      },
    ],
    [
      'a 401 (the session ends)',
      (k) => {
        let saves = 0
        server.use(
          http.post(API(SAVE), () => {
            // Only the k-th save is answered this way. The 401 is in the body while the HTTP
            // status is 200, so the client has to read the code to notice that the session ended.
            saves += 1
            return saves === k ? HttpResponse.json({ code: 401, msg: '认证失败' }) : undefined
          }),
        )
      },
    ],
  ]

  it.each(faults)('after %s on the 3rd label: none lost, none sent twice', async (_, fault) => {
    for (let n = 1; n <= 5; n++) await store(n)
    fault(3)
    const saves = recordRequests()
    await OfflineLabelStore.syncAll()

    expect(heldMarks().sort()).toEqual(['mark-1', 'mark-2'])
    expect(saves.to(SAVE)).toHaveLength(3) // nothing behind the failed one was tried
    // The 401 case has ended the session. The second run needs the same user back, since records
    // are only sent for their owner.
    if (!SessionStore.token) logInDemo()
    const [first] = await OfflineLabelStore.box!.pending_tags.toArray()
    expect(JSON.parse(first!.payload).params.offlineMarkId).toBe('mark-3')
    // `syncing` has to be false again after a failure, and one attempt counts as one failure
    // whichever fault caused it.
    expect(first).toMatchObject({ failCount: 1, syncing: false, synced: false })

    // Drops the handlers added by the fault, so the second run meets the normal server.
    server.resetHandlers()
    await OfflineLabelStore.syncAll()
    // The list is compared in full, so a label stored twice would show up as a sixth entry.
    expect(heldMarks().sort()).toEqual(['mark-1', 'mark-2', 'mark-3', 'mark-4', 'mark-5'])
    expect(await OfflineLabelStore.box!.pending_tags.count()).toBe(0)
    expect(await OfflineLabelStore.box!.pending_files.count()).toBe(0)
  })

  it('removes a label while the next one goes out; a failed removal ends the run, and that label is known again', async () => {
    for (let n = 1; n <= 5; n++) await store(n)
    const box = OfflineLabelStore.box!
    // The original is bound before the spy replaces it; calling box.transaction inside the mock
    // would call the mock again.
    const transaction = box.transaction.bind(box) as (...args: unknown[]) => Promise<unknown>
    let removals = 0
    // Counts the transactions and rejects the second. The others go through to the real one, so
    // the 1st and 3rd labels are really removed.
    vi.spyOn(box, 'transaction').mockImplementation(((...args: unknown[]) =>
      (removals += 1) === 2 ? Promise.reject(new Error('disk full')) : transaction(...args)) as typeof box.transaction)
    const saves = recordRequests()
    await expect(OfflineLabelStore.syncAll()).rejects.toThrow('disk full')

    // The 3rd went out while the 2nd was being removed; nothing after it was tried.
    expect(saves.to(SAVE)).toHaveLength(3)
    // "mark-2" is on the server but still in the box, since its removal failed. "mark-3" was
    // already on its way and was removed normally; 4 and 5 were never sent.
    expect((await boxed()).map((label) => label.params.offlineMarkId)).toEqual(['mark-2', 'mark-4', 'mark-5'])
    vi.mocked(box.transaction).mockRestore()
    await OfflineLabelStore.syncAll()
    expect(heldMarks().sort()).toEqual(['mark-1', 'mark-2', 'mark-3', 'mark-4', 'mark-5'])
    expect(await OfflineLabelStore.countPending()).toBe(0)
  })

  it('after a reload mid-run sends no label twice: an accepted one is only removed, a lost answer is that label', async () => {
    for (let n = 1; n <= 3; n++) await store(n)
    const [accepted, lostAnswer] = await OfflineLabelStore.box!.pending_tags.toArray()
    // The first was accepted and marked, the reload came before its removal.
    await saveOfflineLabel(params(1))
    // `synced` with `syncing` is the state between the server's answer and the removal: the label
    // must not be sent again, only deleted.
    await OfflineLabelStore.box!.pending_tags.put({ ...accepted!, synced: true, syncing: true })
    // The second reached the server, its answer never came back.
    await saveOfflineLabel(params(2))
    // `syncing` without `synced` means the outcome is unknown, so this label has to be sent again.
    await OfflineLabelStore.box!.pending_tags.put({ ...lostAnswer!, syncing: true })
    // Resetting and opening again plays the reload: the store loses its memory and has only the
    // box to go by.
    OfflineLabelStore.reset()
    await OfflineLabelStore.open()
    // The accepted one is no longer waiting: not counted, not listed (where it could be stored again).
    expect(await OfflineLabelStore.countPending()).toBe(2)
    expect((await OfflineLabelStore.pendingRecords()).map((r) => JSON.parse(r.payload).params.offlineMarkId)).toEqual([
      'mark-2',
      'mark-3',
    ])

    const saves = recordRequests()
    await OfflineLabelStore.syncAll()
    // "mark-2" goes out a second time, yet the server holds it once below: the repeated mark
    // identifies it as the same label. "mark-1" causes no request at all.
    expect(saves.to(SAVE).map((r) => (r.body as { offlineMarkId: string }).offlineMarkId)).toEqual(['mark-2', 'mark-3'])
    expect(heldMarks().sort()).toEqual(['mark-1', 'mark-2', 'mark-3'])
    expect(await OfflineLabelStore.countPending()).toBe(0)
  })

  it('sends three labels in order, stops at a refused second one and reminds later, without a toast', async () => {
    // Only the clock and the timeouts are faked. setImmediate and the rest stay real, so database
    // and request work still gets to finish.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const toasts = captureToasts()
    await store(1)
    await store(2, { content: '' }) // refused by the server: no content
    await store(3)
    // Through the prompt: it ends the reminder the saves armed, so the one after the run is the run's own.
    OfflineLabelStore.showNetworkRestoredPrompt()
    expect(OfflineLabelStore.hasReminder).toBe(false)
    await vi.waitFor(() => expect(dialogs.open.map((d) => d.title)).toEqual(['网络已恢复']))
    dialogs.open[0]!.answer('confirm')
    // The prompt cleared the reminder, so its return is the sign that the run has ended.
    await vi.waitFor(() => expect(OfflineLabelStore.hasReminder).toBe(true))
    expect(heldMarks()).toEqual(['mark-1'])
    expect((await boxed()).map((p) => p.params.offlineMarkId)).toEqual(['mark-2', 'mark-3'])
    const records = await OfflineLabelStore.box!.pending_tags.toArray()
    // One failure for the refused label and none for the third, which was not tried.
    expect(records.map((r) => r.failCount)).toEqual([1, 0])
    expect(toasts).toEqual(['标签内容不能为空'])
  })

  it('a run with nothing waiting ends with the success toast', async () => {
    const toasts = captureToasts()
    const requests = recordRequests()
    await OfflineLabelStore.syncAll()
    expect(requests.all).toHaveLength(0)
    expect(toasts).toEqual(['标签同步成功'])
  })

  it('a call while a run goes on joins it: each label goes out once', async () => {
    for (let n = 1; n <= 3; n++) await store(n)
    const saves = recordRequests()
    const [a, b] = [OfflineLabelStore.syncAll(), OfflineLabelStore.syncAll()]
    // Identity is checked, not just the outcome: the second caller gets the very promise of the
    // running sync. Two separate runs could have sent up to six saves.
    expect(a).toBe(b)
    await Promise.all([a, b])
    expect(saves.to(SAVE)).toHaveLength(3)
  })

  it('uploads only the local files, one "files" part each with its type, and keeps the addresses in their places', async () => {
    const uploads: { part: string; size: number }[][] = []
    // The test environment's transport drops part file names: they and the types are read where the form is built.
    const append = vi.spyOn(FormData.prototype, 'append')
    server.use(
      http.post(API(UPLOAD), async ({ request }) => {
        const files = (await request.formData()).getAll('files') as File[]
        // The byte sizes tell the files apart: "one" is 3 bytes, "video" is 5.
        uploads.push(files.map((f) => ({ part: 'files', size: f.size })))
        return ok(files.map((_, at) => `https://media.kelvora.test/up/${at}`))
      }),
    )
    const saves = recordRequests()
    const kept = ['https://media.kelvora.test/old.png', 'http://media.kelvora.test/plain.png']
    // Local paths and addresses alternate on purpose. The uploads answer with 0 and 1, which must
    // land in places 1 and 3 of the saved list, with the kept addresses in 2 and 4.
    await store(1, { localImagePaths: ['offline/a/one.png', kept[0], 'offline/b/two.mp4', kept[1]] }, [
      { ref: 'offline/a/one.png', blob: new Blob(['one'], { type: 'image/png' }) },
      { ref: 'offline/b/two.mp4', blob: new Blob(['video'], { type: 'video/mp4' }) },
    ])
    // With no local images the label's own `photo` has to survive; an empty list must not
    // overwrite it.
    await store(2, { photo: 'https://media.kelvora.test/own.png', localImagePaths: [] })
    // Addresses only: nothing to upload.
    await store(3, { localImagePaths: kept })
    await OfflineLabelStore.syncAll()

    // One inner list means one upload request, carrying both files of the first label. The other
    // two labels caused none.
    expect(uploads).toEqual([
      [
        { part: 'files', size: 3 },
        { part: 'files', size: 5 },
      ],
    ])
    expect(append.mock.calls.map(([part, file, name]) => [part, name, (file as File).type])).toEqual([
      ['files', 'one.png', 'image/png'],
      ['files', 'two.mp4', 'video/mp4'],
    ])
    await saves.settled()
    expect(saves.to(SAVE).map((r) => (r.body as { photo: string }).photo)).toEqual([
      `https://media.kelvora.test/up/0,${kept[0]},https://media.kelvora.test/up/1,${kept[1]}`,
      'https://media.kelvora.test/own.png',
      kept.join(','),
    ])
  })

  const photos = (...refs: string[]) => ({ localImagePaths: refs })
  // Returns a function, so the handler is installed inside the test and not while the table is
  // built.
  const answering = (data: unknown) => () => server.use(http.post(API(UPLOAD), () => ok(data)))
  // Each row gives the case, its setup, the label's extra parameters, the files put in the box and
  // the number of upload requests expected. The first row names a path but stores no blob, so it
  // fails before any upload.
  it.each([
    ['the stored file is gone', () => undefined, photos('offline/a/one.png'), [], 0],
    [
      'the upload fails',
      () => server.use(http.post(API(UPLOAD), () => fail(500, '上传失败'))),
      photos('offline/a/one.png'),
      ['offline/a/one.png'],
      1,
    ],
    [
      'the upload answers fewer addresses than files',
      answering(['https://media.kelvora.test/up/0']),
      photos('offline/a/one.png', 'offline/b/two.png'),
      ['offline/a/one.png', 'offline/b/two.png'],
      1,
    ],
    [
      'the voice upload answers no address',
      answering([]),
      { localVoicePath: 'offline/v/voice.webm' },
      ['offline/v/voice.webm'],
      1,
    ],
  ])('a file that cannot be sent (%s) fails that label, sends no save and keeps the files', async (...row) => {
    const [, arrange, extra, refs, uploads] = row
    arrange()
    await store(
      1,
      extra,
      refs.map((ref) => ({ ref, blob: new Blob(['bytes'], { type: 'image/png' }) })),
    )
    const requests = recordRequests()
    await OfflineLabelStore.syncAll()
    expect(requests.to(SAVE)).toHaveLength(0)
    expect(requests.to(UPLOAD)).toHaveLength(uploads)
    expect((await OfflineLabelStore.box!.pending_tags.toArray())[0]?.failCount).toBe(1)
    // The files must outlive the failure, or a later run would have nothing to upload. The refs in
    // the table are already in sorted order.
    expect((await OfflineLabelStore.box!.pending_files.toArray()).map((file) => file.ref).sort()).toEqual(refs)
  })

  it('uploads and transcribes a kept voice note before the save; a failed upload holds the label', async () => {
    await store(1, { localVoicePath: 'offline/v/voice.webm' }, [{ ref: 'offline/v/voice.webm', blob: new Blob(['v']) }])
    // Fails the first upload only; the second run reaches the normal handler.
    server.use(http.post(API(UPLOAD), () => fail(500, '上传失败'), { once: true }))
    const requests = recordRequests()
    await OfflineLabelStore.syncAll()
    expect(requests.to(SAVE)).toHaveLength(0)
    await OfflineLabelStore.syncAll()
    await requests.settled()
    const [body] = requests.to(SAVE).map((r) => r.body as { voice: string; voiceTransition: string })
    expect(body?.voice).toMatch(/^https:/)
    // The transcript is part of the save's body, so it must be there before the save goes out, not
    // be added afterwards.
    expect(body?.voiceTransition).not.toBe('')
    expect(await OfflineLabelStore.countPending()).toBe(0)
  })

  it('sends an edit kept offline as a change of its label, never as a new one', async () => {
    // Takes a label the server already holds, because an edit needs the id and creator of an
    // existing one.
    const [label] = labelsMockControls.posted()
    await OfflineLabelStore.addPending({
      params: {
        ...params(1),
        id: label!.id,
        labelId: label!.id,
        createUserNumber: label!.createUserNumber,
        updateType: 2,
        content: '改过的内容',
      },
      isEditMode: true,
    })
    const requests = recordRequests()
    await OfflineLabelStore.syncAll()
    await requests.settled()
    expect(requests.to(SAVE)).toHaveLength(0)
    expect(requests.to(UPDATE)[0]?.body).toMatchObject({ id: label!.id, createUserNumber: label!.createUserNumber })
    // `updateType` travels in the query, as text, and not only as a number in the stored
    // parameters.
    expect(requests.to(UPDATE)[0]?.query.get('updateType')).toBe('2')
    expect(labelsMockControls.posted().find((l) => l.id === label!.id)?.content).toBe('改过的内容')
  })
})

describe('a label refused for persons who are no longer valid', () => {
  // Each row gives the starting page and the stack expected after confirming. "/markView" gives
  // way to "/mark", and an open "/mark" is not stacked a second time.
  it.each([
    ['/home', ['/home', '/mark']],
    ['/markView', ['/home', '/mark']],
    ['/mark', ['/home', '/mark']],
  ])('is offered for correction; from %s its confirm opens "/mark" on it', async (from, stack) => {
    labelsMockControls.invalidPersons(['离职员工'])
    const navigator = testNavigator()
    await openPage(navigator, '/home')
    if (from !== '/home') await openPage(navigator, from)
    const record = await store(1, { personName: '离职员工', areaId: '101', areaText: '一车间' })
    await store(2)
    const requests = recordRequests()
    await OfflineLabelStore.syncAll()

    // The refusal ends the run: the second label is not tried, and both are still waiting.
    expect(requests.to(SAVE)).toHaveLength(1)
    expect(dialogs.open.map((d) => [d.title, d.body])).toEqual([['标签人员无效', '标签包含无效人员信息，请重新选择']])
    expect(await OfflineLabelStore.countPending()).toBe(2)
    await OfflineLabelStore.syncAll() // refused again while its dialog is up
    dialogs.open[0]!.answer('confirm')
    // What the page gets to reopen the label: the id of the record, under both names, the place it
    // was posted for, and the field to correct.
    const expected = {
      id: record.id,
      offlineMarkId: record.id,
      isPendingOffline: true,
      deviceId: 'sd1',
      areaId: '101',
      areaText: '一车间',
      errorField: ['personName'],
    }
    await vi.waitFor(() => expect(navigator.top?.args).toEqual(expected))
    expect(stackPaths(navigator)).toEqual(stack)
    // Still one dialog in total, although the label was refused twice.
    expect(dialogs.open).toHaveLength(1)
  })

  it('keeps the refusal with the record once its dialog is cancelled, through a failed attempt, until it is sent', async () => {
    labelsMockControls.invalidPersons(['离职员工'])
    const navigator = testNavigator()
    await openPage(navigator, '/home')
    const record = await store(1, { personName: '离职员工' })
    await OfflineLabelStore.syncAll()
    dialogs.open[0]!.answer('cancel')
    const refusal = { msg: '标签包含无效人员信息，请重新选择', errorField: ['personName'] }
    // The refusal is written after the dialog closes, so the record has to be polled.
    await vi.waitFor(async () => expect((await OfflineLabelStore.find(record.id))?.refusal).toEqual(refusal))
    expect(stackPaths(navigator)).toEqual(['/home'])

    // No answer from the server says nothing new about the persons.
    labelsMockControls.failSave(1, 'transport')
    await OfflineLabelStore.syncAll()
    // One failure after two attempts: the refusal for invalid persons is not counted, the lost
    // connection is. The stored refusal stays as it was.
    expect(await OfflineLabelStore.find(record.id)).toMatchObject({ failCount: 1, refusal })

    labelsMockControls.invalidPersons([])
    await OfflineLabelStore.syncAll()
    expect(await OfflineLabelStore.find(record.id)).toBeNull()
    expect(stackPaths(navigator)).toEqual(['/home'])
  })
})

describe('labels of another user', () => {
  it("wait untouched for their owner, and go out with the owner's token", async () => {
    for (let n = 1; n <= 3; n++) await store(n)
    SessionStore.clear()
    logInSecond()
    // Going offline and back would bring up the prompt if the first user's labels counted for the
    // second.
    network.set(['none'])
    network.set(['wifi'])
    const requests = recordRequests()
    await OfflineLabelStore.syncAll()
    expect(dialogs.open).toHaveLength(0)
    expect(await OfflineLabelStore.countPending()).toBe(0)
    expect(requests.to(SAVE)).toHaveLength(0)

    const tokens: string[] = []
    // A request without the header adds an empty entry, so the comparison with a single token also
    // catches requests sent without one.
    server.events.on('request:start', ({ request }) => void tokens.push(request.headers.get('Authorization') ?? ''))
    SessionStore.clear()
    logInDemo()
    expect(await OfflineLabelStore.countPending()).toBe(3)
    await OfflineLabelStore.syncAll()
    expect(heldMarks()).toHaveLength(3)
    expect(new Set(tokens)).toEqual(new Set([`Bearer ${SessionStore.token}`]))
  })

  // The last two rows change only the token or only the user id, so a run has to watch both to
  // notice every change.
  const changes: [string, () => void][] = [
    [
      'a logout and another user',
      () => {
        SessionStore.clear()
        logInSecond()
      },
    ],
    ['a new token of the same user', () => (SessionStore.token = issueToken(DEMO_USER))],
    ['another user on the same token', () => (SessionStore.profile = { ...SessionStore.profile, userId: '99' })],
  ]
  // Where the change comes, what has gone out by then, and what waits for the first user: [label, failCount].
  const moments = {
    upload: { path: UPLOAD, saved: 0, left: ['mark-1', 1, 'mark-2', 0, 'mark-3', 0] },
    save: { path: SAVE, saved: 1, left: ['mark-2', 0, 'mark-3', 0] },
  }
  // Three changes at two moments give six cases. During the upload, the first label is not saved
  // and counts one failure; during the save, it was accepted and is gone, and no failure is
  // counted.
  it.each(
    changes.flatMap(([what, change]) => (['upload', 'save'] as const).map((when) => [what, when, change] as const)),
  )("%s during the first label's %s ends the run there, quietly", async (_, when, change) => {
    for (let n = 1; n <= 3; n++) {
      const ref = `offline/${n}/photo.png`
      await store(n, { localImagePaths: [ref] }, [{ ref, blob: new Blob(['png'], { type: 'image/png' }) }])
    }
    const { path, saved, left } = moments[when]
    // Makes the change while the request is under way and returns nothing, so the normal handler
    // still answers it. `void` keeps the assigned value from being taken as a response.
    server.use(http.post(API(path), () => void change(), { once: true }))
    const toasts = captureToasts()
    const requests = recordRequests()
    await OfflineLabelStore.syncAll()
    expect(requests.to(SAVE)).toHaveLength(saved)
    expect(toasts).toEqual([])

    // Back to the first user, since pendingRecords lists only the labels of whoever is logged in.
    SessionStore.clear()
    logInDemo()
    const records = await OfflineLabelStore.pendingRecords()
    expect(records.flatMap((r) => [JSON.parse(r.payload).params.offlineMarkId, r.failCount])).toEqual(left)
  })
})

describe('the reminder and the prompts', () => {
  beforeEach(() => void vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] }))
  const settle = () => vi.waitFor(() => expect(OfflineLabelStore.isSyncing).toBe(false))
  const MINUTE = 60_000
  /** The dialogs open once this work is done, its texts are in and what waited on them has run. */
  const dialogsAfter = async (work: unknown) => {
    await work
    await loadTexts('labels')
    // setImmediate is not faked here, so this waits one real turn of the event loop and lets
    // pending promise callbacks run first. Without it, an empty list could just mean the check
    // came too early.
    await new Promise((resolve) => setImmediate(resolve))
    return dialogs.open.map((d) => d.title)
  }

  it('one 10-minute reminder runs from the last save; offline it starts over, online it prompts', async () => {
    const navigator = testNavigator()
    await openPage(navigator, '/home')
    // In minutes: saved at 0 (due at 10), saved again at 5 (due at 15), nothing at 10, fired
    // offline at 15 (due at 25), nothing at 24, prompt at 25.
    await store(1)
    await vi.advanceTimersByTimeAsync(5 * MINUTE)
    await store(2)
    expect(vi.getTimerCount()).toBe(1)
    network.set(['none'])
    await vi.advanceTimersByTimeAsync(5 * MINUTE)
    expect(dialogs.open).toHaveLength(0) // the first save's timer was replaced
    await vi.advanceTimersByTimeAsync(5 * MINUTE)
    await vi.waitFor(() => expect(OfflineLabelStore.hasReminder).toBe(true)) // started over offline
    // Assigned directly instead of through set(), so the network is back without the change itself
    // bringing up the prompt; the reminder has to do it.
    network.current = ['wifi']
    const ticks = vi.spyOn(OfflineLabelStore, 'onReminderTick')
    await vi.advanceTimersByTimeAsync(9 * MINUTE)
    expect(await dialogsAfter(ticks.mock.results[0]?.value)).toEqual([])
    await vi.advanceTimersByTimeAsync(MINUTE)
    await vi.waitFor(() => expect(dialogs.open.map((d) => d.title)).toEqual(['网络已恢复']))
    expect(OfflineLabelStore.hasReminder).toBe(false)

    dialogs.open[0]!.answer('cancel')
    await vi.waitFor(() => expect(OfflineLabelStore.hasReminder).toBe(true))
  })

  it.each([
    ['without a screen', false, false],
    ['once the last label was removed', true, true],
  ])('a tick %s prompts nothing and leaves no timer', async (_, onScreen, removed) => {
    if (onScreen) await openPage(testNavigator(), '/home')
    const record = await store(1)
    if (removed) await OfflineLabelStore.remove(record.id) // the timer of its save still runs
    const ticks = vi.spyOn(OfflineLabelStore, 'onReminderTick')
    await vi.advanceTimersByTimeAsync(REMINDER_MS)
    // Proves that the tick did run, so the missing dialog is its decision and not a timer that
    // never fired.
    expect(ticks).toHaveBeenCalledOnce()
    expect(await dialogsAfter(ticks.mock.results[0]?.value)).toEqual([])
    expect(OfflineLabelStore.hasReminder).toBe(false)
  })

  it('nothing waiting arms no reminder', async () => {
    await OfflineLabelStore.syncAll()
    await OfflineLabelStore.scheduleReminder()
    expect(OfflineLabelStore.hasReminder).toBe(false)
  })

  // The last row keeps the length at two, so comparing the number of connections would not be
  // enough to see that change.
  it.each([
    ['losing the network', ['wifi'], ['none'], []],
    ['the same list again', ['wifi'], ['wifi'], []],
    ['another kind alone', ['wifi'], ['mobile'], ['网络已恢复']],
    ['one kind more', ['wifi'], ['wifi', 'mobile'], ['网络已恢复']],
    ['one of two kinds replaced', ['wifi', 'mobile'], ['wifi', 'ethernet'], ['网络已恢复']],
  ] as [string, ConnectionKind[], ConnectionKind[], string[]][])(
    '%s (%j to %j) with a label waiting prompts %j',
    async (_, from, kinds, titles) => {
      const changed = vi.spyOn(OfflineLabelStore, 'onConnectivityChanged')
      network.set(from) // the list the store knows, with nothing waiting yet
      // The first change must be fully handled before the label is stored, or it might find the
      // label waiting and prompt for it.
      await changed.mock.results[0]?.value
      await store(1)
      network.set(kinds)
      await vi.waitFor(async () => expect(await dialogsAfter(changed.mock.results[1]?.value)).toEqual(titles))
    },
  )

  it('prompts for a new list of connections while labels wait, never twice at once, never for the same list', async () => {
    const seen = () => dialogs.open.length
    network.set(['none'])
    network.set(['wifi'])
    await Promise.resolve()
    expect(seen()).toBe(0) // nothing waits
    await store(1)
    const changes: ConnectionKind[][] = [['none'], ['wifi'], ['wifi'], ['wifi', 'mobile']]
    // Of these four, the first has no network, the second prompts, the third repeats the list, and
    // the fourth is new but finds the prompt still open. One dialog is the result.
    for (const kinds of changes) {
      network.set(kinds)
      await vi.waitFor(() => expect(OfflineLabelStore.countPending()).resolves.toBe(1))
    }
    await vi.waitFor(() => expect(seen()).toBe(1)) // the list changed while the first prompt was up
    dialogs.open[0]!.answer('cancel')
    // The reminder is armed once the cancel has been handled, so the next change meets no open
    // prompt.
    await vi.waitFor(() => expect(OfflineLabelStore.hasReminder).toBe(true))
    network.set(['wifi'])
    await vi.waitFor(() => expect(seen()).toBe(2))
    network.set(['wifi'])
    dialogs.open[1]!.answer('confirm')
    await vi.waitFor(() => expect(OfflineLabelStore.countPending()).resolves.toBe(0))
    // The count reaches zero before the run has wound up; waiting for its end makes the two checks
    // below final.
    await settle()
    expect(seen()).toBe(2)
    expect(OfflineLabelStore.hasReminder).toBe(false)
  })
})

describe('the notice of the posting page', () => {
  // Cancelling answers "leave". Confirming answers "load" even offline or when a label is refused,
  // so the result says nothing about whether labels were sent; the toasts do.
  it.each([
    ['cancel', ['wifi'], false, 'leave', []],
    ['confirm', ['none'], false, 'load', ['当前无网络，标签已保存到本地，联网后发送']],
    ['confirm', ['wifi'], false, 'load', ['标签同步成功', '离线标签已全部发送']],
    ['confirm', ['wifi'], true, 'load', ['标签内容不能为空']],
  ] as const)('%s with %j (a label refused: %s) answers %s', async (answer, kinds, refused, result, toasts) => {
    const shown = captureToasts()
    // Set without an event, so the notice is the only dialog that opens.
    network.current = [...kinds]
    await store(1, refused ? { content: '' } : {})
    // Not awaited yet: the promise settles only after the dialog is answered below.
    const notice = OfflineLabelStore.showPendingNotice()
    await vi.waitFor(() => expect(dialogs.open.map((d) => d.title)).toEqual(['有待发送的离线标签']))
    dialogs.open[0]!.answer(answer)
    expect(await notice).toBe(result)
    expect(shown).toEqual(toasts)
  })
})
