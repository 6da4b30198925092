/*
 * Mocks the shift handover endpoints over one shared state, which each handler fetches through
 * world() when a request arrives. Reads shape the stored records into list rows or a detail.
 * Writes to an existing record first pass writable, which finds it and refuses a signed one, and
 * then change the stored object itself, so the next read shows the result. POST endpoints are
 * registered through a wrapper that holds the failure switch. The controls at the end change the
 * same state from tests.
 */
import { http, HttpResponse, type HttpHandler } from 'msw'
import dayjs from 'dayjs'
import { authedGet, authedPost } from '../auth-guard'
import { DEMO_USER, type MockUser } from '../db'
import { fail, jsonBody, ok, pagedAnswer } from '../envelope'
import {
  demoSignatureSvg,
  HANDOVER_SIGNATURE_BASE,
  handoverImportLines,
  handoverSignature,
  handoverRecords,
  manyHandoverRecords,
  type MockHandoverComment,
  type MockHandoverLine,
  type MockHandoverRecord,
  type MockImportLine,
} from '../fixtures/handover'
import { tenantInfoFor } from '../fixtures/session'
import { defineMockState } from '../state'

const BASE = '/tenant-device/handover-record'

/** The endpoints, by their last path segment: the names the failure switch takes. */
export type HandoverEndpoint =
  | 'getRecordPageList'
  | 'deleteHandoverRecord'
  | 'getHandoverRecordDetail'
  | 'addComment'
  | 'addNotice'
  | 'receiveHandoverRecord'
  | 'getSignImage'
  | 'updateSignImage'
  | 'getLabelInfoList'
  | 'getRenovateRecordInfoList'
  | 'createHandoverRecord'

export interface HandoverRights {
  create: number
  sign: number
  notice: number
}

/** What the handover mock keeps: the records as written, stored signatures, switches. */
const world = defineMockState('handover', () => ({
  records: handoverRecords(),
  /** The stored signature image of each user, by user id: the demo user has one. */
  signImages: { [DEMO_USER.userId]: handoverSignature(1) } as Record<string, string>,
  /** Rights set by tests, by user id; otherwise those the tenant info hands out. */
  rights: {} as Record<string, Partial<HandoverRights>>,
  failing: [] as HandoverEndpoint[],
  nextId: 1,
  /** Label lines in place of the fixture's, when set. */
  labelLines: null as MockImportLine[] | null,
}))

/**
 * Turns a missing value, null or a number into empty text, so that one empty check covers them
 * all.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '')
/**
 * Only http and https addresses without spaces pass, so a data: or blob: picture is refused.
 */
const isUrl = (value: string) => /^https?:\/\/\S+$/i.test(value)
const now = () => dayjs().format('YYYY-MM-DD HH:mm:ss')

/**
 * Rights set by tests are spread last and win one by one: setting only sign to 0 leaves create and
 * notice as the tenant info has them.
 */
export function handoverRightsOf(user: MockUser): HandoverRights {
  const info = tenantInfoFor(user)
  return {
    create: info.createHandoverRecordValue,
    sign: info.signHandoverRecordValue,
    notice: info.noticeHandoverRecordValue,
    ...world().rights[user.userId],
  }
}

/** The rights as the login's tenant info hands them to the profile. */
export function handoverProfileRights(user: MockUser) {
  // Taken from the same function the write handlers check, so the profile and the refusals agree.
  const rights = handoverRightsOf(user)
  return {
    createHandoverRecordValue: rights.create,
    signHandoverRecordValue: rights.sign,
    noticeHandoverRecordValue: rights.notice,
  }
}

/** The record as the list sends it: its types, texts and photos gathered from its sections. */
function rowOf(record: MockHandoverRecord): Record<string, unknown> {
  // Each type appears once, in the order of its first line: lines of types 2, 1 and 2 give [2, 1].
  const types = [...new Set(record.lines.map((l) => Number(l.recordType)).filter(Number.isInteger))]
  return {
    recordId: record.recordId,
    createTime: record.createTime,
    createTimeFormat: record.createTimeFormat,
    createPersonName: record.createPersonName,
    groupName: record.groupName,
    shiftName: record.shiftName,
    typeList: types,
    notice: record.notice,
    contents: record.lines.map((l) => l.recordContent).filter((content) => content !== ''),
    images: record.lines.flatMap((l) => l.recordImages.split(',').filter((url) => url !== '')),
    commentList: structuredClone(record.comments),
    signFlag: record.signFlag,
  }
}

