/*
 * Drives the label detail controller against mock HTTP handlers, a test navigator and a fake voice
 * player. Each test opens the page above '/home', acts on the controller, then checks its state
 * together with what left it: requests, player calls and the page stack. The start-up cases come
 * first because the rest builds on their order: types, label, replies, then the player. Several
 * checks poll or wait for the navigator, since the controller starts some work without awaiting
 * it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { api, ok, scenarios } from '@/mock/envelope'
import { server } from '@/mock/node'
import { FakeVoiceAudio, voiceAudio, type FakePlayer } from '@/platform/voice-audio'
import {
  allowRepeats,
  captureToasts,
  logInDemo,
  openController,
  openPage,
  recordRequests,
  stackPaths,
  testNavigator,
} from '@/test/kit'
import { LabelDetailController } from './label-detail.controller'

/**
 * The recorded request lines carry `version=v1` on top of these paths, although the controller
 * does not pass it.
 */
const TYPES = '/tenant-device/label-type/list'
const DETAIL = '/tenant-device/label/getById-v2'
const REPLIES = '/tenant-device/label/getLabelChild'

let audio: FakeVoiceAudio
beforeEach(() => {
  logInDemo()
  audio = new FakeVoiceAudio()
  // Must come before a controller is built: the controller creates its player in a field
  // initialiser, so a later swap would not reach it.
  voiceAudio.use(audio)
  allowRepeats()
})

/**
 * '/home' lies under the detail page so that going back has a page to land on. The `name` argument
 * 'code' is the title the page shows until the label's own code is in.
 */
async function open(id = 'lb1') {
  const navigator = testNavigator()
  await openPage(navigator, '/home', {})
  const { controller, page } = await openController(LabelDetailController, {
    path: '/markDetail',
    args: { name: 'code', id },
    navigator,
  })
  return { c: controller, page, navigator, player: audio.players[0] as FakePlayer }
}

describe('start-up', () => {
  it('loads the types, the label, its replies, then opens the player', async () => {
    const requests = recordRequests()
    const { c, player } = await open()
    // The order is part of the check: the label is asked for once the types are in, and the
    // replies once the label was applied.
    expect(requests.lines()).toEqual([
      `GET ${TYPES}?version=v1`,
      `GET ${DETAIL}?id=lb1&version=v1`,
      `GET ${REPLIES}?labelId=lb1&version=v1`,
    ])
    // `playingReplyIndex` is 0 in the initial state and becomes -1 in `onStart`; left at 0 it
    // would name the first reply as playing.
    expect(c.state).toMatchObject({ labelId: 'lb1', labelCode: 'BQ20261201', playingReplyIndex: -1, isPlaying: false })
    expect(c.state.label.canPlay).toBe(false)
    expect(c.state.replies).toHaveLength(3)
    expect(c.state.replies.every((reply) => reply.canPlay === false)).toBe(true)
    // Polled because `onStart` starts opening the player without waiting for it.
    await expect.poll(() => player.calls).toEqual(['open'])
  })

  it('encodes the id in both queries', async () => {
    const requests = recordRequests()
    await open('a&b=1')
    // Unescaped, the id would fall apart into `id=a` and a second parameter `b=1`. The parsed
    // query shows it arrives whole; the raw line below shows the escapes. Index 1 is the label
    // request, after the types.
    expect(requests.to(DETAIL)[0]!.query.get('id')).toBe('a&b=1')
    expect(requests.lines()[1]).toBe(`GET ${DETAIL}?id=a%26b%3D1&version=v1`)
  })

  it('stops at a failed label: no replies asked, the failure kept for the page, nothing offered on it', async () => {
    const requests = recordRequests()
    const toasts = captureToasts()
    const { c, navigator } = await open('gone')
    expect(requests.to(REPLIES)).toHaveLength(0)
    expect(toasts).toEqual(['标签不存在'])
    expect(c.state).toMatchObject({ label: {}, labelLoaded: false, labelCode: 'code' })
    expect(c.loads.first()).toBe('label')
    // An empty label does not count as closed, so it is `labelLoaded` being false that makes both
    // calls return early.
    await c.openReply()
    c.openEdit()
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/home', '/markDetail'])
  })

  // These answers succeed as requests but have the wrong shape. In the third case the label itself
  // loads, so the replies are the first part marked as failed.
  it.each([
    ['a label that is a list', () => server.use(http.get(api(DETAIL), () => ok([{ id: 'lb1' }]))), 'label'],
    ['a label that is null', () => server.use(http.get(api(DETAIL), () => ok(null))), 'label'],
    ['replies that are a map', () => server.use(http.get(api(REPLIES), () => ok({ rows: [] }))), 'replies'],
  ] as const)('fails the load cleanly on %s, and loads it all again on retry', async (_, breakIt, failed) => {
    breakIt()
    const toasts = captureToasts()
    const { c } = await open()
    expect(toasts).toEqual(['解析响应数据异常'])
    expect(c.state.replies).toEqual([])
    expect(c.loads.first()).toBe(failed)

    // Drops the broken handler so that the retry gets the default answers. The type tree is asked
    // for again just when it is still empty.
    server.resetHandlers()
    await c.reload()
    expect(c.loads.first()).toBeNull()
    expect(c.state).toMatchObject({ labelLoaded: true, labelCode: 'BQ20261201' })
    expect(c.state.replies).toHaveLength(3)
  })

  it('an older load that ends after a newer one does not mark the page failed', async () => {
    const { c } = await open()
    const requests = recordRequests()
    const late = scenarios.late('get', DETAIL, { code: 200, data: { id: 'lb1', labelCode: 'OLD' } })
    server.use(late.handler)
    const first = c.reload()
    // Waits until the first reload has sent its label request; otherwise the second one might not
    // be the newer of the two.
    await vi.waitFor(() => expect(requests.to(DETAIL)).toHaveLength(1))
    await c.reload()
    expect(c.loads.first()).toBeNull()
    // The held answer arrives last and carries the code 'OLD'. It must neither replace the newer
    // label nor mark the page as failed.
    late.release()
    await first
    expect(c.loads.first()).toBeNull()
    expect(c.state.labelCode).toBe('BQ20261201')
  })
})

