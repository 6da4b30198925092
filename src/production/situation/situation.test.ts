/*
 * Checks that the strict record reader rejects wrongly typed data and that the controller keeps
 * its teams, selections and status in step across loads. The reader tests call it directly, while
 * the controller tests go through a real load against mocked HTTP answers. Most of these open a
 * controller whose first load brings three teams, move the tabs, swap the mocked answer and load
 * again. The swap has to come before the load it is meant for, because each request is answered by
 * the newest matching handler.
 */
import { http } from 'msw'
import { describe, expect, it } from 'vitest'
import { api, ok } from '@/mock/envelope'
import { situationMockControls } from '@/mock/handlers/situation'
import { server } from '@/mock/node'
import { allowRepeats, logInDemo, openController, recordRequests } from '@/test/kit'
import { MachineSituationController, teamNameOf } from './machine-situation.controller'
import { MachineSituationRecord, SituationTeamRecord } from './situation.record'

const STATISTICS = '/tenant-device/situation-app/statistics'

const answer = (data: unknown) => server.use(http.post(api(STATISTICS), () => ok(data)))
/**
 * The text and the count have the types the strict reader wants, so a list built from these teams
 * passes. Used as a `map` callback it ignores the index it also receives.
 */
const team = (groupName: string | null) => ({ groupName, xl: '90%', luoShaTotal: 3 })

/**
 * The first load has been applied by the time this resolves, so tests can move the tabs at once;
 * before that, every index would be clamped to 0.
 */
async function open(args: object = { id: 'd1', code: 'XS-001' }) {
  logInDemo()
  return (await openController(MachineSituationController, { tag: 'situation', ownArgs: args })).controller
}

describe('reading the situation record', () => {
  // Each case has one wrong type at a different depth. The third shows that a bad count inside a
  // stop inside a team fails the whole machine record.
  it.each([
    ['a number where a text is expected', { spinTime: 12.5 }],
    ['a text where a count is expected', { luoShaTotal: '3' }],
    ['a wrong type inside a team', { groupList: [{ stopInfo: [{ total: '2' }] }] }],
    ['a day that is not a map', { histogram: ['2026-03-01'] }],
    ['a list that is a map', { stopGroup: { name: '落纱' } }],
  ])('%s fails the read', (_name, data) => {
    expect(() => MachineSituationRecord.read(data)).toThrow()
  })

  it.each([
    ['absent', {}, null],
    ['null', { histogram: null }, null],
    ['empty', { histogram: [] }, []],
  ])('a histogram that is %s reads as %j', (_name, data, expected) => {
    expect(MachineSituationRecord.read(data).histogram).toEqual(expected)
  })

  // The nameless team keeps its place in the list. Dropping it would shift later tabs away from
  // the `groupList` entries that `teamOf` finds by the same index.
  it('a team without a name is listed with an empty one', () => {
    const record = MachineSituationRecord.read({ groupList: [team(null), team('乙')] })
    expect(record.groupList!.map(teamNameOf)).toEqual(['', '乙'])
  })

  it("a team's writer puts stopInfo first and child last, and leaves out the lists it has not", () => {
    // No `stopInfo` key is given, so it reads as null and is left out on writing, which makes
    // `groupName` the first key.
    const read = SituationTeamRecord.read({ groupName: '甲', child: [{ xl: '9%' }] })
    const keys = Object.keys(SituationTeamRecord.write(read))
    expect(keys[0]).toBe('groupName')
    expect(keys.at(-1)).toBe('child')
    expect(keys).not.toContain('stopInfo')
    // An empty list is not null, so it is still written and takes first place.
    expect(Object.keys(SituationTeamRecord.write(SituationTeamRecord.read({ stopInfo: [] })))[0]).toBe('stopInfo')
  })
})

