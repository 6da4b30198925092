/*
 * Answers the live label endpoints from the label store that the other label handlers also use, so
 * a label posted, closed or deleted there shows up in the next answer here. The three label
 * endpoints first narrow the store with the same area and subscription filters, then shape what is
 * left: as day groups, as machines with counts, or by label type. The switches are read on each
 * request, so flipping one takes effect at once.
 */
import type { HttpHandler } from 'msw'
import { authedPost } from '../auth-guard'
import { fail, jsonBody, ok } from '../envelope'
import type { MockLabel } from '../fixtures/labels'
import { SUBSCRIBED_DEVICES, deviceViewMachines } from '../fixtures/label-live'
import { defineMockState } from '../state'
import { labelStore } from './labels'

/** Switches of the live view's endpoints (also on `window.__kelvoraMock.labelLive`). */
const live = defineMockState('labelLive', () => ({
  /** The user subscribed to no machine. */
  noSubscriptions: false,
  /** The live answer's "data" comes as a list (a broken server). */
  brokenLive: false,
  /** Extra open labels added to every live answer (a long list), a third of them with photos. */
  manyLabels: 0,
}))

export const labelLiveMockControls = {
  noSubscriptions(on = true): void {
    live().noSubscriptions = on
  },
  brokenLive(on = true): void {
    live().brokenLive = on
  },
  manyLabels(count: number): void {
    live().manyLabels = count
  },
}

const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
/**
 * A fixed moment, so which labels are overdue doesn't depend on the clock. Times are compared as
 * text, which works because the format is zero-padded with the largest unit first: "2026-12-31
 * 23:59:59" is overdue, "2027-01-01 00:00:00" is not yet.
 */
const TODAY = '2027-01-01 00:00:00'
const ABBREVIATIONS: Record<string, string> = { 'lt-1': '故障', 'lt-2': '保全', '1002': '故障', '1003': '卫生' }

/** An open problem feedback of the area (its id, or a child's: ids grow by level) or of the subscribed machines. */
function liveLabels(body: Record<string, unknown>): MockLabel[] {
  // A missing spaceId becomes '' and switches the area filter off. Otherwise the prefix test keeps
  // the area and its children: "12" matches "12" and "1203".
  const spaceId = textOf(body.spaceId)
  const mine = body.myDeviceFlag === true
  // The filters build a new array, but its labels are still the store's own objects, so callers
  // must copy one before changing it.
  return labelStore
    .all()
    .filter((label) => label.status !== '1' && label.typeOne === 0)
    .filter((label) => !spaceId || label.spaceId.startsWith(spaceId))
    .filter((label) => !mine || SUBSCRIBED_DEVICES.includes(label.deviceId))
}

/**
 * The first test is needed because an empty tolerateTime would sort before any date and count as
 * overdue.
 */
const isOverdue = (label: MockLabel) => !!label.tolerateTime && label.tolerateTime < TODAY
const isReserved = (label: MockLabel) => !!label.reserveTime

/** A label as the live lists send it. */
function liveRow(label: MockLabel) {
  // The copy is spread first, so the computed fields win over stored ones of the same name. A type
  // without a listed abbreviation gets the first two characters of its name.
  return {
    ...structuredClone(label),
    abbreviation1: ABBREVIATIONS[label.typeId] ?? label.typeName.slice(0, 2),
    tolerateFlag: isOverdue(label) ? '1' : '0',
    childTotal: String(labelStore.replies(label.id).length),
    canEnd: label.canEnd ?? false,
  }
}

function manyRows(count: number) {
  // Every value follows from the index, so the same count gives the same rows. Machine codes run
  // XS01 to XS30 and start again; days run from the 30th down to the 11th, so 45 rows fall into 20
  // day groups.
  return Array.from({ length: count }, (_, i) => ({
    id: `many-${i}`,
    labelCode: `BQ-MANY-${i}`,
    deviceCode: `XS${String((i % 30) + 1).padStart(2, '0')}`,
    typeOne: 0,
    typeTwo: 0,
    abbreviation1: '故障',
    problemDesc: i % 2 ? '罗拉缠花' : undefined,
    archiveValue: 0,
    content: `第 ${i + 1} 条标签：细纱断头较多，请检查`,
    photo: i % 3 === 0 ? `https://media.kelvora.test/demo/photo-${(i % 3) + 1}.png` : '',
    tolerateFlag: i % 5 === 0 ? '1' : '0',
    realState: i % 7 === 0 ? 10 : 0,
    childTotal: '0',
    createUserName: '王晓明',
    createTime: `2026-12-${String(30 - (i % 20)).padStart(2, '0')} 08:00:00`,
  }))
}

