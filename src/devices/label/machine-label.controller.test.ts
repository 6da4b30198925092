/*
 * Drives a MachineLabelController through a mocked server, a fake audio player and a test
 * navigator, and checks its state, the requests sent and the calls made on the player. Tests start
 * from `open`, which puts the label page above a placeholder page and returns the controller with
 * the player it created. Requests count from the point where `recordRequests` is called, so its
 * place before or after `open` decides whether the first page is included. Calls that push a
 * detail page finish when that page closes, so tests let the navigator settle before looking at
 * the stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { api, jsonBody, pagedAnswer, scenarios } from '@/mock/envelope'
import { server } from '@/mock/node'
import { machineLabels } from '@/mock/fixtures/machine-label'
import { machineLabelMockControls } from '@/mock/handlers/machine-label'
import { FakeVoiceAudio, voiceAudio, type FakePlayer } from '@/platform/voice-audio'
import { appLifecycle } from '@/platform/app-lifecycle'
import {
  allowRepeats,
  logInDemo,
  openController,
  openPage,
  recordRequests,
  stackPaths,
  testNavigator,
} from '@/test/kit'
import { MachineLabelController } from './machine-label.controller'

const LABELS = '/tenant-device/label/getLabelByDevice'
const PROBLEMS = '/tenant-device/ProblemSheet/getDeviceProblemSheet'
const PROMPTS = '/tenant-device/maintenance-statistics/deviceRealTime'
/**
 * Status '0' differs from the controller's default '1', so a passed status can be told from a
 * fallback. `hasIot: true` lets `selectTab(3)` through.
 */
const MACHINE = { id: 'live-XS-005', name: 'XS-005', status: '0', statusName: '运行', picUrl: '', hasIot: true }

let audio: FakeVoiceAudio
// The fake audio has to be in place before a controller is built, because the controller creates
// its player in a field initialiser.
beforeEach(() => {
  logInDemo(['appLabelManagement'])
  audio = new FakeVoiceAudio()
  voiceAudio.use(audio)
  allowRepeats()
})
// Turns the failure switch off even when a test stops halfway, so the next test does not inherit a
// refused problem sheet.
afterEach(() => machineLabelMockControls.problemSheetFails(false))

async function open(args: object = MACHINE, path = '/machineLabel') {
  const navigator = testNavigator()
  // Gives the page something to close onto; the system back test expects exactly this path to
  // remain.
  await openPage(navigator, '/__below', {})
  const { controller, page } = await openController(MachineLabelController, { path, args, navigator })
  return { c: controller, page, navigator, player: audio.players[0] as FakePlayer }
}

/** The label endpoint answering `count` labels of the fixture's kind. */
function labelsOfCount(count: number) {
  // Copies one fixture row under the ids n0, n1 and so on, so rows with equal content stay
  // distinct.
  const rows = Array.from({ length: count }, (_, i) => ({ ...machineLabels()[7], id: `n${i}` }))
  server.use(http.post(api(LABELS), async ({ request }) => pagedAnswer(rows, await jsonBody(request))))
}

describe('the arguments', () => {
  // Each row gives the path, the arguments and the expected state. Anything but a boolean `hasIot`
  // becomes true, so 'yes' gives true, while a null or missing status falls back to '1'. The
  // embedded row's `code` and `areaText` are not read, which leaves its name empty.
  it.each([
    [
      'standalone with every key',
      '/machineLabel',
      MACHINE,
      { deviceId: 'live-XS-005', name: 'XS-005', status: '0', statusName: '运行', picUrl: '', hasIot: true },
    ],
    [
      'standalone without status, name or IoT flag',
      '/machineLabel',
      { id: 'm9', hasIot: 'yes' },
      { deviceId: 'm9', name: '', status: '1', statusName: '落纱停车', picUrl: '', hasIot: true },
    ],
    [
      'standalone with nulls and hasIot false',
      '/machineLabel',
      { id: 'm9', status: null, statusName: null, hasIot: false },
      { deviceId: 'm9', status: '1', statusName: '落纱停车', hasIot: false },
    ],
    [
      'embedded in the equipment detail',
      '/equipmentDetail',
      { id: 'd1', code: 'XS-001', areaText: '细纱车间' },
      { deviceId: 'd1', name: '', status: '1', statusName: '落纱停车', picUrl: '', hasIot: true },
    ],
  ])('%s', async (_, path, args, expected) => {
    const { c } = await open(args, path)
    // A partial match: the row with nulls can leave out `name` and `picUrl`.
    expect(c.state).toMatchObject(expected)
  })

  // The start ends with `loadMore(true)`, which returns before asking for anything, so 10 of the
  // 11 labels are present.
  it('starts idle on the label tab with the first page, the footer untouched and the player open at 300 ms', async () => {
    const { c, player } = await open()
    expect(c.state).toMatchObject({ tab: 1, playingIndex: -1, playingReplyIndex: -1, isPlaying: false })
    expect(c.labels.rows).toHaveLength(10)
    expect(c.total).toBe(11)
    expect(c.labels.state.status).toBe('done')
    expect(player.calls).toEqual(['open'])
  })
})

