import Dexie, { type Table } from 'dexie'
import { h } from 'vue'
import { recognizeSpeech, uploadVoiceFile } from '@/capture'
import { loadTexts, t, type MessageKey } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import { appNavigator } from '@/kernel/navigation'
import { registerReset } from '@/kernel/resettable'
import { postData } from '@/net/data'
import { isJsonMap, type JsonMap } from '@/net/json-read'
import { showToast, whileLoading } from '@/net/feedback'
import { connectivity, isOffline, type ConnectionKind } from '@/platform/connectivity'
import { SessionStore } from '@/session/session-store'
import { px, sizes } from '@/ui/screen'
import { showSheetFrame, type SheetFrameOptions } from '@/ui/sheets'
import type { OverlayPromise } from '@/ui/overlay'
import { saveOfflineLabel, updateLabel, type OfflineSaveAnswer } from '../api'
import { currentOwner } from '@/shared/offline/owner'

/** A label recorded without a network, waiting to be sent (the record of the box "pending_tags"). */
export interface OfflineLabelRecord {
  /** The box's own key, in the order the labels were saved. */
  localId?: number
  /** A v4 UUID: the "offlineMarkId" by which the pages reopen it. */
  id: string
  /** The JSON text of {"params", "isEditMode"}. */
  payload: string
  synced: boolean
  syncing: boolean
  /** Milliseconds since the epoch. */
  createdAt: number
  failCount: number
  /** Whose label it is ("tenant id:user id"): only that user sees and sends it. */
  owner: string
  /** The server's refusal of the last attempt, kept until the label is sent again or corrected; older records have none. */
  refusal?: LabelRefusal
}

/** Why the server refused a label: its message and the keys of the persons it found invalid. */
export interface LabelRefusal {
  msg: string
  errorField: string[]
}

/** A stored record's refusal, read defensively: a missing or malformed one is none. */
export function refusalOf(record: Pick<OfflineLabelRecord, 'refusal'>): LabelRefusal | null {
  const refusal: unknown = record.refusal
  if (!isJsonMap(refusal)) return null
  const fields = Array.isArray(refusal.errorField) ? refusal.errorField : []
  return {
    msg: typeof refusal.msg === 'string' ? refusal.msg : '',
    errorField: fields.filter((key): key is string => typeof key === 'string' && key !== ''),
  }
}

/**
 * The bytes of a label's local photo, video or voice note, under the reference its params name it by.
 * Kept as bytes and a type: some web views cannot keep a Blob in IndexedDB.
 */
export interface OfflineLabelFile {
  ref: string
  recordId: string
  bytes: ArrayBuffer
  type: string
}

/** A file handed over with a label: where its params name it, and its bytes. */
export interface PendingFile {
  ref: string
  blob: Blob
}

class PendingTagsDb extends Dexie {
  pending_tags!: Table<OfflineLabelRecord, number>
  pending_files!: Table<OfflineLabelFile, string>
  constructor() {
    // No page watches the box live: Dexie's live-query bookkeeping (a broadcast to other tabs after every write, a
    // cache of queries) would cost each label sent a few ms of the main thread for no reader.
    super('pending_tags', { cache: 'disabled' })
    this.unuse({ stack: 'dbcore', name: 'Observability' })
    this.unuse({ stack: 'dbcore', name: 'Cache' })
    this.version(1).stores({ pending_tags: '++localId, userId' })
    this.version(2).stores({ pending_tags: '++localId, &id, owner', pending_files: '&ref, recordId' })
  }
}

let box: PendingTagsDb | null = null
let opening: Promise<PendingTagsDb | null> | null = null
// A reset while an open is on its way makes that open close what it opened.
let generation = 0
let stopWatching: (() => void) | null = null

async function openBox(): Promise<PendingTagsDb | null> {
  const started = generation
  const candidate = new PendingTagsDb()
  try {
    await candidate.open()
  } catch (error) {
    debugLog('offline store not opened', error)
    candidate.close()
    return null
  }
  if (started !== generation) {
    candidate.close()
    return null
  }
  box = candidate
  return candidate
}

