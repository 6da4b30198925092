/*
 * Keeps the binding groups of meter reading in mock state and serves the endpoints that show and
 * edit them. A group is either zoned, with persons held on the zones of each machine, or split by
 * craft, with a settings list on each machine; isLuo tells which. viewOf hands out the live stored
 * view, the handlers and the two exported apply functions change it in place, and answerOf builds
 * a cloned answer from it. Who holds which machine is worked out from the settings at each answer,
 * so edits have just one place to change.
 */
import type { HttpHandler } from 'msw'
import { authedGet, authedPost } from '../auth-guard'
import { DEMO_USER } from '../db'
import { fail, jsonBody, ok } from '../envelope'
import { defineMockState } from '../state'
import {
  BINDING_CANDIDATES,
  craftMachine,
  freshGroupViews,
  LAST_BINDING_GROUP_NAME,
  zoneMachine,
  type MockGroupView,
} from '../fixtures/registration-groups'
import { CRAFTS, madeUpFrame, plantMachineById, type PlantMachine } from '../fixtures/plant'

const BINDINGS = '/tenant-device/user-machine-bindings'

/**
 * Views are keyed "ruleId|groupName", for example "rule-1|乙". The candidates are copied into a new
 * array, so replacing or extending the list here leaves the fixture's array alone.
 */
const groups = defineMockState('registration-groups', () => ({
  views: freshGroupViews(),
  /** The setting and person edits the server accepted, newest last. */
  edits: [] as Array<{ request: string; body: Record<string, unknown> }>,
  failCandidates: false,
  /** Each group view answer waits this long (ms). */
  viewDelay: 0,
  nextSetting: 1,
  lastName: LAST_BINDING_GROUP_NAME,
  candidates: [...BINDING_CANDIDATES],
}))

export const bindingGroupMockControls = {
  /** The candidate search answers code 500 while on. */
  failCandidates(on = true): void {
    groups().failCandidates = on
  },
  /** The group view answers after this many milliseconds. */
  delayViews(ms: number): void {
    groups().viewDelay = ms
  },
  /** The setting and person edits accepted so far. */
  edits: () => structuredClone(groups().edits),
  /**
   * Big groups: 乙 with `zoneMachines` zoned machines of eight zones and `persons` persons on board (some zones
   * held), 甲 with one craft of `craftMachines` machines; the last group used is `last`.
   */
  bigGroups(zoneMachines: number, persons: number, craftMachines: number, last = '乙'): void {
    const state = groups()
    // Numbers start at 1 and are padded to three digits: the first person is bp-big-1 with job
    // number KV9001.
    const extra = Array.from({ length: persons }, (_, i) => ({
      id: `bp-big-${i + 1}`,
      name: `工${i + 1}`,
      jobName: '挡车工',
      jobNumber: `KV9${String(i + 1).padStart(3, '0')}`,
      gender: i % 2 === 0,
    }))
    // The new persons must be candidates too, since adding a person looks the id up in this list.
    state.candidates = [...BINDING_CANDIDATES, ...extra]
    const zoned = Array.from({ length: zoneMachines }, (_, i) => zoneMachine(madeUpFrame(i + 1), {}))
    // One zone per machine is given a holder, walking through zones and persons in turn. With 4
    // persons, machine index 9 gets zone 9 % 8 = 1 and person 9 % 4 = 1. There must be at least
    // one person whenever there are zoned machines, as i % 0 finds no holder.
    zoned.forEach((machine, i) => {
      const zone = rowsOf(machine.settingList)[i % 8]!
      const holder = extra[i % persons]!
      Object.assign(zone, {
        personId: holder.id,
        personCode: holder.jobNumber,
        personName: holder.name,
        personGender: 1,
      })
    })
    // The view shares the extra array, while candidates is a separate array, so persons pushed to
    // this group later do not show up as candidates twice.
    state.views['rule-1|乙'] = { choosePersonList: extra, machineList: zoned, craftList: [], isLuo: 1, withMap: true }
    // UNREAD is declared further down; that works because it is read when a test calls this
    // method, after the module has loaded.
    const spinning = Array.from({ length: craftMachines }, (_, i) => craftMachine(madeUpFrame(i + 1), UNREAD, []))
    state.views['rule-1|甲'] = {
      choosePersonList: extra.slice(0, 6),
      machineList: [],
      craftList: [{ processName: '细纱', machineList: spinning }],
      isLuo: 0,
      withMap: true,
    }
    state.lastName = last
  },
}

