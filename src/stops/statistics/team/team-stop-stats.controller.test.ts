/*
 * Runs the team stop controller against the mock server and checks it from both ends: the requests
 * recorded and the state left behind. Loading is a chain of device types, counts and stops, in
 * which a later step sends what an earlier one found. The tests cover where a chain starts, what
 * ends it, and what happens when a newer chain overtakes it. Since opening the controller already
 * runs the chain once, later checks look at the newest request or count from a mark taken
 * beforehand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setLocale } from '@/kernel/i18n'
import { http, HttpResponse } from 'msw'
import { api, scenarios } from '@/mock/envelope'
import { server } from '@/mock/node'
import { prefs } from '@/session/prefs'
import { PrefKeys } from '@/session/prefs-keys'
import { allowRepeats, logInDemo, openController, openPage, recordRequests, testNavigator } from '@/test/kit'
import { TeamStopStatsController } from './team-stop-stats.controller'

const INFO = '/tenant-device/stop/getSpaceDeviceInfo'
const NUM = '/tenant-device/stop/getSpaceDeviceNum'
const STOPS = '/tenant-device/stop/getGroupStopDeviceInfo'
const TREE = '/tenant-system/spaceTree/getSpaceTreePermission'

type Body = Record<string, unknown>
type Log = ReturnType<typeof recordRequests>

async function open(args: Body = { groupList: ['甲', '乙'] }) {
  // Recording starts before the controller exists, so the start-up requests are in the log too.
  const log = recordRequests()
  const navigator = testNavigator()
  await openPage(navigator, '/__below')
  const { controller: c } = await openController(TeamStopStatsController, { path: '/groupParking', args, navigator })
  const opened: { type: number[] } = { type: [] }
  // The sheets are replaced by answers given at once. The device type stub notes which index was
  // marked as chosen, then picks index 1 through the comma expression.
  c.sheets = {
    area: async () => {},
    deviceType: async (_items, chosen) => (opened.type.push(chosen), 1),
    team: async () => true,
  }
  // Waits for the start-up requests, so a test begins with a finished chain.
  await log.settled()
  return { c, log, navigator, opened }
}

const bodies = (log: Log, path: string) => log.to(path).map((r) => r.body as Body)

beforeEach(() => {
  logInDemo(['5003'])
  allowRepeats()
})

describe('start-up', () => {
  it('runs the chain once: device types, then counts, then the stops of this month, then the history', async () => {
    // Stored before opening, because the history is read during start-up.
    await prefs.setJson(PrefKeys.groupParkingPerson, ['李娜'])
    const { c, log } = await open()
    // Other requests, such as the area tree, are filtered out. The exact list then proves both the
    // order and that no step ran twice.
    const paths = log.all.map((r) => r.path).filter((p) => [INFO, NUM, STOPS].includes(p))
    expect(paths).toEqual([INFO, NUM, STOPS])
    const [start, end] = c.timeRange.state.dateTimeRange
    expect(start).toMatch(/^\d{4}-\d{2}-01 00:00:00$/)
    expect(bodies(log, STOPS)[0]).toEqual({
      startTime: start,
      endTime: end,
      spaceId: '101',
      groupName: '',
      userNickName: '',
      deviceType: '1',
    })
    // toEqual on an object ignores the order of its keys, so the order is checked apart.
    expect(Object.keys(bodies(log, STOPS)[0]!)).toEqual([
      'startTime',
      'endTime',
      'spaceId',
      'groupName',
      'userNickName',
      'deviceType',
    ])
    expect(c.state.teamOptions.map((o) => o.name)).toEqual(['全部', '甲班', '乙班'])
    expect(c.state.expandedStatus).toBe(-1)
    expect(c.state.personHistory).toEqual(['李娜'])
  })

  it('keeps the literal "&&" of the count request and encodes its values', async () => {
    const { c } = await open()
    const urls: string[] = []
    const listen = ({ request }: { request: Request }) => void urls.push(request.url)
    server.events.on('request:start', listen)
    // The "&" and the space must become %26 and %20, while the "&&" between the parameters stays
    // as it is.
    c.areaPicker.state.spaceId = 'a&b c'
    await c.loadDeviceCounts()
    // The listener sits on the shared server and would otherwise go on collecting URLs in later
    // tests.
    server.events.removeListener('request:start', listen)
    expect(urls.find((url) => url.includes(NUM))).toContain('/getSpaceDeviceNum?spaceId=a%26b%20c&&deviceType=')
  })

  it('without "groupList" offers "all" alone', async () => {
    const { c } = await open({})
    expect(c.state.teamOptions.map((o) => o.team)).toEqual([''])
  })
})

describe('the team and the person sent', () => {
  // Index 2 is "乙", shown in English with a translated suffix; the request must carry the bare
  // name.
  it.each([
    ['option 0', 'zh_CN', 0, ''],
    ['a team, Chinese', 'zh_CN', 1, '甲'],
    ['a team, English: its own name, not the label', 'en_US', 2, '乙'],
  ] as const)('%s', async (_, locale, index, sent) => {
    await setLocale(locale)
    const { c, log } = await open()
    c.selectTeam(index)
    c.state.personInput = '王晓明'
    await c.applyTeamAndPerson()
    expect(bodies(log, STOPS).at(-1)).toMatchObject({ groupName: sent, userNickName: '王晓明' })
  })

  it('a tapped team changes the chip at once but reloads only on confirm', async () => {
    const { c, log } = await open()
    // Start-up has already asked for the stops, so the check is that this count does not grow.
    const before = log.to(STOPS).length
    c.selectTeam(1)
    expect(c.state.selectedTeam).toBe(1)
    await log.settled()
    expect(log.to(STOPS)).toHaveLength(before)
  })

  // The history keeps the two newest names, newest first: A, B, C leaves C, B. An empty name takes
  // a place like any other, and a repeat is not merged.
  it.each([
    ['A, B, C', ['A', 'B', 'C'], ['C', 'B']],
    ['then an empty name', ['A', 'B', 'C', ''], ['', 'C']],
    ['a repeat', ['A', 'A'], ['A', 'A']],
  ])('the history after %s', async (_, names, history) => {
    const { c } = await open()
    for (const name of names) {
      c.state.personInput = name
      await c.applyTeamAndPerson()
    }
    expect(c.state.personHistory).toEqual(history)
    expect(await prefs.getJson(PrefKeys.groupParkingPerson, [])).toEqual(history)
    // The input is emptied: the next confirm sends no person.
    expect(c.state.personInput).toBe('')
  })
})

describe('device types and areas', () => {
  it('a picked device type loads its counts, then its stops', async () => {
    const { c, log, opened } = await open()
    const from = log.all.length
    await c.openDeviceTypePicker()
    // The picker is told the current choice, 0, and its stub answers 1, so the second type's code
    // "2" goes into the requests.
    expect(opened.type).toEqual([0])
    const paths = log.all.slice(from).map((r) => r.path)
    expect(paths).toEqual([NUM, STOPS])
    expect(bodies(log, STOPS).at(-1)!.deviceType).toBe('2')
    expect(c.state.deviceCounts?.deviceNum).toBe('2')
  })

  it('an area without device types sends "" and shows no counts', async () => {
    const { c, log } = await open()
    c.areaPicker.state.spaceId = '103'
    await c.reloadForArea()
    expect(bodies(log, STOPS).at(-1)!.deviceType).toBe('')
    // The optional chain would give undefined if there were no record, so toBeNull also proves
    // that a counts record is there, with its number null.
    expect(c.state.deviceCounts?.deviceNum).toBeNull()
  })

  it('a new area supersedes the chain running: area A never shows under B', async () => {
    const { c, log } = await open()
    // Holds the answer to the device types, so that the first chain hangs at its first step.
    const held = scenarios.held('post', INFO)
    server.use(held.handler)
    c.areaPicker.state.spaceId = '101'
    const first = c.reloadForArea()
    await log.settled()
    // Later requests get the normal handlers again; the request already held keeps waiting for its
    // release.
    server.resetHandlers()
    c.areaPicker.state.spaceId = '102'
    const second = c.reloadForArea()
    // Area A's answer now arrives with area B's chain already started. The older chain must notice
    // this, stop, and answer false.
    held.release()
    expect(await first).toBe(false)
    expect(await second).toBe(true)
    expect(c.state.spaceDeviceInfo?.deviceInfoList?.[0]?.deviceTypeName).toBe('络筒机')
    expect(
      bodies(log, STOPS)
        .map((b) => b.spaceId)
        .at(-1),
    ).toBe('102')
    // The one request for area 101 is that of start-up; the superseded chain never got as far as
    // the stops.
    expect(bodies(log, STOPS).filter((b) => b.spaceId === '101')).toHaveLength(1)
  })

  it('a failed step ends its chain and leaves what it emptied empty', async () => {
    const { c, log } = await open()
    server.use(scenarios.failWith('post', NUM, { once: true }))
    const before = log.to(STOPS).length
    expect(await c.reloadForArea()).toBe(false)
    // The counts were loaded at start-up, so null shows that the chain clears them first and does
    // not put the old ones back on failure.
    expect(c.state.deviceCounts).toBeNull()
    expect(log.to(STOPS)).toHaveLength(before)
  })
})

describe('answers of nothing and failures', () => {
  it.each([
    ['data null', null],
    ['an empty list', []],
  ])('the stops answered with %s are an answer of nothing, not a failure', async (_, data) => {
    server.use(http.post(api(STOPS), () => HttpResponse.json({ code: 200, msg: '', data })))
    const { c } = await open()
    // The three values are: loaded, failed, and the cards shown. An answer of nothing counts as
    // loaded.
    expect([c.state.teamStopsLoaded, c.state.loadFailed, c.shown]).toEqual([true, false, []])
  })

  it('stops of the wrong type are a failure, never an answer of nothing', async () => {
    // An object where a list is expected cannot be read as stops, unlike null or [].
    server.use(http.post(api(STOPS), () => HttpResponse.json({ code: 200, msg: '', data: { rows: 1 } })))
    const { c } = await open()
    expect([c.state.teamStopsLoaded, c.state.loadFailed]).toEqual([false, true])
  })

  // The last column lists the requests the retry sends: the failed step and those after it. Steps
  // that had succeeded are not repeated.
  it.each([
    ['the area tree', 'get', TREE, [TREE, INFO, NUM, STOPS]],
    ['the device types', 'post', INFO, [INFO, NUM, STOPS]],
    ['the counts', 'post', NUM, [NUM, STOPS]],
    ['the stops', 'post', STOPS, [STOPS]],
  ] as const)('a failed start at %s says so; the retry goes on from there', async (_, method, path, again) => {
    // Fails a single time, so the retry meets the normal answer.
    server.use(scenarios.failWith(method, path, { once: true, code: 500, msg: '服务器繁忙' }))
    const { c, log } = await open()
    expect([c.state.loadFailed, c.state.teamStopsLoaded]).toEqual([true, false])
    const from = log.all.length
    expect(await c.retry()).toBe(true)
    await log.settled()
    const paths = log.all.slice(from).map((r) => r.path)
    expect(paths.filter((p) => [TREE, INFO, NUM, STOPS].includes(p))).toEqual(again)
    expect(c.state.loadFailed).toBe(false)
    expect(c.shown.length).toBeGreaterThan(0)
  })

  it('a failure of a chain a newer one superseded is not told', async () => {
    const { c } = await open()
    // Set once the first request reaches the handler; calling it sends the failure.
    let failFirst: (() => void) | null = null
    server.use(
      http.post(
        api(STOPS),
        () =>
          new Promise((resolve) => (failFirst = () => resolve(HttpResponse.json({ code: 500, msg: '服务器繁忙' })))),
        { once: true },
      ),
    )
    const first = c.reloadList()
    // The second reload must wait until the first request has used up the one-time handler, or it
    // could be caught there itself.
    await expect.poll(() => failFirst).not.toBeNull()
    expect(await c.reloadList()).toBe(true)
    // The failure arrives after the newer chain has finished; it must neither raise the failure
    // mark nor clear the loaded one.
    failFirst!()
    expect(await first).toBe(false)
    expect([c.state.loadFailed, c.state.teamStopsLoaded]).toEqual([false, true])
  })
})

describe('taps', () => {
  it('one card expanded at most', async () => {
    // A single index holds the expanded card, with -1 for none: tapping 2 replaces 1, and tapping
    // 2 again closes it.
    const { c } = await open()
    c.toggleStatusTable(1)
    c.toggleStatusTable(2)
    expect(c.state.expandedStatus).toBe(2)
    c.toggleStatusTable(2)
    expect(c.state.expandedStatus).toBe(-1)
  })

  it('the details link pushes its seven keys in order', async () => {
    const { c, navigator } = await open()
    c.selectTeam(1)
    c.state.personInput = '李娜'
    // Confirming empties the input, so the "userNickName" expected below comes from the applied
    // person, not from the field.
    await c.applyTeamAndPerson()
    const machine = c.shown[0]!.deviceInfoList1![0]!
    void c.openDetails(machine)
    // The push is not awaited; a turn of the event loop lets it reach the navigator's stack.
    await new Promise((resolve) => setTimeout(resolve, 0))
    const top = navigator.stack.at(-1)!
    expect(top.path).toBe('/groupParingDetail')
    const [start, end] = c.timeRange.state.dateTimeRange
    // Compared as entries, since an object comparison would let a changed key order pass.
    expect(Object.entries(top.args as Body)).toEqual([
      ['deviceId', 'sd1'],
      ['name', 'XS-001'],
      ['groupName', '甲'],
      ['areaId', '101'],
      ['userNickName', '李娜'],
      ['startTime', start],
      ['endTime', end],
    ])
  })
})