/** A Blob's bytes; older web views have no `Blob.arrayBuffer`. */
function bytesOf(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer()
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(reader.result as ArrayBuffer)
    reader.onerror = () => reject(reader.error ?? new Error('the file cannot be read'))
    reader.readAsArrayBuffer(blob)
  })
}

/** The box, or a failure the caller reports: a label that can't be stored must not pass for stored. */
async function requireBox(): Promise<PendingTagsDb> {
  const opened = await OfflineLabelStore.open()
  if (!opened) throw new Error('the offline label box cannot be opened')
  return opened
}

export const REMINDER_MS = 10 * 60 * 1000
const UPLOAD_PATH = '/platform-system/oss/uploadList?version=v1'

let reminderTimer: ReturnType<typeof setTimeout> | null = null
let lastKinds: ConnectionKind[] | null = null
let prompt: OverlayPromise<unknown> | null = null
let invalidDialog: OverlayPromise<unknown> | null = null
let running: Promise<void> | null = null

const sameKinds = (a: readonly ConnectionKind[], b: readonly ConnectionKind[]) =>
  a.length === b.length && a.every((kind, at) => kind === b[at])

function cancelReminder(): void {
  if (reminderTimer) clearTimeout(reminderTimer)
  reminderTimer = null
}

// The prompts come on whatever page is on top: the texts of the labels come with them.
const labelTexts = () => loadTexts('labels').catch(() => undefined)

/** A dialog of the waiting labels, once its texts are in. */
function showLabelDialog(options: () => SheetFrameOptions): OverlayPromise<unknown> {
  let opened: OverlayPromise<unknown> | null = null
  let closedEarly: unknown = undefined
  const shown = labelTexts().then(() => {
    opened = showSheetFrame(options())
    if (closedEarly !== undefined) opened.close(closedEarly as never)
    return opened
  })
  return Object.assign(shown, {
    close: (result: unknown) => (opened ? opened.close(result as never) : (closedEarly = result)),
  }) as unknown as OverlayPromise<unknown>
}

/** The dialogs of the waiting labels: modal, one line of text, both buttons. */
function labelDialog(title: MessageKey, body: () => string): () => SheetFrameOptions {
  return () => ({
    text: t(title),
    dismissible: false,
    content: () =>
      h(
        'div',
        { class: 'kv-offline-label-dialog', style: { fontSize: px(sizes.t14), maxWidth: px(sizes.w300) } },
        body(),
      ),
  })
}

/** Whose labels a run sends, and with which token: a change of either ends it. */
interface SyncRun {
  owner: string
  token: string
  /** Records this run has tried: one attempt each, whatever `syncing` says after a reload. */
  tried: Set<string>
}

function currentRun(): SyncRun {
  return { owner: currentOwner(), token: SessionStore.token, tried: new Set() }
}

const stillHolds = (run: SyncRun) =>
  run.owner !== '' && currentOwner() === run.owner && SessionStore.token === run.token

/** Uploads files as one multipart request (one "files" part each); answers the stored addresses in order. */
export function uploadImages(files: readonly { name: string; blob: Blob }[]): Promise<string[]> {
  const form = new FormData()
  for (const file of files) {
    const name = file.name.split('/').at(-1) || 'file'
    // A File keeps its name on every way to the server; a Blob's third argument is dropped by some.
    form.append('files', new File([file.blob], name, { type: file.blob.type }), name)
  }
  return postData(
    UPLOAD_PATH,
    form,
    (data) => {
      const urls = Array.isArray(data) ? data.filter((url): url is string => typeof url === 'string') : []
      if (urls.length !== files.length) throw new Error('the upload answered another number of files')
      return urls
    },
    { contentType: 'multipart/form-data' },
  )
}

const isAddress = (entry: string) => /^https?:\/\//i.test(entry)

