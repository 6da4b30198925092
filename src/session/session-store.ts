import { reactive } from 'vue'
import { ShownError } from '@/kernel/errors'
import { t } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import { showToast } from '@/net/feedback'
import { secretStore } from '@/platform/credential-store'
import { preferences } from '@/platform/preferences'
import { prefs } from './prefs'
import { PrefKeys, SESSION_KEYS_CLEARED_ON_LOGOUT, type PrefKey } from './prefs-keys'
import { emptyProfile, ProfileRecord } from './profile.record'
import { MenuPermissionRecord } from './menu-permission.record'
import { MenuPermissions } from './menu-permissions'
import { registerReset } from '@/kernel/resettable'

export type ProductUnitType = 1 | 2 | 3
export type ProductUnitLabel = 'kg' | 'm' | 'km'

export interface HeadPicture {
  jobNumber: string
  headPic: string
  [key: string]: unknown
}

interface SessionState {
  token: string
  profile: ProfileRecord
  menuTree: MenuPermissionRecord[]
  headPictures: HeadPicture[]
  productUnitType: ProductUnitType
  productUnitLabel: ProductUnitLabel
}

export function productUnitFromIndex(index: number): { type: ProductUnitType; label: ProductUnitLabel } {
  if (index === 3) return { type: 3, label: 'km' }
  if (index === 2) return { type: 2, label: 'm' }
  return { type: 1, label: 'kg' }
}

export interface SessionEnd {
  /** The user logged out (the login page then offers to switch accounts). */
  loggedOutByUser: boolean
}

const SAVED_KEYS = [PrefKeys.profile, PrefKeys.menuList, PrefKeys.token] as const

/** The token is a secret: the secure store on a device, the preferences on the web. */
function removeKey(key: PrefKey): Promise<void> {
  return key === PrefKeys.token ? secretStore.remove(key) : preferences.remove(key)
}

function removeKeys(keys: readonly PrefKey[]): Promise<unknown> {
  return Promise.all(keys.map((key) => removeKey(key).catch(() => undefined)))
}

const endListeners = new Set<(end: SessionEnd) => void>()
/** Whatever lives only as long as the session (the storage credentials); kept across test resets. */
const clearListeners = new Set<() => void>()

/**
 * The session of the logged-in user, shared by the whole app and kept in
 * preferences; the token in the secure store on a device.
 */
export const SessionStore = reactive({
  token: '',
  profile: emptyProfile(),
  menuTree: [],
  headPictures: [],
  productUnitType: 1,
  productUnitLabel: 'kg',

  get isLoggedIn(): boolean {
    return this.token !== ''
  },

  /**
   * Reads the stored session. A stored profile or menu that can't be read
   * counts as logged out: the session keys are cleared and the app goes on.
   * A secure store's token without its profile is a leftover, no session
   * (the keychain keeps it through an uninstall on iOS, the preferences go).
   */
  async restoreFromStorage(): Promise<void> {
    const menuText = await prefs.getText(PrefKeys.menuList)
    const profileText = await prefs.getText(PrefKeys.profile)
    const tokenText = (await secretStore.read(PrefKeys.token).catch(() => null)) ?? ''
    try {
      const menuTree = menuText ? MenuPermissionRecord.readList(parseJsonList(menuText)) : []
      const profile = profileText ? ProfileRecord.read(parseJsonMap(profileText)) : emptyProfile()
      this.menuTree = menuTree
      this.profile = profile
      const leftOver = tokenText !== '' && profileText === '' && secretStore.outlivesPreferences
      this.token = leftOver ? '' : tokenText
      if (leftOver) await removeKey(PrefKeys.token).catch(() => undefined)
    } catch {
      debugLog('stored session unreadable')
      this.menuTree = []
      this.profile = emptyProfile()
      this.token = ''
      await removeKeys(SESSION_KEYS_CLEARED_ON_LOGOUT)
    }
    MenuPermissions.rebuildGranted(this.menuTree)
    this.setProductUnit(await prefs.getInt(PrefKeys.productUnitIndex, 0), false)
  },

  /**
   * Writes the session. When the store refuses it (on the web, a permission
   * tree beyond the storage quota) the user is told, nothing of it stays
   * stored and the token is dropped: a half-stored session would log in
   * without its menu, or come back after a restart. A device whose secure
   * store refuses the token keeps the session for this run only.
   */
  async saveToStorage(): Promise<void> {
    try {
      await prefs.setJson(PrefKeys.profile, ProfileRecord.write(this.profile))
      await prefs.setJson(
        PrefKeys.menuList,
        this.menuTree.map((node) => MenuPermissionRecord.write(node)),
      )
    } catch (error) {
      debugLog('session not saved', error instanceof Error ? error.name : '')
      this.token = ''
      await removeKeys(SAVED_KEYS)
      showToast(t('login.sessionNotSaved'))
      throw new ShownError(t('login.sessionNotSaved'))
    }
    try {
      await secretStore.write(PrefKeys.token, this.token)
    } catch (error) {
      debugLog('credentials not saved', error instanceof Error ? error.name : '')
      await removeKeys(SAVED_KEYS)
    }
  },

  /** Changes the product unit; stored unless `persist` is false. */
  setProductUnit(index: number, persist = true): void {
    const unit = productUnitFromIndex(index)
    this.productUnitType = unit.type
    this.productUnitLabel = unit.label
    if (persist) void prefs.setInt(PrefKeys.productUnitIndex, unit.type)
  },

  /**
   * Ends the session: the stored keys go, the profile and token are emptied,
   * and the app is told (it opens "/login" over an empty stack).
   */
  clearAndGoToLogin(loggedOutByUser = false): void {
    this.clear()
    for (const listener of [...endListeners]) listener({ loggedOutByUser })
  },

  /**
   * The stored keys go; token, profile, menu tree, granted functions and
   * head pictures are emptied, and what lives only as long as the session
   * ends with it. Nobody is told (a login about to replace the session). The
   * product unit falls back to kg with its stored key, so the next user
   * starts from what is stored, not from the unit the last one chose.
   */
  clear(): void {
    void removeKeys(SESSION_KEYS_CLEARED_ON_LOGOUT)
    this.token = ''
    this.profile = emptyProfile()
    this.menuTree = []
    this.headPictures = []
    MenuPermissions.rebuildGranted([])
    this.setProductUnit(1, false)
    for (const listener of [...clearListeners]) listener()
  },

  /** Hears every clearing of the session (each end, and a login replacing it). */
  onCleared(listener: () => void): void {
    clearListeners.add(listener)
  },

  /** Hears every end of a session; answers the function that stops listening. */
  onEnded(listener: (end: SessionEnd) => void): () => void {
    endListeners.add(listener)
    return () => endListeners.delete(listener)
  },
} as SessionState & {
  readonly isLoggedIn: boolean
  restoreFromStorage(): Promise<void>
  saveToStorage(): Promise<void>
  setProductUnit(index: number, persist?: boolean): void
  clearAndGoToLogin(loggedOutByUser?: boolean): void
  clear(): void
  onCleared(listener: () => void): void
  onEnded(listener: (end: SessionEnd) => void): () => void
})

function parseJsonList(text: string): unknown[] {
  const value: unknown = JSON.parse(text)
  if (!Array.isArray(value)) throw new Error('menuList is not a list')
  return value
}

function parseJsonMap(text: string): unknown {
  const value: unknown = JSON.parse(text)
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('profile is not a map')
  return value
}

registerReset('session', () => {
  SessionStore.clear()
  endListeners.clear()
})
