/*
 * Checks the handover endpoint functions against the mock server, both for what goes out and for
 * what comes of it. The first group records requests and compares path, body and key order; the
 * later ones change the mock's world and read it back through the record list, the stored
 * signature or the login's profile. Each test starts from a faked date, a reset database and a
 * logged-in demo user. Recorders and toast captures are started before the calls they are meant to
 * observe.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { DEMO_USER, resetDb } from '@/mock/db'
import { fetchTenantInfo } from '@/session/api'
import { handoverMockControls } from '@/mock/handlers/handover'
import { allowRepeats, captureToasts, logInDemo, recordRequests } from '@/test/kit'
import {
  addComment,
  addNotice,
  createHandoverRecord,
  deleteHandoverRecord,
  getHandoverRecordDetail,
  getLabelInfoList,
  getRecordPageList,
  getRenovateRecordInfoList,
  getSignImage,
  receiveHandoverRecord,
  updateSignImage,
} from './api'

const BASE = '/tenant-device/handover-record'
/**
 * A function rather than a constant, because the date is faked only in beforeEach: a value taken
 * at load would name the real month, while the fixture's records lie in the faked one.
 */
const thisMonth = () => dayjs().format('YYYY-MM')

/**
 * Passes the mock as it stands, so the refusal cases below each spoil one condition: the create
 * right, or the class set to "-1".
 */
const NEW_RECORD = {
  groupName: '甲',
  groupId: 'g1',
  shiftName: '早班',
  createSignUrl: 'https://media.kelvora.test/sign.png',
  areaId: '101',
  detailList: [{ recordType: '1', recordTypeName: '设备状况', recordContent: '正常', recordImages: '' }],
}

// The fixture writes this month's records over the days before now: on the 15th of a month they all fall in it.
const MID_MONTH = dayjs().startOf('month').subtract(1, 'month').date(15).hour(20).toDate()

beforeEach(() => {
  // Only Date is faked, so timeouts and the requests that wait on them keep running. It comes
  // before resetDb because the fixture dates its records back from now. A run in June works as if
  // it were 15 May, 20:00.
  vi.useFakeTimers({ toFake: ['Date'], now: MID_MONTH })
  resetDb()
  logInDemo()
  allowRepeats()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the endpoints', () => {
  // The calls are wrapped in functions so that they run inside the test, after the login and with
  // the recorder on, not while the table is built.
  it.each([
    [
      'getRecordPageList',
      () => getRecordPageList('-1', '2025-03', 2, '101'),
      { groupName: '-1', queryDate: '2025-03', pageNum: 2, pageSize: 10, areaId: '101' },
    ],
    ['deleteHandoverRecord', () => deleteHandoverRecord('hr-9'), { recordId: 'hr-9' }],
    ['getHandoverRecordDetail', () => getHandoverRecordDetail('hr-9'), { recordId: 'hr-9' }],
    [
      'addComment',
      () => addComment('hr-9', '收到', 'https://a.test/1.png,https://a.test/2.png'),
      { recordId: 'hr-9', commentContent: '收到', commentImages: 'https://a.test/1.png,https://a.test/2.png' },
    ],
    ['addNotice', () => addNotice('hr-9', ' 注意 '), { recordId: 'hr-9', notice: ' 注意 ' }],
    [
      'receiveHandoverRecord',
      () => receiveHandoverRecord('hr-9', 'https://a.test/s.png'),
      { recordId: 'hr-9', signImage: 'https://a.test/s.png' },
    ],
    ['updateSignImage', () => updateSignImage('https://a.test/s.png'), { signImage: 'https://a.test/s.png' }],
    ['getLabelInfoList', () => getLabelInfoList('', '101'), { labelTypeId: '', areaId: '101' }],
    ['getRenovateRecordInfoList', () => getRenovateRecordInfoList('101'), { areaId: '101' }],
    ['createHandoverRecord', () => createHandoverRecord(NEW_RECORD), NEW_RECORD],
  ])('%s posts its keys in order', async (name, call, body) => {
    const log = recordRequests()
    // Only what was sent matters here, so a refusal, say for a record id the mock doesn't know,
    // must not end the test.
    await call().catch(() => undefined)
    await log.settled()
    const [request] = log.to(`${BASE}/${name}`)
    expect(request?.method).toBe('POST')
    expect(request?.body).toEqual(body)
    // toEqual ignores the order of keys, so the order is compared separately as two arrays of
    // names.
    expect(Object.keys(request!.body as object)).toEqual(Object.keys(body))
  })

  // The table above compares key order at the top level only; the order within a detail line needs
  // its own check.
  it('sends the detail lines of a new record as an array of objects, each key in order', async () => {
    const log = recordRequests()
    await createHandoverRecord(NEW_RECORD)
    await log.settled()
    const [line] = (log.to(`${BASE}/createHandoverRecord`)[0]!.body as typeof NEW_RECORD).detailList
    expect(Object.keys(line!)).toEqual(['recordType', 'recordTypeName', 'recordContent', 'recordImages'])
  })

  it('asks for the stored signature with a GET that carries no query', async () => {
    const log = recordRequests()
    handoverMockControls.setSignImage(DEMO_USER.userId, 'https://media.kelvora.test/sign.png')
    expect(await getSignImage()).toBe('https://media.kelvora.test/sign.png')
    // Comparing the whole log shows both that one request went out and that its address ends
    // without a query.
    expect(log.lines()).toEqual([`GET ${BASE}/getSignImage`])
  })

  // Eleven records against a page size of ten: the total counts them all while the first page
  // holds ten rows.
  it('keeps every key of a list row as the server sent it', async () => {
    const page = await getRecordPageList('-1', thisMonth(), 1, '101')
    expect(page.total).toBe(11)
    expect(page.rows).toHaveLength(10)
    // arrayContaining lets the row carry further keys and in any order; it fails only when one of
    // these is gone.
    expect(Object.keys(page.rows[0]!)).toEqual(
      expect.arrayContaining(['recordId', 'createTimeFormat', 'typeList', 'commentList', 'signFlag', 'images']),
    )
  })
})

