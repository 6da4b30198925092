import { PrefKeys } from '@/session/prefs-keys'
import { readOwnedList, writeOwnedList } from '@/shared/offline/owned-lists'

/**
 * The space tree with each node's processes and machines, as the server sent it, kept for work without a network
 * (posting labels, the machine lists of registration, stops and maintenance). It is the logged-in user's: another
 * user's counts as missing.
 */
export const offlineSpaceTreeCache = {
  async read(): Promise<unknown[] | null> {
    const value = await readOwnedList(PrefKeys.spaceTreePermissionOffLine)
    return Array.isArray(value) ? value : null
  },
  write(tree: readonly unknown[]): Promise<void> {
    return writeOwnedList(PrefKeys.spaceTreePermissionOffLine, tree)
  },
}
