import type { HttpHandler, HttpResponse as MswHttpResponse, http as mswHttp } from 'msw'
import type { scenarios as mockScenarios } from '../src/mock/envelope'

/** What the mock build exposes to browser tests (see src/harness/index.ts and src/mock/browser.ts). */
export interface AppHandle {
  navigator: {
    /** Any path, also test-only pages; args are the page's arguments. */
    openPath(path: string, args?: object, mode?: 'push' | 'pushUnlessTop'): Promise<unknown>
    back(result?: unknown): Promise<void>
    settled(): Promise<void>
    readonly stack: ReadonlyArray<{ key: string; path: string; args: object }>
    readonly topPath: string | undefined
  }
  session: { token: string; clearAndGoToLogin(loggedOutByUser?: boolean): void }
  screenSecure: { calls: string[] }
  setLocale(locale: 'zh_CN' | 'en_US'): Promise<void>
  /** One press of the hardware back button. */
  pressBack(): void
  /** The client's time-out from now on, in milliseconds (50 s in the app). */
  requestTimeout(ms: number): Promise<void>
  /** The logged-in user's labels waiting offline: stored as the posting page stores them, and counted. */
  offlineLabels: {
    add(payload: object, files?: { ref: string; text: string }[]): Promise<string>
    count(): Promise<number>
    sync(): Promise<void>
  }
  /** Scan sheets opened after `fake()` read the codes `detect` hands them, not the camera's. */
  scanner: { fake(): void; detect(code: string): void }
}