type Row = Record<string, unknown>
/**
 * Ids may be stored as numbers and asked for as text, so both are brought to text before
 * comparing. Anything else, null included, becomes ''.
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
const rowsOf = (value: unknown): Row[] => (Array.isArray(value) ? (value as Row[]) : [])

/** The body holds exactly these keys in this order, texts unless named as integers or text lists. */
function shaped(body: Row, keys: readonly string[], integers: readonly string[] = [], lists: readonly string[] = []) {
  // Joining the keys checks names, number and order at once: groupName before ruleId is refused
  // even when both are present. The types are looked at only after that.
  const got = Object.keys(body)
  if (got.join() !== keys.join()) return false
  return keys.every((key) => {
    if (integers.includes(key)) return Number.isInteger(body[key])
    if (lists.includes(key)) return Array.isArray(body[key]) && rowsOf(body[key]).every((v) => typeof v === 'string')
    return typeof body[key] === 'string'
  })
}

/**
 * Any tenant but the demo user's gets undefined, the same as for an unknown group. The view
 * returned is the stored object itself, so a change to it is kept.
 */
const viewOf = (tenantId: number, ruleId: unknown, groupName: unknown): MockGroupView | undefined =>
  tenantId === DEMO_USER.tenantId ? groups().views[`${text(ruleId)}|${text(groupName)}`] : undefined

const zoned = (view: MockGroupView) => view.isLuo === 1
const craftMachines = (view: MockGroupView) => view.craftList.flatMap((craft) => craft.machineList)

/** The view as the server answers it: who holds what is read from the settings. */
function answerOf(view: MockGroupView): Row {
  const map: Record<string, string[]> = {}
  // Adds a machine to a person's list once, however many zones or settings of that machine the
  // person holds. An empty id means that nobody holds the zone, and it makes no entry.
  const hold = (personId: unknown, machineId: unknown) => {
    const id = text(personId)
    if (!id) return
    const list = (map[id] ??= [])
    if (!list.includes(text(machineId))) list.push(text(machineId))
  }
  let machineList: Row[]
  if (zoned(view)) {
    // Each machine is copied with its own list of holders, leaving the stored machine without that
    // derived field. Someone on three zones of a machine appears once in it.
    machineList = view.machineList.map((machine) => {
      const zones = rowsOf(machine.settingList)
      for (const zone of zones) hold(zone.personId, machine.machineId)
      const holders = [...new Set(zones.map((zone) => text(zone.personId)).filter(Boolean))]
      return { ...machine, choosePersonList: holders }
    })
  } else {
    for (const machine of craftMachines(view)) {
      for (const setting of rowsOf(machine.settingList)) hold(setting.personId, machine.machineId)
    }
    // A craft group answers a flat list of ids and numbers here; the full machines with their
    // settings go out under craftList.
    machineList = craftMachines(view).map(({ machineId, machineNumber }) => ({ machineId, machineNumber }))
  }
  const answer: Row = { choosePersonList: view.choosePersonList, machineList, craftList: view.craftList }
  // An undefined isLuo is left out of the answer, and zoned treats such a view as a craft group.
  if (view.isLuo !== undefined) answer.isLuo = view.isLuo
  if (view.withMap) answer.personMachineMap = map
  return withReadingTimes(structuredClone(answer))
}

/** "@-14" becomes the local time 14 minutes before now ("yyyy-MM-dd HH:mm:ss"). */
function withReadingTimes(answer: Row): Row {
  const pad = (n: number) => String(n).padStart(2, '0')
  // For example, "@-14" answered at 10:05:30 gives 09:51:30. The stored mark stays relative, so a
  // later answer counts back from its own moment.
  const stamp = (minutes: number) => {
    const d = new Date(Date.now() - minutes * 60_000)
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  }
  // The replacement runs over the JSON text to reach marks at any depth. The pattern includes both
  // quotes, so a mark inside a longer text is left as it is.
  return JSON.parse(
    JSON.stringify(answer).replace(/"@-(\d+)"/g, (_, m: string) => JSON.stringify(stamp(Number(m)))),
  ) as Row
}

/** A machine's place in its group past the two read ones. */
const UNREAD = 2

/** A machine of the plant by id; one it does not know is taken for a spinning frame. */
const machineOf = (id: string): PlantMachine => plantMachineById(id) ?? { ...madeUpFrame(0), id, code: id }

/**
 * A binding group's machine list saved: multiple-product machines make a zoned group, the others one by whole
 * machines, grouped by craft; machines kept keep their settings. Called by the machine-list handlers.
 */