describe('the mock refuses as the server does', () => {
  // Where a right is taken away, the comma expression does so first and then returns the call's
  // promise. Both happen when the case runs, so a case's right is gone only once its own
  // beforeEach is over.
  it.each([
    ['deleting a signed record', () => deleteHandoverRecord('hr-1009')],
    ['commenting a signed record', () => addComment('hr-1009', '收到', '')],
    ['a blank comment', () => addComment('hr-1011', '  ', '')],
    ['a notice without the notice right', () => (setRights({ notice: 0 }), addNotice('hr-1011', '注意'))],
    ['a record without the create right', () => (setRights({ create: 0 }), createHandoverRecord(NEW_RECORD))],
    ['a record for all classes', () => createHandoverRecord({ ...NEW_RECORD, groupId: '-1' })],
    [
      'a receipt without the sign right',
      () => (setRights({ sign: 0 }), receiveHandoverRecord('hr-1011', 'https://a/s')),
    ],
    ['an unknown record', () => deleteHandoverRecord('nope')],
  ])('%s', async (_, call) => {
    const toasts = captureToasts()
    await expect(call()).rejects.toThrow()
    // A refusal must both reject and show exactly one toast, so a message raised twice would fail
    // here too.
    expect(toasts).toHaveLength(1)
  })

  it('deletes, comments and creates into the world the list reads', async () => {
    await deleteHandoverRecord('hr-1010')
    await addComment('hr-1011', '已处理', '')
    await createHandoverRecord(NEW_RECORD)
    const { rows, total } = await getRecordPageList('-1', thisMonth(), 1, '101')
    // 11 records, less the deleted one, plus the created one: 11 again. The total alone would not
    // show that anything happened, hence the checks on the rows that follow.
    expect(total).toBe(11)
    expect(rows.map((row) => row.recordId)).not.toContain('hr-1010')
    // The new record is expected at the top of the first page, unsigned and under the demo user's
    // name, which the request itself doesn't carry.
    expect(rows[0]).toMatchObject({ signFlag: 0, groupName: '甲', createPersonName: DEMO_USER.nickName })
    const commented = rows.find((row) => row.recordId === 'hr-1011')!
    // The record may already have other comments; the new one only has to be among them.
    expect(commented.commentList).toEqual(
      expect.arrayContaining([expect.objectContaining({ commentContent: '已处理', commentImages: '' })]),
    )
  })
})

describe('notices, receipts and signatures in the mock', () => {
  // Reads the list afresh at each call, so a change is seen as the list page would get it. The
  // record must be among the first ten rows of the month; otherwise the result is undefined
  // despite the "!".
  const rowOf = async (recordId: string) =>
    (await getRecordPageList('-1', thisMonth(), 1, '101')).rows.find((row) => row.recordId === recordId)!

  it('a notice and a receipt change the record the list reads; a signed record takes no further notice', async () => {
    await addNotice('hr-1010', ' 注意5号车 ')
    // The blanks around the notice survive: neither the request function nor the mock trims it.
    expect(await rowOf('hr-1010')).toMatchObject({ notice: ' 注意5号车 ', signFlag: 0 })
    await receiveHandoverRecord('hr-1010', 'https://media.kelvora.test/handover/signature-1.png')
    expect(await rowOf('hr-1010')).toMatchObject({ signFlag: 1 })
    // Captured only after the accepted calls, so the two toasts counted belong to the two
    // refusals.
    const toasts = captureToasts()
    await expect(addNotice('hr-1010', '再注意')).rejects.toThrow()
    await expect(receiveHandoverRecord('hr-1010', 'https://a/s')).rejects.toThrow()
    expect(toasts).toHaveLength(2)
  })

  it('the demo user has a stored signature, which a switch clears and a new one replaces', async () => {
    expect(await getSignImage()).toBe('https://media.kelvora.test/handover/signature-1.png')
    handoverMockControls.setSignImage(DEMO_USER.userId, null)
    // The endpoint's reader turns anything but a string into null, so a cleared signature arrives
    // as null and not as an empty text.
    expect(await getSignImage()).toBeNull()
    await updateSignImage('https://media.kelvora.test/new.png')
    expect(await getSignImage()).toBe('https://media.kelvora.test/new.png')
  })

  it('serves the stored signature image', async () => {
    const answer = await fetch('https://media.kelvora.test/handover/signature-1.png')
    expect(answer.headers.get('Content-Type')).toBe('image/svg+xml')
    expect(await answer.text()).toContain('rotate(90)')
  })

  it('the profile of a login holds the rights the switch leaves', async () => {
    // Asks for the profile again at each call, since a profile fetched before the switch would
    // still show the old rights.
    const rightsOf = async () => {
      const info = await fetchTenantInfo()
      return [info.createHandoverRecordValue, info.signHandoverRecordValue, info.noticeHandoverRecordValue]
    }
    // Needs all three rights in place at the start, so rights taken away by earlier cases must not
    // carry over.
    expect(await rightsOf()).toEqual([1, 1, 1])
    setRights({ notice: 0 })
    expect(await rightsOf()).toEqual([1, 1, 0])
  })
})

/**
 * Changes the demo user's rights in the mock; a right left out keeps its value, as { notice: 0 }
 * turning 1, 1, 1 into 1, 1, 0 shows.
 */
function setRights(rights: { create?: number; sign?: number; notice?: number }) {
  handoverMockControls.setRights(DEMO_USER.userId, rights)
}
