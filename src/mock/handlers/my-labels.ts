/*
 * Answers the pages of a user's own labels: counts per category, a head, a paged list, statistics
 * blocks and a record table. labelsOf joins the labels read from labelStore at each request with
 * the demo user's fixture, selected cuts them by category, window and status, and counted narrows
 * them further for the statistics. The record table takes its own path, from myLabelRecords and
 * the row count held in the mock state. A label saved through the label endpoints thus shows here
 * on the next request, with no second list to keep in step.
 */
import type { HttpHandler } from 'msw'
import { authedPost } from '../auth-guard'
import dayjs from 'dayjs'
import type { MockUser } from '../db'
import { fail, jsonBody, ok, pagedAnswer } from '../envelope'
import { initialLabels, type MockLabel } from '../fixtures/labels'
import { MY_LABELS_USER, myLabelFixtures, myLabelRecords, type MyLabelFixture } from '../fixtures/my-labels'
import { defineMockState } from '../state'
import { labelStore } from './labels'

const myLabelsWorld = defineMockState('my-labels', () => ({ recordCount: 25 }))

/** The switches of the user's label pages (`window.__kelvoraMock.myLabels`). */
export const myLabelsMockControls = {
  /** The record table holds this many rows (25 by default). */
  recordCount(count: number): void {
    myLabelsWorld().recordCount = count
  },
}

type Body = Record<string, unknown>

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/**
 * Ids the label fixtures start with. labelsOf leaves these out, so a label counts as posted only
 * when it was added later.
 */
const FIXTURE_LABEL_IDS = new Set(initialLabels().map((label) => label.id))

/**
 * The persons arrive as JSON text. Text that does not parse, or parses to something other than a
 * list, names no one, and the optional chaining lets a null entry pass without throwing.
 */
const namesJobNumber = (persons: string, jobNumber: string) => {
  try {
    const list: unknown = JSON.parse(persons)
    return Array.isArray(list) && list.some((person) => (person as { jobNumber?: unknown })?.jobNumber === jobNumber)
  } catch {
    return false
  }
}

/** A label the user posted, as their lists show it: posted, and responsible or following where it names them. */
function asMyLabel(label: MockLabel, user: MockUser): MyLabelFixture {
  const replies = labelStore.replies(label.id)
  // Category 3 goes to every posted label, 1 and 4 only when the user is in person or
  // followerPerson. A label naming its poster in both gets [3, 1, 4] and so shows in three lists.
  return {
    id: label.id,
    labelCode: label.labelCode,
    typeId: label.typeId,
    typeName: label.typeName,
    typeOne: label.typeOne,
    typeTwo: label.typeTwo,
    labelScore: label.labelScore,
    childTypeCode: label.childTypeCode,
    childTypeName: label.childTypeName,
    content: label.content,
    deviceId: label.deviceId,
    deviceCode: label.deviceCode,
    photo: label.photo,
    voice: label.voice,
    voiceSecond: label.voiceSecond,
    voiceTransition: label.voiceTransition,
    status: label.status,
    createTime: label.createTime,
    createUserName: label.createUserName,
    childTotal: String(replies.length),
    labelChildList: structuredClone(replies) as unknown as Array<Record<string, unknown>>,
    categories: [
      3,
      ...(namesJobNumber(label.person, user.jobNumber) ? [1] : []),
      ...(namesJobNumber(label.followerPerson, user.jobNumber) ? [4] : []),
    ],
  }
}

/** The user's labels: those they posted since the start (kept by the label endpoints), and the demo user's fixture. */
function labelsOf(user: MockUser): MyLabelFixture[] {
  const posted = labelStore
    .all()
    .filter((label) => !FIXTURE_LABEL_IDS.has(label.id) && label.createUserNumber === user.jobNumber)
    .map((label) => asMyLabel(label, user))
  // The fixture rows belong to one user; anyone else starts with an empty list and sees just what
  // they posted.
  return user.userId === MY_LABELS_USER ? [...posted, ...myLabelFixtures()] : posted
}

/** The labels of a category in the body's time window; status "0" keeps the active ones, null all. */
function selected(user: MockUser, body: Body, type: number | null): MyLabelFixture[] {
  // Times are compared as text, which follows the clock because the parts stand in fixed width
  // from year down to second. Both ends belong to the window.
  const [start, end] = [text(body.startTime), text(body.endTime)]
  return labelsOf(user)
    .filter(
      (row) => (type === null || row.categories.includes(type)) && row.createTime >= start && row.createTime <= end,
    )
    .filter((row) => body.status !== '0' || row.status === '0')
    .sort((a, b) => (a.createTime < b.createTime ? 1 : -1))
}