describe('the score or the appointment row', () => {
  it.each([
    ['type and child type in the tree', '9001', [], true],
    ['a type the tree lacks', 'lb1', [], false],
    ['an empty tree', '9001', 'empty', false],
  ])('%s', async (_, id, tree, shown) => {
    if (tree === 'empty') server.use(http.get(api(TYPES), () => ok([])))
    const { c } = await open(id)
    // Both levels must match: a type whose id equals the label's `typeId`, and in it a child whose
    // `sonId` equals `childTypeCode`. With an empty tree the getter ends at the first step.
    expect(c.showsScore).toBe(shown)
  })
})

describe('voice notes', () => {
  it("plays the label's note, and stops it on a second tap", async () => {
    const { c, player } = await open()
    const url = String(c.state.label.voice)
    await c.toggleVoice(url, 1, 0)
    // -1 is right although a note plays: the index names replies, and the label's own note is told
    // by its `canPlay`.
    expect(c.state).toMatchObject({ isPlaying: true, playingReplyIndex: -1 })
    expect(c.state.label.canPlay).toBe(true)
    await c.toggleVoice(url, 1, 0)
    expect(c.state).toMatchObject({ isPlaying: false, playingReplyIndex: -1 })
    expect(c.state.label.canPlay).toBe(false)
    // The first recorded call is the 'open' from start-up, so it is cut off here and in the next
    // test.
    expect(player.calls.slice(1)).toEqual([`play:${url}`, 'stop'])
  })

  it("switches from reply 0's note to reply 2's", async () => {
    const { c, player } = await open()
    const [first, , third] = c.state.replies
    await c.toggleVoice(String(first!.voice), 2, 0)
    expect(c.state.playingReplyIndex).toBe(0)
    expect(first!.canPlay).toBe(true)
    // Index 2 differs from the playing index 0, so the controller stops reply 0, which resets the
    // index to -1, and then starts reply 2.
    await c.toggleVoice(String(third!.voice), 2, 2)
    expect(first!.canPlay).toBe(false)
    expect(third!.canPlay).toBe(true)
    expect(c.state.playingReplyIndex).toBe(2)
    expect(player.calls.slice(1)).toEqual([`play:${first!.voice}`, 'stop', `play:${third!.voice}`])
  })

  it("stops a reply's note when the label's is started", async () => {
    const { c } = await open()
    const reply = c.state.replies[0]!
    await c.toggleVoice(String(reply.voice), 2, 0)
    // The label's `canPlay` is false at this point, so the tap stops the reply named by
    // `playingReplyIndex` before the label's note starts.
    await c.toggleVoice(String(c.state.label.voice), 1, 0)
    expect(reply.canPlay).toBe(false)
    expect(c.state.label.canPlay).toBe(true)
    expect(c.state.playingReplyIndex).toBe(-1)
  })

  it('unmarks the pill when the note ends by itself', async () => {
    const { c, player } = await open()
    await c.toggleVoice(String(c.state.replies[0]!.voice), 2, 0)
    // Runs the callback handed to `play`. Its playback number is still the current one, so it
    // clears the marks; after a stop or a newer note it would do nothing.
    player.finish()
    expect(c.state).toMatchObject({ isPlaying: false, playingReplyIndex: -1 })
    expect(c.state.replies[0]!.canPlay).toBe(false)
  })

  it('plays nothing from an address that is not http(s)', async () => {
    const { c, player } = await open()
    await c.toggleVoice('file:///sdcard/secret.wav', 1, 0)
    // `webAddress` turns this address into '', and `playVoice` returns before it reaches the
    // player.
    expect(player.calls.some((call) => call.startsWith('play'))).toBe(false)
    expect(c.state.isPlaying).toBe(false)
  })

  it('stops the note and closes the player when the page is left', async () => {
    const { c, player, navigator } = await open()
    await c.toggleVoice(String(c.state.label.voice), 1, 0)
    await navigator.back()
    // Leaving does not wait for the player, hence the poll. The order still holds, because
    // `stopVoices` runs up to its call of `stop` before `onClose` goes on to `close`.
    await expect.poll(() => player.calls.slice(-2)).toEqual(['stop', 'close'])
    expect(c.state.isPlaying).toBe(false)
  })
})