/**
 * The head of the detail is the list's own row, so both show the same notice and sign flag. The
 * comments are sent twice, inside that row and as a list beside it.
 */
function detailOf(record: MockHandoverRecord): Record<string, unknown> {
  return {
    handoverRecord: rowOf(record),
    handoverRecordDetailList: structuredClone(record.lines),
    handoverRecordCommentList: structuredClone(record.comments),
  }
}

/**
 * The stored records belong to the demo tenant alone; users of other tenants get empty lists or
 * "not found".
 */
const ofDemoTenant = (user: MockUser) => user.tenantId === DEMO_USER.tenantId

/** The record a write names, or the refusal a server answers. */
function writable(user: MockUser, recordId: unknown): MockHandoverRecord | Response {
  // A user of another tenant gets the same refusal as for an unknown id. Callers must test the
  // result for a Response and return it before touching the record.
  const found = ofDemoTenant(user) ? world().records.find((r) => r.recordId === recordId) : undefined
  if (typeof recordId !== 'string' || !found) return fail(500, '交接记录不存在')
  // Deleting, commenting, adding a notice and signing all pass here, so a signed record is closed
  // to all four.
  if (found.signFlag !== 0) return fail(500, '交接记录已签收，不能再修改')
  return found
}

/** Import lines in the keys the server sends them in. */
const linesAnswer = (lines: MockImportLine[]) =>
  ok(lines.map(({ labelId, deviceCode, content }) => ({ labelId, deviceCode, content })))

/**
 * Derived from the guard's own parameter, so the resolvers below keep its argument types.
 */
type Resolver = Parameters<typeof authedPost>[1]

/** A handler that answers code 500 while its endpoint is switched to fail. */
function post(name: HandoverEndpoint, resolve: Resolver): HttpHandler {
  // The switch is read on each request, so it takes effect without registering the handlers again.
  // While it is on the resolver does not run, and a failed write changes nothing.
  return authedPost(`${BASE}/${name}`, (args) =>
    world().failing.includes(name) ? fail(500, '服务器内部错误') : resolve(args),
  )
}

/**
 * Reads the sections of a new record, all or none: an empty list or one bad entry gives null, and
 * the caller refuses the whole record.
 */
function detailLinesOf(value: unknown): MockHandoverLine[] | null {
  if (!Array.isArray(value) || value.length === 0) return null
  const lines: MockHandoverLine[] = []
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null) return null
    const map = entry as Record<string, unknown>
    // The type must arrive as text: "3" passes and is stored as the number 3, while a numeric 3
    // becomes empty text and is refused. Content of spaces alone is refused, but accepted content
    // is stored untrimmed.
    if (!/^[1-4]$/.test(text(map.recordType)) || text(map.recordContent).trim() === '') return null
    const images = text(map.recordImages)
    // Pictures are optional, yet each comma-separated part must be an address, so a trailing comma
    // leaves an empty part and refuses the list.
    if (images !== '' && !images.split(',').every(isUrl)) return null
    lines.push({
      recordType: Number(map.recordType),
      recordTypeName: text(map.recordTypeName),
      recordContent: text(map.recordContent),
      recordImages: images,
    })
  }
  return lines
}

