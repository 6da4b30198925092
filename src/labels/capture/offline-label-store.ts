import Dexie, { type Table } from 'dexie'
import { debugLog } from '@/kernel/logger'
import { connectivity } from '@/platform/connectivity'
import { registerReset } from '@/kernel/resettable'
import { currentOwner } from './owner'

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
    super('pending_tags')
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
    debugLog('离线标签库打开失败', error)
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

  /** The label pages act on a returning network; here it is only noted. */
  watchConnectivity(): void {
    stopWatching ??= connectivity.onChange((online) => debugLog('网络状态变化', online))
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
    debugLog('离线标签已保存', record.id)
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
    await db.transaction('rw', db.pending_tags, db.pending_files, async () => {
      await db.pending_tags.where('id').equals(id).delete()
      await db.pending_files.where('recordId').equals(id).delete()
    })
  },

  /**
   * Sends the labels waiting. The offline sync is not in place yet: nothing
   * is sent, the labels keep waiting (and can be opened again and posted).
   */
  async syncAll(): Promise<void> {
    debugLog('待同步标签数量: ', await this.countPending())
  },

  /** Tests: closes the box and the subscription. */
  reset(): void {
    stopWatching?.()
    stopWatching = null
    generation += 1
    opening = null
    box?.close()
    box = null
  },
}

registerReset('offlineLabelStore', () => OfflineLabelStore.reset())