describe('leaving for the reply and posting pages', () => {
  it('opens the reply page with the hand-over map and reloads once it closes', async () => {
    const { c, navigator } = await open('lb3')
    const requests = recordRequests()
    // Not awaited here: the promise settles after the reply page has closed and the reload is
    // done, so awaiting it now would hang the test.
    const closed = c.openReply()
    await navigator.settled()
    expect(navigator.top?.path).toBe('/markReply')
    expect(navigator.top?.args).toEqual({
      id: 'lb3',
      codeName: '',
      typeName: '环境卫生',
      typeId: '1003',
      childTypeName: '地面积花',
      childTypeCode: '100301',
      name: 'BQ20261203',
      canEnd: false,
      labelSpaceStr: '细纱一区,细纱二区',
      typeOne: 0,
      typeTwo: 1,
      markScore: 0,
    })
    await navigator.back()
    await closed
    // The type tree is missing from the list because it is kept from start-up. Requests naming
    // `labelScoreConfig` are left out of the comparison.
    expect(requests.lines().filter((line) => !line.includes('labelScoreConfig'))).toEqual([
      `GET ${DETAIL}?id=lb3&version=v1`,
      `GET ${REPLIES}?labelId=lb3&version=v1`,
    ])
  })

  it('puts the posting page in its own place to edit the label', async () => {
    const { c, navigator } = await open('lb3')
    c.openEdit()
    await navigator.settled()
    // '/markDetail' is gone from the stack, so going back from the posting page leads to '/home'
    // and not to an outdated label.
    expect(stackPaths(navigator)).toEqual(['/home', '/mark'])
    expect(navigator.top?.args).toEqual({ id: 'lb3', hasIot: false, areaText: '细纱一区,细纱二区', areaId: '101' })
  })

  it('offers neither a reply nor an edit on a closed label', async () => {
    const { c, navigator } = await open('lb5')
    // Unlike the 'gone' case, this label did load; its closed status alone holds back the reply
    // and the edit.
    expect(c.isClosedLabel).toBe(true)
    await c.openReply()
    c.openEdit()
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/home', '/markDetail'])
  })
})