describe('loading labels', () => {
  // Columns are label count, requests and finished. With 11 labels the opening brings 10, the
  // first load-more brings the last one, and the second sends nothing, which makes 2 requests.
  it.each([
    [0, 1, true],
    [10, 1, true],
    [11, 2, true],
  ])(
    'with %i labels the load-mores send %i label requests in all and end with no more',
    async (count, requests, finished) => {
      labelsOfCount(count)
      // Recording starts before `open` here, so the first page's request is part of the count.
      const log = recordRequests()
      const { c } = await open()
      await c.loadMore(false)
      await c.loadMore(false)
      expect(log.to(LABELS)).toHaveLength(requests)
      expect(c.labels.rows).toHaveLength(count)
      expect(c.labels.state.finished).toBe(finished)
    },
  )

  it.each([2, 3] as const)('a load-more on tab %i does nothing', async (tab) => {
    const { c } = await open()
    await c.selectTab(tab)
    const log = recordRequests()
    await c.loadMore(false)
    expect(log.to(LABELS)).toHaveLength(0)
    expect(c.pageNum).toBe(1)
  })

  // The refresh flag ends the call even on the label tab, where a plain load-more would fetch page
  // 2.
  it('a refresh load-more asks for nothing', async () => {
    const { c } = await open()
    const log = recordRequests()
    expect(await c.loadMore(true)).toBe(false)
    expect(log.all).toHaveLength(0)
  })

  it('page 1 empties the list only when its answer arrives', async () => {
    const { c } = await open()
    const held = scenarios.held('post', LABELS)
    server.use(held.handler)
    // Not awaited, so the old rows can be checked while the answer is still held back.
    const reload = c.loadLabels()
    expect(c.labels.rows).toHaveLength(10)
    held.release()
    await reload
    expect(c.labels.rows.map((l) => l.id)).toEqual(
      machineLabels()
        .slice(0, 10)
        .map((l) => l.id),
    )
  })

  it('a failed further page keeps the rows and the page number and offers a retry that loads it', async () => {
    const { c } = await open()
    // `once` lets the retry reach the normal handler. The page number stays at 1 after the
    // failure, so the retry asks for page 2 and 10 rows become 11.
    server.use(scenarios.failWith('post', LABELS, { code: 500, msg: '服务器错误', once: true }))
    await c.loadMore(false)
    expect(c.labels.rows).toHaveLength(10)
    expect(c.pageNum).toBe(1)
    expect(c.labels.state.status).toBe('error')
    await c.labels.retry()
    expect(c.labels.rows).toHaveLength(11)
    expect(c.pageNum).toBe(2)
  })

  it('after the detail closes, the page holding the label is fetched again in place, not appended', async () => {
    const { c, navigator } = await open()
    await c.loadMore(false)
    const log = recordRequests()
    // Index 10 with pages of 10 gives floor(10 / 10) + 1 = 2, the page expected in the request
    // below.
    const second = c.labels.rows[10]!
    // Awaiting this here would hang: it resolves after the detail has closed and the page has been
    // fetched again.
    const opening = c.openDetail(second)
    await navigator.settled()
    expect(stackPaths(navigator).at(-1)).toBe('/markDetail')
    expect(navigator.stack.at(-1)!.args).toEqual({ name: second.labelCode, id: second.id })
    await navigator.back()
    await opening
    expect((log.to(LABELS)[0]!.body as { pageNum: number }).pageNum).toBe(2)
    // Comparing the ids in order shows both that no row is doubled and that none is lost.
    expect(c.labels.rows.map((l) => l.id)).toEqual(machineLabels().map((l) => l.id))
    expect(c.pageNum).toBe(2)
  })

  it('a voice that plays when the detail opens is stopped before the list changes', async () => {
    const { c, navigator, player } = await open()
    await c.toggleVoice('https://m/1.wav', 0, -1)
    const opening = c.openDetail(c.labels.rows[0]!)
    await navigator.settled()
    expect(c.state).toMatchObject({ isPlaying: false, playingIndex: -1 })
    await navigator.back()
    await opening
    expect(player.calls).toContain('stop')
    // Null, not false: stopping set false on the old row, and the refreshed page then put a new
    // row in its place.
    expect(c.labels.rows[0]!.canPlay).toBeNull()
  })
})

