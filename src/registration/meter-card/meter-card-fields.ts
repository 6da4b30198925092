import { reactive } from 'vue'
import { SessionStore } from '@/session/session-store'

/**
 * The reading and real-yield fields every meter reading card shares for the
 * run: text typed into a card closed without success is there in the next
 * one. Emptied after a successful hand-over, and when the session ends, so
 * the next user never sees it.
 */
export const meterCardFields = reactive({ reading: '', realYield: '' })

function emptyFields(): void {
  meterCardFields.reading = ''
  meterCardFields.realYield = ''
}
// Tests start from a cleared session too.
SessionStore.onCleared(emptyFields)
