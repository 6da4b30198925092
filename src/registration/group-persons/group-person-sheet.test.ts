/*
 * Drives the group person sheet's opening, picking, mode switch and search against a real
 * controller and a mock server. The sheet itself is replaced by counters, so a test reads from
 * `sheets` how often one opened or closed. Tests that pick load the persons first, because `named`
 * looks them up in the controller's current list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { scenarios } from '@/mock/envelope'
import { BINDING_GROUPS } from '@/mock/fixtures/labels'
import { server } from '@/mock/node'
import { logInDemo, openController, recordRequests } from '@/test/kit'

/**
 * Vitest lifts `vi.mock` above the imports, so the counters its factory uses must be hoisted too.
 */
const sheets = vi.hoisted(() => ({ opened: 0, closed: 0 }))
vi.mock('@/ui/sheets', async (original) => ({
  ...(await original<object>()),
  showTitledBottomSheet: () => {
    sheets.opened += 1
    return Object.assign(Promise.resolve(), { close: () => (sheets.closed += 1) })
  },
}))

import { pickGroupPerson, switchGroupSelectMode } from './group-person-picks'
import { openGroupPersonSheet } from './group-person-sheet'
import { UnifiedMeterReadingController } from '../unified/unified-meter-reading.controller'

const PERSONS = '/tenant-device/user-machine-bindings/queryBindingGroupAllPersonList'
/**
 * Passed straight to the pick functions, it counts closes in the same counter without a sheet
 * being opened.
 */
const sheet = { close: () => (sheets.closed += 1) }

let host: UnifiedMeterReadingController
beforeEach(async () => {
  sheets.opened = 0
  sheets.closed = 0
  logInDemo()
  ;({ controller: host } = await openController(UnifiedMeterReadingController))
  // A copy for each test, so no change to the groups reaches the shared fixture.
  host.state.bindingGroups = structuredClone(BINDING_GROUPS)
})
const named = (name: string) => host.state.groupPersons.find((p) => p.name === name)!
const picked = () => host.state.pickedPersons.map((p) => p.name)

describe('the group person sheet', () => {
  it('loads the chosen group before it opens, and opens in the mode its last use left', async () => {
    const requests = recordRequests()
    host.state.bindingGroupIndex = 1
    host.state.personSearchText = '吴'
    host.state.personSelectMode = 2
    expect(await openGroupPersonSheet(host)).toBe(true)
    await requests.settled()
    // Index 1 is the second group, hence r-2. The old search text 吴 is not sent, because opening
    // loads with an empty search.
    expect(requests.to(PERSONS).map((r) => r.body)).toEqual([{ ruleId: 'r-2', groupName: '乙班', searchContent: '' }])
    expect(host.state.groupPersons.map((p) => p.name)).toEqual(['周八', '吴九'])
    expect(host.state.personSelectMode).toBe(2)
    expect(sheets.opened).toBe(1)
  })

  it('opens nothing when the group persons fail to load', async () => {
    server.use(scenarios.failWith('post', PERSONS, { code: 500, msg: '失败' }))
    expect(await openGroupPersonSheet(host)).toBe(false)
    expect(sheets.opened).toBe(0)
    // The list is emptied before the request goes out, so a failed load leaves no earlier group's
    // persons.
    expect(host.state.groupPersons).toEqual([])
  })

  it('picks a person once in single selection and closes', async () => {
    await host.loadGroupPersons()
    pickGroupPerson(host, named('张三'), sheet)
    // The second tap neither adds a duplicate nor removes the person, yet it still closes the
    // sheet.
    pickGroupPerson(host, named('张三'), sheet)
    expect(picked()).toEqual(['张三'])
    expect(sheets.closed).toBe(2)
  })

  it('tells picked persons by "id", also those picked before the last reload', async () => {
    // On board already when the candidate dialog opened: another map of the same person.
    host.state.pickedPersons = [{ id: 'u-1', name: '张三', jobName: '挡车工' }]
    await host.loadGroupPersons()
    switchGroupSelectMode(host, sheet)
    expect(host.state.personSelectMode).toBe(1)
    pickGroupPerson(host, named('李四'), sheet)
    expect(host.state.personSelectMode).toBe(2)
    pickGroupPerson(host, named('张三'), sheet)
    pickGroupPerson(host, named('李四'), sheet)
    expect(picked()).toEqual([])
    // Removing the last picked person takes mode 2 back to 1; the next header tap then leaves
    // multiple selection.
    expect(host.state.personSelectMode).toBe(1)
    switchGroupSelectMode(host, sheet)
    expect(host.state.personSelectMode).toBe(0)
    expect(sheets.closed).toBe(0)
  })

  it('closes with the header button in mode 2 and keeps the mode', async () => {
    await host.loadGroupPersons()
    switchGroupSelectMode(host, sheet)
    pickGroupPerson(host, named('王五'), sheet)
    switchGroupSelectMode(host, sheet)
    expect(sheets.closed).toBe(1)
    expect(host.state.personSelectMode).toBe(2)
    expect(picked()).toEqual(['王五'])
  })

  it('searches a second after the last change, and the newest search wins', async () => {
    await host.loadGroupPersons()
    const requests = recordRequests()
    const slow = scenarios.held('post', PERSONS)
    server.use(slow.handler)
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    try {
      host.searchPersons('张')
      await vi.advanceTimersByTimeAsync(1_000)
      // Drops the held handler for new requests only: the search for 张 has already been sent and
      // still waits.
      server.resetHandlers()
      host.searchPersons('落纱')
      await vi.advanceTimersByTimeAsync(1_000)
      await vi.waitFor(() => expect(host.state.groupPersons.map((p) => p.name)).toEqual(['王五', '孙七']))
      // The older answer arrives last. Both searches were sent, so it is the late result that must
      // be dropped.
      slow.release()
      await vi.advanceTimersByTimeAsync(50)
    } finally {
      // In `finally`, so a failed expectation leaves no fake clock to later tests.
      vi.useRealTimers()
    }
    await requests.settled()
    expect(requests.to(PERSONS).map((r) => (r.body as { searchContent: string }).searchContent)).toEqual(['张', '落纱'])
    expect(host.state.groupPersons.map((p) => p.name)).toEqual(['王五', '孙七'])
  })
})
