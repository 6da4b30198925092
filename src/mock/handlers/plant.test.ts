/*
 * Checks that the board, the stop registration and the team stop statistics describe the same
 * machines. The tests join the answers by machine id and compare the codes as text, since some
 * codes are sent as numbers. One group of tests follows a stop from registration to its board tile
 * and its detail; another compares the statistics of an area with the registration list filtered
 * to that area. All requests go through call with the demo user's token.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { STOP_REGISTRATION_BODY } from '../contracts/stops'
import { DEMO_TOKEN } from '../db'

type Json = Record<string, unknown>

/**
 * The body key is left out altogether when there is no body, because fetch refuses a GET that
 * carries one.
 */
const call = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
  const answer = await fetch(`http://mock.test/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${DEMO_TOKEN}`, 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  })
  return (await answer.json()) as { code: number; msg?: string; data?: unknown; rows?: Json[] }
}

/** Every tile of the whole board, by workshop. */
async function boardTiles(): Promise<Array<{ id: string; code: string }>> {
  const { data } = await call('POST', '/tenant-device/situation-app/workshopNewV2', { spaceId: '' })
  // The answer is keyed by workshop. One without deviceListV2 adds no tiles, and ids and codes
  // become text so they compare with the registration list.
  return Object.values(data as Record<string, { statusMap: { deviceListV2?: Json[] } }>).flatMap((workshop) =>
    (workshop.statusMap.deviceListV2 ?? []).map((tile) => ({ id: String(tile.id), code: String(tile.code) })),
  )
}

async function registrationMachines(): Promise<Json[]> {
  const { data } = await call('GET', '/tenant-device/stop/getDeviceBYPersonPermission?spaceId=&type=1&statusType=0')
  return data as Json[]
}

/**
 * The keys are taken from STOP_REGISTRATION_BODY in its own order, and one without a value here is
 * sent as ''. The body therefore follows the contract when keys are added to it.
 */
const registration = (deviceId: string, deviceCode: unknown) =>
  Object.fromEntries(
    STOP_REGISTRATION_BODY.map((key) => [
      key,
      { parkId: 'pt1', parkCode: '1', parkName: '断纱', deviceId, deviceCode, spareInfo: '[]', planList: null }[
        key as string
      ] ?? '',
    ]),
  )

describe('one plant behind the board and the stop pages', () => {
  it('every spinning, roving and winding tile of the board is a machine of stop registration, under the same code', async () => {
    const machines = new Map((await registrationMachines()).map((m) => [String(m.deviceId), String(m.deviceCode)]))
    // Tiles whose code starts with "BT-" are left out: the match is claimed for spinning, roving
    // and winding machines.
    const tiles = (await boardTiles()).filter((tile) => !tile.code.startsWith('BT-'))
    // Without this floor an empty board would pass the next check, as an empty list has no
    // mismatches.
    expect(tiles.length).toBeGreaterThan(20)
    // A tile missing from the registration list gives undefined, which differs from its code, so
    // it is reported like a wrong code.
    expect(tiles.filter((tile) => machines.get(tile.id) !== tile.code)).toEqual([])
  })

  it.each([
    ['a frame with a code of letters', 'XS-002'],
    ['a frame whose code the registration list sends as a number', '10120008'],
    ['a winding machine', 'LT-003'],
  ])('a stop registered on %s is listed on its board tile and opens under its code', async (_, code) => {
    const tile = (await boardTiles()).find((t) => t.code === code)!
    const machine = (await registrationMachines()).find((m) => m.deviceId === tile.id)!
    // The machine's code is sent just as the registration list gave it, a number included, while
    // the tile holds it as text.
    expect(await call('POST', '/tenant-device/stop/addPlan', registration(tile.id, machine.deviceCode))).toMatchObject({
      code: 200,
    })

    const { rows = [] } = await call('POST', '/tenant-device/situation-app/stopInfo', {
      deviceId: tile.id,
      parkNameList: [],
      pageNum: 1,
      pageSize: 10,
    })
    // The stop is found by its remark, which carries the parkName sent in the registration. The
    // first match is taken, and the date check below confirms that it is today's.
    const registered = rows.find((row) => row.remark === '断纱')!
    expect(String(registered.deviceCode)).toBe(code)
    // Dated the day it was registered, never after now.
    expect(registered.stopDate).toBe(dayjs().format('YYYY-MM-DD'))
    // Fixed-width times sort as text in clock order, so a plain comparison is enough.
    expect(String(registered.startTime) <= dayjs().format('YYYY-MM-DD HH:mm:ss')).toBe(true)
    const opened = await call('POST', '/tenant-device/situation-app/getStopInfoById', {
      id: registered.id,
      date: registered.stopDate,
    })
    expect(opened).toMatchObject({ code: 200, data: { deviceId: tile.id } })
    expect(String((opened.data as Json).deviceCode)).toBe(code)
  })

  const stopList = async (deviceId: string, parkNameList: string[] = [], pageSize = 10) =>
    (await call('POST', '/tenant-device/situation-app/stopInfo', { deviceId, parkNameList, pageNum: 1, pageSize }))
      .rows ?? []

  it('a stop list asked for some kinds leaves the others out', async () => {
    // One page of ten already holds three kinds, which gives the filtered request below something
    // to leave out.
    expect(new Set((await stopList('sd1')).map((row) => row.remark))).toEqual(new Set(['断纱', '换品种', '保养']))
    const breaks = await stopList('sd1', ['断纱'])
    // A full page shows that the kinds are filtered before the page is cut: filtering the mixed
    // first page afterwards would leave fewer than ten rows.
    expect(breaks.length).toBe(10)
    expect(breaks.filter((row) => row.remark !== '断纱')).toEqual([])
  })

  it('a machine lists its registered stops, then its past ones newest first; one opened keeps its place', async () => {
    // A page of 100 takes in the whole list, 2 registered stops and 48 past ones.
    const rows = await stopList('sd1', [], 100)
    expect(rows.slice(0, 2).map((row) => [row.id, row.remark])).toEqual([
      ['st1', '保养'],
      ['st3', '断纱'],
    ])
    const past = rows.slice(2)
    expect(past).toHaveLength(48)
    const starts = past.map((row) => String(row.startTime))
    // Sorting works in place, so a copy is sorted; sorting starts itself would compare the array
    // with its own new order.
    expect(starts).toEqual([...starts].sort().reverse())
    expect(starts.every((start) => start < '2026-12-01')).toBe(true)
    // A past stop once opened is this world's, and still listed once, where it was.
    const opened = past[1]!
    await call('POST', '/tenant-device/situation-app/getStopInfoById', { id: opened.id, date: opened.stopDate })
    const again = await stopList('sd1', [], 100)
    // Comparing the ids in order catches a stop listed twice as well as one that moved.
    expect(again.map((row) => row.id)).toEqual(rows.map((row) => row.id))
  })
})

