/*
 * Exercises the registration mock through real fetch calls: a saved reading must reach the
 * machine's card and become the baseline of the next drop check, and the size switch must change
 * which machines the binding page is offered. Saves and queries share the mock's state, so each
 * case sets up its reading or size before asking for the result.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_TOKEN } from '../db'
import { registrationMockControls } from './registration'

type Json = Record<string, unknown>
const BINDINGS = '/tenant-device/user-machine-bindings'

const call = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
  const answer = await fetch(`http://mock.test/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${DEMO_TOKEN}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // The HTTP status is dropped, so a test that cares about success has to check `code`.
  return (await answer.json()) as { code: number; data: unknown }
}

const cardOf = async (areaId: string, deviceId: string) =>
  (
    (await call('GET', `${BINDINGS}/machineBindingView?areaId=${areaId}`)).data as { detailList: Json[] }
  ).detailList.find((entry) => entry.deviceId === deviceId)

/**
 * The handler reads the query, not a body. Encoding keeps a photo address's own "&" or "?" from
 * splitting it, and an empty url leaves the card's photo as it was.
 */
const save = (deviceId: string, reading: string, url = '') =>
  call('POST', `${BINDINGS}/updateYield?deviceId=${deviceId}&yield=${reading}&url=${encodeURIComponent(url)}`)

describe('a meter reading saved', () => {
  it('shows on the machine’s card with its time and photo', async () => {
    expect(await cardOf('1011', 'sd1')).toMatchObject({ yield: '8123' })
    const photo = 'https://media.kelvora.test/meter/new.jpg'
    expect((await save('sd1', '9100', photo)).code).toBe(200)
    const card = await cardOf('1011', 'sd1')
    expect(card).toMatchObject({ yield: '9100', yieldImageUrl: photo })
    expect(String(card!.yieldUpdateTime)).not.toBe('2026-12-31 08:05:00')
    expect(String(card!.yieldUpdateTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Another machine's card keeps its reading.
    expect(await cardOf('1011', 'sd3')).toMatchObject({ yield: '8123' })
  })

  // Against 9100, 9050 is lower, so the flag is set and the computed yield is "0"; 9200 gives 9200
  // - 9100 = "100".
  it.each([
    ['below the reading saved', '9050', true, '0'],
    ['above it', '9200', false, '100'],
  ])('is the last reading the next check compares with: %s', async (_, reading, flag, computeYield) => {
    await save('sd1', '9100')
    const check = await call('POST', `${BINDINGS}/checkYieldDrop`, { deviceId: 'sd1', yield: reading })
    expect(check.data).toMatchObject({ flag, lastYield: '9100', computeYield })
  })
})

describe('the machines of the binding page', () => {
  // Key order matters: the handler compares the keys by position and answers code 500 if they are
  // rearranged. A group or company outside the area's rule gives an empty list.
  const query = { areaId: '1011', classGroupId: 'grp-1', companyPersonId: 'co-1', jobId: 'job-1', ruleId: 'rule-9' }
  const codes = async () =>
    ((await call('POST', '/tenant-device/twh-userMachineConfigureNew/queryMachine', query)).data as Json[]).map(
      (machine) => machine.code,
    )

  it.each([
    ["the area's own", 0, 14, 'XS-014'],
    ['fewer than the area has', 3, 3, 'XS-003'],
    ["made-up frames after the plant's", 16, 16, 'XS-0016'],
  ])('%s: %i asked, %i listed, the last %s', async (_, count, listed, last) => {
    // Zero persons keeps the fixture's people; only the machine count varies.
    registrationMockControls.bigBinding(0, count)
    const shown = await codes()
    expect([shown.length, shown[0], shown.at(-1)]).toEqual([listed, 'XS-001', last])
  })
})
