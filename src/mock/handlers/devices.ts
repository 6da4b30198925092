import { delay, type HttpHandler } from 'msw'
import { plannedStatusOf } from './stops'
import { authedGet, authedPost } from '../auth-guard'
import { jsonBody, ok } from '../envelope'
import { defineMockState } from '../state'
import { tenantInfoFor } from '../fixtures/session'
import {
  CRAFT_GROUPS_BY_SPACE,
  DEVICE_LIVE_BY_SPACE,
  PROCESSES_BY_SPACE,
  SPACE_TREES,
  WARN_OVERVIEW,
  WORKSHOP_STATUS_BY_SPACE,
  bigWorkshopStatus,
  type CraftGroup,
} from '../fixtures/devices'

const DEMO_TENANT = 37

const board = defineMockState(() => ({ big: false, frames: {} as Record<string, number> }))

/** A space's groups with its spinning frames made `count` long (0: no machines at all), for the sheet's folding. */
function withFrames(groups: CraftGroup[], count: number | undefined): CraftGroup[] {
  if (count === undefined) return groups
  if (count === 0) return []
  return groups.map((group) => {
    if (group.craftName !== '细纱') return group
    const extra = Array.from({ length: Math.max(0, count - group.deviceList.length) }, (_, i) => ({
      id: `bf${i + 1}`,
      code: `XS-${201 + i}`,
      deviceName: `细纱机${201 + i}`,
      spaceId: '10112',
    }))
    return { ...group, deviceList: [...group.deviceList, ...extra].slice(0, count) }
  })
}

// The same every time, so kept outside the stored state: writing it back after each answer would cost the page more
// than the answer itself.
let bigAnswer: Record<string, unknown> | null = null

/** The 1,000 machines, made once; they come after a server's usual latency, as a real board would. */
async function bigBoardAnswer() {
  bigAnswer ??= bigWorkshopStatus()
  await delay(60)
  return bigAnswer
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

type Json = Record<string, unknown>

/** The models of the alarm overview; a model, kind and warning id narrow it to that model's matching rows. */
function warnOverview(body: Json): Json[] {
  const modelId = text(body.modelId)
  const messagesType = text(body.messagesType)
  const warnId = text(body.warnId)
  if (!modelId && !messagesType && !warnId) return WARN_OVERVIEW
  const matches = (row: Json) =>
    (!warnId || text(row.warnId) === warnId) && (!messagesType || text(row.messageType) === messagesType)
  return WARN_OVERVIEW.filter((model) => !modelId || model.modelId === modelId).map((model) => {
    const cards = (model.cardList as Json[])
      .map((card): Json & { cardDetailList: Json[] } => ({
        ...card,
        cardDetailList: (card.cardDetailList as Json[]).filter(matches),
      }))
      .filter((card) => card.cardDetailList.length > 0)
    const counts = new Map(cards.map((card) => [card.deviceName, card.cardDetailList.length]))
    return {
      ...model,
      deviceDataList: (model.deviceDataList as Json[])
        .filter((d) => counts.has(d.deviceName))
        .map((d) => ({ ...d, num: counts.get(d.deviceName) })),
      cardList: cards,
    }
  })
}

/** The space tree, processes and craft groups of the pickers, and the device board's three segments. */
export const deviceHandlers: HttpHandler[] = [
  authedGet('/tenant-system/spaceTree/getSpaceTreePermission', ({ user }) => ok(SPACE_TREES[user.tenantId] ?? [])),
  authedGet('/tenant-system/spaceTree/getProcessBySpace', ({ request, user }) => {
    const spaceId = new URL(request.url).searchParams.get('spaceId') ?? ''
    return ok(user.tenantId === DEMO_TENANT ? (PROCESSES_BY_SPACE[spaceId] ?? []) : [])
  }),
  authedPost('/tenant-device/deviceInfo/selectCraftDeviceGroup', async ({ request, user }) => {
    const body = await jsonBody(request)
    const spaceId = text(body.spaceId ?? '101')
    const groups = (
      user.tenantId === DEMO_TENANT ? withFrames(CRAFT_GROUPS_BY_SPACE[spaceId] ?? [], board().frames[spaceId]) : []
    ).map(
      // Each machine with its planned state, as the planned-stop page switches it.
      (g) => ({
        ...g,
        deviceList: g.deviceList.map((d): Record<string, unknown> => ({
          ...d,
          statusValue: plannedStatusOf(String(d.id)),
        })),
      }),
    )
    const name = text(body.deviceName).trim().toUpperCase()
    if (!name) return ok(groups)
    return ok(
      groups
        .map((g) => ({ ...g, deviceList: g.deviceList.filter((d) => String(d.code).toUpperCase().includes(name)) }))
        .filter((g) => g.deviceList.length > 0),
    )
  }),
  authedPost('/tenant-device/deviceInfo/deviceLive', async ({ request, user }) => {
    const spaceId = text((await jsonBody(request)).spaceId)
    return ok(user.tenantId === DEMO_TENANT ? (DEVICE_LIVE_BY_SPACE[spaceId] ?? []) : [])
  }),
  authedPost('/tenant-device/situation-app/workshopNewV2', async ({ request, user }) => {
    const spaceId = text((await jsonBody(request)).spaceId)
    if (user.tenantId !== DEMO_TENANT) return ok({})
    return ok(board().big ? await bigBoardAnswer() : (WORKSHOP_STATUS_BY_SPACE[spaceId] ?? {}))
  }),
  authedPost('/tenant-device/tenantDeviceWarnInfo/warnInfoOverview', async ({ request, user }) => {
    const body = await jsonBody(request)
    return ok(user.tenantId === DEMO_TENANT ? warnOverview(body) : [])
  }),
]

/** Switches of the device mock for tests and the demo. */
export const deviceMockControls = {
  /** The workshop status answers a board of 1,000 machines for every area. */
  bigBoard(on = true): void {
    board().big = on
  },
  /** The machine sheet of a space lists this many spinning frames (0: no machines); null: the plant's again. */
  setFrames(spaceId: string, count: number | null): void {
    if (count === null) delete board().frames[spaceId]
    else board().frames[spaceId] = count
  },
}

export const deviceScenarios = {
  /** The tenant record says "spaceCraft" is this value (1 turns the area mode on) at the next login. */
  spaceCraft(value: number | null): HttpHandler {
    return authedGet('/tenant-system/tenant-info', ({ user }) => {
      const info = tenantInfoFor(user)
      return ok({ ...info, tenant: info.tenant ? { ...info.tenant, spaceCraft: value } : null })
    })
  },
}
