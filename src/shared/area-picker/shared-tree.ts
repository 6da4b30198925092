import type { JsonMap } from '@/net/json-read'
import { registerReset } from '@/kernel/resettable'
import { SessionStore } from '@/session/session-store'
import { fetchSpaceTreeWithPermission } from '@/net/records/api'

/** The request core's repeat window: a second ask within it would be refused and sent again when it ends. */
const REPEAT_WINDOW_MS = 1000

let shared: { answer: Promise<JsonMap[]>; settledAt: number | null } | null = null
const forget = (): void => {
  shared = null
}
SessionStore.onCleared(forget)
registerReset('sharedSpaceTree', forget)

/**
 * The permitted space tree for whoever asks at the same time. While "areaList" is still empty at start-up, a page's
 * picker and the offline refresh both ask for it: the later one joins the request out, or takes its answer within the
 * repeat window, instead of asking again a second later. A failed ask is not kept; the session's end forgets all.
 */
export function sharedSpaceTree(): Promise<JsonMap[]> {
  if (shared && (shared.settledAt === null || Date.now() - shared.settledAt < REPEAT_WINDOW_MS)) return shared.answer
  const entry: NonNullable<typeof shared> = {
    answer: fetchSpaceTreeWithPermission().then(
      (maps) => {
        entry.settledAt = Date.now()
        return maps
      },
      (error: unknown) => {
        if (shared === entry) shared = null
        throw error
      },
    ),
    settledAt: null,
  }
  shared = entry
  return entry.answer
}
