import Dexie, { type Table } from 'dexie'
import { debugLog } from '@/kernel/logger'
import { connectivity } from '@/platform/connectivity'
import { registerReset } from '@/kernel/resettable'

/** A label recorded without a network, waiting to be sent. */
export interface OfflineLabelRecord {
  localId?: number
  userId: string
  payload: Record<string, unknown>
  createdAt: string
}

class PendingTagsDb extends Dexie {
  pending_tags!: Table<OfflineLabelRecord, number>
  constructor() {
    super('pending_tags')
    this.version(1).stores({ pending_tags: '++localId, userId' })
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

/**
 * The local box of labels waiting for the network. Kept only once it has
 * opened: a failed open leaves it closed, and the next use tries again. The
 * workbench calls `open` on every start; each use of the box goes through it.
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