/**
 * "photo" rebuilt in the stored order: addresses stay where they are, the
 * local files (the app's own, by their stored bytes) are uploaded.
 */
async function photoOf(recordId: string, paths: unknown): Promise<string | null> {
  if (!Array.isArray(paths)) return null
  const entries = paths.filter((entry): entry is string => typeof entry === 'string' && entry !== '')
  if (entries.length === 0) return null
  const local = entries.filter((entry) => !isAddress(entry))
  let uploaded: string[] = []
  if (local.length > 0) {
    const bytes = await OfflineLabelStore.filesOf(recordId)
    const files = local.map((ref) => {
      const blob = bytes.get(ref)
      if (!blob) throw new Error(`a stored file is missing: ${ref.split('/').at(-1) ?? ''}`)
      return { name: ref, blob }
    })
    uploaded = await uploadImages(files)
  }
  let next = 0
  return entries.map((entry) => (isAddress(entry) ? entry : uploaded[next++])).join(',')
}

/** The kept voice note: uploaded and recognised before the save, else the attempt fails. */
async function voiceOf(recordId: string, ref: unknown): Promise<{ voice: string; voiceTransition: string } | null> {
  if (typeof ref !== 'string' || !ref) return null
  const blob = (await OfflineLabelStore.filesOf(recordId)).get(ref)
  if (!blob) throw new Error('the stored voice note is missing')
  const voice = await uploadVoiceFile(blob)
  if (!voice) throw new Error('the voice note was not stored')
  const voiceTransition = await recognizeSpeech(blob)
  return { voice, voiceTransition: voiceTransition ?? '' }
}

function removeRecord(db: PendingTagsDb, id: string, localId?: number): Promise<void> {
  return db.transaction('rw', db.pending_tags, db.pending_files, async () => {
    // A record read from the box is removed by its own key, without a look-up by id.
    if (localId !== undefined) await db.pending_tags.delete(localId)
    else await db.pending_tags.where('id').equals(id).delete()
    await db.pending_files.where('recordId').equals(id).delete()
  })
}

async function saveRecord(db: PendingTagsDb, record: OfflineLabelRecord): Promise<void> {
  if (record.localId !== undefined) await db.pending_tags.put(record)
}

/** An accepted label: its removal from the box is under way. */
interface Accepted {
  removal: Promise<void>
}

/** Sends one record; answers the removal of an accepted one (under way), null when it was not accepted. */
async function sendRecord(record: OfflineLabelRecord, run: SyncRun): Promise<Accepted | null> {
  const db = await requireBox()
  run.tried.add(record.id)
  record.syncing = true
  // Written while the label goes out: nothing waits for the flag (a run skips by its own set), and awaited before
  // the record's next write, so the two never swap.
  const marked = saveRecord(db, { ...record }).catch(() => undefined)
  let answer: OfflineSaveAnswer | null = null
  try {
    const decoded: unknown = JSON.parse(record.payload)
    if (!isJsonMap(decoded) || !isJsonMap(decoded.params)) throw new Error('the stored label cannot be read')
    // A fresh parse of the stored text: filled in place, no copy.
    const params: JsonMap = decoded.params
    const photo = await photoOf(record.id, params.localImagePaths)
    if (photo !== null) params.photo = photo
    const voice = await voiceOf(record.id, params.localVoicePath)
    if (voice) Object.assign(params, voice)
    if (!stillHolds(run)) throw new Error('the session changed')
    // An edit stored offline changes its label: a save would post a second one.
    if (decoded.isEditMode === true) await updateLabel(params)
    else answer = await saveOfflineLabel(params)
  } catch (error) {
    record.syncing = false
    record.failCount += 1
    await marked
    await saveRecord(db, record).catch(() => undefined)
    debugLog('label sync failed', record.id, error instanceof Error ? error.name : '')
    return null
  }
  await marked
  if (answer && answer.offlineMarkId) {
    // Kept with the record: a dialog cancelled, the list and the reopened page still say what to correct.
    record.refusal = { msg: answer.msg, errorField: [...(answer.errorField ?? [])] }
    await saveRecord(db, record).catch(() => undefined)
    debugLog('label refused for persons', record.id)
    showInvalidPersonDialog(record, answer)
    return null
  }
  // Accepted: removed at once, record and files in one transaction (the run holds the owner's own records). The
  // removal is the mark of a sent label: it commits whole or not at all, and a label left by a crash in between is
  // that label again on the server (its offline id).
  record.synced = true
  const removal = removeRecord(db, record.id, record.localId)
  // Awaited by the caller once the next label is out; until then a failure is not an unhandled one.
  removal.catch(() => undefined)
  debugLog('label synced', record.id)
  return { removal }
}

