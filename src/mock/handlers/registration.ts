import { http, HttpResponse, type HttpHandler } from 'msw'
import { authedGet, authedPost } from '../auth-guard'
import { DEMO_USER } from '../db'
import { fail, jsonBody, ok, pagedAnswer } from '../envelope'
import { defineMockState } from '../state'
import {
  BINDING_AREAS,
  BINDING_HOLDINGS,
  BINDING_PERSONS,
  BINDING_RULE,
  BINDING_TEMPORARY_PERSONS,
  BINDING_TEAMS_BY_SPACE,
  bindingHistories,
  bindingMachines,
  bindingPersons,
  OTHER_COLLECTION_DATA,
  BINDING_ZONES,
  LAST_READINGS,
  MULTIPLE_CURRENT_INFO,
  REGISTRATION_MEDIA_BASE,
  isTreeMachine,
  bigBindingView,
  deviceBindingOf,
  machineBindingViews,
  viewEntry,
} from '../fixtures/registration'
import { applyGroupMachineEdit, applyReadingSaved } from './registration-groups'

const BINDINGS = '/tenant-device/user-machine-bindings'

/** The teams of a space; another tenant's user sees none. */
export function bindingTeamsOf(tenantId: number, spaceId: string): Array<Record<string, string>> {
  if (tenantId !== DEMO_USER.tenantId) return []
  return structuredClone(BINDING_TEAMS_BY_SPACE[spaceId] ?? [])
}

/** What the server saw: readings, bindings and zone readings, newest last. */
const world = defineMockState('registration', () => ({
  readings: [] as Array<Record<string, string>>,
  bindings: [] as Array<Record<string, unknown>>,
  zoneYields: [] as Array<Record<string, unknown>>,
  failUpdateYield: false,
  /** The unified readings saved: the request's last path segment and its body. */
  unifiedReadings: [] as Array<{ request: string; body: Record<string, unknown> }>,
  /** The binding history answers no rows, or fails, while on. */
  historyEmpty: false,
  historyFails: false,
  /** Area 101 answers this many generated records (0: the fixture's). */
  historyCount: 0,
  groupMachineEdits: [] as Array<{ request: string; body: Record<string, unknown> }>,
  /** The shift-change views by area, changed by boardings, zone readings and deletions. */
  views: machineBindingViews(),
  /** 细纱一区's view lists this many machines in 12 processes while not 0. */
  bigView: 0,
}))

/** Person-machine binding: who holds which machines, and the temporary persons. */
const binding = defineMockState('registration-binding', () => ({
  holdings: structuredClone(BINDING_HOLDINGS),
  temporaries: structuredClone(BINDING_TEMPORARY_PERSONS),
  nextTemporary: 2,
  /** While not 0: every job lists this many persons, and the area this many machines. */
  bigPersons: 0,
  bigMachines: 0,
}))

export const registrationMockControls = {
  /** Saving a reading answers code 500 while on. */
  failUpdateYield(on = true): void {
    world().failUpdateYield = on
  },
  /** The readings saved so far (the query of each "updateYield"). */
  readings: () => structuredClone(world().readings),
  zoneYields: () => structuredClone(world().zoneYields),
  unifiedReadings: () => structuredClone(world().unifiedReadings),
  groupMachineEdits: () => structuredClone(world().groupMachineEdits),
  /** The binding history answers no rows while on. */
  historyEmpty(on = true): void {
    world().historyEmpty = on
  },
  /** Area 101's history holds this many generated records (0: the fixture's 25). */
  historyCount(count: number): void {
    world().historyCount = count
  },
  /** The binding history answers code 500 while on. */
  historyFails(on = true): void {
    world().historyFails = on
  },
  /** Who holds which machines now, by job number. */
  holdings: () => structuredClone(binding().holdings),
  /** Person-machine binding lists this many persons in every job and this many machines (0, 0: the fixture's). */
  bigBinding(persons: number, machines: number): void {
    binding().bigPersons = persons
    binding().bigMachines = machines
  },
  /** 细纱一区's shift-change view lists this many machines in 12 processes (0: the fixture's). */
  bigBindingView(count: number): void {
    world().bigView = count
    if (count > 0) bigViewOf(count)
  },
  /** The boardings the mock has received. */
  bindings: () => structuredClone(world().bindings),
}