/** Day groups, newest day first. */
function byDay(rows: Array<Record<string, unknown>>) {
  // Rows keep their incoming order within a day. A row without a createTime lands under '', which
  // sorts last.
  const days = new Map<string, Array<Record<string, unknown>>>()
  for (const row of rows) {
    const day = textOf(row.createTime).slice(0, 10)
    days.set(day, [...(days.get(day) ?? []), row])
  }
  return [...days.entries()].sort(([a], [b]) => b.localeCompare(a)).map(([date, labelNews]) => ({ date, labelNews }))
}

/** The live view of labels: counts and days, machines by process, labels by type, the user's subscriptions. */
export const labelLiveHandlers: HttpHandler[] = [
  authedPost('/tenant-device/label/labelLive', async ({ request }) => {
    const body = await jsonBody(request)
    // Number() takes "2" as well as 2; a missing type turns into NaN, which is refused below.
    const type = Number(body.type)
    if (![1, 2, 3].includes(type)) return fail(500, '参数错误：type')
    if (live().brokenLive) return ok([])
    const labels = liveLabels(body)
    // Only the list is narrowed by type. The counts below come from the unnarrowed labels: with 5
    // open labels, 2 of them overdue, type 2 lists 2 rows and still reports 5 active.
    const shown = labels.filter((label) => (type === 2 ? isOverdue(label) : type === 3 ? isReserved(label) : true))
    const rows = [...shown.map(liveRow), ...(type === 1 ? manyRows(live().manyLabels) : [])]
    return ok({
      activeLabelNum: labels.length + live().manyLabels,
      overdueLabelNum: labels.filter(isOverdue).length,
      reservationLabelNum: labels.filter(isReserved).length,
      labelNewList: byDay(rows),
    })
  }),

  authedPost('/tenant-device/label/getLabelDeviceView', async ({ request }) => {
    const body = await jsonBody(request)
    const spaceId = textOf(body.spaceId)
    const labels = liveLabels(body)
    // A machine without labels stays listed with a count of 0. Groups are dropped only when the
    // area or subscription filter leaves them no machine, so that test must come last.
    const groups = deviceViewMachines()
      .map((group) => ({
        ...group,
        deviceList: group.deviceList
          .filter((device) => !spaceId || textOf(device.spaceId).startsWith(spaceId))
          .filter((device) => body.myDeviceFlag !== true || SUBSCRIBED_DEVICES.includes(textOf(device.id)))
          .map((device) => {
            const own = labels.filter((label) => label.deviceId === textOf(device.id))
            return {
              ...device,
              ...(device.deviceCode === undefined ? {} : { labelNumber: own.length }),
              labelOverdueFlag: own.some(isOverdue),
            }
          }),
      }))
      .filter((group) => group.deviceList.length > 0)
    return ok(groups)
  }),

  authedPost('/tenant-device/label/getLabelView', async ({ request }) => {
    const labels = liveLabels(await jsonBody(request))
    const groups = new Map<string, { typeId: string; typeName: string; labelList: unknown[] }>()
    for (const label of labels) {
      // The first label of a type creates its group and gives it its name; groups come out in the
      // order their types first appear.
      const group = groups.get(label.typeId) ?? { typeId: label.typeId, typeName: label.typeName, labelList: [] }
      group.labelList.push(liveRow(label))
      groups.set(label.typeId, group)
    }
    return ok([...groups.values()])
  }),

  authedPost('/tenant-device/labelSubscribe/getSubscribeDevice', () =>
    ok(live().noSubscriptions ? [] : SUBSCRIBED_DEVICES.map((deviceId) => ({ deviceId }))),
  ),
]