/**
 * Sends the records one after the other; the first that fails or is refused holds the ones behind it. An accepted
 * label's removal runs while the next one goes out (the box's work waits on the link, not the link on the box), and
 * is awaited before the one after that is sent: a failed removal ends the run, and the label it kept is the same
 * label to the server when it goes out again (its offline id).
 */
async function sendInOrder(records: readonly OfflineLabelRecord[], run: SyncRun): Promise<void> {
  let removing: Promise<void> | null = null
  try {
    for (const record of records) {
      if (!stillHolds(run)) return
      // Accepted before a reload cut the run short: only its removal was left.
      if (record.synced) {
        await OfflineLabelStore.remove(record.id)
        continue
      }
      if (run.tried.has(record.id)) continue
      const accepted = await sendRecord(record, run)
      const previous = removing
      removing = accepted?.removal ?? null
      await previous
      if (!accepted) return
    }
  } finally {
    await removing
  }
}

async function runSync(): Promise<void> {
  const run = currentRun()
  const before = await OfflineLabelStore.countPending()
  debugLog('labels waiting', before)
  const db = await OfflineLabelStore.open()
  if (db && run.owner) {
    const mine = await db.pending_tags.where('owner').equals(run.owner).sortBy('localId')
    // One loading indicator for the whole run: raised and dropped at each of a hundred requests, it cost more than
    // the store's own work and flickered over the page.
    if (mine.length > 0) await whileLoading(() => sendInOrder(mine, run))
  }
  if (!stillHolds(run) && run.owner) return
  const after = await OfflineLabelStore.countPending()
  if (before > 0 && after < before) notifySent()
  if (after > 0) {
    await OfflineLabelStore.scheduleReminder()
  } else {
    cancelReminder()
    await labelTexts()
    showToast(t('labeling.syncSucceeded'))
  }
}

const sentListeners = new Set<() => void>()

/** Tells the pages that list waiting labels (my labels) that some were sent. */
function notifySent(): void {
  for (const listener of [...sentListeners]) {
    try {
      listener()
    } catch (error) {
      debugLog('label list refresh failed', error instanceof Error ? error.name : '')
    }
  }
}

/** The refusal for persons who are no longer valid: one dialog at a time, confirm reopens the label. */
function showInvalidPersonDialog(record: OfflineLabelRecord, answer: OfflineSaveAnswer): void {
  if (invalidDialog) return
  const dialog = showLabelDialog(labelDialog('labeling.invalidPerson', () => answer.msg))
  invalidDialog = dialog
  const started = generation
  void dialog.then((result) => {
    if (started !== generation) return
    invalidDialog = null
    if (result === 'confirm') void OfflineLabelStore.reopenForEditing(record, answer)
  })
}

/**
 * The local box of labels waiting for the network. Kept only once it has
 * opened: a failed open leaves it closed, and the next use tries again. The
 * workbench calls `open` on every start; each use of the box goes through it.
 * Every reader sees only the logged-in user's labels.
 */
