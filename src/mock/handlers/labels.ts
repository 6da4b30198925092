import { HttpResponse, type HttpHandler } from 'msw'
import { authedGet, authedPost } from '../auth-guard'
import { DEMO_USER } from '../db'
import { fail, jsonBody, ok } from '../envelope'
import type { MockUser } from '../db'
import {
  DATA_VERSIONS,
  LABEL_SCORE_CONFIG,
  LABEL_TYPES_BY_JOB,
  LABEL_TYPE_PERSON_NAMES,
  TENANT_PERSONS,
  initialLabelReplies,
  initialLabels,
  initialQuickContents,
  manyTenantPersons,
  offlineSpaceTree,
  quickContentKey,
  tenantPersonsFor,
  type MockLabel,
  type MockLabelReply,
  type MockQuickContent,
} from '../fixtures/labels'
import { defineMockState } from '../state'

/** What the label endpoints keep: the quick contents as saved and deleted, and the test switches. */
const labels = defineMockState('labels', () => ({
  quickContents: initialQuickContents(),
  nextQuickContent: 100,
  /** Persons of the tenant beyond the fixture's (0: the fixture's 30). */
  personCount: 0,
  failing: { persons: false, quickContents: false },
  /** The labels the server holds, the fixture's and those posted since. */
  posted: initialLabels(),
  nextLabel: 100,
  /** Saves so far, and the one that fails (0: none) and how. */
  saves: 0,
  saveFault: { at: 0, kind: 'status' as SaveFaultKind },
  /** Names the server no longer knows: a label sent offline that names one is refused for persons. */
  invalidPersons: [] as string[],
  /** The replies of each label, by its id. */
  replies: initialLabelReplies() as Record<string, MockLabelReply[]>,
}))

/** The labels and replies the server holds, for the review endpoints (the live state, not a copy). */
export const labelStore = {
  find: (id: string): MockLabel | undefined => labels().posted.find((label) => label.id === id),
  all: (): MockLabel[] => labels().posted,
  replies: (id: string): MockLabelReply[] => (labels().replies[id] ??= []),
  remove(id: string): void {
    const state = labels()
    state.posted = state.posted.filter((label) => label.id !== id)
    delete state.replies[id]
  },
}

export type SaveFaultKind = 'status' | 'transport'

export type LabelsMockFailure = keyof ReturnType<typeof labels>['failing']

/** Switches of the label mock (also on `window.__kelvoraMock.labels`). */
export const labelsMockControls = {
  /** The persons, quick contents or group persons answer with a server error until switched off. */
  fail(kind: LabelsMockFailure, on = true): void {
    labels().failing[kind] = on
  },
  /** The tenant has that many persons (0: the fixture's). */
  manyPersons(count: number): void {
    labels().personCount = count
  },
  /** The k-th save from now fails once (a server error, or no answer at all). */
  failSave(k: number, kind: SaveFaultKind = 'status'): void {
    const state = labels()
    state.saveFault = { at: state.saves + k, kind }
  },
  /** Persons who have left: an offline label naming one in its person texts is refused for persons. */
  invalidPersons(names: string[]): void {
    labels().invalidPersons = [...names]
  },
  /** The labels the server holds (the fixture's and those posted), newest first. */
  posted(): MockLabel[] {
    return structuredClone(labels().posted)
  },
}

const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
const ofDemoTenant = (tenantId: number) => tenantId === DEMO_USER.tenantId
const SERVER_ERROR = '服务器内部错误'
const granted = (user: MockUser, code: string) => user.grants.length === 0 || user.grants.includes(code)
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])
const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** What a save or an update of a label is refused for, as the server checks it; null when it is fine. */
function refusalOf(body: Record<string, unknown>, checkScope: boolean): string | null {
  const type = LABEL_TYPES_BY_JOB.find((candidate) => candidate.id === textOf(body.typeId))
  if (!type) return '标签类型不能为空'
  const child = type.typeSonList.find((candidate) => candidate.sonId === textOf(body.childTypeCode))
  if (!child) return '标签分类不能为空'
  if (child.reservationValue === 1 && !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(textOf(body.reserveTime))) {
    return '预约时间格式不正确'
  }
  if (!textOf(body.content).trim() && !textOf(body.photo)) return '标签内容不能为空'
  if (!checkScope) return null
  if (body.typeTwo === 1 ? listOf(body.labelSpaceList).length === 0 : !textOf(body.deviceId)) return '请选择设备或区域'
  if (body.typeOne === 1 && listOf(body.personList).length === 0 && !textOf(body.personName).trim()) {
    return '审核人不能为空'
  }
  return null
}

