/*
 * Checks the equipment endpoints through real fetch calls with the demo user's token, so the auth
 * guard and the answer envelope take part. Every request goes through one helper that picks the
 * method and unwraps the JSON. The cases compare machine ids, codes and names across the stop
 * list, a single stop, the overdue rows and the spindle preview.
 */
import { describe, expect, it } from 'vitest'
import { MACHINES } from '../fixtures/plant'
import { DEMO_TOKEN } from '../db'

type Json = Record<string, unknown>

type Answer = { code: number; msg?: string; data?: unknown; rows?: Json[]; total?: number }

const call = async (path: string, body?: unknown) => {
  // The body decides the method: none sends a GET, while even an empty object sends a POST.
  const answer = await fetch(`http://mock.test/api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${DEMO_TOKEN}`, 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  })
  // The HTTP status is not looked at; the tests read the code inside the envelope instead.
  return (await answer.json()) as Answer
}
const post = (path: string, body: unknown) => call(path, body)

/**
 * Reads the first page of ten only; an answer without rows counts as an empty list.
 */
const stopsOf = async (deviceId: string) =>
  (await post('/tenant-device/situation-app/stopInfo', { deviceId, parkNameList: [], pageNum: 1, pageSize: 10 }))
    .rows ?? []

describe('the stops of a machine opened from the board', () => {
  it.each([
    ['a tile of the board', 'sd1', 'XS-001'],
    ['another tile', 'sd2', 'XS-002'],
    ['a roving frame', 'sd11', 'CS-001'],
    ['a winding machine', 'sd18', 'LT-004'],
  ])('%s lists its own stops, and one opened is of that machine', async (_, deviceId, code) => {
    const rows = await stopsOf(deviceId)
    expect(rows.length).toBeGreaterThan(0)
    // The set folds equal pairs, so ten right rows leave the single entry "sd1 XS-001" and one
    // foreign row adds a second.
    expect(new Set(rows.map((row) => `${String(row.deviceId)} ${String(row.deviceCode)}`))).toEqual(
      new Set([`${deviceId} ${code}`]),
    )
    const first = rows[0]!
    // The id and the date are taken from the same listed row, as the page does when it opens one.
    const opened = await post('/tenant-device/situation-app/getStopInfoById', { id: first.id, date: first.stopDate })
    expect(opened).toMatchObject({ code: 200, data: { deviceId, deviceCode: code } })
  })

  it('of two tiles, the stops are apart', async () => {
    const ids = async (deviceId: string) => (await stopsOf(deviceId)).map((row) => row.id)
    const [one, two] = [await ids('sd1'), await ids('sd2')]
    // Two empty lists would also be apart; the cases above already require stops for both sd1 and
    // sd2.
    expect(one.filter((id) => two.includes(id))).toEqual([])
  })
})

describe('the detail of a plant machine', () => {
  const overdueOf = (deviceId: string) =>
    post('/tenant-device/maintenance-statistics/exceedByDevice', { deviceId, pageNum: 1, pageSize: 100 })

  // The code comes first in each pair because it fills the %s of the title.
  it.each(MACHINES.map((machine) => [machine.code, machine] as const))(
    '%s: its parameters by its craft, its overdue rows and stops under its own id, code and name',
    async (_, machine) => {
      const info = await call(`/tenant-device/situation-app/deviceInfoV2?deviceId=${machine.id}`)
      expect(info).toMatchObject({ code: 200, data: { type: machine.craft === 'spinning' ? '1' : '0' } })
      const overdue = (await overdueOf(machine.id)).rows ?? []
      // Comparing the foreign rows with an empty list shows them on failure, and a machine without
      // overdue rows still passes.
      expect(overdue.filter((row) => row.deviceCode !== machine.code)).toEqual([])
      const stops = (
        await post('/tenant-device/situation-app/stopInfo', { deviceId: machine.id, pageNum: 1, pageSize: 100 })
      ).rows!
      // Only ids of this form are held to the code and name. The "-stop-" after the id keeps sd1
      // from matching the rows of sd11.
      const pastStops = stops.filter((row) => String(row.id).startsWith(`${machine.id}-stop-`))
      expect(pastStops.filter((row) => row.deviceCode !== machine.code || row.deviceName !== machine.name)).toEqual([])
    },
  )

  it('a spinning frame has its history: 27 overdue rows and 48 past stops', async () => {
    // The total counts the rows of all pages, not just those on this one.
    expect((await overdueOf('sd2')).total).toBe(27)
    const stops = await post('/tenant-device/situation-app/stopInfo', { deviceId: 'sd2', pageNum: 1, pageSize: 100 })
    // Newest first, in the order they were made: the list's newest-first sort keeps them so.
    expect(stops.rows!.filter((row) => String(row.id).startsWith('sd2-stop-')).map((row) => row.id)).toEqual(
      Array.from({ length: 48 }, (_, i) => `sd2-stop-${i + 1}`),
    )
  })

  it('an id the plant does not hold is no machine: its parameters fail, its lists are empty', async () => {
    expect(await call('/tenant-device/situation-app/deviceInfoV2?deviceId=d1')).toMatchObject({
      code: 500,
      msg: '设备不存在',
    })
    expect(await call('/tenant-device/maintenance-statistics/realTimeLifeByDevice?deviceId=d1')).toMatchObject({
      data: [],
    })
    expect(await overdueOf('d1')).toMatchObject({ rows: [], total: 0 })
    expect(
      await post('/tenant-device/situation-app/stopInfo', { deviceId: 'd1', pageNum: 1, pageSize: 10 }),
    ).toMatchObject({ rows: [], total: 0 })
  })
})

describe('the spindle preview of a plant machine', () => {
  it.each([
    ['a spinning frame has both sides and its break log', 'sd1', ['left', 'right'], true],
    ['the new frame has no right side and no log yet', 'sd14', ['left'], false],
  ])('%s', async (_, deviceId, sides, withLog) => {
    const sketch = await call(`/tenant-device/dingPreview/sketchMap/?deviceId=${deviceId}`)
    // The comparison covers order too: the left side has to come before the right.
    expect(Object.keys((sketch.data as { sketch: Json }).sketch)).toEqual(sides)
    const info = await post('/tenant-device/dingPreview/info', {
      deviceId,
      startTime: '2026-12-28',
      endTime: '2026-12-30',
    })
    // For the new frame a missing log and a null one both pass, since only an array counts as a
    // log.
    expect(Array.isArray((info.data as Json).dtLog)).toBe(withLog)
  })
})