const statuses = async (spaceId: string, deviceType: string) =>
  (
    await call('POST', '/tenant-device/stop/getGroupStopDeviceInfo', {
      startTime: '2026-12-01 00:00:00',
      endTime: '2026-12-31 23:59:59',
      spaceId,
      groupName: '',
      userNickName: '',
      deviceType,
    })
  ).data as Array<{ statusDeviceNum: string; deviceInfoList1: Json[] }>

describe('the team stop statistics count and list the machines stop registration has', () => {
  it.each([
    ['the spinning frames of 一车间, 1012 included', '101', '1', '细纱', 16, 4],
    ['the roving frames of 一车间', '101', '2', '粗纱', 2, 0],
    ['the winding machines of 二车间', '102', '4', '络筒', 4, 0],
  ])('%s', async (_, spaceId, deviceType, craftName, total, running) => {
    // The parent ids are split before the search because a plain substring test for 101 would also
    // match 1011.
    const machines = (await registrationMachines()).filter(
      (m) => m.craftName === craftName && String(m.spaceParentIds).split(',').includes(spaceId),
    )
    // The fixed totals keep the comparisons below from passing on two equally empty lists.
    expect(machines).toHaveLength(total)
    expect(
      (await call('POST', `/tenant-device/stop/getSpaceDeviceNum?spaceId=${spaceId}&&deviceType=${deviceType}`)).data,
    ).toEqual({
      deviceNum: total,
      deviceRunNum: String(machines.filter((m) => m.deviceStatus === 0).length),
    })
    // A deviceStatus of 0 is what the answer counts as running; for the spinning frames that is 4
    // of 16.
    expect(machines.filter((m) => m.deviceStatus === 0)).toHaveLength(running)

    const answer = await statuses(spaceId, deviceType)
    const codes = new Map(machines.map((m) => [String(m.deviceId), String(m.deviceCode)]))
    const listed = answer.flatMap((status) => status.deviceInfoList1)
    // Every machine listed is the area's, under its code (one sent without a code).
    expect(
      listed.filter((d) => d.deviceCode !== null && codes.get(String(d.deviceId)) !== String(d.deviceCode)),
    ).toEqual([])
    // Exactly one machine comes without a code, and the check above skips it, so a second one
    // would go unnoticed there.
    expect(listed.filter((d) => d.deviceCode === null)).toHaveLength(1)
    // One status holds every machine of the area, one none.
    expect(answer.map((s) => Number(s.statusDeviceNum))).toContain(total)
    expect(answer.map((s) => Number(s.statusDeviceNum))).toContain(0)
    const whole = answer.find((s) => Number(s.statusDeviceNum) === total)!
    // The ids are compared as lists, so the statistics must also keep the order of the
    // registration list.
    expect(whole.deviceInfoList1.map((d) => d.deviceId)).toEqual(machines.map((m) => m.deviceId))
  })

  it('an area without device types has no machines to list', async () => {
    const answer = await statuses('103', '')
    expect(answer.flatMap((status) => status.deviceInfoList1)).toEqual([])
  })
})