export interface MockHandle {
  worker: {
    use(...handlers: HttpHandler[]): void
    resetHandlers(): void
    events: { on(event: 'request:start', listener: (args: { request: Request }) => void): void }
  }
  http: typeof mswHttp
  HttpResponse: typeof MswHttpResponse
  /** The unit tests' answer switches (`src/mock/envelope.ts`). */
  scenarios: typeof mockScenarios
  resetDb(): void
  DEMO_TOKEN: string
  auth: Record<string, (...args: unknown[]) => void>
  /** The person output: a user limited to the own figures, a tenant paying a performance base (both from the next login). */
  production: { setReportPermission(userId: string, value: number): void; payPerformance(on?: boolean): void }
  /** Output by machine and by person: the data-collection item names fail, or answer none (null). */
  machineYield: { failCollectionItems(on: boolean): void; noCollectionItems(on: boolean): void }
  /** The current machine states: this many of one space (0: the tenant's). */
  sharedRecords: { manyDeviceStates(count: number): void }
  /** Every message list page answers this many rows, two pages of them (0: as asked). */
  messages: { rowsPerPage(count: number): void }
  /** The prompt items of a machine answer code 500; how many items and history rows there are. */
  maintenance: {
    realTimeFails(on?: boolean): void
    promptCount(count: number): void
    historyCount(count: number): void
    statisticsRows(count: number): void
  }
  /** The spare-part statistics: the chosen spare part's machine points come as this many machines (0: as the crafts give). */
  spareStatistics: { machinePoints(count: number): void }
  /** The label form's switches: a list answering a server error, the tenant's number of persons. */
  labels: {
    fail(kind: 'persons' | 'quickContents', on?: boolean): void
    manyPersons(count: number): void
    /** The labels the server holds, newest first, in the server's keys. */
    posted(): Array<Record<string, unknown>>
    /** The k-th save from now fails once: a server error, or no answer. */
    failSave(k: number, kind?: 'status' | 'transport'): void
    /** Offline labels naming one of these persons are refused for persons. */
    invalidPersons(names: string[]): void
  }
  /** The user's label record table holds this many rows (25 by default). */
  myLabels: { recordCount(count: number): void }
  /** The spindle status answers this many machines of that many positions a side (0: the area's). */
  spindles: {
    bigStatus(machines: number, positions?: number): void
    /** The yarn-break heat map answers this many machines in that many time slots. */
    bigHeatMap(machines: number, slots?: number): void
  }
  /** The energy details answer this many records (0: the fixture's 41). */
  energy: { detailRows(count: number): void }
  /** Label subscriptions: a failing endpoint, an empty type tree, the requests seen and what the user follows. */
  labelAnalysis: {
    fail(name: string, on?: boolean): void
    emptyTree(on?: boolean): void
    nightShiftOn(startTime?: string, endTime?: string, userId?: string): void
    requests(): Array<{ endpoint: string; body: unknown }>
    subscriptions(userId?: string): Record<string, unknown>
  }
  /** Recurring problems and archiving: a failing or hanging endpoint, the requests seen, the archive problems. */
  labelProblems: {
    fail(name: string, on?: boolean): void
    hang(name: string, on?: boolean): void
    requests(): Array<{ endpoint: string; query: string; body: unknown }>
    problems(): Array<Record<string, unknown>>
  }
  /** The shift handover's switches (`src/mock/handlers/handover.ts`). */
  handover: {
    fail(name: string, on?: boolean): void
    setRights(userId: string, rights: { create?: number; sign?: number; notice?: number }): void
    setSignImage(userId: string, url: string | null): void
    recordCount(count: number): void
    records(): Array<Record<string, unknown>>
  }
  /** On-machine registration: saving a reading fails; what the server saw. */
  registration: {
    failUpdateYield(on?: boolean): void
    readings(): Array<Record<string, string>>
    zoneYields(): Array<Record<string, unknown>>
    unifiedReadings(): Array<{ request: string; body: Record<string, unknown> }>
    groupMachineEdits(): Array<{ request: string; body: Record<string, unknown> }>
    holdings(): Record<string, string[]>
    historyEmpty(on?: boolean): void
    historyFails(on?: boolean): void
    historyCount(count: number): void
    bigBindingView(count: number): void
    bindings(): Array<Record<string, unknown>>
    bigBinding(persons: number, machines: number): void
  }
  /** Unified meter reading's binding groups: a failing candidate search, slow group views, the edits seen. */
  bindingGroups: {
    failCandidates(on?: boolean): void
    delayViews(ms: number): void
    edits(): Array<{ request: string; body: Record<string, unknown> }>
    bigGroups(zoneMachines: number, persons: number, craftMachines: number, last?: string): void
  }
  /** Every answer (or those of `paths`) as the mock gives it, its first list grown to `rows`, its texts `textLength` long. */
  hostile: { hugeAnswers(options?: { rows?: number; textLength?: number; paths?: string[]; except?: string[] }): void }
  /** Stop registration: a grid of many machines; how many registrations and stop changes the server saw. */
  stops: {
    bigGrid(count: number): void
    requests(): { registrations: number; updates: number }
  }
  /** The device board's switches: 1,000 machines, and the tenant's "spaceCraft" at the next login. */
  devices: {
    bigBoard(on?: boolean): void
    /** The machine sheet of a space lists this many spinning frames (0: no machines); null: the plant's again. */
    setFrames(spaceId: string, count: number | null): void
    spaceCraft(value: number | null): void
    /** The equipment detail's switches: function codes left out of the next login, overdue rows of a machine. */
    denyCodes(codes: string[]): void
    setOverdueCount(deviceId: string, count: number): void
    /** A range other than a machine's first answers this many teams in its statistics (null: three). */
    setTeamsAfterRangeChange(count: number | null): void
    /** The spindle tab's break log holds this many rows (0: the fixture's). */
    setSpindleLogRows(rows: number): void
    /** The machine label page's problem sheet answers code 500 while on. */
    problemSheetFails(on?: boolean): void
    /** Every machine has this many labels (0: the fixture's eleven). */
    labelCount(count: number): void
    /** Every label's text and transcript, and its replies', is this many characters long (0: the fixture's). */
    labelTextLength(length: number): void
  }
}

declare global {
  interface Window {
    __kelvora: AppHandle
    __kelvoraMock: MockHandle
  }
}
