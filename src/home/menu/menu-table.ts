/*
 * Holds the home menu as data and turns it into what the workbench shows. The table gives each
 * function its section, the grant that shows it, its texts, icon and route, while a second list
 * orders the sections and gives each a grant of its own. Building the menu filters both lists by
 * the grants and translates the labels, leaving out routes and arguments. The code carried by each
 * entry is the way back: a lookup by code finds the full row, with its route and the function that
 * makes the page arguments.
 */
import type { RoutePath } from '@/kernel/page-handle'
import { t, type MessageKey } from '@/kernel/i18n'
import type { PageArgs } from '@/kernel/navigation'

/**
 * Links the rows to the sections: an entry is shown under the section whose id equals its own. The
 * compiler rejects a misspelt id, but it doesn't check that MENU_SECTIONS lists every id, and rows
 * of an id left out there would never appear.
 */
export type MenuSectionId = 'common' | 'tags' | 'yield' | 'spindle' | 'maintenance' | 'stops'

/** What the arguments of an entry are made from at the moment of the tap. */
export interface MenuContext {
  /** The current team names. */
  groupList: string[]
}

/**
 * Routes may repeat between rows, codes must not. The parking page, for example, stands under both
 * 1002 and 5001, each with its own permission, so it can be granted in one section and not in the
 * other.
 */
export interface MenuTableRow {
  section: MenuSectionId
  /**
   * Key of the row, compared as a string and unique in the table, because menuRow returns the
   * first match. Numbers may have gaps, as between 4004 and 4006. The first digit goes with the
   * section in the present rows, but the code reads only the section field, so the digit decides
   * nothing.
   */
  code: string
  /** Function code that grants the entry. */
  permission: string
  /**
   * A key and not a text, since the table is built once when the module loads; buildMenuSections
   * translates it each time it runs, in the language then set.
   */
  labelKey: MessageKey
  /** Icon of the app's icon set (by meaning). */
  icon: string
  /** Route opened by a tap; "1007" picks its route by the stored reading mode. */
  route: RoutePath
  /**
   * Left out when the page takes no arguments. It is a function so that team names and translated
   * titles are taken when it is called; plain values would stay as they were when the module
   * loaded.
   */
  args?: (context: MenuContext) => PageArgs
}

/**
 * Passes on the context's own array, not a copy, so the opened page and the caller hold the same
 * list.
 */
const groupList = (c: MenuContext): PageArgs => ({ groupList: c.groupList })
/**
 * Needs nothing from the context; a function with fewer parameters still fits the args type. Rows
 * 1003 and 4001 share it, because both open the same page with the same title.
 */
const maintenanceTitle = (): PageArgs => ({ title: t('maintenanceRegistration') })