describe('the machine situation controller', () => {
  it('loads this month for the machine of the route, sending the days only', async () => {
    const log = recordRequests()
    const c = await open()
    await log.settled()
    const [start, end] = c.range.state.dateTimeRange
    expect(start.endsWith('00:00:00')).toBe(true)
    // Comparing the whole list of bodies also proves that opening sends exactly one request;
    // resetting the range must not start a second load.
    expect(log.to(STATISTICS).map((r) => r.body)).toEqual([
      { startTime: start.slice(0, 10), endTime: end.slice(0, 10), id: 'd1', code: 'XS-001' },
    ])
    expect(c.state.teamNames).toEqual(['甲', '乙', '丙'])
    expect(c.state.situation.histogram!.length).toBeGreaterThan(0)
  })

  it.each([
    ['without id or code sends empty texts', {}, { id: '', code: '' }],
    ['numbers are sent as texts', { id: 12, code: 345 }, { id: '12', code: '345' }],
    ['values of another type are sent as empty texts', { id: { a: 1 }, code: null }, { id: '', code: '' }],
  ])('%s', async (_name, args, sent) => {
    const log = recordRequests()
    await open(args)
    await log.settled()
    expect(log.to(STATISTICS)[0]!.body).toMatchObject(sent)
  })

  it('a range of a single day sends that day as both start and end', async () => {
    const c = await open()
    allowRepeats()
    // Recording starts after the first load, so entry 0 below is the request for the single day.
    const log = recordRequests()
    c.range.setDateTimeRange('2026-03-05 00:00:00', '2026-03-05 23:59:59')
    await c.loadStatistics()
    await log.settled()
    expect(log.to(STATISTICS)[0]!.body).toMatchObject({ startTime: '2026-03-05', endTime: '2026-03-05' })
  })

  it.each([
    ['without "groupList"', {}],
    ['with a null "groupList"', { groupList: null }],
    ['with an empty "groupList"', { groupList: [] }],
  ])('an answer %s leaves no teams and both tab states at 0', async (_name, data) => {
    answer(data)
    const c = await open()
    expect(c.state.teamNames).toEqual([])
    expect([c.state.productionTab, c.state.stopTab]).toEqual([0, 0])
    expect([c.teamOf('production'), c.teamOf('stop')]).toEqual([null, null])
    // With no teams the upper bound is max(0, 0 - 1) = 0, so index 2 becomes 0 and never -1.
    c.onTeamTabSettled('production', 2)
    expect(c.state.productionTab).toBe(0)
  })

  it('a team count that changes keeps each tab state at one tab per team, its index in range', async () => {
    answer({ groupList: ['甲', '乙'].map(team) })
    const c = await open()
    allowRepeats()
    c.onTeamTabSettled('production', 1)
    // 乙 stays chosen among four; with 丙 alone the place stays within the teams; 丙 is then followed to its place.
    const steps: Array<[string[], number]> = [
      [['甲', '乙', '丙', '丁'], 1],
      [['丙'], 0],
      [['甲', '乙', '丙'], 2],
    ]
    // The order matters, as each answer is followed from the teams of the one before: 乙 at 1 stays
    // at 1, then is gone and becomes min(1, 0) = 0, which selects 丙, found at 2 in the last
    // answer.
    for (const [names, production] of steps) {
      answer({ groupList: names.map(team) })
      await c.loadStatistics()
      expect(c.state.teamNames).toEqual(names)
      expect(c.state.productionTab).toBe(production)
      // `teamNames` and `groupList` are separate arrays read by one index, so this checks that
      // title and figures belong to the same team. The stop block, never tapped, also ends on 丙 at
      // 2.
      for (const block of ['production', 'stop'] as const) {
        const index = block === 'production' ? c.state.productionTab : c.state.stopTab
        expect(index).toBeLessThan(names.length)
        expect(c.teamOf(block)?.groupName).toBe(names[index])
      }
    }
  })

  it('keeps its range apart from another range of the same page', async () => {
    const c = await open()
    expect(c.range).not.toBe((await openController(MachineSituationController, { tag: 'other' })).controller.range)
  })

  it('after a second load with fewer teams both blocks follow and their selections are clamped (F7)', async () => {
    const c = await open()
    allowRepeats()
    c.onTeamTabSettled('production', 2)
    c.onTeamTabSettled('stop', 1)
    expect([c.state.productionTab, c.state.stopTab]).toEqual([2, 1])
    situationMockControls.setTeamsAfterRangeChange(2)
    c.selectRange(2)
    // `selectRange` returns nothing to await, so the names are polled. They are set in the same
    // synchronous callback as the tabs, so the tabs have moved too once the names match.
    await expect.poll(() => c.state.teamNames).toEqual(['甲', '乙'])
    // 丙 at 2 is gone and becomes min(2, 1) = 1, while 乙 is found again at 1.
    expect([c.state.productionTab, c.state.stopTab]).toEqual([1, 1])
    expect(c.teamOf('production')!.groupName).toBe('乙')
    answer({ groupList: [] })
    await c.loadStatistics()
    expect(c.state.teamNames).toEqual([])
    expect([c.state.productionTab, c.state.stopTab]).toEqual([0, 0])
  })

  it('two quick range taps keep both selections when the newest answer has the same teams', async () => {
    const c = await open()
    allowRepeats()
    c.onTeamTabSettled('production', 1)
    c.onTeamTabSettled('stop', 2)
    const teams = { groupList: [team('甲'), team('乙'), team('丙')] }
    let calls = 0
    server.use(
      http.post(api(STATISTICS), async () => {
        // The first tap's answer comes while the second tap's is still on its way, and is dropped.
        if (++calls === 2) await new Promise((resolve) => setTimeout(resolve, 30))
        return ok(teams)
      }),
    )
    // Both loads start without an await between them, so the first is already overtaken when its
    // answer comes.
    const first = c.loadStatistics()
    const second = c.loadStatistics()
    // False means overtaken here, not failed: its ticket is no longer the newest, so it must not
    // set the error status.
    expect(await first).toBe(false)
    expect(await second).toBe(true)
    expect(c.state.teamNames).toEqual(['甲', '乙', '丙'])
    expect([c.state.productionTab, c.state.stopTab]).toEqual([1, 2])
  })

  // Production starts on 乙 at 1 and stop on 丙 at 2. Among 乙, 丙 they are found at 0 and 1; with 丁
  // alone both fall to min(index, 0) = 0.
  it.each([
    ['moved to another place keeps it there', ['乙', '丙'], [0, 1]],
    ['gone keeps the place, within the teams', ['丁'], [0, 0]],
  ])('a selected team that the answer %s', async (_name, names, expected) => {
    const c = await open()
    allowRepeats()
    c.onTeamTabSettled('production', 1)
    c.onTeamTabSettled('stop', 2)
    answer({ groupList: names.map(team) })
    await c.loadStatistics()
    expect([c.state.productionTab, c.state.stopTab]).toEqual(expected)
  })

  it('a failed load leaves the selections, and the next answer with the same teams shows them again', async () => {
    const c = await open()
    allowRepeats()
    c.onTeamTabSettled('production', 2)
    c.onTeamTabSettled('stop', 1)
    // The request itself succeeds, but the number in a text field makes the read throw. The
    // handler serves one request, so the next load gets the usual teams.
    server.use(http.post(api(STATISTICS), () => ok({ spinTime: 12.5 }), { once: true }))
    expect(await c.loadStatistics()).toBe(false)
    expect([c.state.productionTab, c.state.stopTab]).toEqual([2, 1])
    expect(await c.loadStatistics()).toBe(true)
    expect(c.state.teamNames).toEqual(['甲', '乙', '丙'])
    // The failed load cleared `teamNames`, yet the selections survive because they are followed by
    // the names in the kept record.
    expect([c.state.productionTab, c.state.stopTab]).toEqual([2, 1])
  })

  it('an unreadable answer keeps the record and hides the team blocks until a load succeeds', async () => {
    const c = await open()
    allowRepeats()
    const before = c.state.situation
    answer({ spinTime: 12.5 })
    await c.loadStatistics()
    // Identity rather than equality: a failed load must not assign the record at all.
    expect(c.state.situation).toBe(before)
    expect(c.state.teamNames).toEqual([])
    // Shown as failed, with a way to load again: never the figures of the range before.
    expect(c.state.status).toBe('error')
    // The unreadable answer was set for every request, so it has to be removed before a load can
    // succeed.
    server.resetHandlers()
    await c.loadStatistics()
    expect(c.state.status).toBe('done')
  })

  it('a settled tab beyond the teams is clamped to the last one', async () => {
    const c = await open()
    c.onTeamTabSettled('stop', 9)
    expect(c.state.stopTab).toBe(2)
  })

  it('the answer of an older range is dropped when a newer one was asked for (newest wins)', async () => {
    const c = await open()
    allowRepeats()
    let first = true
    server.use(
      http.post(api(STATISTICS), async () => {
        if (first) {
          // Cleared before the wait, so the second request takes the quick branch while this one
          // is still pending.
          first = false
          await new Promise((resolve) => setTimeout(resolve, 30))
          return ok({ groupList: [team('旧')] })
        }
        return ok({ groupList: [team('新')] })
      }),
    )
    // The range is read as soon as the load starts, so changing it afterwards does not alter this
    // request.
    const older = c.loadStatistics()
    c.range.setDateTimeRange('2026-11-01 00:00:00', '2026-11-30 23:59:59')
    expect(await c.loadStatistics()).toBe(true)
    // Waiting for the slow load before checking the names matters: checked earlier, they would be
    // right even if the late answer overwrote them afterwards.
    expect(await older).toBe(false)
    expect(c.state.teamNames).toEqual(['新'])
  })
})