describe('the tabs', () => {
  // A tab loads while its list is empty, so the second visits to tabs 2 and 3 find rows and send
  // nothing.
  it('loads problems and prompt items once each, the first time their tab is shown', async () => {
    const { c } = await open()
    const log = recordRequests()
    await c.selectTab(2)
    await c.selectTab(1)
    await c.selectTab(2)
    await c.selectTab(3)
    await c.selectTab(3)
    expect(log.to(PROBLEMS)).toHaveLength(1)
    expect(log.to(PROBLEMS)[0]!.body).toEqual({ deviceId: 'live-XS-005' })
    expect(log.to(PROMPTS)).toHaveLength(1)
    expect(log.to(PROMPTS)[0]!.query.get('deviceId')).toBe('live-XS-005')
    expect(c.state.problemGroups.map((g) => g.craftName)).toEqual(['细纱', '络筒'])
    expect(c.state.promptItems).toHaveLength(7)
  })

  // The refused answer leaves the groups empty, and that same emptiness makes the next visit ask
  // again.
  it('asks for the problems again on the next visit after a refused answer, marked failed meanwhile', async () => {
    const { c } = await open()
    machineLabelMockControls.problemSheetFails(true)
    const log = recordRequests()
    await c.selectTab(2)
    expect(c.state.problemGroups).toEqual([])
    expect(c.loads.first()).toBe('problems')
    machineLabelMockControls.problemSheetFails(false)
    await c.selectTab(1)
    await c.selectTab(2)
    expect(log.to(PROBLEMS)).toHaveLength(2)
    expect(c.state.problemGroups).toHaveLength(2)
  })

  it('prompt items that fail are marked failed, and loading them again clears it', async () => {
    const { c } = await open()
    server.use(scenarios.failWith('get', PROMPTS, { code: 500, msg: '失败', once: true }))
    await c.selectTab(3)
    expect(c.loads.first()).toBe('prompts')
    await c.loadPromptItems()
    expect(c.loads.first()).toBeNull()
    expect(c.state.promptItems).toHaveLength(7)
  })

  // `selectTab` returns before it changes the tab, so the label tab stays selected and no request
  // goes out.
  it('offers no special information tab without data collection', async () => {
    const { c } = await open({ ...MACHINE, hasIot: false })
    const log = recordRequests()
    await c.selectTab(3)
    expect(c.state.tab).toBe(1)
    expect(log.all).toHaveLength(0)
  })
})

