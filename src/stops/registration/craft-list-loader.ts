import { ShownError } from '@/kernel/errors'
import type { CraftItem, CraftListController } from '@/ui/pickers'
import { fetchCraftList } from './api'
import { readCraftListCache, saveCraftListCache } from './craft-list-cache'

const loaded = new WeakMap<CraftListController, Promise<boolean>>()

async function fill(crafts: CraftListController): Promise<boolean> {
  const cached = await readCraftListCache()
  let list: CraftItem[]
  if (Array.isArray(cached?.data) && cached.data.length > 0) {
    list = cached.data as CraftItem[]
  } else {
    try {
      list = await fetchCraftList()
    } catch (error) {
      if (!(error instanceof ShownError)) throw error
      // Already shown by the request core: nothing stored, nothing preset, the next use tries again.
      return false
    }
    await saveCraftListCache({ data: list })
  }
  crafts.state.items = list
  crafts.selectDefault()
  return true
}

/**
 * Fills the shared craft list once: from the kept copy when it holds crafts,
 * else from the server (then kept). A failure leaves the list empty and is
 * retried on the next call; the logout empties the list, so the next login
 * loads it again.
 */
export function loadCraftList(crafts: CraftListController): Promise<boolean> {
  if (crafts.state.items.length > 0) return Promise.resolve(true)
  const running = loaded.get(crafts)
  if (running) return running
  const load = fill(crafts).finally(() => loaded.delete(crafts))
  loaded.set(crafts, load)
  return load
}