/** Shift handover, as the server answers it; writes change what later reads see. */
export const handoverHandlers: HttpHandler[] = [
  post('getRecordPageList', async ({ request, user }) => {
    const body = await jsonBody(request)
    const { areaId, queryDate, groupName } = body
    // The date is compared as a prefix: a full day finds that day, and a year and month find the
    // whole month. A missing or empty date finds nothing. The groupName "-1" lets every team
    // through.
    const rows = ofDemoTenant(user)
      ? world()
          .records.filter(
            (r) =>
              r.areaId === areaId &&
              typeof queryDate === 'string' &&
              queryDate !== '' &&
              r.createTimeFormat.startsWith(queryDate) &&
              (groupName === '-1' || r.groupName === groupName),
          )
          .map(rowOf)
      : []
    return pagedAnswer(rows, body)
  }),
  post('deleteHandoverRecord', async ({ request, user }) => {
    const found = writable(user, (await jsonBody(request)).recordId)
    if (found instanceof Response) return found
    // The record is left out by identity, not by id, so exactly the object that writable checked
    // goes.
    world().records = world().records.filter((r) => r !== found)
    return ok(null, '删除成功')
  }),
  post('getHandoverRecordDetail', async ({ request, user }) => {
    const { recordId } = await jsonBody(request)
    // Looked up without writable, because a signed record must stay readable.
    const found = ofDemoTenant(user) ? world().records.find((r) => r.recordId === recordId) : undefined
    return found ? ok(detailOf(found)) : fail(500, '交接记录不存在')
  }),
  post('addComment', async ({ request, user }) => {
    const body = await jsonBody(request)
    const found = writable(user, body.recordId)
    if (found instanceof Response) return found
    const content = text(body.commentContent)
    const images = text(body.commentImages)
    if (content.trim() === '') return fail(500, '评论内容不能为空')
    if (images !== '' && !images.split(',').every(isUrl)) return fail(500, '图片地址无效')
    const made: MockHandoverComment = {
      commentContent: content,
      commentImages: images,
      createTime: now(),
      createPersonName: user.nickName,
    }
    // The found record is the stored object and not a copy, so this push is all the saving needed.
    found.comments.push(made)
    return ok(null)
  }),
  post('addNotice', async ({ request, user }) => {
    const body = await jsonBody(request)
    // The right is checked before the record, so a user without it gets 403 even for an unknown
    // id.
    if (handoverRightsOf(user).notice !== 1) return fail(403, '没有添加注意事项的权限')
    const found = writable(user, body.recordId)
    if (found instanceof Response) return found
    if (text(body.notice).trim() === '') return fail(500, '注意事项不能为空')
    found.notice = text(body.notice)
    return ok(null)
  }),
  post('receiveHandoverRecord', async ({ request, user }) => {
    const body = await jsonBody(request)
    if (handoverRightsOf(user).sign !== 1) return fail(403, '没有签收交接记录的权限')
    const found = writable(user, body.recordId)
    if (found instanceof Response) return found
    if (!isUrl(text(body.signImage))) return fail(500, '请先签名')
    // Flag and picture are set together once every check has passed. A second signing is then
    // stopped by writable, so the first signature stays.
    found.signFlag = 1
    found.signImage = text(body.signImage)
    return ok(null)
  }),
  authedGet(`${BASE}/getSignImage`, ({ user }) => {
    // This is a GET and does not go through the post wrapper, so it has to read the failure switch
    // itself.
    if (world().failing.includes('getSignImage')) return fail(500, '服务器内部错误')
    return ok(world().signImages[user.userId] ?? null)
  }),
  post('updateSignImage', async ({ request, user }) => {
    const signImage = text((await jsonBody(request)).signImage)
    if (!isUrl(signImage)) return fail(500, '签名图片地址无效')
    // Replaces the user's stored picture only; records already signed keep the address they were
    // signed with.
    world().signImages[user.userId] = signImage
    return ok(null)
  }),
  post('getLabelInfoList', async ({ request, user }) => {
    const { labelTypeId, areaId } = await jsonBody(request)
    // Lines set by a test replace the fixture's before the filter runs, so area and type still
    // apply to them. An empty labelTypeId means all types, but the area must match.
    const lines = ofDemoTenant(user)
      ? (world().labelLines ?? handoverImportLines().labels).filter(
          (l) => l.areaId === areaId && (labelTypeId === '' || l.labelTypeId === labelTypeId),
        )
      : []
    return linesAnswer(lines)
  }),
  post('getRenovateRecordInfoList', async ({ request, user }) => {
    const { areaId } = await jsonBody(request)
    return linesAnswer(ofDemoTenant(user) ? handoverImportLines().renovations.filter((l) => l.areaId === areaId) : [])
  }),
  http.get(`${HANDOVER_SIGNATURE_BASE}/:name`, ({ params }) => {
    // Registered without the guard, so an image element can load it with no token. The name
    // "signature-3.png" draws picture 3, sent as SVG whatever the ending says; other names answer
    // 404.
    const found = /^signature-(\d+)\.png$/.exec(String(params.name))
    return found
      ? new HttpResponse(demoSignatureSvg(Number(found[1])), { headers: { 'Content-Type': 'image/svg+xml' } })
      : new HttpResponse(null, { status: 404 })
  }),
  post('createHandoverRecord', async ({ request, user }) => {
    const body = await jsonBody(request)
    // The checks run in a fixed order, and the first that fails decides the message: right, team,
    // area and shift, signature, then sections.
    if (handoverRightsOf(user).create !== 1) return fail(403, '没有新增交接记录的权限')
    const groupId = text(body.groupId)
    const groupName = text(body.groupName)
    const areaId = text(body.areaId)
    // "-1" is the list's choice for all teams, so it cannot be the team of a record.
    if (groupId === '' || groupId === '-1' || groupName === '') return fail(500, '请选择班组')
    if (areaId === '' || text(body.shiftName) === '') return fail(500, '请求参数错误')
    if (!isUrl(text(body.createSignUrl))) return fail(500, '请先签名')
    const lines = detailLinesOf(body.detailList)
    if (!lines) return fail(500, '交接内容不能为空')
    // One moment serves both time fields, so a record made at midnight cannot carry two different
    // days.
    const at = dayjs()
    // Put in front, so the newest record is met first by the list. The number is taken only after
    // all checks and never goes back, so a deleted "hr-new-1" is followed by "hr-new-2".
    world().records.unshift({
      recordId: `hr-new-${world().nextId++}`,
      areaId,
      groupId,
      groupName,
      shiftName: text(body.shiftName),
      createTime: at.format('YYYY-MM-DD HH:mm:ss'),
      createTimeFormat: at.format('YYYY-MM-DD'),
      createPersonName: user.nickName,
      signFlag: 0,
      notice: '',
      lines,
      comments: [],
      signImage: '',
      createSignUrl: text(body.createSignUrl),
    })
    return ok(null)
  }),
]