/** The body holds exactly these keys in this order, each a text unless it is one of `numbers` (integers). */
function keysAre(body: Record<string, unknown>, keys: readonly string[], numbers: readonly string[] = []): boolean {
  const got = Object.keys(body)
  if (got.length !== keys.length || keys.some((key, i) => got[i] !== key)) return false
  return keys.every((key) => (numbers.includes(key) ? Number.isInteger(body[key]) : typeof body[key] === 'string'))
}

const textOrNull = (value: unknown) => value === null || typeof value === 'string'

const SINGLE_READING_KEYS = ['ruleId', 'groupName', 'machineId', 'yield', 'realYieldM', 'imageUrl']
const ZONE_READING_KEYS = [
  'ruleId',
  'groupName',
  'machineId',
  'settingId',
  'yield',
  'realYieldM',
  'imageUrl',
  'otherDataList',
]

/** A unified reading as the server checks it: the keys in order, the yield a number, the data items well formed. */
function unifiedReadingError(body: Record<string, unknown>, zone: boolean): string | null {
  const keys = zone ? ZONE_READING_KEYS : SINGLE_READING_KEYS
  const got = Object.keys(body)
  if (got.length !== keys.length || keys.some((key, i) => got[i] !== key)) return '参数错误'
  if (typeof body.yield !== 'number' || !textOrNull(body.realYieldM) || !textOrNull(body.imageUrl)) return '参数错误'
  if (!zone) return null
  const items = body.otherDataList
  const wellFormed =
    Array.isArray(items) &&
    items.every(
      (item: Record<string, unknown>) =>
        typeof item.collectionId === 'string' &&
        typeof item.collectionName === 'string' &&
        typeof item.realData === 'number',
    )
  return typeof body.settingId === 'string' && wellFormed ? null : '参数错误'
}

const CONFIGURE = '/tenant-device/twh-userMachineConfigureNew'
const QUERY_KEYS = ['areaId', 'classGroupId', 'companyPersonId', 'jobId', 'ruleId']

/** The machines offered in an area: the plant's, or as many as the switch asks. */
const offeredMachines = (areaId: string) => bindingMachines(areaId, binding().bigMachines)

/** A binding area's rule, and its group, as a request names them. */
function bindingScope(body: Record<string, unknown>): boolean {
  const rule = BINDING_AREAS[String(body.areaId)]?.rule as typeof BINDING_RULE | undefined
  return (
    rule !== undefined &&
    body.companyPersonId === rule.companyId &&
    (rule.groupList ?? []).some((group) => group.groupId === body.classGroupId)
  )
}

/** A held machine as the person row lists it: its code and name (none for a machine the area lacks). */
const configureEntry = (machineId: string, machine?: Record<string, string>) => ({
  machineId,
  machineNumber: machine?.code ?? '',
  machineName: machine?.name ?? '',
  changeType: null,
})