/** The person keys of an offline label that name someone the server no longer knows. */
function invalidPersonsOf(body: Record<string, unknown>, names: readonly string[]): string[] {
  if (names.length === 0) return []
  return ['personName', 'followPersonName'].filter((key) => names.some((name) => textOf(body[key]).includes(name)))
}

/** A posted label as the related labels list shows it. */
function relatedRow(label: MockLabel) {
  return {
    id: label.id,
    labelCode: label.labelCode,
    deviceCode: label.deviceCode,
    labelSpaceList: label.labelSpaceList,
    typeName: label.typeName,
    childTypeName: label.childTypeName,
    createTime: label.createTime,
    ...(label.colorValue1 === undefined ? {} : { colorValue1: label.colorValue1 }),
    content: label.content,
    photo: label.photo,
    voice: label.voice,
    voiceSecond: label.voiceSecond,
    childTotal: String(labels().replies[label.id]?.length ?? 0),
    processing: label.processing ?? '',
    lastTime: label.lastTime ?? '',
    // Left out when the server has none, as it does.
    ...(label.durationTime === undefined ? {} : { durationTime: label.durationTime }),
  }
}

/** What a save and an update both take from the body. */
function sentFields(body: Record<string, unknown>) {
  return {
    typeId: textOf(body.typeId),
    typeName: textOf(body.typeName),
    childTypeCode: textOf(body.childTypeCode),
    childTypeName: textOf(body.childTypeName),
    sealed: textOf(body.sealed),
    reserveTime: textOf(body.reserveTime),
    content: textOf(body.content),
    photo: textOf(body.photo),
    voice: textOf(body.voice),
    voiceSecond: textOf(body.voiceSecond),
    voiceTransition: textOf(body.voiceTransition),
    person: JSON.stringify(listOf(body.personList)),
    followerPerson: JSON.stringify(listOf(body.followerPersonList)),
    labelScore: Number(body.labelScore) || 0,
  }
}

const now = () => {
  const date = new Date(Date.now() + 8 * 3600_000)
  return date.toISOString().slice(0, 19).replace('T', ' ')
}

