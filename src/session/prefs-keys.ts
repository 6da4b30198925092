/** Every preference key the app stores, in one place. */
export const PrefKeys = {
  token: 'token',
  profile: 'profile',
  menuList: 'menuList',
  productUnitIndex: 'productUnitIndex',
  areaList: 'areaList',
  craftType: 'craftType',
  deviceList: 'deviceList',
  groupList: 'groupList',
  groupParkingPerson: 'groupParkingPerson',
  notification: 'notification',
  registrationMode: 'registrationMode',
  recentAccount: 'recentAccount',
  locale: 'locale',
  needUpdate: 'needUpdate',
  privacyAgreement: 'privacyAgreement',
  machineViewType: 'machineViewType',
  labelScoreOffLine: 'labelScoreOffLine',
  spaceTreePermissionOffLine: 'spaceTreePermissionOffLine',
  markTypeList: 'markTypeList',
  personNameCacheList: 'personNameCacheList',
  followPersonCacheList: 'followPersonCacheList',
  /** Whose offline reference lists, versions and recent names are stored: "tenant id:user id". */
  offlineCacheOwner: 'offlineCacheOwner',
} as const

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys]

export const VERSION_KEY_PREFIX = 'version_'

/** Data versions of the offline reference lists: "version_" + data type. */
export function versionPrefKey(dataType: string): string {
  return `${VERSION_KEY_PREFIX}${dataType}`
}

/** The keys a logout or a 401 removes, in this order. */
export const SESSION_KEYS_CLEARED_ON_LOGOUT: readonly PrefKey[] = [
  PrefKeys.profile,
  PrefKeys.menuList,
  PrefKeys.token,
  PrefKeys.areaList,
  PrefKeys.craftType,
  PrefKeys.deviceList,
  PrefKeys.groupList,
  PrefKeys.groupParkingPerson,
  PrefKeys.productUnitIndex,
  PrefKeys.notification,
  PrefKeys.registrationMode,
]