/** The person rows of an area's group and job: the regular persons, then the temporary ones. */
function personRows(areaId: string, groupId: string, jobId: string): Array<Record<string, unknown>> {
  const holdings = binding().holdings
  const machines = offeredMachines(areaId)
  const held = (jobNumber: string) =>
    (holdings[jobNumber] ?? []).map((id) =>
      configureEntry(
        id,
        machines.find((m) => m.id === id),
      ),
    )
  const big = binding().bigPersons > 0
  const persons = big ? bindingPersons(binding().bigPersons) : (BINDING_PERSONS[jobId] ?? [])
  const regular = persons.map(({ lsg, ...person }) => {
    // One with both records is bound as the temporary person.
    const temporary = lsg as { userJobNumber: string } | undefined
    return {
      mfJobs: null,
      mfUserMachineConfigureInfosNew: null,
      mfPersonInfo: { ...person, status: 1, leaveTime: null },
      machineConfigureBackupNews: big
        ? bigHolding(Number(String(person.id).slice(3)), machines)
        : held(temporary?.userJobNumber ?? String(person.jobNumber)),
      ...(temporary ? { lsg: { ...temporary, personType: 4 } } : {}),
    }
  })
  const temporary = binding()
    .temporaries.filter((person) => person.jobId === jobId && person.groupId === groupId)
    .map((person) => ({
      mfJobs: null,
      mfUserMachineConfigureInfosNew: null,
      lsg: { ...person, personType: 4 },
      machineConfigureBackupNews: held(person.userJobNumber),
    }))
  return [...regular, ...temporary]
}

/** Among many persons, the n-th holds five machines of its own (none without machines). */
function bigHolding(n: number, machines: Array<Record<string, string>>) {
  if (machines.length === 0) return []
  return Array.from({ length: 5 }, (_, k) => {
    const machine = machines[((n - 1) * 5 + k) % machines.length]!
    return configureEntry(machine.id!, machine)
  })
}