export function applyGroupMachineEdit(tenantId: number, body: Row, multiple: boolean): void {
  const view = viewOf(tenantId, body.ruleId, body.groupName)
  if (!view) return
  // The ids sent are the whole new list: their order becomes the machines' order, and a machine
  // not named drops out.
  const ids = rowsOf(body.machineIds).map(text)
  if (multiple) {
    // Only machines already held as zoned are kept. A group coming from the craft form has an
    // empty machineList, so its machines are all built anew with fresh zones.
    const kept = new Map(view.machineList.map((m) => [text(m.machineId), m]))
    view.machineList = ids.map((id) => kept.get(id) ?? zoneMachine(machineOf(id), {}))
    // The other form is emptied and isLuo set along with it, because answerOf and the edit
    // handlers choose their list by form and must not find leftovers.
    view.craftList = []
    view.isLuo = 1
    return
  }
  // The kept machines are collected from all crafts before craftList is replaced below; afterwards
  // their settings would be lost.
  const kept = new Map(craftMachines(view).map((m) => [text(m.machineId), m]))
  const crafts: MockGroupView['craftList'] = []
  // Crafts stand in the order their first machine is met. Ids A, B, C with A and C of one craft
  // and B of another give the groups [A, C] and [B].
  for (const id of ids) {
    const processName = CRAFTS[machineOf(id).craft].craftName
    let craft = crafts.find((c) => c.processName === processName)
    if (!craft) crafts.push((craft = { processName, machineList: [] }))
    craft.machineList.push(kept.get(id) ?? craftMachine(machineOf(id), UNREAD, []))
  }
  view.craftList = crafts
  view.machineList = []
  view.isLuo = 0
}

/** A reading saved for a binding group: its zone ("settingId") or machine counts as read from now on. */
export function applyReadingSaved(tenantId: number, body: Row): void {
  const view = viewOf(tenantId, body.ruleId, body.groupName)
  if (!view) return
  // A text settingId marks a reading of one zone. The return keeps it from also completing a whole
  // machine, and an unknown machine or zone changes nothing.
  if (typeof body.settingId === 'string') {
    const machine = view.machineList.find((m) => text(m.machineId) === body.machineId)
    const zone = machine && rowsOf(machine.settingList).find((z) => z.id === body.settingId)
    if (zone) zone.isCompleted = true
    return
  }
  const machine = craftMachines(view).find((m) => text(m.machineId) === body.machineId)
  if (machine) machine.isCompleted = true
}

/**
 * The order matters as well as the names, since shaped compares the joined keys; both setting
 * edits use this list.
 */
const SETTING_KEYS = ['ruleId', 'groupName', 'machineId', 'personId', 'settingId', 'status']

