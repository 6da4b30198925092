import type { HttpHandler } from 'msw'
import { authedGet, authedPost } from '../auth-guard'
import { DEMO_USER } from '../db'
import { fail, jsonBody, ok } from '../envelope'
import {
  DATA_VERSIONS,
  bindingGroupPersonsFor,
  initialQuickContents,
  manyTenantPersons,
  quickContentKey,
  tenantPersonsFor,
  type MockQuickContent,
} from '../fixtures/labels'
import { defineMockState } from '../state'

/** What the label endpoints keep: the quick contents as saved and deleted, and the test switches. */
const labels = defineMockState('labels', () => ({
  quickContents: initialQuickContents(),
  nextQuickContent: 100,
  /** Persons of the tenant beyond the fixture's (0: the fixture's 30). */
  personCount: 0,
  failing: { persons: false, quickContents: false, groupPersons: false },
}))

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
}

const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
const ofDemoTenant = (tenantId: number) => tenantId === DEMO_USER.tenantId
const SERVER_ERROR = '服务器内部错误'

/** The label capture's endpoints. */
export const labelHandlers: HttpHandler[] = [
  authedPost('/tenant-device/DataVersionController/list', async ({ request }) => {
    const { version } = await jsonBody(request)
    if (!Number.isInteger(version)) return fail(500, '参数错误：version')
    return ok(structuredClone(DATA_VERSIONS))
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

  authedPost('/tenant-device/user-machine-bindings/queryBindingGroupAllPersonList', async ({ request, user }) => {
    if (labels().failing.groupPersons) return fail(500, SERVER_ERROR)
    const body = await jsonBody(request)
    if (!ofDemoTenant(user.tenantId)) return ok([])
    return ok(bindingGroupPersonsFor(textOf(body.ruleId), textOf(body.groupName), textOf(body.searchContent)))
  }),
]
