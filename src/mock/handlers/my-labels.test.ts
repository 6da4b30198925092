/*
 * Saves labels over the mock API and reads them back through the user's count, head and list
 * endpoints. The first test takes the counts before and after one save, so it measures the change
 * and not a fixed total. The second saves for two users and checks which category lists take the
 * labels. The bearer token sent with a request decides whose labels are saved or read.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { DEMO_TOKEN, SECOND_TOKEN } from '../db'
import { QUICK_CONTENT_TYPES } from '../fixtures/labels'

const post = async (path: string, body: unknown, token = DEMO_TOKEN) => {
  const answer = await fetch(`http://mock.test/api${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await answer.json()) as { code: number; data?: unknown; rows?: Array<Record<string, unknown>> }
}

// The server writes its own clock (UTC+8) into "createTime": a window of three months holds it in any zone.
const MONTH = {
  startTime: dayjs().subtract(1, 'month').startOf('month').format('YYYY-MM-DD 00:00:00'),
  endTime: dayjs().add(1, 'month').endOf('month').format('YYYY-MM-DD 23:59:59'),
}

/**
 * The extra fields are spread last, so a test can replace a default such as the empty personList.
 */
const saveLabel = (content: string, extra: Record<string, unknown> = {}, token = DEMO_TOKEN) =>
  post(
    '/tenant-device/label/save-v2',
    {
      typeId: QUICK_CONTENT_TYPES.fault.id,
      typeName: '设备故障',
      childTypeCode: QUICK_CONTENT_TYPES.fault.children.motor,
      childTypeName: '电机故障',
      content,
      typeOne: 0,
      typeTwo: 0,
      deviceId: 'XS-3',
      deviceCode: 'XS03',
      spaceIds: '0,101,1011',
      personList: [],
      followerPersonList: [],
      ...extra,
    },
    token,
  )

/**
 * The head's labelNumber is compared with the length of this single page, which works while the
 * user's labels fit in 50 rows.
 */
const listed = async (type: number, token = DEMO_TOKEN) =>
  (await post('/tenant-device/label/getMyLabelBody', { ...MONTH, type, pageNum: 1, pageSize: 50 }, token)).rows ?? []

describe('a label posted shows in the user’s own lists', () => {
  it('comes first under the posted labels, in the count and in the month’s head', async () => {
    const before = (await post('/tenant-device/label/getMyLabelTypeCount', MONTH)).data as Record<string, unknown>
    expect((await saveLabel('三号车主电机异响')).code).toBe(200)

    const rows = await listed(3)
    expect(rows[0]).toMatchObject({ content: '三号车主电机异响', deviceCode: 'XS03', status: '0', childTotal: '0' })
    // The categories field serves the mock's own selection and must be dropped before a row is
    // answered.
    expect(rows[0]).not.toHaveProperty('categories')
    const after = (await post('/tenant-device/label/getMyLabelTypeCount', MONTH)).data as Record<
      string,
      { count: number; activeCount: number }
    >
    const was = before['3'] as { count: number; activeCount: number }
    // A new label starts with status "0", so the active count grows along with the total.
    expect(after['3']).toEqual({ count: was.count + 1, activeCount: was.activeCount + 1 })
    const head = (await post('/tenant-device/label/getMyLabelHead', { ...MONTH, type: 3 })).data
    expect(head).toMatchObject({ labelNumber: rows.length })
  })

  it('is listed where it names the user as responsible or follower, and only for its poster', async () => {
    const me = { jobNumber: 'KV0371', name: '王晓明', phoneNumber: '' }
    await saveLabel('请王晓明跟进', { personList: [me], followerPersonList: [me] })
    await saveLabel('另一位用户的标签', {}, SECOND_TOKEN)

    for (const type of [1, 4]) expect((await listed(type)).map((row) => row.content)).toContain('请王晓明跟进')
    // A posted label gets category 3, plus 1 and 4 where it names the user; 0 is not among them.
    expect((await listed(0)).map((row) => row.content)).not.toContain('请王晓明跟进')
    expect((await listed(3)).map((row) => row.content)).not.toContain('另一位用户的标签')
    // The exact match also shows that no fixture rows are mixed into the second user's list.
    expect((await listed(3, SECOND_TOKEN)).map((row) => row.content)).toEqual(['另一位用户的标签'])
  })
})