/** Unified meter reading's binding groups: the last group, the views, persons and settings, as a server keeps them. */
export const bindingGroupHandlers: HttpHandler[] = [
  authedGet(`${BINDINGS}/getLastBindingGroupName`, ({ user }) =>
    ok(user.tenantId === DEMO_USER.tenantId ? groups().lastName : null),
  ),
  authedGet(`${BINDINGS}/getBindingGroupView`, async ({ request, user }) => {
    const query = new URL(request.url).searchParams
    const view = viewOf(user.tenantId, query.get('ruleId'), query.get('groupName'))
    // The view is looked up before the wait but turned into an answer after it, so edits made to
    // it meanwhile are included.
    if (groups().viewDelay > 0) await new Promise((done) => setTimeout(done, groups().viewDelay))
    return view ? ok(answerOf(view)) : fail(500, '班组不存在')
  }),
  authedPost(`${BINDINGS}/queryBindingGroupAllPersonList`, async ({ request, user }) => {
    // The switch comes before any check of the body, so a malformed search gets the same failure
    // while it is on.
    if (groups().failCandidates) return fail(500, '服务器开小差了')
    const body = await jsonBody(request)
    if (!shaped(body, ['ruleId', 'groupName', 'searchContent'])) return fail(500, '参数错误')
    if (!viewOf(user.tenantId, body.ruleId, body.groupName)) return fail(500, '班组不存在')
    // The search ignores case and looks in name, job and job number. An empty search is contained
    // in every text and so finds all candidates.
    const search = text(body.searchContent).toLowerCase()
    const found = groups().candidates.filter((p) =>
      [p.name, p.jobName, p.jobNumber].some((value) => value.toLowerCase().includes(search)),
    )
    return ok(structuredClone(found))
  }),
  authedPost(`${BINDINGS}/addBindingGroupPerson`, async ({ request, user }) => {
    const body = await jsonBody(request)
    if (!shaped(body, ['ruleId', 'groupName', 'personIds'], [], ['personIds'])) return fail(500, '参数错误')
    const view = viewOf(user.tenantId, body.ruleId, body.groupName)
    if (!view) return fail(500, '班组不存在')
    for (const id of rowsOf(body.personIds).map(text)) {
      const found = groups().candidates.find((p) => p.id === id)
      if (!found) return fail(500, '人员不存在')
      // Someone already in the group is passed over, which makes adding the same person twice
      // harmless. The copy keeps the group's entry apart from the candidate.
      if (!view.choosePersonList.some((p) => p.id === id)) view.choosePersonList.push({ ...found })
    }
    // Edits are recorded at the end, so a refused request leaves no entry in the list that tests
    // read.
    groups().edits.push({ request: 'addBindingGroupPerson', body })
    return ok()
  }),
  authedPost(`${BINDINGS}/deleteBindingGroupPerson`, async ({ request, user }) => {
    const body = await jsonBody(request)
    if (!shaped(body, ['ruleId', 'groupName', 'personId'])) return fail(500, '参数错误')
    const view = viewOf(user.tenantId, body.ruleId, body.groupName)
    if (!view) return fail(500, '班组不存在')
    const id = text(body.personId)
    if (!view.choosePersonList.some((p) => p.id === id)) return fail(500, '人员不在班组')
    view.choosePersonList = view.choosePersonList.filter((p) => p.id !== id)
    // The person's settings must go too: answerOf reads the holders from them and would still list
    // someone who has left the group.
    for (const machine of craftMachines(view)) {
      machine.settingList = rowsOf(machine.settingList).filter((s) => text(s.personId) !== id)
    }
    for (const machine of view.machineList) {
      // A zone is a lasting part of its machine, so it is emptied and kept, while a craft
      // machine's setting exists for its person and is removed whole.
      for (const zone of rowsOf(machine.settingList)) if (text(zone.personId) === id) clearZone(zone)
    }
    groups().edits.push({ request: 'deleteBindingGroupPerson', body })
    return ok()
  }),
  authedPost(`${BINDINGS}/editSingleBindingGroupSetting`, async ({ request, user }) => {
    const body = await jsonBody(request)
    if (!shaped(body, SETTING_KEYS, ['status'])) return fail(500, '参数错误')
    const view = viewOf(user.tenantId, body.ruleId, body.groupName)
    // An unknown group leaves machine undefined as well, so it is answered like a machine that is
    // not in the group.
    const machine = view && craftMachines(view).find((m) => text(m.machineId) === body.machineId)
    const holder = view?.choosePersonList.find((p) => p.id === body.personId)
    if (!view || !machine) return fail(500, '机台不在班组')
    if (!holder) return fail(500, '人员不在班组')
    const settings = rowsOf(machine.settingList)
    // Status 1 removes the setting named by settingId; any other whole number adds one. The holder
    // must be in the group in both cases.
    if (body.status === 1) {
      if (!settings.some((s) => s.id === body.settingId)) return fail(500, '设置不存在')
      machine.settingList = settings.filter((s) => s.id !== body.settingId)
    } else {
      // The counter lives in the state and only goes up, so ids run set-new-1, set-new-2 and are
      // not reused after a removal.
      const id = `set-new-${groups().nextSetting++}`
      machine.settingList = [...settings, { id, personId: holder.id, personName: holder.name }]
    }
    groups().edits.push({ request: 'editSingleBindingGroupSetting', body })
    return ok()
  }),
  authedPost(`${BINDINGS}/editBindingGroupSetting`, async ({ request, user }) => {
    const body = await jsonBody(request)
    if (!shaped(body, SETTING_KEYS, ['status'])) return fail(500, '参数错误')
    const view = viewOf(user.tenantId, body.ruleId, body.groupName)
    const machine = view?.machineList.find((m) => text(m.machineId) === body.machineId)
    const zone = machine && rowsOf(machine.settingList).find((z) => z.id === body.settingId)
    const holder = view?.choosePersonList.find((p) => p.id === body.personId)
    // This covers an unknown group, machine and zone alike, since each of them leaves zone
    // undefined.
    if (!zone) return fail(500, '分组不存在')
    if (!holder) return fail(500, '人员不在班组')
    if (body.status === 1) clearZone(zone)
    else {
      const { id, jobNumber, name, gender } = holder
      // A zone holds one person, so a new holder overwrites the previous one. The person's boolean
      // gender becomes 1 for true and 2 for false.
      Object.assign(zone, { personId: id, personCode: jobNumber, personName: name, personGender: gender ? 1 : 2 })
    }
    groups().edits.push({ request: 'editBindingGroupSetting', body })
    return ok()
  }),
]

function clearZone(zone: Row): void {
  // The keys are deleted, so text reads '' for the person and answerOf sees the zone as free. Its
  // id and isCompleted stay, and a reading already saved still counts.
  for (const key of ['personId', 'personCode', 'personName', 'personGender']) delete zone[key]
}
