/*
 * Runs the real controller against the mock server and judges it by the request bodies it sends
 * and the state it ends in. Each test goes through open(), which logs in, sets the profile, starts
 * recording and then opens the page; the order matters because the controller reads the area mode
 * while it is built and loads its list on start. The log therefore begins with the start-up
 * request, which the expectations count in or skip by looking at the last bodies.
 */
import { describe, expect, it } from 'vitest'
import { scenarios } from '@/mock/envelope'
import { server } from '@/mock/node'
import { SessionStore } from '@/session/session-store'
import { allowRepeats, logInDemo, openController, recordRequests, stackPaths } from '@/test/kit'
import { ProblemListController } from './problem-list.controller'

const SHEET = '/tenant-device/ProblemSheet/getDeviceProblemSheet'
type Body = Record<string, unknown>

async function open(options: { areaMode?: boolean } = {}) {
  logInDemo()
  allowRepeats()
  if (options.areaMode) {
    // The controller reads isAreaMode() once, in a field initialiser, so the profile has to carry
    // this value before openController builds it.
    SessionStore.profile = { ...SessionStore.profile, user: { ...SessionStore.profile.user, spaceCraft: 1 } as never }
  }
  const requests = recordRequests()
  const opened = await openController(ProblemListController, { path: '/markQuestion' })
  await requests.settled()
  // Read from the log anew at each call, so last() also sees requests sent after open() returned.
  const bodies = () => requests.to(SHEET).map((r) => r.body as Body)
  return { ...opened, requests, bodies, last: () => bodies().at(-1)! }
}

describe('ProblemListController', () => {
  it('a failed load says so (no empty list as the answer) and loads the same sub-area again on request', async () => {
    const { controller, requests, bodies } = await open({ areaMode: true })
    // Just one answer fails, so the repeat through loadAgain() meets the normal mock again.
    server.use(scenarios.failWith('post', SHEET, { code: 500, once: true }))
    await controller.load({ subAreaId: '1012', subAreaIndex: 1 })
    expect(controller.loads.failed.groups).toBe(true)
    expect(controller.state.problemGroups).toEqual([])
    await controller.loadAgain()
    await requests.settled()
    expect(controller.loads.failed.groups).toBe(false)
    expect(controller.state.problemGroups.length).toBeGreaterThan(0)
    // The log also holds the start-up request for the first sub-area, so only the failed load and
    // its repeat are compared.
    expect(
      bodies()
        .slice(-2)
        .map((b) => b.spaceId),
    ).toEqual(['1012', '1012'])
    expect(controller.state.subAreaIndex).toBe(1)
  })

  it('starts on this month for all machines: "type" 0 and the dates alone', async () => {
    const { controller, last } = await open()
    expect(controller.range.state.rangeType).toBe(1)
    expect(Object.keys(last())).toEqual(['spaceId', 'startTime', 'endTime', 'type'])
    expect(last()).toMatchObject({ spaceId: '101', type: 0 })
    expect(last().startTime).toMatch(/^\d{4}-\d{2}-01$/)
    expect(String(last().endTime)).toHaveLength(10)
    expect(controller.state.problemGroups.map((g) => g.craftName)).toEqual(['细纱', '粗纱'])
  })

  it('sends type 1 for my machines and 0 again for all', async () => {
    const { controller, requests, bodies } = await open()
    await controller.setScope(2)
    await controller.setScope(1)
    await requests.settled()
    // The body carries scope - 1: the start-up load sends 0, scope 2 then gives 1, and scope 1
    // gives 0 again.
    expect(bodies().map((b) => b.type)).toEqual([0, 1, 0])
  })

  it.each([
    ['without area mode: the chosen area', false, '101'],
    ['in area mode: the first sub-area', true, '1011'],
  ])('%s', async (_name, areaMode, spaceId) => {
    const { controller, last } = await open({ areaMode })
    expect(last().spaceId).toBe(spaceId)
    expect(controller.state.subAreaIndex).toBe(0)
  })

  it('in area mode an area without sub-areas is asked for itself', async () => {
    const { controller, requests, last } = await open({ areaMode: true })
    await controller.areaPicker.selectArea(1, 1, -1) // 二车间 › 络筒区, which has no children
    await requests.settled()
    await controller.load()
    expect(controller.subAreas).toEqual([])
    expect(last().spaceId).toBe(controller.areaPicker.state.spaceId)
  })

  it('a sub-area tap loads it and highlights it; a plain reload goes back to the first, highlighted too', async () => {
    const { controller, requests, last } = await open({ areaMode: true })
    await controller.load({ subAreaId: '1012', subAreaIndex: 1 })
    await requests.settled()
    expect([last().spaceId, controller.state.subAreaIndex]).toEqual(['1012', 1])
    expect(controller.state.problemGroups.map((g) => g.craftName)).toEqual(['络筒'])
    // setScope() reloads with index 0 and no sub-area id, so listSpaceId() falls back to the first
    // child, 1011.
    await controller.setScope(2)
    await requests.settled()
    // The highlight and the sub-area loaded agree again.
    expect([last().spaceId, controller.state.subAreaIndex]).toEqual(['1011', 0])
  })

  it('opens a problem with the seven arguments; "spaceId" is the chosen area also when a sub-area was loaded', async () => {
    const { controller, navigator } = await open({ areaMode: true })
    await controller.load({ subAreaId: '1012', subAreaIndex: 1 })
    // Set directly, because setScope() would reload and move the list back to the first sub-area.
    controller.state.scope = 2
    const [start, end] = controller.range.state.dateTimeRange
    // Start and end are passed uncut, while the list request shortens them with dayOf; type is the
    // scope itself (2), not scope - 1.
    expect(controller.detailArgs('pb-lt-1', '捻接不良')).toEqual({
      id: 'pb-lt-1',
      name: '捻接不良',
      start,
      end,
      spaceId: '101',
      type: 2,
      timeIndex: 1,
    })
    controller.openProblem('pb-lt-1', '捻接不良')
    // openProblem() returns no promise to wait for, so the page stack is polled.
    await expect.poll(() => stackPaths(navigator).at(-1)).toBe('/questionDetail')
  })

  it('a failed load leaves the list empty', async () => {
    const { controller } = await open()
    const { labelProblemsMockControls } = await import('@/mock/handlers/label-problems')
    labelProblemsMockControls.fail('getDeviceProblemSheet')
    await controller.load()
    expect(controller.state.problemGroups).toEqual([])
  })
})
