/*
 * Mounts the parts of the label form one at a time and checks what each shows, emits or writes to
 * the form. A fresh form controller with a faked recorder, player and microphone permission is set
 * up before each test, and most tests steer a component by writing to the state of that shared
 * form or by driving the fakes. Mounted components react to such writes asynchronously, so a test
 * awaits flushPromises between a change and the assertion on it. The button, the score stepper and
 * the step function take no form: they are checked from props and arguments alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { i18n } from '@/kernel/i18n'
import { devicePermissions, FakePermissions } from '@/platform/permissions'
import { FakeVoiceAudio, voiceAudio, type FakeRecorder } from '@/platform/voice-audio'
import { LONG_PRESS_MS } from '@/ui/text'
import { logInDemo, openController } from '@/test/kit'
import { LabelFormController } from '../label-form.controller'
import type { PersonRecord } from '../person.record'
import { stepScore } from '../score-step'
import LabelMediaPanel from './LabelMediaPanel.vue'
import LabelScoreStepper from './LabelScoreStepper.vue'
import PersonMentionField from './PersonMentionField.vue'
import PersonSheet from './PersonSheet.vue'
import SelectModeButton from './SelectModeButton.vue'
import VoiceNotePanel from './VoiceNotePanel.vue'

const global = { plugins: [i18n] }
/**
 * The name doubles as the id, so two calls with the same name and type give equal values but
 * separate objects.
 */
const person = (name: string, typeValue: number): PersonRecord => ({
  id: name,
  name,
  jobName: '挡车工',
  jobNumber: '',
  phoneNumber: '',
  typeValue,
})

let form: LabelFormController
let audio: FakeVoiceAudio
let permissions: FakePermissions
// The fakes go in before the controller opens, so anything it asks of audio or permissions while
// opening already reaches them.
beforeEach(async () => {
  audio = new FakeVoiceAudio()
  voiceAudio.use(audio)
  permissions = new FakePermissions()
  permissions.statuses = { microphone: 'granted' }
  devicePermissions.use(permissions)
  logInDemo()
  ;({ controller: form } = await openController(LabelFormController))
})
// Some tests switch to fake timers and none switches back itself, so the real ones are restored
// here, even after a failed assertion.
afterEach(() => {
  vi.useRealTimers()
  voiceAudio.use(null)
  devicePermissions.use(null)
})

describe('the person sheet', () => {
  it.each([
    [0, 0, '多选'],
    [1, 0, '单选'],
    [2, 3, '确定（3）'],
  ] as const)('labels its header button in mode %i', (mode, count, label) => {
    expect(mount(SelectModeButton, { global, props: { mode, count } }).text()).toBe(label)
  })

  it('lists the groups in order, and ticks in multiple selection only the items of the ticked list', async () => {
    const [a, b, c, d] = [person('张三', 0), person('陈静', 1), person('罗琳', 2), person('马超', 0)]
    form.state.tenantPersons = [a!, b!, c!, d!]
    // The second ticked entry equals the fourth person in every value but is another object, and
    // that person's row is expected unticked: a tick follows the object, not the id.
    form.state.responsibleTicked = [a!, person('马超', 0)]
    const sheet = mount(PersonSheet, { global, props: { form, follower: false } })
    const titles = () => sheet.findAll('.person-sheet__title').map((t) => t.text())
    // Types 0, 1 and 2 give one title each. The fourth person has type 0 again, yet no fourth
    // title is expected, and the rows below keep the order of tenantPersons.
    expect(titles()).toEqual(['上机人员', '订阅人员', '其他'])
    expect(sheet.findAll('[role="checkbox"]')).toHaveLength(0)
    form.state.selectMode = 1
    await flushPromises()
    const ticked = sheet.findAll('[role="checkbox"]').map((row) => [row.text(), row.attributes('aria-checked')])
    expect(ticked).toEqual([
      ['张三挡车工', 'true'],
      ['陈静挡车工', 'false'],
      ['罗琳挡车工', 'false'],
      ['马超挡车工', 'false'],
    ])
  })

  it('shows the search results while the box holds a text', async () => {
    form.state.tenantPersons = [person('张三', 0)]
    form.state.personSearchResults = [person('李四', 1)]
    // Both lists are set by hand and no search runs, so this checks only which list the sheet
    // picks when the box holds a text.
    form.state.personSearchInput = ' 李 '
    const sheet = mount(PersonSheet, { global, props: { form, follower: false } })
    expect(sheet.text()).toContain('李四')
    expect(sheet.text()).not.toContain('张三')
  })
})