/**
 * A missing or non-string time becomes '' through text and fails here, before selected would
 * compare rows against an empty bound.
 */
const badWindow = (body: Body) => !/^\d{4}-\d{2}-\d{2} /.test(text(body.startTime)) || !text(body.endTime)

/**
 * A type sent as the text "3" is no integer and gives null, which the handlers answer with code
 * 500.
 */
const typeOf = (body: Body) => (Number.isInteger(body.type) ? (body.type as number) : null)

/**
 * The clone keeps the answered row apart from the nested lists of the row it came from.
 */
const shown = ({ categories: _categories, ...row }: MyLabelFixture) => structuredClone(row)

/** The labels of the count blocks: the category's in the window, narrowed by kind, scope and label type. */
function counted(user: MockUser, body: Body): MyLabelFixture[] | null {
  const type = typeOf(body)
  if (type === null || badWindow(body)) return null
  // The status is overridden with null, so the statistics count labels of every status. A filter
  // that is null or left out lets all rows through, while 0 is a real value and does filter.
  return selected(user, { ...body, status: null }, type).filter(
    (row) =>
      (body.typeOne === null || body.typeOne === undefined || row.typeOne === body.typeOne) &&
      (body.typeTwo === null || body.typeTwo === undefined || row.typeTwo === body.typeTwo) &&
      (body.labelTypeId === null || body.labelTypeId === undefined || row.typeId === body.labelTypeId),
  )
}

/** Every day of the window up to today, with its labels. */
function dailyCounts(rows: MyLabelFixture[], body: Body) {
  const last = dayjs(text(body.endTime).slice(0, 10))
  const today = dayjs().startOf('day')
  // For a month ending on the 31st and asked for on the 10th, the list ends on the 10th, which
  // keeps days still to come out of the daily average.
  const end = last.isAfter(today) ? today : last
  const days: { date: string; labelNum: number }[] = []
  // A start after the end gives no days at all, a case the average has to handle.
  for (let day = dayjs(text(body.startTime).slice(0, 10)); !day.isAfter(end); day = day.add(1, 'day')) {
    const date = day.format('YYYY-MM-DD')
    days.push({ date, labelNum: rows.filter((row) => row.createTime.startsWith(date)).length })
  }
  return days
}

function groupBy<K>(rows: MyLabelFixture[], key: (row: MyLabelFixture) => K): Map<K, MyLabelFixture[]> {
  const groups = new Map<K, MyLabelFixture[]>()
  // A Map keeps the order in which its keys are first met. With rows sorted newest first, the
  // groups come in the order of their newest label, and group[0] is that label.
  for (const row of rows) groups.set(key(row), [...(groups.get(key(row)) ?? []), row])
  return groups
}

const scoreOf = (rows: MyLabelFixture[]) => rows.reduce((sum, row) => sum + row.labelScore, 0)

const wholeOrNull = (value: unknown) => (Number.isInteger(value) ? (value as number) : null)