/** Every function of the home menu, in the order shown. */
export const MENU_TABLE: readonly MenuTableRow[] = [
  {
    section: 'common',
    code: '1001',
    permission: 'appHumanMachineBinding',
    labelKey: 'humanMachineBind.title',
    icon: 'friends-o',
    route: '/userMachine',
  },
  {
    section: 'common',
    code: '1002',
    permission: 'appParkingRegistration',
    labelKey: 'parkingRegistration.title',
    icon: 'stop-circle-o',
    route: '/parkingRecord',
  },
  {
    section: 'common',
    code: '1003',
    permission: 'appMaintenanceLifeRegistration',
    labelKey: 'maintenanceRegistration',
    icon: 'setting-o',
    route: '/spareRecord',
    args: maintenanceTitle,
  },
  {
    section: 'common',
    code: '1004',
    permission: 'appEnergyConsumptionStatistics',
    labelKey: 'energyStatistics',
    icon: 'fire-o',
    route: '/energy',
    args: groupList,
  },
  {
    section: 'common',
    code: '1005',
    permission: 'appSendBroadcast',
    labelKey: 'broadcast.name',
    icon: 'volume-o',
    route: '/sendBroadcast',
  },
  {
    section: 'common',
    code: '1006',
    permission: 'appSecurityDutyCalendar',
    labelKey: 'securityDutyCalendar.name',
    icon: 'calendar-o',
    route: '/securityCalendar',
  },
  {
    section: 'common',
    code: '1007',
    permission: 'registrationOnTheMachine',
    labelKey: 'registrationOnTheMachine.registrationOnTheMachine',
    icon: 'edit',
    route: '/registrationMachine',
  },
  {
    section: 'common',
    code: '1008',
    permission: 'changeSpinning',
    labelKey: 'changeSpinning.name',
    icon: 'exchange',
    route: '/changeSpinPage',
  },
  {
    section: 'common',
    code: '1009',
    permission: 'shiftRecord',
    labelKey: 'shiftRecord.name',
    icon: 'notes-o',
    route: '/shiftRecord',
    args: groupList,
  },
  {
    section: 'common',
    code: '1010',
    permission: 'appPlanToPark',
    labelKey: 'planToPark.name',
    icon: 'notes-o',
    route: '/planToPark',
  },
  {
    section: 'tags',
    code: '6001',
    permission: 'appLabeling',
    labelKey: 'labeling.name',
    icon: 'label-o',
    route: '/mark',
  },
  {
    section: 'tags',
    code: '6002',
    permission: 'appTagLive',
    labelKey: 'tagLive.name',
    icon: 'eye-o',
    route: '/markView',
  },
  {
    section: 'tags',
    code: '6003',
    permission: 'appTagStatistics',
    labelKey: 'labeling.statistics',
    icon: 'bar-chart-o',
    route: '/markStatistics',
  },
  {
    section: 'tags',
    code: '6004',
    permission: 'problemStatistics',
    labelKey: 'labelQuestion.name',
    icon: 'question-o',
    route: '/markQuestion',
  },
  {
    section: 'tags',
    code: '6005',
    permission: 'appTagSubscription',
    labelKey: 'tagSubscription.name',
    icon: 'bell',
    route: '/tagSubscribe',
  },
  {
    section: 'tags',
    code: '6006',
    permission: 'appMyLabelPage',
    labelKey: 'myLabel.myLabel',
    icon: 'bookmark-o',
    route: '/myLabelNewPage',
  },
  {
    section: 'yield',
    code: '2001',
    permission: 'appProductionOverview',
    labelKey: 'productionOverview.name',
    icon: 'chart-trending-o',
    route: '/overviewPage',
    args: groupList,
  },
  {
    section: 'yield',
    code: '2002',
    permission: 'appPersonnelOutput',
    labelKey: 'personnelOutput.name',
    icon: 'manager-o',
    route: '/workerPage',
    args: groupList,
  },
  {
    section: 'yield',
    code: '2003',
    permission: 'appEquipmentOutput',
    labelKey: 'equipmentOutput.name',
    icon: 'cluster-o',
    route: '/devicePage',
  },
  {
    section: 'yield',
    code: '2004',
    permission: 'appTeamOutput',
    labelKey: 'classOutput.name',
    icon: 'user-circle-o',
    route: '/groupPage',
    args: groupList,
  },
  {
    section: 'yield',
    code: '2005',
    permission: 'appVarietyYield',
    labelKey: 'varietyYield.name',
    icon: 'apps-o',
    route: '/varietyPage',
  },
  {
    section: 'yield',
    code: '2006',
    permission: 'myProductPage',
    labelKey: 'myProduct.name',
    icon: 'gold-coin-o',
    route: '/myProductPage',
  },
  {
    section: 'spindle',
    code: '3001',
    permission: 'appSpindleState',
    labelKey: 'spindleStatus',
    icon: 'aim',
    route: '/spindleStatus',
  },
  {
    section: 'spindle',
    code: '3002',
    permission: 'appGuillotineDistribution',
    labelKey: 'spindleDistribution',
    icon: 'points',
    route: '/distribution',
    args: groupList,
  },
  {
    section: 'spindle',
    code: '3003',
    permission: 'appCutOffTime',
    labelKey: 'breakTime',
    icon: 'underway-o',
    route: '/breakTime',
  },
  {
    section: 'maintenance',
    code: '4001',
    permission: 'appMaintenanceLifeRegistration2',
    labelKey: 'maintenanceRegistration',
    icon: 'setting',
    route: '/spareRecord',
    args: maintenanceTitle,
  },
  {
    section: 'maintenance',
    code: '4002',
    permission: 'appDevicePrompt',
    labelKey: 'devicePrompt.name',
    icon: 'warning-o',
    route: '/deviceTips',
  },
  {
    section: 'maintenance',
    code: '4003',
    permission: 'appMaintenanceStatistics',
    labelKey: 'maintenanceStatistics.name',
    icon: 'balance-list-o',
    route: '/maineStatics',
  },
  {
    section: 'maintenance',
    code: '4004',
    permission: 'appLifetimeInitialization',
    labelKey: 'maintenanceInitialization',
    icon: 'replay',
    route: '/spareRecord',
    // Third use of /spareRecord, after 1003 and 4001. The route is the same, so only these
    // arguments tell the page that it was opened for this function: the needAdmin flag and a
    // different title.
    args: () => ({ needAdmin: true, title: t('parkingRegistration.lifetimeInitialization') }),
  },
  {
    section: 'maintenance',
    code: '4006',
    permission: 'appSparePartsStatistics',
    labelKey: 'sparePartsStatistics.name',
    icon: 'bag-o',
    route: '/sparePartsStatistics',
  },
  {
    section: 'stops',
    code: '5001',
    permission: 'appParkingRegistration2',
    labelKey: 'parkingRegistration.title',
    icon: 'stop-circle',
    route: '/parkingRecord',
  },
  {
    section: 'stops',
    code: '5002',
    permission: 'appMachineParking',
    labelKey: 'machineParking.name',
    icon: 'tv-o',
    route: '/deviceParking',
    args: groupList,
  },
  {
    section: 'stops',
    code: '5003',
    permission: 'appTeamShutdown',
    labelKey: 'classParking.name',
    icon: 'friends',
    route: '/groupParking',
    args: groupList,
  },
  {
    section: 'stops',
    code: '5004',
    permission: 'appParkingDetails',
    labelKey: 'parkingDetail',
    icon: 'orders-o',
    route: '/parkDetail',
    args: groupList,
  },
]

