import { reactive } from 'vue'
import { SessionStore } from '@/session/session-store'

/** The reading and real-yield fields a card kind shares for the run. */
export interface ReadingFields {
  reading: string
  realYield: string
}

/**
 * A card kind's pair of fields, kept for the run: text typed into a card
 * closed without success is there in the next card for the same machine (and
 * zone), so a retake keeps it. A card for another machine or zone starts
 * empty: a reading offered there would be saved for the wrong machine.
 * Emptied when the session ends, so the next user never sees it.
 */
export class SharedReadingFields {
  readonly fields: ReadingFields = reactive({ reading: '', realYield: '' })
  /** The machine and zone the text was typed for; null before any card. */
  #typedFor: string | null = null

  constructor() {
    // Tests start from a cleared session too.
    SessionStore.onCleared(() => this.empty())
  }

  /** A card opens for a machine and zone (empty for whole machines). */
  openFor(machineId: string, zone = ''): ReadingFields {
    const target = JSON.stringify([machineId, zone])
    if (this.#typedFor !== target) {
      this.empty()
      this.#typedFor = target
    }
    return this.fields
  }

  empty(): void {
    this.fields.reading = ''
    this.fields.realYield = ''
  }
}

/** The meter reading cards' pair (the unified card has its own). */
export const meterCardReadings = new SharedReadingFields()
export const meterCardFields = meterCardReadings.fields
