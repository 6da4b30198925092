import { reactive } from 'vue'
import { ShownError } from '@/kernel/errors'
import { t } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import { showToast } from '@/net/feedback'
import { preferences } from '@/platform/preferences'
import { prefs } from './prefs'
import { PrefKeys, SESSION_KEYS_CLEARED_ON_LOGOUT } from './prefs-keys'
import { emptyProfile, readProfile, writeProfile, type ProfileRecord } from './profile.record'
import { readMenuTree, writeMenuTree, type MenuPermissionRecord } from './menu-permission.record'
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

const endListeners = new Set<(end: SessionEnd) => void>()

/** The session of the logged-in user, shared by the whole app and kept in preferences. */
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
   * Reads the stored session. A stored profile or menu that is not valid JSON
   * counts as logged out: the session keys are cleared and the app goes on.
   */
  async restoreFromStorage(): Promise<void> {
    const menuText = await prefs.getText(PrefKeys.menuList)
    const profileText = await prefs.getText(PrefKeys.profile)
    const tokenText = await prefs.getText(PrefKeys.token)
    try {
      const menuTree = menuText ? parseJsonList(menuText) : []
      const profile = profileText ? readProfile(parseJsonMap(profileText)) : emptyProfile()
      this.menuTree = readMenuTree(menuTree)
      this.profile = profile
      this.token = tokenText
    } catch {
      debugLog('本地会话无法读取，按未登录处理')
      this.menuTree = []
      this.profile = emptyProfile()
      this.token = ''
      await Promise.all(SESSION_KEYS_CLEARED_ON_LOGOUT.map((key) => preferences.remove(key)))
    }
    MenuPermissions.rebuildGranted(this.menuTree)
    this.setProductUnit(await prefs.getInt(PrefKeys.productUnitIndex, 0), false)
  },

  /**
   * Writes the session. When the store refuses it (on the web, a permission
   * tree beyond the storage quota) the user is told, nothing of it stays
   * stored and the token is dropped: a half-stored session would log in
   * without its menu, or come back after a restart.
   */
  async saveToStorage(): Promise<void> {
    try {
      await prefs.setJson(PrefKeys.profile, writeProfile(this.profile))
      await prefs.setJson(PrefKeys.menuList, writeMenuTree(this.menuTree))
      await prefs.setText(PrefKeys.token, this.token)
    } catch (error) {
      debugLog('会话无法保存', error instanceof Error ? error.name : '')
      this.token = ''
      await Promise.all(SAVED_KEYS.map((key) => preferences.remove(key).catch(() => undefined)))
      showToast(t('login.sessionNotSaved'))
      throw new ShownError(t('login.sessionNotSaved'))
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
   * The stored keys go, the profile and token are emptied; nobody is told (a
   * login about to replace the session). The product unit falls back to kg with
   * its stored key, so the next user starts from what is stored, not from the
   * unit the last one chose.
   */
  clear(): void {
    for (const key of SESSION_KEYS_CLEARED_ON_LOGOUT) void preferences.remove(key).catch(() => undefined)
    this.profile = emptyProfile()
    this.token = ''
    this.setProductUnit(1, false)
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
  SessionStore.token = ''
  SessionStore.profile = emptyProfile()
  SessionStore.menuTree = []
  SessionStore.headPictures = []
  SessionStore.setProductUnit(1, false)
  endListeners.clear()
})