/** The workbench sections in order, each shown only with its function code granted. */
export const MENU_SECTIONS: ReadonlyArray<{ id: MenuSectionId; permission: string; titleKey: MessageKey }> = [
  { id: 'common', permission: 'appCommonFunctions', titleKey: 'commonFunction' },
  { id: 'tags', permission: 'appLabelManagement', titleKey: 'tagManagement' },
  { id: 'yield', permission: 'appProductionStatistics', titleKey: 'yieldStatistics' },
  { id: 'spindle', permission: 'appSingleIngottTesting', titleKey: 'singleCheck' },
  { id: 'maintenance', permission: 'appEquipmentMaintenance', titleKey: 'deviceMaintenance' },
  { id: 'stops', permission: 'appParkingStatistics', titleKey: 'parkingStatistics' },
]

/**
 * What a menu tile needs and no more. Route and arguments are absent, so handling a tap means
 * finding the row again by its code.
 */
export interface MenuEntry {
  /**
   * Text already translated; after a change of language the sections must be built again to show
   * the new one.
   */
  label: string
  icon: string
  code: string
}

/**
 * A section can have an empty entries list, namely when its own permission is granted but none of
 * its rows' are. It is returned all the same, so whoever draws the sections has to cope with a
 * title without entries.
 */
export interface MenuSection {
  id: MenuSectionId
  title: string
  /**
   * In table order, which is therefore the order on screen; moving a row within its section moves
   * its tile.
   */
  entries: MenuEntry[]
}

/** The granted sections with their granted entries; labels translated now. */
export function buildMenuSections(isGranted: (code: string) => boolean): MenuSection[] {
  // Two grants are needed for an entry, the section's and the row's. With appCommonFunctions and
  // appSendBroadcast granted the result is one section, common, with the single entry 1005. With
  // appSendBroadcast alone the section is filtered out first and the result is an empty array. The
  // section order comes from MENU_SECTIONS, not from the table, where the tags rows also happen to
  // follow the common ones.
  return MENU_SECTIONS.filter((section) => isGranted(section.permission)).map((section) => ({
    id: section.id,
    title: t(section.titleKey),
    entries: MENU_TABLE.filter((row) => row.section === section.id && isGranted(row.permission)).map((row) => ({
      label: t(row.labelKey),
      icon: row.icon,
      code: row.code,
    })),
  }))
}

/**
 * The way back from a tapped entry to its full row. Grants play no part in this lookup, as
 * buildMenuSections has applied them before an entry is shown.
 */
export function menuRow(code: string): MenuTableRow | undefined {
  // A code without a row, such as 4005, gives undefined, and the return type makes callers deal
  // with that. The scan is linear, which is cheap for a table this short.
  return MENU_TABLE.find((row) => row.code === code)
}
