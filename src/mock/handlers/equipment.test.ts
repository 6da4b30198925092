import { describe, expect, it } from 'vitest'
import { DEMO_TOKEN } from '../db'

type Json = Record<string, unknown>

const post = async (path: string, body: unknown) => {
  const answer = await fetch(`http://mock.test/api${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${DEMO_TOKEN}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await answer.json()) as { code: number; data?: unknown; rows?: Json[] }
}

const stopsOf = async (deviceId: string) =>
  (await post('/tenant-device/situation-app/stopInfo', { deviceId, parkNameList: [], pageNum: 1, pageSize: 10 }))
    .rows ?? []

describe('the stops of a machine opened from the board', () => {
  it.each([
    ['a tile of the board', 'sd1', 'XS-001'],
    ['another tile', 'sd2', 'XS-002'],
    ['a machine of the detail', 'd1', 'XS-001'],
  ])('%s lists its own stops, and one opened is of that machine', async (_, deviceId, code) => {
    const rows = await stopsOf(deviceId)
    expect(rows.length).toBeGreaterThan(0)
    expect(new Set(rows.map((row) => `${String(row.deviceId)} ${String(row.deviceCode)}`))).toEqual(
      new Set([`${deviceId} ${code}`]),
    )
    const first = rows[0]!
    const opened = await post('/tenant-device/situation-app/getStopInfoById', { id: first.id, date: first.stopDate })
    expect(opened).toMatchObject({ code: 200, data: { deviceId, deviceCode: code } })
  })

  it('of two tiles, the stops are apart', async () => {
    const ids = async (deviceId: string) => (await stopsOf(deviceId)).map((row) => row.id)
    const [one, two] = [await ids('sd1'), await ids('sd2')]
    expect(one.filter((id) => two.includes(id))).toEqual([])
  })
})