/** Switches for tests and the demo (also on `window.__kelvoraMock.handover`). */
export const handoverMockControls = {
  /** The endpoint answers code 500 while on. */
  fail(name: HandoverEndpoint, on = true): void {
    // The name is taken out first, so switching on twice stores it once and a single switch off
    // clears it.
    const failing = world().failing.filter((n) => n !== name)
    world().failing = on ? [...failing, name] : failing
  },
  /** The user's handover rights, in place of the tenant info's: the server checks these, and the next login's profile holds them. */
  setRights(userId: string, rights: Partial<HandoverRights>): void {
    // Later calls add to earlier ones: sign set to 0 and then notice set to 0 leaves both off.
    world().rights[userId] = { ...world().rights[userId], ...rights }
  },
  /** The user's stored signature image (null: none). */
  setSignImage(userId: string, url: string | null): void {
    // Removing the entry makes getSignImage answer null.
    if (url === null) delete world().signImages[userId]
    else world().signImages[userId] = url
  },
  /** Area 101 this month holds this many records in place of the fixture's eleven. */
  recordCount(count: number): void {
    // Only this month's records of area 101 are replaced; those of other areas and months stay
    // behind the new ones.
    world().records = [...manyHandoverRecords(count), ...world().records.filter((r) => !isThisMonthIn101(r))]
  },
  /** The first workshop offers this many label lines of the first label type in place of the fixture's. */
  labelLineCount(count: number): void {
    world().labelLines = Array.from({ length: count }, (_, i) => ({
      labelId: `lb-many-${i + 1}`,
      deviceCode: `XS-${String(i + 1).padStart(4, '0')}`,
      content: `第${i + 1}条标签：断头率偏高，请检查罗拉与皮圈`,
      labelTypeId: 'lt-1',
      areaId: '101',
    }))
  },
  /** A copy of the records as the mock keeps them now. */
  records(): MockHandoverRecord[] {
    // A later write does not show in a copy taken earlier, so tests can compare before and after.
    return structuredClone(world().records)
  },
}

function isThisMonthIn101(record: MockHandoverRecord): boolean {
  // The month is read from the clock at each call and compared as text with the start of the
  // record's day.
  return record.areaId === '101' && record.createTimeFormat.startsWith(dayjs().format('YYYY-MM'))
}