export const OfflineLabelStore = {
  get isOpen(): boolean {
    return box !== null
  },

  get box(): PendingTagsDb | null {
    return box
  },

  /** The open box, opening it when it is not (yet) open; null when it cannot be opened now. */
  async open(): Promise<PendingTagsDb | null> {
    this.watchConnectivity()
    if (box) return box
    if (opening) return opening
    const attempt = openBox().finally(() => {
      if (opening === attempt) opening = null
    })
    opening = attempt
    return attempt
  },

  /** Listens to the device's connection for the rest of the run (once). */
  watchConnectivity(): void {
    stopWatching ??= connectivity.onKindsChange((kinds) => {
      // The plug-in repeats a list on some devices: only a new one counts.
      if (lastKinds && sameKinds(lastKinds, kinds)) return
      lastKinds = [...kinds]
      void this.onConnectivityChanged(kinds)
    })
  },

  async onConnectivityChanged(kinds: readonly ConnectionKind[]): Promise<void> {
    if (kinds.some((kind) => kind !== 'none') && (await this.countPending()) > 0) this.showNetworkRestoredPrompt()
  },

  /** A reference for a file of a label about to be stored: its last segment is the file's name. */
  localRef(name: string): string {
    return `offline/${crypto.randomUUID()}/${name.replace(/[/\\]/g, '_')}`
  },

  /** Stores a label (its payload and the bytes of its local files); answers the record. */
  async addPending(payload: object, files: readonly PendingFile[] = []): Promise<OfflineLabelRecord> {
    const owner = currentOwner()
    if (!owner) throw new Error('no user to store the label for')
    const db = await requireBox()
    const record: OfflineLabelRecord = {
      id: crypto.randomUUID(),
      payload: JSON.stringify(payload),
      synced: false,
      syncing: false,
      createdAt: Date.now(),
      failCount: 0,
      owner,
    }
    const stored = await Promise.all(
      files.map(async ({ ref, blob }) => ({ ref, recordId: record.id, bytes: await bytesOf(blob), type: blob.type })),
    )
    await db.transaction('rw', db.pending_tags, db.pending_files, async () => {
      record.localId = await db.pending_tags.add(record)
      await db.pending_files.bulkAdd(stored)
    })
    debugLog('offline label stored', record.id)
    await this.scheduleReminder()
    return record
  },

  /** The labels of the logged-in user still waiting. */
  async countPending(): Promise<number> {
    const owner = currentOwner()
    const db = await this.open()
    if (!owner || !db) return 0
    return db.pending_tags
      .where('owner')
      .equals(owner)
      .filter((record) => !record.synced)
      .count()
  },

  /** The logged-in user's records still waiting, in the order they were saved. */
  async pendingRecords(): Promise<OfflineLabelRecord[]> {
    const owner = currentOwner()
    const db = await this.open()
    if (!owner || !db) return []
    const records = await db.pending_tags.where('owner').equals(owner).sortBy('localId')
    return records.filter((record) => !record.synced)
  },

  /** The logged-in user's record with this id, or null. */
  async find(id: string): Promise<OfflineLabelRecord | null> {
    const owner = currentOwner()
    const db = await this.open()
    if (!owner || !db || !id) return null
    const record = await db.pending_tags.where('id').equals(id).first()
    return record && record.owner === owner ? record : null
  },

  /** The stored bytes of a record's files, by reference. */
  async filesOf(recordId: string): Promise<Map<string, Blob>> {
    const db = await this.open()
    if (!db) return new Map()
    const files = await db.pending_files.where('recordId').equals(recordId).toArray()
    return new Map(files.map((file) => [file.ref, new Blob([file.bytes], { type: file.type })]))
  },

  /** Removes the logged-in user's record with this id, with its files. */
  async remove(id: string): Promise<void> {
    const record = await this.find(id)
    const db = box
    if (!record || !db) return
    await removeRecord(db, id)
  },

  /** One 10-minute reminder while the user's labels wait; a running one is replaced. */
  async scheduleReminder(): Promise<void> {
    if ((await this.countPending()) === 0) return
    cancelReminder()
    reminderTimer = setTimeout(() => {
      reminderTimer = null
      void this.onReminderTick()
    }, REMINDER_MS)
  },

  get hasReminder(): boolean {
    return reminderTimer !== null
  },

  /** Without a screen or without waiting labels the reminder stops until the next schedule. */
  async onReminderTick(): Promise<void> {
    if (!appNavigator.current?.top || (await this.countPending()) === 0) return
    if (isOffline(await connectivity.kinds().catch(() => ['none' as const]))) await this.scheduleReminder()
    else this.showNetworkRestoredPrompt()
  },

  /** Offers to send the waiting labels; one prompt at a time, the reminder ends while it is up. */
  showNetworkRestoredPrompt(): void {
    cancelReminder()
    if (prompt) return
    prompt = showLabelDialog(labelDialog('labeling.networkRestored', () => t('labeling.networkRestoredTip')))
    const started = generation
    void prompt.then(async (result) => {
      if (started !== generation) return
      prompt = null
      if (result === 'confirm') await this.syncAll()
      else await this.scheduleReminder()
    })
  },

  /**
   * The notice of the posting page while labels wait: "leave" closes the
   * page, "load" lets it load (also when labels still wait after the sync:
   * an empty page helps nobody).
   */
  async showPendingNotice(): Promise<'leave' | 'load'> {
    const result = await showLabelDialog(labelDialog('labeling.hasPendingTags', () => t('labeling.hasPendingTagsTip')))
    if (result !== 'confirm') return 'leave'
    await this.onPendingNoticeConfirmed()
    return 'load'
  },

  async onPendingNoticeConfirmed(): Promise<void> {
    if (!(await connectivity.isOnline().catch(() => false))) {
      showToast(t('labeling.offlineSaved'))
      return
    }
    await this.syncAll()
    if ((await this.countPending()) === 0) showToast(t('labeling.syncCompleted'))
  },

  /** Sends the user's waiting labels in order; a call while a run is going on joins it. */
  syncAll(): Promise<void> {
    running ??= runSync().finally(() => (running = null))
    return running
  },

  /** Sends one record; true when the server accepted it (and it has left the box). */
  async syncOne(record: OfflineLabelRecord, run: SyncRun = currentRun()): Promise<boolean> {
    const accepted = await sendRecord(record, run)
    await accepted?.removal
    return accepted !== null
  },

  /** Reopens a refused label on the posting page, by the page the user is on. */
  async reopenForEditing(record: OfflineLabelRecord, answer: OfflineSaveAnswer): Promise<void> {
    const navigator = appNavigator.current
    if (!navigator) return
    let params: JsonMap = {}
    try {
      const decoded: unknown = JSON.parse(record.payload)
      if (isJsonMap(decoded) && isJsonMap(decoded.params)) params = decoded.params
    } catch {
      // An unreadable payload reopens with the record's id alone.
    }
    const textOf = (value: unknown) => (typeof value === 'string' ? value : '')
    const args = {
      id: record.id,
      offlineMarkId: record.id,
      isPendingOffline: true,
      deviceId: typeof params.deviceId === 'string' ? params.deviceId : null,
      areaId: textOf(params.areaId),
      areaText: textOf(params.areaText),
      errorField: answer.errorField ?? [],
    }
    // A page opened in place of "/mark" has a new key, so its controller is built anew.
    if (navigator.topPath === '/home') await navigator.push('/mark', args)
    else await navigator.replace('/mark', args)
  },

  /** Calls back when a run has sent labels (the my labels page reloads); returns the unsubscribe function. */
  onRecordsSent(listener: () => void): () => void {
    sentListeners.add(listener)
    return () => void sentListeners.delete(listener)
  },

  /** Tests: whether a run is going on. */
  get isSyncing(): boolean {
    return running !== null
  },

  /** Tests: closes the box and the subscription. */
  reset(): void {
    stopWatching?.()
    stopWatching = null
    lastKinds = null
    cancelReminder()
    prompt = null
    invalidDialog = null
    running = null
    generation += 1
    opening = null
    box?.close()
    box = null
  },
}

registerReset('offlineLabelStore', () => OfflineLabelStore.reset())