/** "[a, b]" as the ids it lists. */
const idsOfText = (text: string) =>
  text
    .replace(/^\[|\]$/g, '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '')

/** Who holds the machine: their names (joined by ",") and their job numbers. */
function personsHolding(machineId: string): { names: string; jobNumbers: string[] } {
  const names: string[] = []
  const jobNumbers: string[] = []
  for (const [jobNumber, ids] of Object.entries(binding().holdings)) {
    if (!ids.includes(machineId)) continue
    const regular = Object.values(BINDING_PERSONS)
      .flat()
      .find(
        (person) =>
          person.jobNumber === jobNumber ||
          (person.lsg as Record<string, unknown> | undefined)?.userJobNumber === jobNumber,
      )
    const temporary = binding().temporaries.find((person) => person.userJobNumber === jobNumber)
    names.push(String(regular?.name ?? temporary?.userNickName ?? jobNumber))
    jobNumbers.push(jobNumber)
  }
  return { names: names.join(','), jobNumbers }
}

const bindingHandlers: HttpHandler[] = [
  authedPost(`${CONFIGURE}/queryRuleGroupInfo`, async ({ request }) => {
    const body = await jsonBody(request)
    if (!keysAre(body, ['areaId'])) return fail(500, '参数错误')
    return ok(structuredClone(BINDING_AREAS[String(body.areaId)]?.rule ?? {}))
  }),
  authedPost(`${CONFIGURE}/queryJob`, async ({ request }) => {
    const body = await jsonBody(request)
    if (!keysAre(body, ['areaId'])) return fail(500, '参数错误')
    return ok(structuredClone(BINDING_AREAS[String(body.areaId)]?.jobs ?? []))
  }),
  authedPost(`${CONFIGURE}/queryPerson`, async ({ request }) => {
    const body = await jsonBody(request)
    if (!keysAre(body, QUERY_KEYS)) return fail(500, '参数错误')
    if (!bindingScope(body)) return ok([])
    return ok(personRows(String(body.areaId), String(body.classGroupId), String(body.jobId)))
  }),
  authedPost(`${CONFIGURE}/queryMachine`, async ({ request }) => {
    const body = await jsonBody(request)
    if (!keysAre(body, QUERY_KEYS)) return fail(500, '参数错误')
    if (!bindingScope(body)) return ok([])
    return ok(
      offeredMachines(String(body.areaId)).map((machine) => {
        const holders = personsHolding(machine.id)
        return { ...machine, persons: holders.names, personJobNumbers: holders.jobNumbers }
      }),
    )
  }),
  authedPost(`${CONFIGURE}/saveLSG`, async ({ request }) => {
    const body = await jsonBody(request)
    const keys = ['areaId', 'classGroupName', 'companyId', 'gender', 'groupId', 'jobId', 'userNickName', 'ruleId']
    if (!keysAre(body, keys, ['gender']) || (body.gender !== 1 && body.gender !== 2)) return fail(500, '参数错误')
    if (!String(body.userNickName).trim()) return fail(500, '请输入姓名')
    const state = binding()
    state.temporaries.push({
      userJobNumber: `LSG${String(state.nextTemporary++).padStart(3, '0')}`,
      userNickName: String(body.userNickName),
      gender: Number(body.gender),
      jobId: String(body.jobId),
      groupId: String(body.groupId),
    })
    return ok()
  }),
  authedPost(`${CONFIGURE}/deleteLSG`, async ({ request }) => {
    const body = await jsonBody(request)
    if (!keysAre(body, ['areaId', 'classGroupId', 'companyPersonId', 'ruleId', 'userJobNumber'])) {
      return fail(500, '参数错误')
    }
    const state = binding()
    const at = state.temporaries.findIndex((person) => person.userJobNumber === body.userJobNumber)
    if (at < 0) return fail(500, '人员不存在')
    state.temporaries.splice(at, 1)
    delete state.holdings[String(body.userJobNumber)]
    return ok()
  }),
  authedPost(`${CONFIGURE}/personMachineBinding`, async ({ request }) => {
    const body = await jsonBody(request)
    const keys = [
      'areaId',
      'areaName',
      'calendarId',
      'classGroupId',
      'classGroupName',
      'companyPersonId',
      'jobId',
      'jobNumber',
      'machineIds',
      'type',
    ]
    if (!keysAre(body, keys) || !/^\[.*\]$/.test(String(body.machineIds))) return fail(500, '参数错误')
    if (!bindingScope(body) || (body.type !== '1' && body.type !== '4')) return fail(500, '参数错误')
    const ids = idsOfText(String(body.machineIds))
    const offered = new Set(offeredMachines(String(body.areaId)).map((machine) => machine.id))
    if (ids.some((id) => !offered.has(id))) return fail(500, '设备不存在')
    binding().holdings[String(body.jobNumber)] = ids
    return ok()
  }),
  authedPost(`${CONFIGURE}/reset`, async ({ request }) => {
    const body = await jsonBody(request)
    if (!keysAre(body, ['areaId', 'classGroupId', 'companyPersonId', 'jobNumber'])) return fail(500, '参数错误')
    if (!bindingScope(body) || !body.jobNumber) return fail(500, '参数错误')
    binding().holdings[String(body.jobNumber)] = []
    return ok()
  }),
]

/** The four saves of a unified reading and the two machine-list edits of a binding group. */
const historyHandlers: HttpHandler[] = [
  authedPost(`${BINDINGS}/getBindingHistoryPage`, async ({ request, user }) => {
    const body = await jsonBody(request)
    if (world().historyFails) return fail(500, '查询失败')
    const keys = Object.keys(body).join()
    if (keys !== 'spaceId,deviceId,pageNum,pageSize' || typeof body.pageNum !== 'number') return fail(500, '参数错误')
    const histories = bindingHistories(world().historyCount)
    const all = user.tenantId === DEMO_USER.tenantId ? (histories[String(body.spaceId)] ?? []) : []
    // The recent doffing record was made two minutes ago.
    const now = new Date(Date.now() - 2 * 60 * 1000)
    const pad = (n: number) => String(n).padStart(2, '0')
    const recent = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
    const rows = all
      .map((row) => (row.id === 'h-recent' ? { ...row, createTime: recent } : row))
      .filter((row) => body.deviceId === '-1' || row.deviceId === body.deviceId)
    return pagedAnswer(world().historyEmpty ? [] : rows, body)
  }),
  authedPost(`${BINDINGS}/getOtherCollectionDataList`, async ({ request }) => {
    const body = await jsonBody(request)
    if (Object.keys(body).join() !== 'machineId,groupSign' || typeof body.groupSign !== 'string') {
      return fail(500, '参数错误')
    }
    return ok(structuredClone(OTHER_COLLECTION_DATA[`${String(body.machineId)}|${body.groupSign}`] ?? []))
  }),
]

const unifiedHandlers: HttpHandler[] = [
  ...(
    [
      'handleBindingGroup',
      'updateCurrentBindingTeam',
      'handleSingleBindingGroup',
      'updateSingleCurrentBindingTeam',
    ] as const
  ).map((name) =>
    authedPost(`${BINDINGS}/${name}`, async ({ request, user }) => {
      const body = await jsonBody(request)
      const error = unifiedReadingError(body, !name.includes('Single'))
      if (error) return fail(500, error)
      world().unifiedReadings.push({ request: name, body })
      applyReadingSaved(user.tenantId, body)
      return ok()
    }),
  ),
  ...(['editBindingGroupMachineList', 'editSingleBindingGroupMachineList'] as const).map((name) =>
    authedPost(`${BINDINGS}/${name}`, async ({ request, user }) => {
      const body = await jsonBody(request)
      const keys = Object.keys(body)
      const wellFormed =
        keys.join() === 'ruleId,groupName,machineIds' &&
        Array.isArray(body.machineIds) &&
        body.machineIds.every((id) => typeof id === 'string')
      if (!wellFormed) return fail(500, '参数错误')
      world().groupMachineEdits.push({ request: name, body })
      applyGroupMachineEdit(user.tenantId, body, name === 'editBindingGroupMachineList')
      return ok()
    }),
  ),
]

/** The machine's last reading: the one saved last, else the fixture's (tree machines without one start at 0). */
function lastReadingOf(deviceId: string, userName: string): { yield: number; group: string; personName: string } {
  const saved = [...world().readings].reverse().find((reading) => reading.deviceId === deviceId)
  if (saved) return { yield: Number(saved.yield), group: '乙', personName: userName }
  return LAST_READINGS[deviceId] ?? { yield: 0, group: '', personName: '' }
}

/** A round face in a colour of its own. */
const face = (color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><rect width="48" height="48" fill="${color}"/><circle cx="24" cy="19" r="9" fill="#fff"/><path d="M8 46c2-10 9-15 16-15s14 5 16 15z" fill="#fff"/></svg>`

const known = (tenantId: number, deviceId: string) =>
  tenantId === DEMO_USER.tenantId && (deviceId in LAST_READINGS || isTreeMachine(deviceId))

const nowText = () => {
  const now = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
}

/** The big view, built once per size: the speed check times the app's handling of its answer, not its making. */
let builtBigView: { count: number; view: Record<string, unknown> } | null = null
function bigViewOf(count: number): Record<string, unknown> {
  if (builtBigView?.count !== count) builtBigView = { count, view: bigBindingView(count) }
  return builtBigView.view
}

function viewOf(areaId: string): Record<string, unknown> {
  return world().views[areaId] ?? { lastGroup: '', currentGroup: '', detailList: [] }
}

const entriesOf = (view: Record<string, unknown>) => (view.detailList ?? []) as Array<Record<string, unknown>>

/** A boarding: the machine's entry of the area shows the new team on board (a new entry for a machine not listed). */
function applyBoarding(body: Record<string, unknown>, user: { nickName: string; jobNumber: string }): void {
  const areaId = String(body.areaId)
  const view = (world().views[areaId] ??= { lastGroup: '', currentGroup: '', detailList: [] })
  const deviceId = String(body.deviceId)
  const entries = entriesOf(view)
  view.detailList = entries
  let entry = entries.find((e) => e.deviceId === deviceId)
  if (!entry) {
    entry = viewEntry(deviceId, { currentGroupName: '', currentBindingList: [], yield: null, yieldUpdateTime: null })
    entries.push(entry)
  }
  Object.assign(entry, {
    lastGroupName: entry.currentGroupName,
    lastBindingList: entry.currentBindingList,
    currentGroupName: body.currentGroupName,
    currentBindingList: [{ personCode: user.jobNumber, personName: user.nickName, personGender: 2 }],
    createTime: body.collectDate,
    bindingId: `b-${deviceId}-${world().bindings.length}`,
  })
  view.lastGroup = view.currentGroup
  view.currentGroup = body.currentGroupName
}

/** On-machine registration, as the server answers it. */
export const registrationHandlers: HttpHandler[] = [
  ...bindingHandlers,
  ...unifiedHandlers,
  ...historyHandlers,
  http.get(`${REGISTRATION_MEDIA_BASE}/*`, ({ request }) => {
    const color = request.url.includes('KV0402') ? '#e57373' : '#64b5f6'
    return new HttpResponse(face(color), { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
  authedGet(`${BINDINGS}/getBindingGroupClassList`, ({ request, user }) => {
    const spaceId = new URL(request.url).searchParams.get('spaceId') ?? ''
    return ok(bindingTeamsOf(user.tenantId, spaceId))
  }),
  authedGet(`${BINDINGS}/machineBindingView`, ({ request, user }) => {
    const areaId = new URL(request.url).searchParams.get('areaId') ?? ''
    if (!areaId) return fail(500, '请选择区域')
    if (user.tenantId !== DEMO_USER.tenantId) return ok({ detailList: [] })
    // Never changed by the handlers, so answered as it is.
    if (areaId === '1011' && world().bigView > 0) return ok(bigViewOf(world().bigView))
    return ok(structuredClone(viewOf(areaId)))
  }),
  authedPost(`${BINDINGS}/deleteMachineBinding/:bindingId`, ({ params, user }) => {
    if (user.tenantId !== DEMO_USER.tenantId) return fail(403, '无权操作')
    for (const view of Object.values(world().views)) {
      const entries = entriesOf(view)
      const at = entries.findIndex((e) => e.isLuo !== 1 && e.bindingId === params.bindingId)
      if (at >= 0) {
        entries.splice(at, 1)
        return ok()
      }
    }
    return fail(500, '上机记录不存在')
  }),
  authedPost(`${BINDINGS}/deleteMultipleBinding/:deviceId`, ({ request, params, user }) => {
    if (user.tenantId !== DEMO_USER.tenantId) return fail(403, '无权操作')
    const groupSign = new URL(request.url).searchParams.get('groupSign')
    for (const view of Object.values(world().views)) {
      const entries = entriesOf(view)
      const at = entries.findIndex(
        (e) => e.isLuo === 1 && e.deviceId === params.deviceId && String(e.currentGroupSign) === groupSign,
      )
      if (at >= 0) {
        entries.splice(at, 1)
        return ok()
      }
    }
    return fail(500, '上机记录不存在')
  }),
  authedGet(`${BINDINGS}/getBindingZone/:machineId`, ({ params, user }) => {
    const id = String(params.machineId)
    const zones = user.tenantId === DEMO_USER.tenantId ? BINDING_ZONES[id] : undefined
    return zones ? ok(structuredClone(zones)) : fail(500, '设备不存在')
  }),
  authedGet(`${BINDINGS}/getMultipleCurrentInfo/:machineId`, ({ params, user }) =>
    known(user.tenantId, String(params.machineId))
      ? ok(structuredClone(MULTIPLE_CURRENT_INFO))
      : fail(500, '设备不存在'),
  ),
  authedPost(`${BINDINGS}/createMachineBinding`, async ({ request, user }) => {
    const body = await jsonBody(request)
    if (!known(user.tenantId, String(body.deviceId ?? ''))) return fail(500, '设备不存在')
    const keys = ['deviceId', 'currentGroupId', 'currentGroupName', 'collectDate', 'areaId']
    if (!keysAre(body, keys)) return fail(500, '参数错误')
    if (!body.currentGroupId || !body.currentGroupName) return fail(500, '请选择接班班组')
    world().bindings.push(body)
    applyBoarding(body, user)
    return ok()
  }),
  authedPost(`${BINDINGS}/checkYieldDrop`, async ({ request, user }) => {
    const body = await jsonBody(request)
    const deviceId = String(body.deviceId ?? '')
    if (!known(user.tenantId, deviceId)) return fail(500, '设备不存在')
    const last = lastReadingOf(deviceId, user.nickName)
    const reading = Number(body.yield)
    const flag = Number.isFinite(reading) && reading < last.yield
    return ok({
      flag,
      message: flag ? `本次表底数低于上次表底数 ${last.yield}，请核对` : '',
      lastYieldPic: `https://media.kelvora.test/meter/${encodeURIComponent(deviceId)}.jpg`,
      lastGroup: last.group,
      lastPersonName: last.personName,
      lastYield: String(last.yield),
      group: '乙',
      personName: DEMO_USER.nickName,
      computeYield: flag ? '0' : String(reading - last.yield),
    })
  }),
  // The server's path has no leading slash; it is the same address under the base.
  authedPost(`${BINDINGS}/updateYield`, ({ request, user }) => {
    const query = new URL(request.url).searchParams
    const deviceId = query.get('deviceId') ?? ''
    if (world().failUpdateYield) return fail(500, '保存失败')
    if (!known(user.tenantId, deviceId) || !/^\d+(\.\d+)?$/.test(query.get('yield') ?? '')) {
      return fail(500, '参数错误')
    }
    const saved: Record<string, string> = {}
    for (const key of ['deviceId', 'yield', 'url', 'realYieldM']) if (query.has(key)) saved[key] = query.get(key)!
    world().readings.push(saved)
    // The machine's cards show the reading from now on, with its photo.
    const shown = { yield: saved.yield, yieldUpdateTime: nowText(), ...(saved.url ? { yieldImageUrl: saved.url } : {}) }
    for (const view of Object.values(world().views)) {
      for (const entry of entriesOf(view)) if (entry.deviceId === deviceId) Object.assign(entry, shown)
    }
    return ok()
  }),
  authedPost(`${BINDINGS}/multipleYieldUpdate`, async ({ request, user }) => {
    const body = await jsonBody(request)
    if (!known(user.tenantId, String(body.deviceId ?? ''))) return fail(500, '设备不存在')
    if (Object.keys(body).join() !== 'deviceId,groupId,groupName,zoneNames,yieldDetails') return fail(500, '参数错误')
    if (!Array.isArray(body.yieldDetails) || body.yieldDetails.length === 0) return fail(500, '请先选择分组')
    const detailsWellFormed = body.yieldDetails.every(
      (detail: Record<string, unknown>) => Object.keys(detail).join() === 'zoneName,yield,imageUrl,realYieldM',
    )
    if (!detailsWellFormed || !Array.isArray(body.zoneNames)) return fail(500, '参数错误')
    world().zoneYields.push(body)
    for (const view of Object.values(world().views)) {
      const entry = entriesOf(view).find((e) => e.deviceId === body.deviceId)
      if (entry) Object.assign(entry, { currentGroupName: body.groupName, createTime: nowText() })
    }
    return ok()
  }),
  // Last: any other GET under the bindings is a machine's binding view.
  authedGet(`${BINDINGS}/:machineId`, ({ params, user }) => {
    const id = String(params.machineId)
    if (user.tenantId !== DEMO_USER.tenantId) return fail(500, '设备不存在')
    return isTreeMachine(id) ? ok(deviceBindingOf(id)) : fail(500, '设备不存在')
  }),
]