export const myLabelHandlers: HttpHandler[] = [
  authedPost('/tenant-device/label/getMyLabelTypeCount', async ({ request, user }) => {
    const body = await jsonBody(request)
    if (badWindow(body)) return fail(500, '参数错误：startTime')
    const counts: Record<string, { count: number; activeCount: number }> = {}
    // Each type gets an entry even without rows. Posted labels can only add to 1, 3 and 4, so 0, 2
    // and 5 are filled from the fixture alone.
    for (const type of [0, 1, 2, 3, 4, 5]) {
      const rows = selected(user, { ...body, status: null }, type)
      counts[type] = { count: rows.length, activeCount: rows.filter((row) => row.status === '0').length }
    }
    return ok(counts)
  }),

  authedPost('/tenant-device/label/getMyLabelHead', async ({ request, user }) => {
    const body = await jsonBody(request)
    const type = typeOf(body)
    if (type === null || badWindow(body)) return fail(500, '参数错误：type')
    const rows = selected(user, body, type)
    const devices = new Set(rows.map((row) => row.deviceCode)).size
    // With 7 labels on 3 devices the average is 7 / 3 = 2.33, times 10 and rounded 23, so 2.3. No
    // labels means no devices, and the average stays 0 instead of dividing by zero.
    return ok({
      labelNumber: rows.length,
      deviceNumber: devices,
      avgLabel: devices ? Math.round((rows.length / devices) * 10) / 10 : 0,
    })
  }),

  authedPost('/tenant-device/label/getMyLabelBody', async ({ request, user }) => {
    const body = await jsonBody(request)
    const type = typeOf(body)
    if (type === null || badWindow(body)) return fail(500, '参数错误：type')
    return pagedAnswer(selected(user, body, type).map(shown), body)
  }),

  authedPost('/tenant-device/label/mySubscribeInfo', ({ user }) =>
    ok(user.userId === MY_LABELS_USER ? { deviceNumber: 4, labelTypeNumber: 2 } : {}),
  ),

  authedPost('/tenant-device/label/getMyLabelCount1', async ({ request, user }) => {
    const body = await jsonBody(request)
    const rows = counted(user, body)
    // Null marks a bad request. An empty list is truthy and goes on to a normal answer.
    if (!rows) return fail(500, '参数错误：type')
    const days = dailyCounts(rows, body)
    // With 25 labels over 10 days the average is "2.5"; it is text in both branches.
    return ok({ dayAvgLabel: days.length ? (rows.length / days.length).toFixed(1) : '0', mapDataList: days })
  }),

  // Grouped by kind while no kind is chosen, by scope within a kind, by label type within a scope.
  authedPost('/tenant-device/label/getMyLabelCount2V2', async ({ request, user }) => {
    const body = await jsonBody(request)
    const rows = counted(user, body)
    if (!rows) return fail(500, '参数错误：type')
    // With typeOne null the value is 0 and rows group by typeOne; with typeOne 1 and typeTwo null
    // it is 1 and they group by typeTwo; with both chosen it is 2 and they group by typeId.
    const typeValue = body.typeOne === null ? 0 : body.typeTwo === null ? 1 : 2
    const key = (row: MyLabelFixture) => (typeValue === 0 ? row.typeOne : typeValue === 1 ? row.typeTwo : row.typeId)
    const dataList = [...groupBy(rows, key).values()].map((group) => ({
      typeOne: group[0]!.typeOne,
      typeTwo: group[0]!.typeTwo,
      labelTypeName: group[0]!.typeName,
      labelNum: group.length,
      score: scoreOf(group),
    }))
    return ok({ typeValue, dataList })
  }),

  authedPost('/tenant-device/label/getMyLabelCount3', async ({ request, user }) => {
    const body = await jsonBody(request)
    const rows = counted(user, body)
    if (!rows) return fail(500, '参数错误：type')
    // A group of 3 among 8 labels has the proportion "37.5%". An empty list makes no groups, so
    // the division by rows.length is not reached.
    return ok(
      [...groupBy(rows, (row) => `${row.typeName}|${row.childTypeName}`).values()].map((group) => ({
        labelTypeName: group[0]!.typeName,
        labelTypeSonName: group[0]!.childTypeName || '--',
        labelNum: group.length,
        proportion: `${((group.length / rows.length) * 100).toFixed(1)}%`,
      })),
    )
  }),

  // The record table: filtered by machine, label type and score, newest first unless "timeOrder".
  authedPost('/tenant-device/label/statisticsMyLabel2', async ({ request, user }) => {
    if (new URL(request.url).searchParams.get('version') !== 'v1') return fail(500, '请求参数错误')
    const body = await jsonBody(request)
    const min = wholeOrNull(body.labelScoreMin)
    const max = wholeOrNull(body.labelScoreMax)
    // Both bounds must be in the body, as null for no limit or as a whole number. A key left out
    // is undefined, not null, and is refused just as 2.5 is.
    if ((body.labelScoreMin !== null && min === null) || (body.labelScoreMax !== null && max === null)) {
      return fail(500, '参数错误：labelScore')
    }
    const all = user.userId === MY_LABELS_USER ? myLabelRecords(myLabelsWorld().recordCount) : []
    const rows = all.filter(
      (row) =>
        (!text(body.deviceId) || row.deviceId === body.deviceId) &&
        (!text(body.typeId) || row.typeId === body.typeId) &&
        (min === null || row.labelScore >= min) &&
        (max === null || row.labelScore <= max),
    )
    // The filter above made a new array, so reversing in place leaves the source list as it was.
    if (body.timeOrder === true) rows.reverse()
    return pagedAnswer(rows, body)
  }),
]