describe('the mention field', () => {
  it('shows the mentions again when a typed letter is undone', async () => {
    form.state.responsiblePersons = [person('张三', 0)]
    form.state.responsibleInput = '@张三'
    // The field is attached to the document, so it must be unmounted at the end or its element
    // would stay in the body for later tests.
    const field = mount(PersonMentionField, { global, props: { form, spaceId: '101' }, attachTo: document.body })
    const input = field.find('input')
    await input.setValue('@张三x')
    await flushPromises()
    // The form's text is the same before and after the undone edit, so the assertion reads the
    // element's own value: the box itself has to be written back.
    expect((input.element as HTMLInputElement).value).toBe('@张三')
    field.unmount()
  })

  it('leaves the text alone while an input method composes, and takes the committed text', async () => {
    form.state.responsiblePersons = [person('张三', 0)]
    form.state.responsibleInput = '@张三'
    const field = mount(PersonMentionField, { global, props: { form, spaceId: '101' }, attachTo: document.body })
    const input = field.find('input')
    const box = input.element as HTMLInputElement
    await input.trigger('compositionstart')
    // The value is set by hand and the input event fired separately, as an input method does in
    // mid-composition. Undoing the edit now would destroy the letters being composed, so both the
    // box and the state must stay as they are.
    box.value = '@张三zh'
    await input.trigger('input')
    await flushPromises()
    expect(box.value).toBe('@张三zh')
    expect(form.state.responsibleInput).toBe('@张三')
    box.value = '@张三中'
    await input.trigger('compositionend')
    await flushPromises()
    // The committed character is an edit of the mention like any other, so it is undone, but only
    // once the composition has ended.
    expect(box.value).toBe('@张三')
    field.unmount()
  })
})

describe('the score stepper', () => {
  // Value -2 steps up, -1 steps down, and anything from 0 is a slider position. The index counts
  // from 1, with 0 for no score: slider 2.7 over [1, 2.5, 3] drops its fraction to index 2, whose
  // score is 2.5. Steps stop at 0 and at the last option.
  it.each([
    ['plus from nothing', 0, -2, [1, 2, 3], 1, 1],
    ['plus to the last', 2, -2, [1, 2, 3], 3, 3],
    ['a fourth plus', 3, -2, [1, 2, 3], 3, 3],
    ['minus at nothing', 0, -1, [1, 2, 3], 0, 0],
    ['minus', 2, -1, [1, 2, 3], 1, 1],
    ['the slider at 0', 3, 0, [1, 2, 3], 0, 0],
    ['the slider at 2', 0, 2, [1, 2.5, 3], 2, 2.5],
    ['the slider between stops', 0, 2.7, [1, 2.5, 3], 2, 2.5],
    ['plus without options', 0, -2, [], 0, 0],
  ])('%s', (_, index, value, options, nextIndex, score) => {
    expect(stepScore(index, value, options)).toEqual({ index: nextIndex, score })
  })

  it('reports minus and plus, shows the score, and offers the slider only with options', async () => {
    const stepper = mount(LabelScoreStepper, { global, props: { score: 2.5, optionIndex: 2, options: [1, 2.5, 3] } })
    expect(stepper.get('[data-testid="score"]').text()).toBe('2.5')
    await stepper.get('[aria-label="减分"]').trigger('click')
    await stepper.get('[aria-label="加分"]').trigger('click')
    // The stepper only reports the step values that stepScore takes; its props stay as mounted, so
    // the second click starts from the same score.
    expect(stepper.emitted('change')).toEqual([[-1], [-2]])
    expect(stepper.find('.van-slider').exists()).toBe(true)
    await stepper.setProps({ score: 0, optionIndex: 0, options: [] })
    expect(stepper.get('[data-testid="score"]').text()).toBe('0.0')
    expect(stepper.find('.van-slider').exists()).toBe(false)
  })
})

