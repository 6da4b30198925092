/*
 * Checks through real fetch calls that registering maintenance renews the registered items and
 * changes the machine's status. Each case reads the state, posts a registration and reads again
 * through the list endpoints. The mock remembers registrations, so the cases need it back at its
 * starting state each time: the first ones expect the machine to be overdue beforehand.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_TOKEN } from '../db'

type Json = Record<string, unknown>

const call = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
  const answer = await fetch(`http://mock.test/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${DEMO_TOKEN}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // Only the envelope is returned, so callers judge success by its code, not by the HTTP status.
  return (await answer.json()) as { code: number; msg: string; data: unknown }
}

const OVERDUE = '3'
// Overdue in the fixture: 更换皮辊 (mp1, by time) and 检查锭子 (mp3, by output).
const MACHINE = 'sd7'

const machinesOfStatus = async (status: string) =>
  (
    (await call('GET', `/tenant-device/stop/getDeviceBYPersonPermission?spaceId=&type=1&statusType=${status}`))
      .data as Json[]
  ).map((machine) => machine.deviceId)

const itemsOf = async (deviceId: string) =>
  (await call('GET', `/tenant-device/stop-statistics/getMaintainByDeviceId?deviceId=${deviceId}`)).data as Json[]

/**
 * useType 1 counts by output and carries a yieldUnit; the other kind counts by time. Callers leave
 * the unused life as an empty string.
 */
const entry = (id: string, useType: number, cycleTime: string, maxYieldStr: string) => ({
  name: id,
  id,
  cycleTime,
  maxYieldStr,
  useType,
  spareList: [],
  yieldUnit: useType === 1 ? 2 : null,
})

const register = (entries: Json[]) =>
  call('POST', '/tenant-device/stop-statistics/maintainInit', {
    deviceId: MACHINE,
    deviceCode: 'XS-007',
    startTime: '2026-12-30 08:00:00',
    maintenanceProgramList: entries,
    maintenanceTypeValue: null,
    picUrls: null,
  })

describe('a maintenance registered takes its items off overdue', () => {
  // In the second case mp3 stays past its output, and one overdue item is enough to keep status 3.
  it.each([
    ['both overdue items', [entry('mp1', 0, '60', ''), entry('mp3', 1, '', '1200')], '1'],
    ['one of the two', [entry('mp1', 0, '45', '')], OVERDUE],
  ])('%s registered: the machine is then of status %s', async (_, entries, status) => {
    expect(await machinesOfStatus(OVERDUE)).toContain(MACHINE)
    const answer = await register(entries)
    expect(answer).toMatchObject({ code: 200, msg: '登记成功' })

    const items = await itemsOf(MACHINE)
    for (const sent of entries) {
      const item = items.find((candidate) => candidate.id === sent.id)!
      // A renewed item has its whole life left: sending mp1 with "60" must give surplus "60", and
      // mp3 with "1200" remainingYield "1200".
      expect(item.useType === 1 ? item.remainingYield : item.surplus).toBe(sent.useType === 1 ? '1200' : sent.cycleTime)
    }
    // Comparing with a one-element list also catches a machine listed twice.
    expect((await machinesOfStatus(status)).filter((id) => id === MACHINE)).toEqual([MACHINE])
    if (status !== OVERDUE) expect(await machinesOfStatus(OVERDUE)).not.toContain(MACHINE)
  })

  it('leaves the other machines as they were', async () => {
    const before = await machinesOfStatus(OVERDUE)
    await register([entry('mp1', 0, '60', ''), entry('mp3', 1, '', '1200')])
    expect(await machinesOfStatus(OVERDUE)).toEqual(before.filter((id) => id !== MACHINE))
    // This machine has an item mp1 too, so a registration keyed by item id alone would wrongly
    // renew it.
    expect((await itemsOf('sd12')).find((item) => item.id === 'mp1')).toMatchObject({ surplus: '-3' })
  })
})
