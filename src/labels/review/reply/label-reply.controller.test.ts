/*
 * Covers the reply page from its arguments to its closing. Opening fills the state, loads score
 * options for a work task and empties the form that is shared between controllers. Sending then
 * runs in a fixed order: uploads, the check for an empty reply, a changed score, the reply, and
 * last the clearing and closing. The failure cases stop that order at one step and check that the
 * later ones did not happen, which is what keeps the user's input.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { labelsMockControls } from '@/mock/handlers/labels'
import { FakeVoiceAudio, voiceAudio } from '@/platform/voice-audio'
import type { PickedFile } from '@/platform/photo-picker'
import { SessionStore } from '@/session/session-store'
import { offlineCaches } from '../../capture/offline-caches'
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
import { labelReplyArgs } from '../label.record'
import { LabelReplyController, replyActions } from './label-reply.controller'

const REPLY = '/tenant-device/label/reply-v2'
const SCORE = '/tenant-device/label/updateLabel'
const SCORE_CONFIG = '/tenant-device/labelScoreConfig/listOffLine'

const photo: PickedFile = { path: '/tmp/a.jpg', name: 'a.jpg', size: 10 }

beforeEach(() => {
  logInDemo()
  voiceAudio.use(new FakeVoiceAudio())
  allowRepeats()
})

const labelOf = (id: string) => labelsMockControls.posted().find((label) => label.id === id)!

/**
 * The detail page goes under the reply page, so a closed reply leaves /markDetail alone on the
 * stack.
 */
async function open(args: object) {
  const navigator = testNavigator()
  await openPage(navigator, '/markDetail', { id: 'x', name: '' })
  const { controller } = await openController(LabelReplyController, { path: '/markReply', args, navigator })
  return { c: controller, navigator }
}

/** The reply page of a fixture label, as the detail page opens it. */
const openFor = (id: string, extra: object = {}) =>
  open({ ...labelReplyArgs({ ...labelOf(id), canEnd: true }), ...extra })

describe('the arguments and the score options', () => {
  it('takes a work task with "markScore" 2.0 to the second of the stored options', async () => {
    // Stored as 3, 2, 1 but expected as 1, 2, 3. The score 2 is at position 1 there, and
    // scoreIndex is one higher, so 2.
    await offlineCaches.setScoreConfig({ '1': [{ score: 3.0 }, { score: 2.0 }, { score: 1.0 }] })
    const requests = recordRequests()
    const { c } = await open({ id: 'lb2', typeOne: 1, typeId: '2001', markScore: 2.0 })
    expect(c.state).toMatchObject({ scoreOptions: [1, 2, 3], scoreIndex: 2, score: 2, typeOne: 1 })
    expect(requests.to(SCORE_CONFIG)).toHaveLength(0)
  })

  it('fetches and stores the options when none are stored', async () => {
    const requests = recordRequests()
    // 7 is not among the options 1, 3, 5: indexOf gives -1, and adding 1 makes scoreIndex 0, which
    // stands for no match.
    const { c } = await open({ id: 'lb2', typeOne: 1, markScore: 7 })
    expect(requests.to(SCORE_CONFIG)).toHaveLength(1)
    expect(c.state).toMatchObject({ scoreOptions: [1, 3, 5], scoreIndex: 0 })
    expect(await offlineCaches.scoreConfig()).not.toBeNull()
  })

  it('fills what a bare map lacks and asks for no options for a problem feedback', async () => {
    const requests = recordRequests()
    const { c } = await open({ id: 'lb1' })
    // typeOne falls back to 0, so the loading of options is never reached and scoreOptions keeps
    // its initial [0].
    expect(c.state).toMatchObject({ labelName: '', typeOne: 0, typeTwo: 0, canEnd: false, score: 0, scoreOptions: [0] })
    expect(requests.to(SCORE_CONFIG)).toHaveLength(0)
  })

  it.each([
    ['7', 2],
    ['9', 1],
    ['x', 1],
    ['', 1],
  ])('typeId %s gives labelbg%s', async (typeId, index) => {
    const { c } = await open({ id: 'lb1', typeId })
    expect(c.background).toBe(index)
  })

  it('clears what an earlier use left in the shared form', async () => {
    const navigator = testNavigator()
    await openPage(navigator, '/markDetail', { id: 'x', name: '' })
    const below = await openController(LabelReplyController, { path: '/markReply', args: { id: 'lb1' }, navigator })
    below.controller.form.setContent('left over')
    below.controller.form.addMedia(photo)
    const { controller } = await openController(LabelReplyController, {
      path: '/markReply',
      args: { id: 'lb1' },
      navigator,
    })
    // Without the same form behind both controllers the empty fields below would prove nothing.
    expect(controller.form).toBe(below.controller.form)
    expect(controller.form.state.contentInput).toBe('')
    expect(controller.form.state.media).toEqual([])
  })
})

describe('the action buttons', () => {
  // Status 1 needs canEnd and takes its caption from the inspector flag; status 3 depends on the
  // inspector flag alone.
  it.each([
    [true, true, ['2', '3', '1'], 'labeling.qualifiedInspection'],
    [false, true, ['2', '3'], null],
    [true, false, ['2', '1'], 'labeling.end'],
    [false, false, ['2'], null],
  ])('canEnd %s, inspector %s: %j', (canEnd, inspector, statuses, finish) => {
    const actions = replyActions(canEnd, inspector)
    expect(actions.map((action) => action.status)).toEqual(statuses)
    expect(actions.find((action) => action.status === '1')?.caption ?? null).toBe(finish)
  })

  it('reads the inspection right from the profile; a missing one counts as none', async () => {
    // Must come before open, because the controller reads the inspection right once, when it is
    // created.
    SessionStore.profile = { ...SessionStore.profile, checkLabelValue: null }
    const { c } = await open({ id: 'lb1', canEnd: true })
    expect(c.actions.map((action) => action.caption)).toEqual([
      'labeling.processedAndAwaitingInspection',
      'labeling.end',
    ])
  })
})