/** The label capture's endpoints. */
export const labelHandlers: HttpHandler[] = [
  authedPost('/tenant-device/DataVersionController/list', async ({ request }) => {
    const { version } = await jsonBody(request)
    if (!Number.isInteger(version)) return fail(500, '参数错误：version')
    return ok(structuredClone(DATA_VERSIONS))
  }),

  authedGet('/tenant-device/label-type/listByJobV3', ({ user }) =>
    ok(ofDemoTenant(user.tenantId) ? structuredClone(LABEL_TYPES_BY_JOB) : []),
  ),

  authedPost('/tenant-device/labelScoreConfig/listOffLine', () => ok(structuredClone(LABEL_SCORE_CONFIG))),

  authedGet('/tenant-system/spaceTree/getSpaceTreePermissionOffLine', ({ user }) =>
    ok(ofDemoTenant(user.tenantId) ? offlineSpaceTree() : []),
  ),

  authedPost('/tenant-device/LabelTypePersonController/getPersonList', async ({ request, user }) => {
    const { labelTypeId } = await jsonBody(request)
    if (!textOf(labelTypeId)) return fail(500, '参数错误：labelTypeId')
    const names = ofDemoTenant(user.tenantId) ? (LABEL_TYPE_PERSON_NAMES[textOf(labelTypeId)] ?? []) : []
    return ok(TENANT_PERSONS.filter((person) => names.includes(person.name)).map((person) => ({ ...person })))
  }),

  authedGet('/tenant-device/label-statistics-app/myCorrelationLabelV2', ({ request, user }) => {
    const spaceId = new URL(request.url).searchParams.get('spaceId') ?? ''
    if (!ofDemoTenant(user.tenantId)) return ok([])
    const rows = labels().posted.filter((label) => !spaceId || label.spaceId === spaceId)
    return ok(rows.map(relatedRow))
  }),

  authedPost('/tenant-device/label/getLabelById', async ({ request }) => {
    const { id } = await jsonBody(request)
    const label = labels().posted.find((candidate) => candidate.id === textOf(id))
    // The full record carries its replies.
    return label
      ? ok({ ...structuredClone(label), labelChildList: structuredClone(labels().replies[label.id] ?? []) })
      : fail(500, '标签不存在')
  }),

  authedPost('/tenant-device/label/save-v2', async ({ request, user }) => {
    const body = await jsonBody(request)
    const state = labels()
    state.saves += 1
    if (state.saves === state.saveFault.at) {
      if (state.saveFault.kind === 'transport') return HttpResponse.error()
      return fail(500, SERVER_ERROR)
    }
    const refused = refusalOf(body, true)
    if (refused) return fail(500, refused)
    // A label sent again under the offline id it was already saved with is that label, not a second one.
    const offlineMarkId = textOf(body.offlineMarkId)
    const known = offlineMarkId ? state.posted.find((label) => label.offlineMarkId === offlineMarkId) : undefined
    if (known) return ok({ id: known.id })
    const gone = offlineMarkId ? invalidPersonsOf(body, state.invalidPersons) : []
    if (gone.length > 0) return ok({ offlineMarkId, errorField: gone }, '标签包含无效人员信息，请重新选择')
    const n = ++state.nextLabel
    const spaces = listOf(body.labelSpaceList).filter(isMap)
    const parentIds = textOf(body.spaceIds).split(',')
    const label: MockLabel = {
      id: `lb-${n}`,
      labelCode: `BQ2026${String(n).padStart(6, '0')}`,
      ...sentFields(body),
      typeOne: body.typeOne === 1 ? 1 : 0,
      typeTwo: body.typeTwo === 1 ? 1 : 0,
      deviceId: textOf(body.deviceId),
      deviceCode: textOf(body.deviceCode),
      spaceId: body.typeTwo === 1 ? (textOf(spaces[0]?.spaceIds).split(',').at(-1) ?? '') : (parentIds[1] ?? ''),
      spaceNames: spaces.map((space) => textOf(space.spaceName)).join(','),
      labelSpaceList: spaces,
      status: '0',
      createUserNumber: user.jobNumber,
      createUserName: user.nickName,
      createTime: now(),
      offlineMarkId,
    }
    state.posted.unshift(label)
    return ok({ id: label.id })
  }),

  authedPost('/tenant-device/label/update', async ({ request, user }) => {
    const body = await jsonBody(request)
    const updateType = new URL(request.url).searchParams.get('updateType')
    const label = labels().posted.find((candidate) => candidate.id === textOf(body.id))
    if (!label) return fail(500, '标签不存在')
    const own = label.createUserNumber === user.jobNumber
    const mayEditAny = granted(user, 'appEditLabel')
    if ((!own && !mayEditAny) || (updateType === '1' && !mayEditAny) || (updateType === '2' && !own)) {
      return fail(500, '无权修改该标签')
    }
    const refused = refusalOf(body, false)
    if (refused) return fail(500, refused)
    Object.assign(label, sentFields(body))
    return ok()
  }),

  authedGet('/tenant-system/tenant-person/getListNew', ({ request, user }) => {
    if (labels().failing.persons) return fail(500, SERVER_ERROR)
    const query = new URL(request.url).searchParams
    if (!ofDemoTenant(user.tenantId)) return ok([])
    const count = labels().personCount
    const persons = count > 0 ? manyTenantPersons(count) : undefined
    return ok(
      tenantPersonsFor(query.get('spaceId') ?? '', query.get('queryKey') ?? '', query.get('deviceId') ?? '', persons),
    )
  }),

  authedPost('/tenant-device/label-describe/listByType-v2', async ({ request }) => {
    if (labels().failing.quickContents) return fail(500, SERVER_ERROR)
    const body = await jsonBody(request)
    const list = labels().quickContents[quickContentKey(textOf(body.labelTypeId), textOf(body.childTypeCode))] ?? []
    return ok(list.map(({ id, content }) => ({ id, content })))
  }),

  authedPost('/tenant-device/label-describe/save-v2', async ({ request, user }) => {
    const body = await jsonBody(request)
    const content = textOf(body.content).trim()
    const labelTypeId = textOf(body.labelTypeId)
    if (!content) return fail(500, '快捷内容不能为空')
    if (!labelTypeId) return fail(500, '标签类型不能为空')
    const key = quickContentKey(labelTypeId, textOf(body.childTypeCode))
    const state = labels()
    const list = (state.quickContents[key] ??= [])
    if (list.some((item) => item.content === content)) return fail(500, '该快捷内容已存在')
    const saved: MockQuickContent = { id: `qc-${++state.nextQuickContent}`, content, createUserId: user.userId }
    list.push(saved)
    return ok()
  }),

  authedGet('/tenant-device/label-describe/delete-v2', ({ request, user }) => {
    const id = new URL(request.url).searchParams.get('id') ?? ''
    if (!id) return fail(500, '参数错误：id')
    for (const list of Object.values(labels().quickContents)) {
      const at = list.findIndex((item) => item.id === id)
      if (at < 0) continue
      if (list[at]!.createUserId !== user.userId) return fail(500, '不能删除他人添加的快捷内容')
      list.splice(at, 1)
      return ok()
    }
    return fail(500, '快捷内容不存在')
  }),
]