describe('the voice note panel', () => {
  const press = (panel: ReturnType<typeof mount>, type: string) =>
    panel.get('[data-testid="voice-press"]').trigger(type, { pointerId: 1 })

  it('asks on a press, records on a long press, stops on release, plays and discards', async () => {
    // Only Date and setTimeout are faked, so the press can be timed by hand while flushPromises
    // still settles.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    const panel = mount(VoiceNotePanel, { global, props: { form } })
    await press(panel, 'pointerdown')
    await vi.advanceTimersByTimeAsync(LONG_PRESS_MS)
    const recorder = audio.recorders[0]!
    expect(recorder.calls.some((call) => call.startsWith('start:'))).toBe(true)
    recorder.emit(3_400)
    await press(panel, 'pointerup')
    await flushPromises()
    expect(panel.get('[data-testid="voice-duration"]').text()).toBe('3s')
    const play = panel.get('.voice-panel__play')
    expect(play.text()).toBe('播放')
    await play.trigger('click')
    await flushPromises()
    expect(play.text()).toBe('暂停')
    // The player ends by itself here, and the button must return to its play text without a click.
    audio.players[0]!.finish()
    await flushPromises()
    expect(play.text()).toBe('播放')
    await panel.get('.voice-panel__discard').trigger('click')
    await flushPromises()
    expect(panel.find('.voice-panel__play').exists()).toBe(false)
    expect(panel.get('[data-testid="voice-duration"]').text()).toBe('0s')
  })

  it('records nothing for a short press, nor for a long one before the recorder has opened', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    let open = () => {}
    // The promise runs its callback at once, so open already holds the resolver when the panel
    // mounts. The recorder stays unopened until the test calls it, after both presses are over.
    audio.openGate = new Promise((resolve) => (open = resolve))
    const panel = mount(VoiceNotePanel, { global, props: { form } })
    await press(panel, 'pointerdown')
    await press(panel, 'pointerup')
    await press(panel, 'pointerdown')
    await vi.advanceTimersByTimeAsync(LONG_PRESS_MS)
    await press(panel, 'pointerup')
    open()
    await flushPromises()
    const recorder = audio.recorders[0]!
    // Two presses lead to a single open, and a press released before the opening finished must not
    // start a recording afterwards.
    expect(recorder.calls).toEqual(['open'])
    expect(form.hasVoice).toBe(false)
  })

  it('stops once at 60 seconds, and the release after it changes nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    const panel = mount(VoiceNotePanel, { global, props: { form } })
    await press(panel, 'pointerdown')
    await vi.advanceTimersByTimeAsync(LONG_PRESS_MS)
    const recorder = audio.recorders[0] as FakeRecorder
    // The readings pass 60,000 ms and go on for another 100 steps of 10 ms, so a stop triggered by
    // each late reading would show up as more than one call.
    for (let ms = 59_000; ms <= 61_000; ms += 10) recorder.emit(ms)
    await press(panel, 'pointerup')
    await flushPromises()
    expect(panel.get('[data-testid="voice-duration"]').text()).toBe('60s')
    expect(recorder.calls.filter((call) => call === 'stop')).toHaveLength(1)
  })

  it('says recording is unavailable when the recorder encodes neither codec', async () => {
    audio.supportedCodecs = []
    const panel = mount(VoiceNotePanel, { global, props: { form } })
    await press(panel, 'pointerdown')
    await flushPromises()
    expect(panel.get('[role="status"]').text()).toBe('此设备无法录制语音')
    expect(form.voice.state.recorderOpen).toBe(false)
  })

  it("plays an edited label's own note from its address until a new recording replaces it", async () => {
    form.useLabelVoice('https://media.kelvora.test/demo/voice-1.wav', '2s')
    const panel = mount(VoiceNotePanel, { global, props: { form } })
    await flushPromises()
    await panel.get('.voice-panel__play').trigger('click')
    expect(audio.players[0]!.calls).toContain('play:https://media.kelvora.test/demo/voice-1.wav')
    // Playing the label's own note needs no recorder, so the one that exists must not even have
    // been opened.
    expect(audio.recorders[0]!.calls).toEqual([])
    expect(form.state.voiceFromLabel).toBe(true)
    // The press alone is enough to drop the label's note; no long press is waited for.
    await press(panel, 'pointerdown')
    await flushPromises()
    expect(form.state.voiceFromLabel).toBe(false)
  })
})

describe('the media panel', () => {
  it('shows the add card, then the items with an add tile up to three', async () => {
    const panel = mount(LabelMediaPanel, { global, props: { form } })
    expect(panel.text()).toContain('点击添加图片或视频')
    // Media may be a plain address or a picked file. The file's blob path has no extension, only
    // its name does, and it must still show as a video.
    form.state.media.push('https://media.kelvora.test/a.jpg', { path: 'blob:b', name: 'b.mp4', size: 1 })
    await flushPromises()
    expect(panel.findAll('[data-testid="media-cell"]')).toHaveLength(2)
    expect(panel.find('video').exists()).toBe(true)
    expect(panel.find('.media-panel__add').exists()).toBe(true)
    form.state.media.push('file:///data/c.jpg')
    await flushPromises()
    expect(panel.find('.media-panel__add').exists()).toBe(false)
    // A local path on the web can't be shown.
    expect(panel.text()).toContain('不支持此图片或视频类型')
  })
})
