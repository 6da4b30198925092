import { credentialStore } from '@/platform/credential-store'
import { isJsonMap } from '@/net/json-read'
import { prefs } from '@/session/prefs'
import { PrefKeys } from '@/session/prefs-keys'

export interface RecentAccount {
  username: string
}

export const MAX_RECENT_ACCOUNTS = 3

/** Stored as a list of texts, each the JSON of one entry; unreadable entries are skipped. */
export async function loadRecentAccounts(): Promise<RecentAccount[]> {
  const stored = await prefs.getJson<unknown>(PrefKeys.recentAccount, [])
  if (!Array.isArray(stored)) return []
  const accounts: RecentAccount[] = []
  for (const text of stored) {
    try {
      const entry: unknown = typeof text === 'string' ? JSON.parse(text) : text
      if (isJsonMap(entry) && typeof entry.username === 'string' && entry.username !== '') {
        accounts.push({ username: entry.username })
      }
    } catch {
      // a broken entry is dropped, the others stay
    }
  }
  return accounts.slice(0, MAX_RECENT_ACCOUNTS)
}

export async function saveRecentAccounts(accounts: readonly RecentAccount[]): Promise<void> {
  await prefs.setJson(
    PrefKeys.recentAccount,
    accounts.map((account) => JSON.stringify({ username: account.username })),
  )
}

/**
 * The list after a login with `username`: the account moves to the front;
 * a new one goes in front and pushes the oldest out once there are three.
 */
export function withRecentAccount(
  accounts: readonly RecentAccount[],
  username: string,
): { accounts: RecentAccount[]; dropped: string[] } {
  const index = accounts.findIndex((account) => account.username === username)
  if (index === 0) return { accounts: [...accounts], dropped: [] }
  if (index > 0) {
    const rest = accounts.filter((_, i) => i !== index)
    return { accounts: [accounts[index]!, ...rest], dropped: [] }
  }
  const kept = [...accounts]
  const dropped: string[] = []
  while (kept.length >= MAX_RECENT_ACCOUNTS) dropped.push(kept.pop()!.username)
  return { accounts: [{ username }, ...kept], dropped }
}

/** After a successful password login: reorder, forget dropped passwords, keep this one, save. */
export async function rememberAccount(
  accounts: readonly RecentAccount[],
  username: string,
  password: string,
): Promise<RecentAccount[]> {
  const next = withRecentAccount(accounts, username)
  for (const name of next.dropped) await credentialStore().remove(name)
  await credentialStore().write(username, password)
  await saveRecentAccounts(next.accounts)
  return next.accounts
}

/** A deleted account: gone from the recent accounts, its stored password forgotten. */
export async function forgetAccount(username: string): Promise<void> {
  if (username === '') return
  await credentialStore().remove(username)
  const accounts = await loadRecentAccounts()
  const kept = accounts.filter((account) => account.username !== username)
  if (kept.length !== accounts.length) await saveRecentAccounts(kept)
}

export function storedPasswordOf(username: string): Promise<string | null> {
  return credentialStore().read(username)
}
