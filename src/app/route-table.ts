/*
 * Holds the app's routes as constant data and derives the type of valid paths from it. The router
 * turns each row into a vue-router record and keeps the row in the record's meta, where guards and
 * transition are read once a path resolves. Start-up copies the table before it appends the rows
 * of a mock build, so this constant stays as written. The literal paths also flow into the
 * kernel's RouteRegister, so a new row extends that type without a second edit.
 */
import type { PageTransition } from '@/kernel/navigation'

/**
 * What a route's guards do: "/home" needs a session; "/login" forwards a
 * held session to "/home"; feature pages give way to a pending forced
 * update; the production and equipment pages keep the screen secure while
 * they are open.
 */
export type GuardKind = 'sessionRequired' | 'sessionForwardsHome' | 'forcedUpdateFirst' | 'screenSecure'

/**
 * The row shape shared by the router, the page loaders and the pages of mock builds. Paths of
 * added mock rows are plain strings and stay outside AppRoutePath.
 */
export interface RouteEntry {
  /**
   * Serves as vue-router path and name, and as the key under which loaded page code is kept. It
   * must be unique: two rows with one path would share one loaded page. Page arguments are passed
   * beside the path, not inside it.
   */
  readonly path: string
  /** The page component's name (its file is `<name>.vue` in the owning feature folder). */
  readonly page: string
  /**
   * Order counts: the start and dispose hooks run in list order. The empty list of "/" lets the
   * splash resolve straight from the table; with a guard there, the starting resolver would not
   * pick it and the first page would wait for the router.
   */
  readonly guards: readonly GuardKind[]
  /**
   * When left out, the router fills in 'fade': "/energy" fades in, "/register" slides.
   */
  readonly transition?: PageTransition
}

/**
 * Without "as const" the type would widen to string[] and the table's satisfies check would refuse
 * it. Many rows share this one array, so a change here reaches all of them.
 */
const C = ['forcedUpdateFirst'] as const
/**
 * Adds the screen hold to the update check. Two such pages can be open at once, such as
 * "/deviceDetail" over "/devicePage", and the screen is released when the last one closes.
 */
const CD = ['forcedUpdateFirst', 'screenSecure'] as const