describe('sending a reply', () => {
  it('refuses an empty form before any request', async () => {
    const { c } = await openFor('lb1')
    const requests = recordRequests()
    const toasts = captureToasts()
    await c.submitReply('2')
    expect(toasts).toEqual(['请填写回复内容、语音或图片'])
    expect(requests.all).toHaveLength(0)
  })

  it('sends the reply, says so, empties the form and closes the page', async () => {
    const { c, navigator } = await openFor('lb1')
    const requests = recordRequests()
    const toasts = captureToasts()
    const form = c.form
    // The surrounding spaces must arrive unchanged: content is not trimmed, and only an exactly
    // empty text counts as missing.
    form.setContent(' 已处理 ')
    // Read before sending, while the form still holds the values that go into the body.
    const voiceSecond = form.voiceDurationText
    await c.submitReply('2')
    expect(requests.to(REPLY)[0]!.body).toEqual({
      labelId: 'lb1',
      content: ' 已处理 ',
      voice: '',
      voiceTransition: '',
      voiceSecond,
      photo: '',
      status: '2',
    })
    expect(toasts).toEqual(['回复成功'])
    expect(form.state.contentInput).toBe('')
    expect(stackPaths(navigator)).toEqual(['/markDetail'])
  })

  // Each row meets one of the two reasons to skip the score: lb1 is no work task although its
  // score moved, lb2 is one but keeps the score it opened with.
  it.each([
    ['a problem feedback with a moved score', 'lb1', 5],
    ['a work task whose score did not change', 'lb2', null],
  ])('sends no score for %s', async (_, id, moved) => {
    const { c } = await openFor(id)
    if (moved !== null) c.state.score = moved
    const requests = recordRequests()
    c.form.setContent('好')
    await c.submitReply('2')
    expect(requests.to(SCORE)).toHaveLength(0)
    expect(requests.to(REPLY)).toHaveLength(1)
  })

  it("sends a work task's changed score before the reply", async () => {
    const { c } = await openFor('lb2')
    const requests = recordRequests()
    const toasts = captureToasts()
    c.stepScore(-1)
    c.form.setContent('换了皮辊')
    await c.submitReply('2')
    // The order matters here: a failed score update must end the sending before a reply exists.
    // Any query part is cut off before comparing.
    expect(requests.lines().map((line) => line.split('?')[0])).toEqual([`POST ${SCORE}`, `POST ${REPLY}`])
    expect(requests.to(SCORE)[0]!.body).toEqual({ id: 'lb2', labelScore: 3 })
    expect(toasts).toEqual(['更新标签分数成功', '回复成功'])
    expect(labelOf('lb2').labelScore).toBe(3)
  })

  it('sends no reply when a photo fails to upload, and keeps what was typed', async () => {
    const { c, navigator } = await openFor('lb1')
    c.form.setContent('看图')
    c.form.addMedia(photo)
    // null is how the form reports a failed upload; submitReply then returns before the reply and
    // before clearForm, so the text and photo stay.
    vi.spyOn(c.form, 'uploadMedia').mockResolvedValue(null)
    const requests = recordRequests()
    await c.submitReply('2')
    expect(requests.to(REPLY)).toHaveLength(0)
    expect(c.form.state.contentInput).toBe('看图')
    expect(c.form.state.media).toHaveLength(1)
    expect(stackPaths(navigator)).toEqual(['/markDetail', '/markReply'])
  })

  it('sends no reply when the voice note fails to upload', async () => {
    const { c } = await openFor('lb1')
    // hasVoice is a getter, so it is replaced as one. The failed upload ends the sending before
    // the transcript is asked for.
    vi.spyOn(c.form, 'hasVoice', 'get').mockReturnValue(true)
    vi.spyOn(c.form, 'uploadVoice').mockResolvedValue(null)
    const requests = recordRequests()
    await c.submitReply('2')
    expect(requests.to(REPLY)).toHaveLength(0)
  })

  it('sends one reply for a double tap during the upload, whichever button', async () => {
    const { c } = await openFor('lb1')
    c.form.addMedia(photo)
    let finish: (urls: string[]) => void = () => {}
    // The upload stays pending until finish is called, which puts the second tap inside it.
    vi.spyOn(c.form, 'uploadMedia').mockReturnValue(new Promise((resolve) => (finish = resolve)))
    const requests = recordRequests()
    const first = c.submitReply('2')
    const second = c.submitReply('1')
    expect(c.sending).toBe(true)
    finish(['https://media.kelvora.test/upload/a.jpg'])
    await Promise.all([first, second])
    expect(requests.to(REPLY)).toHaveLength(1)
    // Status 2 shows that the first tap was sent; the second was dropped, not queued.
    expect(requests.to(REPLY)[0]!.body).toMatchObject({ photo: 'https://media.kelvora.test/upload/a.jpg', status: '2' })
  })

  it('keeps the form and the page when the server refuses a status the user may not give', async () => {
    // canEnd only decides which buttons are offered. The mock refuses status 1 for lb2 anyway, and
    // the rejection skips clearing and closing while the busy flag is still released.
    const { c, navigator } = await openFor('lb2', { canEnd: true })
    const toasts = captureToasts()
    c.form.setContent('结束')
    await c.submitReply('1')
    expect(toasts).toEqual(['无权结束该标签'])
    expect(c.form.state.contentInput).toBe('结束')
    expect(stackPaths(navigator)).toEqual(['/markDetail', '/markReply'])
    expect(c.sending).toBe(false)
  })
})