describe('voices', () => {
  // One array for each of the first two labels: its own mark, then those of its replies. A null
  // mark counts as false.
  const marks = (c: MachineLabelController) =>
    c.labels.rows
      .slice(0, 2)
      .map((l) => [l.canPlay ?? false, ...(l.labelChildList ?? []).map((r) => r.canPlay ?? false)])
  const playing = (c: MachineLabelController) => [c.state.isPlaying, c.state.playingIndex, c.state.playingReplyIndex]

  // Each row lists the taps as [label, reply], the expected playing state, the marks and the
  // player calls. Reply -1 is the label's own voice, so 'u0-1' belongs to label 0 and 'u01' to its
  // reply 1. A switch must show 'stop' before the next 'play'.
  it.each([
    [
      'a tap plays the label',
      [[0, -1]],
      [true, 0, -1],
      [
        [true, false, false],
        [false, false],
      ],
      ['play:u0-1'],
    ],
    [
      'a second tap stops it',
      [
        [0, -1],
        [0, -1],
      ],
      [false, -1, -1],
      [
        [false, false, false],
        [false, false],
      ],
      ['play:u0-1', 'stop'],
    ],
    [
      'another label while one plays',
      [
        [0, -1],
        [1, -1],
      ],
      [true, 1, -1],
      [
        [false, false, false],
        [true, false],
      ],
      ['play:u0-1', 'stop', 'play:u1-1'],
    ],
    [
      'a reply while its own label plays',
      [
        [0, -1],
        [0, 0],
      ],
      [true, 0, 0],
      [
        [false, true, false],
        [false, false],
      ],
      ['play:u0-1', 'stop', 'play:u00'],
    ],
    [
      'a reply a second time',
      [
        [0, 0],
        [0, 0],
      ],
      [false, -1, -1],
      [
        [false, false, false],
        [false, false],
      ],
      ['play:u00', 'stop'],
    ],
    [
      'reply 0 of another label while reply 0 plays',
      [
        [0, 0],
        [1, 0],
      ],
      [true, 1, 0],
      [
        [false, false, false],
        [false, true],
      ],
      ['play:u00', 'stop', 'play:u10'],
    ],
    [
      'the label while its reply plays',
      [
        [0, 1],
        [0, -1],
      ],
      [true, 0, -1],
      [
        [true, false, false],
        [false, false],
      ],
      ['play:u01', 'stop', 'play:u0-1'],
    ],
  ])('%s', async (_, taps, state, expectedMarks, calls) => {
    const { c, player } = await open()
    for (const [i, r] of taps) await c.toggleVoice(`u${i}${r}`, i!, r!)
    expect(playing(c)).toEqual(state)
    expect(marks(c)).toEqual(expectedMarks)
    // Drops the 'open' call made while the page started.
    expect(player.calls.slice(1)).toEqual(calls)
  })

  it('sets the playing pair at once, the mark only once playback has started', async () => {
    const { c, player } = await open()
    let start = () => {}
    const original = player.play.bind(player)
    // Holds playback back until `start` is called. The promise sets `start` synchronously within
    // `toggleVoice`, so it is ready before the test uses it.
    player.play = async (source, done) => {
      await new Promise<void>((resolve) => (start = resolve))
      return original(source, done)
    }
    const toggling = c.toggleVoice('u', 1, 0)
    expect(playing(c)).toEqual([false, 1, 0])
    expect(c.labels.rows[1]!.labelChildList![0]!.canPlay).toBeNull()
    start()
    await toggling
    expect(playing(c)).toEqual([true, 1, 0])
    expect(c.labels.rows[1]!.labelChildList![0]!.canPlay).toBe(true)
  })

  // The ended callback resets the index to -1, and `stopVoiceIfPlaying` then returns without
  // reaching the player.
  it('a voice that ends by itself clears its mark and the pair; stopping afterwards does nothing', async () => {
    const { c, player } = await open()
    await c.toggleVoice('u', 0, -1)
    player.finish()
    expect(playing(c)).toEqual([false, -1, -1])
    expect(c.labels.rows[0]!.canPlay).toBe(false)
    await c.stopVoiceIfPlaying()
    expect(player.calls.filter((call) => call === 'stop')).toHaveLength(0)
  })

  // The rejection is caught before `isPlaying` or a mark is set, while `toggleVoice` still records
  // the pair 0 and -1.
  it('a player that cannot start keeps the pair without a mark', async () => {
    const { c, player } = await open()
    player.play = () => Promise.reject(new Error('no codec'))
    await c.toggleVoice('u', 0, -1)
    expect(playing(c)).toEqual([false, 0, -1])
    expect(c.labels.rows[0]!.canPlay).toBeNull()
  })

  it('a tap on a bubble whose label is gone after a reload stops the voice and clears the marks', async () => {
    const { c, player } = await open()
    await c.toggleVoice('u', 1, -1)
    // Keeps the old row, because after the reload index 1 no longer leads to it. Its mark can be
    // cleared only through the controller's own reference to the marked row.
    const playingLabel = c.labels.rows[1]!
    labelsOfCount(1)
    await c.loadLabels()
    await c.toggleVoice('u', 1, 0)
    expect(playing(c)).toEqual([false, -1, -1])
    expect(playingLabel.canPlay).toBe(false)
    expect(player.calls.at(-1)).toBe('stop')
  })
})

describe('leaving', () => {
  // One press does both: the stop is started without being awaited, and closing the page then
  // closes the player, so 'close' comes last.
  it('the system back stops a playing voice and closes the page in one step', async () => {
    const { c, navigator, player } = await open()
    await c.toggleVoice('u', 0, -1)
    appLifecycle.pressBack()
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/__below'])
    expect(player.calls).toContain('stop')
    expect(player.calls.at(-1)).toBe('close')
    expect(c.state.isPlaying).toBe(false)
  })

  // An embedded controller registers no back handler, so the press reaches the listener added here
  // and the stack stays as it was.
  it('embedded, the system back is not taken', async () => {
    const { navigator } = await open({ id: 'd1' }, '/equipmentDetail')
    const before = stackPaths(navigator)
    const claimedBy = [] as string[]
    const off = appLifecycle.onBackButton(() => claimedBy.push('root'))
    appLifecycle.pressBack()
    off()
    expect(claimedBy).toEqual(['root'])
    expect(stackPaths(navigator)).toEqual(before)
  })

  it('a disabled prompt card opens nothing; the others open the item with the machine name', async () => {
    const { c, navigator } = await open()
    await c.selectTab(3)
    await c.openPromptDetail(c.state.promptItems[4]!)
    expect(stackPaths(navigator).at(-1)).toBe('/machineLabel')
    // Not awaited, since the push lasts until the detail closes. The machine name in the arguments
    // comes from the controller's state, not from the item.
    void c.openPromptDetail(c.state.promptItems[0]!)
    await navigator.settled()
    expect(navigator.stack.at(-1)).toMatchObject({
      path: '/deviceCountDetail',
      args: { maintenanceId: 'mp1', maintenanceName: '更换皮辊', deviceId: 'live-XS-005', name: 'XS-005' },
    })
  })
})
