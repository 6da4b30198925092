/*
 * Drives DeviceLiveController against the mock server and checks which area each list load asks
 * for, which side entry ends up selected, and what a tile tap and the header give. Each test logs
 * in, sets the area mode and opens the page, so the log already holds the load made at the start.
 * The later expectations therefore look at the last request or count that first one in.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@/mock/envelope'
import { server } from '@/mock/node'
import { SessionStore } from '@/session/session-store'
import { allowRepeats, logInDemo, openController, recordRequests, stackPaths, testNavigator } from '@/test/kit'
import { DeviceLiveController, isSpareOverdue } from './device-live.controller'
import type { LiveDeviceRecord } from '../overview/board.record'

const LIVE = '/tenant-device/deviceInfo/deviceLive'

/**
 * Swaps in a new profile object with a changed user; without a logged-in user it does nothing, so
 * logInDemo has to run first.
 */
function setSpaceCraft(value: number | null) {
  const user = SessionStore.profile.user
  if (user) SessionStore.profile = { ...SessionStore.profile, user: { ...user, spaceCraft: value } }
}

async function open(spaceCraft: number | null) {
  logInDemo()
  // Has to come before the controller is built, because useFirstChildArea reads the area mode
  // once, at construction.
  setSpaceCraft(spaceCraft)
  // Recording starts before the page opens; otherwise the first list load would be missing from
  // the log.
  const log = recordRequests()
  const navigator = testNavigator()
  const { controller } = await openController(DeviceLiveController, { path: '/deviceTips', navigator })
  return { c: controller, log, navigator }
}

const askedFor = (log: ReturnType<typeof recordRequests>) =>
  log.to(LIVE).map((r) => (r.body as { spaceId: string }).spaceId)

beforeEach(() => allowRepeats())

describe('loadLiveList', () => {
  it.each([
    ['area mode asks for the first child area', 1, ['1011']],
    ['otherwise the chosen area itself', 2, ['101']],
    ['no setting counts as off', null, ['101']],
  ])('%s', async (_, spaceCraft, spaces) => {
    const { c, log } = await open(spaceCraft)
    expect(askedFor(log)).toEqual(spaces)
    expect(c.state.groupIndex).toBe(0)
    expect(c.state.liveGroups.length).toBeGreaterThan(0)
  })

  it('area mode asks for a first child whose id is a number by that id as text', async () => {
    // The handler must be in place before open, since the controller loads the tree as it starts.
    // The child's id is the number 2011, which readText turns into the text "2011".
    server.use(
      http.get(api('/tenant-system/spaceTree/getSpaceTreePermission'), () =>
        HttpResponse.json({
          code: 200,
          data: [
            { id: 201, parentIds: '0', text: '四车间', iotStatus: 1, children: [{ id: 2011, parentIds: '0,201' }] },
          ],
        }),
      ),
    )
    const { log } = await open(1)
    expect(askedFor(log)).toEqual(['2011'])
  })

  it('the third side entry asks for that child and selects it', async () => {
    const { c, log } = await open(1)
    await c.loadLiveList({ areaId: '1012', index: 2 })
    expect(askedFor(log).at(-1)).toBe('1012')
    expect(c.state.groupIndex).toBe(2)
  })

  it('index -1 with an explicit area changes the area, not the entry', async () => {
    const { c, log } = await open(1)
    await c.loadLiveList({ areaId: '1012', index: 1 })
    // Leaves out the index, so the default -1 applies and entry 1 stays selected although the area
    // differs.
    await c.loadLiveList({ areaId: '10111' })
    expect(askedFor(log).at(-1)).toBe('10111')
    expect(c.state.groupIndex).toBe(1)
  })

  it('a new area in the picker goes back to the first entry and loads again', async () => {
    const { c, log } = await open(1)
    await c.loadLiveList({ areaId: '1012', index: 1 })
    await c.areaPicker.selectArea(0, 1, -1)
    // The picker's callback starts refresh without awaiting it, hence the poll. The third request
    // follows the opening load and the explicit one, and refresh sets the entry to 0 before it
    // asks, so the index can be read right after.
    await expect.poll(() => askedFor(log).length).toBe(3)
    expect(c.state.groupIndex).toBe(0)
  })
})

describe('tiles', () => {
  // Both conditions must hold, and the status must be exactly 0: null does not count as 0.
  it.each([
    [0, '1', true],
    [1, '1', false],
    [0, '0', false],
    [null, '1', false],
  ])('iotStatus %j with exceedFlag %j: overdue %j', (iotStatus, exceedFlag, overdue) => {
    expect(isSpareOverdue({ iotStatus, exceedFlag } as LiveDeviceRecord)).toBe(overdue)
  })

  it('a tap opens the device prompts with its six arguments, empty where the machine lacks them', async () => {
    const { c, navigator } = await open(2)
    // The call itself is not awaited; settled is awaited in its place before the stack is read.
    void c.openDevicePrompts({ code: 'XS-009', id: null, deviceStatus: '3' } as LiveDeviceRecord)
    await navigator.settled()
    expect(stackPaths(navigator).at(-1)).toBe('/deviceCount')
    expect(navigator.stack.at(-1)!.args).toEqual({
      deviceCode: 'XS-009',
      deviceId: '',
      status: '3',
      statusName: '',
      baoQuan: '',
      picUrl: '',
    })
  })

  it('the header shows the company, or "parking" without one', async () => {
    const { c } = await open(2)
    const name = SessionStore.profile.user?.customerName
    // An empty company name falls back to "parking" as well, not just a missing one.
    expect(c.headerTitle).toBe(name || '停车')
    // headerTitle reads the session at each access, so a changed profile shows without loading
    // anything again.
    SessionStore.profile = { ...SessionStore.profile, user: null }
    expect(c.headerTitle).toBe('停车')
  })
})