/** The app's named routes, in order. */
export const ROUTE_TABLE = [
  { path: '/', page: 'SplashPage', guards: [] },
  { path: '/home', page: 'MainFramePage', guards: ['sessionRequired'] },
  { path: '/login', page: 'PasswordLoginPage', guards: ['sessionForwardsHome'] },
  { path: '/register', page: 'RegistrationPage', guards: [], transition: 'slideLeft' },
  { path: '/forget', page: 'PasswordRetrievalPage', guards: [], transition: 'slideLeft' },
  { path: '/verify', page: 'SmsLoginPage', guards: [], transition: 'slideLeft' },
  { path: '/privacy', page: 'PrivacyPolicyPage', guards: [], transition: 'slideLeft' },
  { path: '/agreement', page: 'UserAgreementPage', guards: [], transition: 'slideLeft' },
  { path: '/overviewPage', page: 'ProductionOverviewPage', guards: CD },
  { path: '/devicePage', page: 'MachineYieldPage', guards: CD },
  { path: '/varietyPage', page: 'VarietyYieldPage', guards: CD },
  { path: '/varietyDetail', page: 'VarietyYieldDetailPage', guards: CD },
  { path: '/groupPage', page: 'TeamYieldPage', guards: CD },
  { path: '/groupDetail', page: 'TeamYieldDetailPage', guards: CD },
  { path: '/deviceDetail', page: 'MachineYieldDetailPage', guards: CD },
  { path: '/workerPage', page: 'PersonYieldPage', guards: CD },
  { path: '/workerDetail', page: 'PersonYieldDetailPage', guards: CD },
  { path: '/equipmentDetail', page: 'EquipmentDetailPage', guards: CD },
  { path: '/paramsPage', page: 'ParamsLivePage', guards: C },
  { path: '/updatePark', page: 'StopUpdatePage', guards: C },
  { path: '/energy', page: 'EnergyStatisticsPage', guards: C },
  { path: '/energyDevice', page: 'DeviceEnergyPage', guards: C },
  { path: '/energyVariety', page: 'VarietyEnergyPage', guards: C },
  { path: '/spindleStatus', page: 'SpindleStatusPage', guards: C },
  { path: '/distribution', page: 'BreakDistributionPage', guards: C },
  { path: '/breakTime', page: 'BreakTimePage', guards: C },
  { path: '/breakDetail', page: 'BreakDetailPage', guards: C },
  { path: '/userMachine', page: 'PersonMachineBindingPage', guards: C },
  { path: '/energyAnalysis', page: 'EnergyAnalysisPage', guards: C },
  { path: '/parkingRecord', page: 'StopRegistrationPage', guards: C },
  { path: '/spareRecord', page: 'MaintenanceRegistrationPage', guards: C },
  { path: '/groupParking', page: 'TeamStopStatsPage', guards: C },
  { path: '/deviceParking', page: 'DeviceStopStatsPage', guards: C },
  { path: '/groupParingDetail', page: 'TeamStopDetailsPage', guards: C },
  { path: '/parkDetail', page: 'StopDetailsListPage', guards: C },
  { path: '/deviceTips', page: 'DeviceTipsPage', guards: C },
  { path: '/deviceCount', page: 'DevicePromptPage', guards: C },
  { path: '/maineStatics', page: 'MaintenanceStatisticsPage', guards: C },
  { path: '/deviceCountDetail', page: 'DevicePromptDetailPage', guards: C },
  { path: '/mark', page: 'LabelPostPage', guards: C },
  { path: '/markView', page: 'LabelLivePage', guards: C },
  { path: '/markDetail', page: 'LabelDetailPage', guards: C },
  { path: '/markReply', page: 'LabelReplyPage', guards: C },
  { path: '/machineLabel', page: 'MachineLabelPage', guards: C },
  { path: '/notificationList', page: 'NotificationListPage', guards: C },
  { path: '/notificationDetail', page: 'NotificationDetailPage', guards: C },
  { path: '/sendBroadcast', page: 'BroadcastPage', guards: C },
  { path: '/markStatistics', page: 'LabelStatisticsPage', guards: C },
  { path: '/warnHistory', page: 'AlarmHistoryPage', guards: C },
  { path: '/appSetting', page: 'AppSettingsPage', guards: C },
  { path: '/markQuestion', page: 'ProblemListPage', guards: C },
  { path: '/questionDetail', page: 'ProblemDetailPage', guards: C },
  { path: '/myLabel', page: 'MyLabelRecordPage', guards: C },
  { path: '/tagSubscribe', page: 'TagSubscriptionPage', guards: C },
  { path: '/securityCalendar', page: 'DutyCalendarPage', guards: C },
  { path: '/registrationMachine', page: 'OnMachineRegistrationPage', guards: C },
  { path: '/registrationUnification', page: 'UnifiedMeterReadingPage', guards: C },
  { path: '/myProductPage', page: 'MyOutputPage', guards: CD },
  { path: '/changeSpinPage', page: 'ChangeoverPage', guards: C },
  { path: '/myLabelNewPage', page: 'MyLabelsPage', guards: C },
  { path: '/myMarkCount', page: 'MyLabelCountPage', guards: C },
  { path: '/shiftRecord', page: 'HandoverRecordListPage', guards: C },
  { path: '/shiftNew', page: 'HandoverNewPage', guards: C },
  { path: '/shiftSignature', page: 'HandoverSignaturePage', guards: C },
  { path: '/shiftDetail', page: 'HandoverDetailPage', guards: C },
  { path: '/shiftComment', page: 'HandoverCommentPage', guards: C },
  { path: '/sparePartsStatistics', page: 'SparePartsStatisticsPage', guards: C },
  { path: '/sparePartsStatisticsDetails', page: 'SparePartStatisticsDetailsPage', guards: C },
  { path: '/maintenanceAccount', page: 'MaintenanceLedgerPage', guards: C },
  { path: '/maintenanceDetail', page: 'MaintenanceDetailPage', guards: C },
  { path: '/planToPark', page: 'PlannedStopPage', guards: C },
] as const satisfies readonly RouteEntry[]

/** Every route of the app. */
export type AppRoutePath = (typeof ROUTE_TABLE)[number]['path']

/**
 * Merges into the kernel's module at compile time and emits no code, so nothing here makes the
 * kernel load this table at run time.
 */
declare module '@/kernel/page-handle' {
  // Must stay an interface, because a type alias cannot be merged with a declaration elsewhere.
  interface RouteRegister {
    path: AppRoutePath
  }
}
