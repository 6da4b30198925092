import { http, HttpResponse, type HttpHandler } from 'msw'
import { authedPost } from '../auth-guard'
import { DEMO_USER } from '../db'
import { fail, jsonBody, ok, pageSlice } from '../envelope'
import {
  ledgerHead,
  ledgerPhoto,
  ledgerRecordDetail,
  ledgerRecords,
  LEDGER_PHOTO_HOST,
} from '../fixtures/maintenance-ledger'
import { defineMockState } from '../state'

const MP = '/tenant-device/maintenance-program'
const LEDGER_KEYS = 'deviceId,spareId,pageNum,pageSize,startTime,endTime,maintenanceTypeValue'
const HEAD_KEYS = 'spaceId,queryType,deviceType,deviceId,exceedFlag'

const ledgerMock = defineMockState('maintenanceLedger', () => ({
  /** Records of each machine (23 at the start). */
  recordCount: 23,
  /** A text of this many characters in every shown text of the ledger and the detail (0: none). */
  longTexts: 0,
}))

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** Every text value of a record (and of its items) replaced by a long one. */
function lengthened(map: Record<string, unknown>, length: number): Record<string, unknown> {
  if (length === 0) return map
  const long = '长'.repeat(length)
  return Object.fromEntries(
    Object.entries(map).map(([key, value]) => [
      key,
      key === 'id' || key === 'picUrls'
        ? value
        : Array.isArray(value)
          ? value.map((entry) => lengthened(entry as Record<string, unknown>, length))
          : typeof value === 'string'
            ? long
            : value,
    ]),
  )
}

// Before the maintenance handlers: the spare-part usage asks the same record page with its keys in another order.
export const maintenanceLedgerHandlers: HttpHandler[] = [
  http.get(`${LEDGER_PHOTO_HOST}/:name`, ({ params }) => {
    const n = /\d+/.exec(String(params.name))?.[0] ?? '?'
    return new HttpResponse(ledgerPhoto(n), { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
  authedPost(`${MP}/deviceMaintenanceRecordPage`, async ({ request, user }) => {
    const body = await jsonBody(request)
    if (Object.keys(body).join(',') !== LEDGER_KEYS) return undefined
    if (user.tenantId !== DEMO_USER.tenantId) return ok({ rows: [], total: 0 })
    const type = body.maintenanceTypeValue
    if (type !== null && !(typeof type === 'number' && Number.isInteger(type))) return fail(500, '请求参数错误')
    const { recordCount, longTexts } = ledgerMock()
    const rows = ledgerRecords(text(body.deviceId), recordCount)
      .filter((record) => type === null || (record.maintenanceTypeValue ?? 0) === type)
      .map((record) => lengthened(record, longTexts))
    return ok(pageSlice(rows, body))
  }),
  authedPost(`${MP}/deviceMaintenanceRecordDetail`, ({ request, user }) => {
    const recordId = new URL(request.url).searchParams.get('recordId') ?? ''
    if (user.tenantId !== DEMO_USER.tenantId) return fail(500, '记录不存在')
    if (!recordId) return ok(null)
    return ok(lengthened(ledgerRecordDetail(recordId), ledgerMock().longTexts))
  }),
  authedPost('/tenant-device/maintenance-statistics/statisticsHead', async ({ request, user }) => {
    const body = await jsonBody(request)
    // The maintenance statistics ask without a machine; they fall through.
    if (Object.keys(body).join(',') !== HEAD_KEYS || body.deviceId === null) return undefined
    if (user.tenantId !== DEMO_USER.tenantId) return ok([])
    const items = ledgerHead(text(body.queryType), text(body.deviceId))
    return ok(items.map((item) => lengthened(item, ledgerMock().longTexts)))
  }),
]

/** The switches of the maintenance ledger's mock. */
export const maintenanceLedgerMockControls = {
  /** Every machine has this many records (23 at the start). */
  recordCount(count: number): void {
    ledgerMock().recordCount = count
  },
  /** Every text of the records, the head and the detail this long (0: as in the fixture). */
  longTexts(length: number): void {
    ledgerMock().longTexts = length
  },
}
