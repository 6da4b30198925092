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
let stopWatching: (() => void) | null = null

/**
 * The local box of labels waiting for the network. Opened once per run: the
 * workbench calls `open` on every start and only the first call acts.
 */
export const OfflineLabelStore = {
  get isOpen(): boolean {
    return box !== null
  },

  get box(): PendingTagsDb | null {
    return box
  },

  async open(): Promise<void> {
    if (box) return
    box = new PendingTagsDb()
    try {
      await box.open()
    } catch (error) {
      debugLog('离线标签库打开失败', error)
    }
    this.watchConnectivity()
  },

  /** The label pages act on a returning network; here it is only noted. */
  watchConnectivity(): void {
    stopWatching ??= connectivity.onChange((online) => debugLog('网络状态变化', online))
  },

  /** Tests: closes the box and the subscription. */
  reset(): void {
    stopWatching?.()
    stopWatching = null
    box?.close()
    box = null
  },
}

registerReset('offlineLabelStore', () => OfflineLabelStore.reset())
