import { reactive } from 'vue'
import { SessionStore } from '@/session/session-store'

/**
 * The reading and real-yield fields every unified reading card shares for the
 * run (apart from the meter card's pair): emptied after a successful save,
 * and when the session ends, so the next user never sees them.
 */
export const unifiedCardFields = reactive({ reading: '', realYield: '' })

SessionStore.onCleared(() => {
  unifiedCardFields.reading = ''
  unifiedCardFields.realYield = ''
})
