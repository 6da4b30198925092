/*
 * Posts bodies straight to the mock's handlers, with no server or worker running, and checks that
 * the key lists of the stop contracts are enforced. Each case starts from a full body built from
 * the contract's own keys and breaks it in one way, so a refusal points to that change. The
 * unbroken bodies are the control: were they refused too, the refusals would prove nothing.
 */
import { getResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { DEMO_TOKEN } from '../db'
import { handlers } from '../handlers'
import { STOP_DETAIL_QUERY, STOP_REGISTRATION_BODY } from './stops'

type Body = Record<string, unknown>

const REGISTRATION = {
  path: '/tenant-device/stop/addPlan',
  keys: STOP_REGISTRATION_BODY,
  values: { parkId: 'pt1', parkCode: '1', parkName: '断纱', deviceId: 'sd1', deviceCode: 'XS-001', spareInfo: '[]' },
}
const DETAILS = {
  path: '/tenant-device/stop/getGroupStopDeviceDetail',
  keys: STOP_DETAIL_QUERY,
  values: {
    startTime: '2026-12-01 00:00:00',
    endTime: '2026-12-03 23:59:59',
    spaceId: '101',
    pageNum: 1,
    pageSize: 10,
  },
}

/** The body with every key of the contract, in its order; '' where the case gives no value. */
const fullBody = (keys: readonly string[], values: Body): Body =>
  Object.fromEntries(keys.map((key) => [key, key in values ? values[key] : '']))

/**
 * The new name takes the old one's place; deleting and adding the key would also move it to the
 * end.
 */
const renamed = (body: Body, from: string, to: string): Body =>
  Object.fromEntries(Object.entries(body).map(([key, value]) => [key === from ? to : key, value]))

/**
 * Two keys trade places and each keeps its value: {a: 1, b: 2, c: 3} with a and b swapped becomes
 * {b: 2, a: 1, c: 3}.
 */
function swapped(body: Body, a: string, b: string): Body {
  const keys = Object.keys(body).map((key) => (key === a ? b : key === b ? a : key))
  return Object.fromEntries(keys.map((key) => [key, body[key]]))
}

function without(body: Body, key: string): Body {
  const rest = { ...body }
  delete rest[key]
  return rest
}

async function post(path: string, body: Body): Promise<{ code: unknown; msg: unknown }> {
  const request = new Request(`https://server.test/api${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${DEMO_TOKEN}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  // Gives undefined when no handler answers; the next line then throws and the case fails.
  const response = await getResponse(handlers, request)
  return (await response!.json()) as { code: unknown; msg: unknown }
}

describe('the stop endpoints take their bodies as the server does', () => {
  it.each([
    ['a registration', REGISTRATION],
    ['a details query', DETAILS],
  ])('%s with every key in order is answered', async (_case, { path, keys, values }) => {
    expect(await post(path, fullBody(keys, values))).toMatchObject({ code: 200 })
  })

  it.each([
    ['a registration with a key renamed', REGISTRATION, (b: Body) => renamed(b, 'deviceCode', 'deviceNo')],
    ['a registration with two keys swapped', REGISTRATION, (b: Body) => swapped(b, 'productName', 'productId')],
    ['a registration without planList', REGISTRATION, (b: Body) => without(b, 'planList')],
    ['a registration with a key the server does not take', REGISTRATION, (b: Body) => ({ ...b, remark: '' })],
    ['a details query with a key renamed', DETAILS, (b: Body) => renamed(b, 'registrantJobNumber', 'registrant')],
    ['a details query with two keys swapped', DETAILS, (b: Body) => swapped(b, 'stopSort', 'startSort')],
    ['a details query without maxStopTime', DETAILS, (b: Body) => without(b, 'maxStopTime')],
  ])('refuses %s', async (_case, { path, keys, values }, broken) => {
    // The whole answer is compared, so a refusal for another reason, with another message, fails
    // the case.
    expect(await post(path, broken(fullBody(keys, values)))).toEqual({ code: 500, msg: '参数错误' })
  })
})
