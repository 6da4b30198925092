import dayjs from 'dayjs'
import { reactive } from 'vue'
import type { PickedFile } from '@/platform/photo-picker'
import { AreaPickerController, offlineSpaceTreeCache, showAreaPicker } from '@/shared/area-picker'
import { Controller } from '@/kernel/controller'
import { ShownError } from '@/kernel/errors'
import { t, wordGap } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import type { RouteArgs } from '@/kernel/page-handle'
import { showToast } from '@/net/feedback'
import { isJsonMap, type JsonMap } from '@/net/json-read'
import { afterNextFrame } from '@/net/paged-list'
import { appLifecycle } from '@/platform/app-lifecycle'
import { connectivity } from '@/platform/connectivity'
import { voiceAudio, type VoicePlayer } from '@/platform/voice-audio'
import { MenuPermissions } from '@/session/menu-permissions'
import { SessionStore } from '@/session/session-store'
import { isAreaMode } from '@/session/area-mode'
import {
  collectCraftDevices,
  showEffectiveRangeSheet,
  type CraftGroup,
  type DeviceMap,
  type EffectiveRangeHost,
  type RangeSheetButton,
} from '@/ui/device-select'
import { hasOpenOverlay, type OverlayPromise } from '@/ui/overlay'
import { showTimeOfDayPicker, showTimeRangeSheet, timePickerFor, type TimePickerController } from '@/ui/pickers'
import { showSheetFrame } from '@/ui/sheets'
import { timeRangeFor, type TimeRangeController } from '@/ui/time-range/time-range.controller'
import {
  fetchLabelById,
  fetchLabelTypePersons,
  fetchLabelTypesByJob,
  fetchMyRelatedLabels,
  fetchOfflineLabelScoreConfig,
  saveLabel,
  updateLabel,
} from '../../api'
import type { EditableLabelRecord } from '../editable-label.record'
import { labelFormOf, type LabelFormController } from '../form/label-form.controller'
import type { PersonRecord } from '../form/person.record'
import { stepScore } from '../form/score-step'
import type { LabelChildTypeRecord, LabelTypeRecord } from '../label-type.record'
import { labelSpacesFor, submitPersons, updateTypeFor, type LabelSubmitMap, type SpaceEntry } from '../label-submit-map'
import { offlineCaches } from '../offline-caches'
import { FailedLoads } from '../../review/failed-loads'
import { OfflineLabelStore, refusalOf, type OfflineLabelRecord, type PendingFile } from '../offline-label-store'
import { choosePendingDevice } from '../pending-device'
import {
  forgetName,
  isWebAddress,
  numberOr0,
  personMaps,
  rememberName,
  scoreOptionsFor,
  splitDateTime,
  storedNames,
  text,
} from './label-post-fill'

export type LabelPostArgs = RouteArgs['/mark']

/** The form keys the server can refuse in a label sent from the offline store. */
export type PersonKey = 'personName' | 'followPersonName'

export const DEVICE_SEARCH_DEBOUNCE_MS = 1500
export const FOLLOW_UP_MS = 2000
const RELATED_VOICE_INTERVAL_MS = 300

/** Route arguments count when any of them holds a value (the menu opens the page with an empty map). */
function hasArguments(args: object): boolean {
  return Object.values(args).some((value) => value !== undefined && value !== null)
}

const idOf = (map: DeviceMap | JsonMap | null | undefined): string => text(map?.id)

/**
 * The label posting page ("/mark"): a new label, a change of one on the
 * server, or one waiting offline, opened again to correct it. It holds the
 * kind and scope, the area, the machine or spaces, the type and child type,
 * the score, "sealed", the reservation time; the shared label form holds
 * the content, the persons, the photos and video and the voice note.
 */
export class LabelPostController extends Controller<LabelPostArgs> implements EffectiveRangeHost {
  /** Tags this page's area picker, so its sheet finds this picker and no other page's. */
  readonly pickerTag = dayjs().format('YYYYMMDDHHmmss')
  readonly tenantLabelDiy = SessionStore.profile.user?.labelDiy ?? 0
  readonly canEditAnyLabel = MenuPermissions.isGranted('appEditLabel')
  readonly myJobNumber = SessionStore.profile.jobNumber ?? ''

  readonly state = reactive({
    labelTypes: [] as LabelTypeRecord[],
    selectedType: null as LabelTypeRecord | null,
    existingLabel: null as EditableLabelRecord | null,
    selectedChildType: null as LabelChildTypeRecord | null,
    tabIndex: 0,
    scoreIndex: 0,
    score: 0,
    sealed: false,
    scoreEnabled: true,
    isEdit: false,
    deviceSearchActive: false,
    deviceSearchText: '',
    pendingDevice: {} as DeviceMap,
    selectedDevice: {} as DeviceMap,
    pendingSpaces: [] as SpaceEntry[],
    selectedSpaces: [] as SpaceEntry[],
    areaScope: false,
    /** 0 problem feedback, 1 work task. */
    labelKind: 0,
    relatedLabels: [] as JsonMap[],
    relatedIndex: 0,
    craftIndex: 0,
    voiceReady: false,
    voicePlaying: false,
    pendingOfflineMode: false,
    craftDevices: [] as CraftGroup[],
    scoreOptions: [0] as number[],
    offline: false,
    errorFields: [] as string[],
    invalidPersonValues: {} as Partial<Record<PersonKey, string>>,
    offlineRecordId: '',
    recentResponsibleNames: [] as string[],
    recentFollowerNames: [] as string[],
    /** The tenant keeps its processes one level below the chosen area ("spaceCraft" 1). */
    spaceCraftMode: isAreaMode(),
  })

  readonly areaPicker: AreaPickerController = this.use(AreaPickerController, { tag: this.pickerTag })
  /** Its caption is the reservation day. */
  readonly reserveDate: TimeRangeController = timeRangeFor(this.page, () => {}, 'pasterLabel')
  readonly reserveTime: TimePickerController = timePickerFor(this.page, 'pasterLabel', () => {})
  /** Plays the voice note of a related label. */
  readonly voicePlayer: VoicePlayer = voiceAudio().createPlayer()
  /** The first loads ("start", which the form offers to resume) and the related labels. */
  readonly failed = new FailedLoads(['start', 'relatedLabels'], () => this.isClosed)

  #restored: Promise<void> = Promise.resolve()
  /** Tells the end of the related note that plays from an older one's. */
  #relatedPlayback = 0
  #rangeSheet: OverlayPromise<void> | null = null

  get form(): LabelFormController {
    return labelFormOf(this.page)
  }

  get tabTitles(): string[] {
    return [t('labeling.name'), t('labeling.myLabel')]
  }

  /** The child type asks for a reservation time. */
  get needsReservation(): boolean {
    return this.state.selectedChildType?.reservationValue === 1
  }

  /** The colours that mark the choices: orange for problem feedback, blue for a work task. */
  get accent(): { color: string; background: string } {
    return this.state.labelKind === 0
      ? { color: '#FF6726', background: '#FFF3D8' }
      : { color: '#1E7AFF', background: 'rgba(30, 122, 255, 0.2)' }
  }

  /** The types of the current kind and scope, in the list's order. */
  get offeredTypes(): LabelTypeRecord[] {
    const scope = this.state.areaScope ? 1 : 0
    return this.state.labelTypes.filter((type) => type.typeOne === this.state.labelKind && type.typeTwo === scope)
  }

  /** What a kind card names: the chosen machine or spaces of its kind, else the call to choose. */
  kindTarget(kind: number): string {
    const { labelKind, areaScope, selectedSpaces, selectedDevice } = this.state
    if (kind === labelKind) {
      if (areaScope && selectedSpaces.length > 0) return selectedSpaces.map((space) => space.text).join(',')
      if (!areaScope && idOf(selectedDevice)) return text(selectedDevice.code)
    }
    return t('labeling.selectMachine')
  }

  /** The persons the server refused, followers first, each with the text it was given. */
  get errorBannerText(): string {
    const { errorFields, invalidPersonValues, labelKind } = this.state
    let message = t('labeling.errorFieldsTip')
    if (errorFields.includes('followPersonName')) {
      message += `${t('labeling.followPerson')}${t('labeling.wrongInput', { value: invalidPersonValues.followPersonName ?? '' })}`
    }
    if (errorFields.includes('personName')) {
      const title = t(labelKind === 0 ? 'labeling.responsiblePerson' : 'labeling.auditor')
      message += `  ${title}${t('labeling.wrongInput', { value: invalidPersonValues.personName ?? '' })}`
    }
    return message
  }

  closeErrorBanner(): void {
    this.state.errorFields = []
  }

  protected override onInit(): void {
    this.state.scoreEnabled = MenuPermissions.isGranted('appTagScore')
    this.reserveDate.setCaption(dayjs().add(24, 'hour').format('YYYY-MM-DD'))
    this.reserveTime.setTime('00:00:00')
    this.#restored = this.restorePersonCaches()
    void this.voicePlayer.open().then(
      this.whileOpen(() => {
        this.state.voiceReady = true
        this.voicePlayer.setProgressInterval(RELATED_VOICE_INTERVAL_MS)
      }),
      (error: unknown) => debugLog('播放器未能打开', error),
    )
    this.onDispose(connectivity.onChange((online) => (this.state.offline = !online)))
    // The page does not let the platform's back pop it: a related note stops first, then it closes.
    this.onDispose(
      appLifecycle.onBackButton(() => void this.onBackRequested(), {
        claims: () => this.page.isTop && !hasOpenOverlay(),
      }),
    )
  }

  protected override async onStart(): Promise<void> {
    await this.#restored
    this.state.offline = !(await connectivity.isOnline().catch(() => true))
    await new Promise<void>((resolve) => afterNextFrame(resolve))
    if (!this.isClosed) await this.startCheck()
  }

  protected override onClose(): void {
    this.#rangeSheet?.close()
    void this.voicePlayer.close().catch(() => undefined)
  }

  /**
   * Decides the mode and loads. Opened online while the user's labels wait
   * offline, it first offers to send them: cancel leaves the page.
   */
  async startCheck(): Promise<void> {
    this.state.pendingOfflineMode = this.args.isPendingOffline === true
    if (!this.state.pendingOfflineMode && !this.state.offline && (await OfflineLabelStore.countPending()) > 0) {
      const choice = await OfflineLabelStore.showPendingNotice()
      if (this.isClosed) return
      if (choice === 'leave') {
        await this.page.close()
        return
      }
    }
    await this.loadSequence()
  }

  /** The first loads, in order; a failed request ends the sequence there (it has been shown), and `resumeLoading` goes on from it. */
  async loadSequence(): Promise<void> {
    const args = this.args
    if (Array.isArray(args.errorField)) {
      this.state.errorFields = args.errorField.filter((key): key is string => typeof key === 'string')
    }
    this.state.score = 0
    this.state.scoreIndex = 0
    await this.resumeLoading()
  }

  /**
   * The steps of the first loads not done yet: the area tree, the label types, the form's label (or stored record)
   * and the score options; then the machines. A step that failed marks the page, which offers to go on; the steps
   * done are not done again (a form is never filled twice).
   */
  resumeLoading(): Promise<boolean> {
    return this.failed.track('start', async () => {
      for (const [name, step] of this.#startSteps) {
        if (this.#stepsDone.has(name)) continue
        if (!(await step()) || this.isClosed) return false
        this.#stepsDone.add(name)
      }
      await this.reloadCraftDevices()
      const args = this.args
      if (this.isClosed || !hasArguments(args)) return true
      if (this.state.isEdit && this.state.existingLabel?.deviceId) {
        this.selectDeviceById(this.state.existingLabel.deviceId)
      } else if (this.state.pendingOfflineMode && text(args.deviceId)) {
        this.selectDeviceById(text(args.deviceId))
      }
      return true
    })
  }

  readonly #startSteps: ReadonlyArray<[string, () => Promise<boolean>]> = [
    ['tree', () => this.loadAreaTree()],
    ['types', () => this.loadLabelTypes()],
    ['initial', () => this.loadInitial()],
    ['scores', () => this.loadScoreOptions()],
  ]
  readonly #stepsDone = new Set<string>()

  /** The area tree; the page's area arguments preselect it, and its changes reload the page's parts. */
  private async loadAreaTree(): Promise<boolean> {
    try {
      if (!(await this.areaPicker.loadTree())) return false
    } catch (error) {
      if (error instanceof ShownError) return false
      throw error
    }
    if (this.isClosed) return false
    const args = this.args
    this.areaPicker.onChanged = () => void this.onAreaChanged()
    if (text(args.areaId)) this.areaPicker.state.spaceId = text(args.areaId)
    if (text(args.areaText)) this.areaPicker.state.areaText = text(args.areaText)
    return true
  }

  // ---------------------------------------------------------------- the mode and the filled form

  /** Fills the form for the page's mode; false when its request failed. */
  async loadInitial(): Promise<boolean> {
    this.state.isEdit = false
    const args = this.args
    if (!hasArguments(args)) return true
    if (this.state.pendingOfflineMode) {
      const record = await OfflineLabelStore.find(text(args.offlineMarkId))
      if (this.isClosed) return false
      if (record) {
        await this.fillFromOffline(record)
        return true
      }
      // Sent meanwhile: its server copy is not this page's to edit; the page posts a new label.
      this.state.pendingOfflineMode = false
      showToast(t('labeling.alreadySent'))
      return true
    }
    // Only a label's id makes an edit; other arguments preselect the area of a new label.
    const id = text(args.id)
    const filled = id ? await this.fillFromServer(id) : true
    if (typeof args.hasIot === 'boolean') this.areaPicker.state.hasIot = args.hasIot
    if (text(args.areaText)) this.areaPicker.state.areaText = text(args.areaText)
    if (text(args.areaId)) this.areaPicker.state.spaceId = text(args.areaId)
    return filled
  }

  private async fillFromServer(id: string): Promise<boolean> {
    this.state.isEdit = true
    this.state.tabIndex = 0
    const loaded = await this.latest(
      'existingLabel',
      () => fetchLabelById(id),
      (label) => (this.state.existingLabel = label),
    )
    const label = this.state.existingLabel
    if (!loaded) return false
    if (!label) {
      this.state.isEdit = false
      return true
    }
    const state = this.state
    state.labelKind = label.typeOne
    state.areaScope = label.typeTwo === 1
    if (state.areaScope) state.selectedSpaces = [{ id: '', text: label.spaceNames }]
    else state.selectedDevice = { code: label.deviceCode, id: label.deviceId }
    state.selectedType = state.labelTypes.find((type) => type.id === label.typeId) ?? null
    state.selectedChildType = state.selectedType?.typeSonList?.find((c) => c.sonId === label.childTypeCode) ?? null
    if (state.selectedChildType?.reservationValue === 1) this.applyReserveTime(label.reserveTime)
    const form = this.form
    form.setContent(label.content)
    const personMapsOf = { responsible: personMaps(label.person), follower: personMaps(label.followerPerson) }
    if (personMapsOf.responsible.length > 0 || personMapsOf.follower.length > 0) {
      form.state.personQuerySpaceId = text(this.args.areaId)
      if (!(await this.ensureTenantPersons())) return false
    }
    this.choosePersons(personMapsOf.responsible, (p, m) => p.jobNumber === text(m.jobNumber), false)
    this.choosePersons(personMapsOf.follower, (p, m) => p.jobNumber === text(m.jobNumber), true)
    state.sealed = label.sealed === '1'
    for (const url of label.photo.split(',')) if (url) form.state.media.push(url)
    if (label.voice) form.useLabelVoice(label.voice, label.voiceSecond)
    return true
  }

  private async fillFromOffline(record: OfflineLabelRecord): Promise<void> {
    const state = this.state
    const params = storedParams(record.payload)
    state.offlineRecordId = record.id
    // Reopened from the list rather than from the refusal's dialog: the refusal kept with the record marks the fields.
    const refusal = refusalOf(record)
    if (refusal && state.errorFields.length === 0) state.errorFields = [...refusal.errorField]
    state.tabIndex = 0
    if ('typeId' in params)
      state.selectedType = state.labelTypes.find((type) => type.id === text(params.typeId)) ?? null
    if ('childTypeCode' in params) {
      const code = text(params.childTypeCode)
      state.selectedChildType = state.selectedType?.typeSonList?.find((c) => c.sonId === code) ?? null
    }
    this.applyReserveTime(text(params.reserveTime))
    const form = this.form
    form.setContent(text(params.content))
    if ('labelScore' in params) state.score = numberOr0(params.labelScore)
    if (text(params.areaId) && form.state.tenantPersons.length === 0)
      form.state.personQuerySpaceId = text(params.areaId)
    await this.restoreStoredPersons(text(params.personName), false)
    await this.restoreStoredPersons(text(params.followPersonName), true)
    if (text(params.areaId)) {
      this.areaPicker.state.spaceId = text(params.areaId)
      this.areaPicker.state.areaText = text(params.areaText)
    }
    if ('typeOne' in params) state.labelKind = numberOr0(params.typeOne)
    if ('typeTwo' in params) {
      state.areaScope = numberOr0(params.typeTwo) === 1
      if (state.areaScope && Array.isArray(params.labelSpaceList)) {
        for (const item of params.labelSpaceList.filter(isJsonMap)) {
          state.selectedSpaces.push({ id: text(item.spaceId), text: text(item.spaceName), data: item })
        }
      }
    }
    const files = await OfflineLabelStore.filesOf(record.id)
    if (Array.isArray(params.localImagePaths)) {
      for (const entry of params.localImagePaths) {
        const ref = text(entry)
        if (!ref) continue
        // Addresses stay addresses; local files come back from the bytes kept with the record.
        if (isWebAddress(ref)) form.state.media.push(ref)
        else {
          const blob = files.get(ref)
          if (blob) form.addMedia(keptFile(ref, blob))
          else debugLog('离线标签缺少文件', ref)
        }
      }
    }
    const voice = files.get(text(params.localVoicePath))
    if (voice) form.useKeptVoice(voice, text(params.voiceSecond) || '0s')
    if ('sealed' in params) state.sealed = params.sealed === '1'
  }

  private applyReserveTime(value: string): void {
    const parts = value ? splitDateTime(value) : null
    if (!parts) return
    this.reserveDate.setCaption(parts.day)
    this.reserveTime.setTime(parts.time)
  }

  /** The form's tenant persons, loaded when it has none; false when that request failed. */
  private async ensureTenantPersons(): Promise<boolean> {
    const form = this.form
    if (form.state.tenantPersons.length > 0) return true
    form.state.personSearchInput = ''
    return form.loadTenantPersons()
  }

  /** Chooses, for each map in order, the first tenant person it names; the ticks copy the choice. */
  private choosePersons(
    maps: readonly JsonMap[],
    names: (person: PersonRecord, map: JsonMap) => boolean,
    follower: boolean,
  ): void {
    if (maps.length === 0) return
    const form = this.form
    const chosen = follower ? form.state.followerPersons : form.state.responsiblePersons
    for (const map of maps) {
      const person = form.state.tenantPersons.find((candidate) => names(candidate, map))
      if (person) chosen.push(person)
    }
    if (follower) form.state.followerTicked = [...chosen]
    else form.state.responsibleTicked = [...chosen]
    form.syncMentions(follower)
  }

  /** A person text of a label stored offline: refused by the server, typed again offline, or chosen again online. */
  private async restoreStoredPersons(stored: string, follower: boolean): Promise<void> {
    if (!stored) return
    const key: PersonKey = follower ? 'followPersonName' : 'personName'
    const form = this.form
    const input = follower ? 'followerInput' : 'responsibleInput'
    if (this.state.errorFields.includes(key)) {
      form.state[input] = ''
      this.state.invalidPersonValues[key] = stored
      await this.forgetPerson(stored, follower)
      return
    }
    if (this.state.offline) {
      form.state[input] = stored
      return
    }
    if (!(await this.ensureTenantPersons())) return
    const maps = storedNames(stored).map((name) => ({ name }))
    this.choosePersons(maps, (person, map) => person.name === map.name, follower)
  }

  // ---------------------------------------------------------------- reference data

  /** The label types: the stored copy at once, then (online) the server's; without a copy, the server's always. */
  async loadLabelTypes(): Promise<boolean> {
    const stored = await offlineCaches.labelTypes()
    if (this.isClosed) return false
    if (stored) {
      this.state.labelTypes = stored
      if (!(await connectivity.isOnline().catch(() => true))) return true
    }
    return this.latest('labelTypes', fetchLabelTypesByJob, (types) => {
      if (!types) return
      this.state.labelTypes = types
      void offlineCaches.setLabelTypes(types)
    })
  }

  /** The score options of the current kind, from the stored configuration (fetched once when there is none). */
  async loadScoreOptions(): Promise<boolean> {
    const state = this.state
    state.scoreOptions = []
    let config = await offlineCaches.scoreConfig()
    if (!config) {
      const loaded = await this.latest('scoreConfig', fetchOfflineLabelScoreConfig, (answer) => {
        if (!answer) return
        config = answer
        void offlineCaches.setScoreConfig(answer)
      })
      if (!loaded) return false
    }
    if (!config || this.isClosed) return true
    state.scoreOptions = scoreOptionsFor(config, state.labelKind)
    const label = state.existingLabel
    if (state.isEdit && label?.labelScore) {
      const at = state.scoreOptions.indexOf(label.labelScore)
      if (at >= 0) Object.assign(state, { score: state.scoreOptions[at], scoreIndex: at + 1 })
    } else if (state.pendingOfflineMode && Math.trunc(state.score) !== 0) {
      const at = state.scoreOptions.indexOf(state.score)
      if (at >= 0) state.scoreIndex = at + 1
    }
    return true
  }

  /** -1 one step down, -2 one step up, any other number the slider's position. */
  stepScore(value: number): void {
    const { index, score } = stepScore(this.state.scoreIndex, value, this.state.scoreOptions)
    this.state.scoreIndex = index
    this.state.score = score
  }

  async selectLabelType(type: LabelTypeRecord): Promise<void> {
    this.state.selectedChildType = null
    this.state.selectedType = type
    if (!this.state.existingLabel) this.stepScore(0)
    if (this.state.labelKind === 1) await this.loadPresetPersons()
  }

  /** A child type: "sealed" starts off again. */
  selectChildType(child: LabelChildTypeRecord): void {
    this.state.sealed = false
    this.state.selectedChildType = child
  }

  toggleSealed(): void {
    this.state.sealed = !this.state.sealed
  }

  /** A work task's type presets its auditors (online only). */
  async loadPresetPersons(): Promise<void> {
    const type = this.state.selectedType
    if (!type?.name || !type.id || this.state.offline) return
    await this.latest(
      'presetPersons',
      () => fetchLabelTypePersons(type.id ?? ''),
      (persons) => {
        if (persons.length === 0) return
        const form = this.form
        form.state.responsiblePersons = [...persons]
        form.state.responsibleTicked = [...persons]
        form.syncMentions(false)
      },
    )
  }

  async selectTab(index: number): Promise<void> {
    this.state.tabIndex = index
    if (index === 1) await this.loadRelatedLabels()
  }

  /** The related labels of the area; a failure is marked, so the tab offers to load again rather than show none. */
  async loadRelatedLabels(): Promise<void> {
    await this.failed.track('relatedLabels', () =>
      this.latest(
        'relatedLabels',
        () => fetchMyRelatedLabels(this.areaPicker.state.spaceId),
        (labels) => {
          this.state.relatedLabels = labels
          // The card never reads past the list's end.
          if (this.state.relatedIndex >= labels.length) this.state.relatedIndex = Math.max(0, labels.length - 1)
        },
      ),
    )
  }

  /** Plays nothing any more: a related label's voice note stops. */
  stopRelatedVoice(): void {
    this.#relatedPlayback += 1
    void this.voicePlayer.stop().catch(() => undefined)
    this.state.voicePlaying = false
  }

  /** The related label the card shows: never past the list's end. */
  get relatedLabel(): JsonMap | null {
    const { relatedLabels, relatedIndex } = this.state
    return relatedLabels[Math.min(relatedIndex, relatedLabels.length - 1)] ?? null
  }

  /** Another related label on the card; a note that plays stops. */
  selectRelatedLabel(index: number): void {
    this.state.relatedIndex = Math.min(Math.max(0, index), Math.max(0, this.state.relatedLabels.length - 1))
    if (this.state.voicePlaying) this.stopRelatedVoice()
  }

  /** The card's voice row: plays the note, or stops the one that plays. */
  async toggleRelatedVoice(url: string): Promise<void> {
    if (this.voicePlayer.isStopped) await this.playRelatedVoice(url)
    else this.stopRelatedVoice()
  }

  /** Marked as playing once the player has started; unmarked when the note ends. */
  async playRelatedVoice(url: string): Promise<void> {
    const source = isWebAddress(url.trim()) ? url.trim() : ''
    if (!source) return
    const playback = ++this.#relatedPlayback
    const ended = this.whileOpen(() => {
      if (playback === this.#relatedPlayback) this.state.voicePlaying = false
    })
    try {
      await this.voicePlayer.play(source, ended)
    } catch (error) {
      debugLog('语音无法播放', source, error)
      return
    }
    if (playback === this.#relatedPlayback && !this.isClosed) this.state.voicePlaying = true
  }

  /** The label's detail takes the posting page's place: going back from it does not come here. */
  openLabelDetail(labelCode: string, id: string): void {
    if (this.state.voicePlaying) this.stopRelatedVoice()
    void this.navigator.replace('/markDetail', { name: labelCode, id })
  }

  /** The platform's back: a related note stops, then the page closes (its input goes with it). */
  async onBackRequested(): Promise<void> {
    if (this.state.voicePlaying) this.stopRelatedVoice()
    await this.page.close()
  }

  // ---------------------------------------------------------------- recent person names

  async restorePersonCaches(): Promise<void> {
    const { responsible, followers } = await offlineCaches.recentNames()
    this.state.recentResponsibleNames = responsible
    this.state.recentFollowerNames = followers
  }

  savePersonCaches(): Promise<void> {
    return offlineCaches.setRecentNames(this.state.recentResponsibleNames, this.state.recentFollowerNames)
  }

  rememberPerson(name: string, follower = false): Promise<void> {
    if (!name) return Promise.resolve()
    if (follower) this.state.recentFollowerNames = rememberName(this.state.recentFollowerNames, name)
    else this.state.recentResponsibleNames = rememberName(this.state.recentResponsibleNames, name)
    return this.savePersonCaches()
  }

  forgetPerson(name: string, follower = false): Promise<void> {
    if (follower) this.state.recentFollowerNames = forgetName(this.state.recentFollowerNames, name)
    else this.state.recentResponsibleNames = forgetName(this.state.recentResponsibleNames, name)
    return this.savePersonCaches()
  }

  // ---------------------------------------------------------------- kind, machine and spaces

  /** The area chip: locked while an existing or stored label is edited. */
  async openAreaPicker(): Promise<void> {
    if (this.state.isEdit || this.state.pendingOfflineMode) {
      showToast(t('labeling.tips10'))
      return
    }
    await showAreaPicker(this.areaPicker)
  }

  /** The reservation's day: a one-day calendar from today on. */
  openReserveDay(): void {
    void showTimeRangeSheet(this.reserveDate, { type: 2, earliestDate: new Date() })
  }

  /** The reservation's time of day, on the hour, minute and second wheels. */
  openReserveTime(): void {
    void showTimeOfDayPicker('pasterLabel')
  }

  /** A kind card: the other kind clears every choice; either opens the effective-range sheet. */
  async selectLabelKind(kind: number): Promise<void> {
    const state = this.state
    if (state.isEdit) {
      showToast(t('labeling.tips10'))
      return
    }
    if (kind === state.labelKind) {
      state.pendingSpaces = [...state.selectedSpaces]
      if (state.selectedSpaces.length > 0) state.areaScope = true
    } else {
      Object.assign(state, {
        labelKind: kind,
        selectedDevice: {},
        pendingDevice: {},
        selectedType: null,
        selectedChildType: null,
        score: 0,
        scoreIndex: 0,
      })
      await this.loadScoreOptions()
      if (this.isClosed) return
      Object.assign(state, { areaScope: false, pendingSpaces: [], selectedSpaces: [] })
      this.form.clearPersons()
    }
    if (this.#rangeSheet) return
    const sheet = showEffectiveRangeSheet(this, state.areaScope)
    this.#rangeSheet = sheet
    await sheet
    if (this.#rangeSheet === sheet) this.#rangeSheet = null
  }

  /** The sheet's cancel (1) or sure (2), with its switch: spaces (true) or one machine. */
  applyRangeSheet(button: RangeSheetButton, scope: boolean): void {
    const state = this.state
    state.areaScope = scope
    state.selectedType = null
    state.selectedChildType = null
    if (scope) {
      if (button === 1) state.pendingSpaces = []
      else state.selectedSpaces = [...state.pendingSpaces]
    } else if (button === 2) {
      if (idOf(state.pendingDevice) !== idOf(state.selectedDevice)) state.selectedDevice = state.pendingDevice
      state.selectedSpaces = []
    }
    this.#rangeSheet?.close()
  }

  choosePendingDevice(device: DeviceMap, craftIndex?: number): void {
    choosePendingDevice(this.state, device, craftIndex)
  }

  /** The chips of the sheet: the whole area, then the children of the chosen space. */
  get spaceChips(): SpaceEntry[] {
    return [{ id: '', text: t('labeling.allArea') }, ...this.areaChildren()]
  }

  private areaChildren(): SpaceEntry[] {
    return this.areaPicker.childrenOf(this.areaPicker.state.spaceId).map((child) => ({
      id: text(child.id),
      text: text(child.text),
      data: isJsonMap(child.data) ? child.data : null,
    }))
  }

  isSpaceMarked(entry: SpaceEntry): boolean {
    return this.state.pendingSpaces.some((space) => space.id === entry.id)
  }

  /** A chip: the whole area marks (or clears) every child with it; a child unmarked takes the whole area's mark away. */
  tapSpaceChip(entry: SpaceEntry): void {
    const state = this.state
    const whole = entry.id === ''
    if (!this.isSpaceMarked(entry)) {
      state.pendingSpaces = whole ? [entry, ...this.areaChildren()] : [...state.pendingSpaces, entry]
    } else {
      state.pendingSpaces = whole ? [] : state.pendingSpaces.filter((space) => space.id !== '' && space.id !== entry.id)
    }
  }

  /** The sheet's search field: the machines are filtered 1.5 s after the last change. */
  editDeviceSearch(value: string): void {
    this.state.deviceSearchText = value
    this.debounced('searchDeviceHandler', () => void this.searchDevices(value.trim()), DEVICE_SEARCH_DEBOUNCE_MS)
  }

  async searchDevices(keyword: string): Promise<void> {
    this.state.deviceSearchActive = keyword !== ''
    if (keyword === '') await this.reloadCraftDevices()
    else await this.loadCraftDevices(this.effectiveSpaceId(), { keyword })
  }

  /** The space whose processes are shown: the chosen area, or in area mode its first child. */
  effectiveSpaceId(): string {
    const children = this.areaPicker.childrenOf(this.areaPicker.state.spaceId)
    if (this.state.spaceCraftMode && children.length > 0) return text(children[0]!.id)
    return this.areaPicker.state.spaceId
  }

  reloadCraftDevices(): Promise<void> {
    return this.loadCraftDevices(this.effectiveSpaceId())
  }

  /** The processes and machines of a space from the stored space tree; without a stored tree they stay. */
  async loadCraftDevices(spaceId: string, options: { craftIndex?: number; keyword?: string } = {}): Promise<void> {
    const { craftIndex = -1, keyword } = options
    if (craftIndex !== -1) this.state.craftIndex = craftIndex
    await this.latest(
      'craftDevices',
      () => offlineSpaceTreeCache.read(),
      (tree) => {
        if (tree) this.state.craftDevices = collectCraftDevices(tree, spaceId, keyword)
      },
    )
  }

  /** Confirms the machine with this id when the area's processes hold it. */
  selectDeviceById(id: string): boolean {
    for (const [index, craft] of this.state.craftDevices.entries()) {
      const device = craft.deviceList.find((candidate) => idOf(candidate) === id)
      if (!device) continue
      Object.assign(this.state, { selectedDevice: device, pendingDevice: device, craftIndex: index })
      return true
    }
    return false
  }

  /** A new area: on the form, every choice of machine, spaces and form content goes. */
  async onAreaChanged(): Promise<void> {
    if (this.state.tabIndex !== 0) {
      await this.loadRelatedLabels()
      return
    }
    Object.assign(this.state, {
      areaScope: false,
      selectedSpaces: [],
      pendingSpaces: [],
      selectedDevice: {},
      deviceSearchActive: false,
      deviceSearchText: '',
    })
    this.resetForm()
    await this.reloadCraftDevices()
  }

  // ---------------------------------------------------------------- submission

  /** The submit button: at most once per two seconds. */
  tapSubmit(): void {
    this.throttled('addLabelHandler', () => void this.submit(), FOLLOW_UP_MS)
  }

  /** The first check the form fails, in order; null when it passes. */
  refusal(): string | null {
    const { areaScope, selectedSpaces, selectedDevice, selectedType, selectedChildType, labelKind } = this.state
    const form = this.form.state
    if (areaScope && selectedSpaces.length === 0) return t('labeling.pleaseSelectCraft')
    if (!areaScope && !idOf(selectedDevice)) return t('labeling.pleaseSelectTheEquipment')
    if (!selectedType?.name) return t('labeling.pleaseSelectLabelType')
    if (!selectedChildType) return t('labeling.pleaseSelectLabelLevel')
    if (form.contentInput.trim() === '' && form.media.length === 0) return t('labeling.pleaseInputLabelContent')
    if (labelKind === 1 && form.responsiblePersons.length === 0 && form.responsibleInput.trim() === '') {
      return `${t('pleaseEnter')}${wordGap()}${t('labeling.auditor')}`
    }
    return null
  }

  /** The dialog of a refused check: one button, and a tap outside does not close it. */
  showPrompt(message: string): Promise<unknown> {
    return showSheetFrame({ content: message, hideCancel: true })
  }

  /**
   * Checks, then sends the label (uploads first) or, without a network,
   * stores it offline. One submission at a time: uploads outlast the
   * button's two seconds.
   */
  async submit(): Promise<void> {
    await this.busy('submit', () => this.runSubmit())
  }

  private async runSubmit(): Promise<void> {
    const refused = this.refusal()
    if (refused) {
      void this.showPrompt(refused)
      return
    }
    const form = this.form
    const type = this.state.selectedType!
    const child = this.state.selectedChildType!
    void form.setQuickContentFilter(type.id ?? '', type.name, child.sonId ?? '', { reload: false })
    const online = await connectivity.isOnline().catch(() => true)
    if (this.isClosed) return
    if (online) {
      const voice = await this.uploadedVoice()
      if (!voice || this.isClosed) return
      const photo = form.state.media.length > 0 ? await form.uploadMedia() : []
      if (!photo || this.isClosed) return
      await this.sendOnline(this.submitMap({ ...voice, photo: photo.join(',') }))
    } else {
      await this.storeOffline()
    }
  }

  /** The voice note's address and text: the edited label's own, or the recording uploaded and recognised. */
  private async uploadedVoice(): Promise<{ voice: string; voiceTransition: string } | null> {
    const form = this.form
    if (!form.hasVoice || !form.voicePath) return { voice: '', voiceTransition: '' }
    if (form.state.voiceFromLabel) {
      const label = this.state.existingLabel
      return label?.voice
        ? { voice: label.voice, voiceTransition: label.voiceTransition }
        : { voice: '', voiceTransition: '' }
    }
    const voice = await form.uploadVoice()
    if (!voice || this.isClosed) return null
    const voiceTransition = await form.recognizeVoice()
    return voiceTransition === null ? null : { voice, voiceTransition }
  }

  /** The form map; the offline keys are added by an offline save. */
  submitMap(sent: { voice: string; voiceTransition: string; photo: string }): LabelSubmitMap {
    const state = this.state
    const form = this.form
    const picker = this.areaPicker.state
    const label = state.isEdit ? state.existingLabel : null
    const child = state.selectedChildType
    const type = state.selectedType
    return {
      id: label?.id ?? '',
      updateType: label
        ? updateTypeFor({
            labelDiy: this.tenantLabelDiy,
            canEditAnyLabel: this.canEditAnyLabel,
            myJobNumber: this.myJobNumber,
            createUserNumber: label.createUserNumber,
          })
        : null,
      labelId: label?.id ?? '',
      createUserNumber: label?.createUserNumber ?? '',
      typeId: type?.id ?? '',
      typeName: type?.name ?? '',
      childTypeCode: child?.sonId ?? '',
      childTypeName: child?.name ?? '',
      sealed: state.sealed ? '1' : '0',
      reserveTime:
        child?.reservationValue === 1 ? `${this.reserveDate.state.caption} ${this.reserveTime.state.time}` : '',
      status: '0',
      deviceId: state.areaScope ? '' : idOf(state.selectedDevice),
      deviceCode: state.areaScope ? '' : text(state.selectedDevice.code),
      spaceIds: state.areaScope ? picker.parentIds : text(state.selectedDevice.spaceParentIds),
      content: form.state.contentInput,
      voice: sent.voice,
      voiceTransition: sent.voiceTransition,
      voiceSecond: form.voiceDurationText,
      photo: sent.photo,
      personList: submitPersons(form.state.responsiblePersons),
      labelScore: state.score,
      followerPerson: submitPersons(form.state.followerPersons),
      labelSpaceList: state.areaScope
        ? labelSpacesFor(state.selectedSpaces, { ...picker, children: () => this.areaChildren() })
        : [],
      typeOne: state.labelKind,
      typeTwo: state.areaScope ? 1 : 0,
    }
  }

  private async sendOnline(map: LabelSubmitMap): Promise<void> {
    const state = this.state
    const editing = state.isEdit
    if (editing) await updateLabel(map)
    else await saveLabel(map)
    if (this.isClosed) return
    // Only a label the server took keeps its text as a quick content: a failed save, sent again, would find it there.
    await this.form.saveContentAsQuickContent()
    if (this.isClosed) return
    showToast(t(editing ? 'labeling.tagUpdateSuccess' : 'labeling.tagAddSuccess'))
    const kind = state.labelKind
    this.resetForm()
    if (state.pendingOfflineMode && state.offlineRecordId) await OfflineLabelStore.remove(state.offlineRecordId)
    if (!state.offline && (await OfflineLabelStore.countPending()) > 0) {
      await OfflineLabelStore.syncAll()
      return
    }
    this.after(FOLLOW_UP_MS, () => void this.openFollowUp(kind !== 0))
  }

  /** Without a network: the label and the bytes of its local photos, video and recording go to the offline store. */
  private async storeOffline(): Promise<void> {
    const state = this.state
    const form = this.form
    const files: PendingFile[] = []
    const localImagePaths: string[] = []
    for (const item of form.state.media) {
      if (typeof item === 'string') {
        localImagePaths.push(item)
        continue
      }
      const ref = OfflineLabelStore.localRef(item.name)
      files.push({ ref, blob: await bytesOf(item) })
      localImagePaths.push(ref)
    }
    // A note recorded here is kept and sent later; an edited label's own note stays its address.
    let localVoicePath = ''
    let sent = { voice: '', voiceTransition: '', photo: '' }
    if (form.hasVoice && form.voicePath) {
      const label = state.existingLabel
      if (form.state.voiceFromLabel && label?.voice) {
        sent = { ...sent, voice: label.voice, voiceTransition: label.voiceTransition }
      } else {
        const blob = await form.voiceBytes()
        if (blob) {
          localVoicePath = OfflineLabelStore.localRef(form.voice.state.fileName)
          files.push({ ref: localVoicePath, blob })
        }
      }
    }
    const picker = this.areaPicker.state
    const map: LabelSubmitMap = {
      ...this.submitMap(sent),
      personName: form.state.responsibleInput.trim(),
      areaId: picker.spaceId,
      areaText: picker.areaText,
      followPersonName: form.state.followerInput.trim(),
      localImagePaths,
      offlineMarkId: crypto.randomUUID(),
      ...(state.areaScope ? { spaceNames: state.selectedSpaces.map((space) => space.text).join(',') } : {}),
      ...(localVoicePath ? { localVoicePath } : {}),
    }
    try {
      await OfflineLabelStore.addPending({ params: map, isEditMode: state.isEdit }, files)
    } catch (error) {
      debugLog('离线标签保存失败', error)
      showToast(t('labeling.offlineSaveFailed'))
      return
    }
    if (state.pendingOfflineMode && state.offlineRecordId) await OfflineLabelStore.remove(state.offlineRecordId)
    if (this.isClosed) return
    showToast(t('labeling.offlineSaved'))
    this.resetForm()
    await this.rememberPerson(map.personName ?? '')
    await this.rememberPerson(map.followPersonName ?? '', true)
    this.after(FOLLOW_UP_MS, () => void this.openFollowUp(true))
  }

  /**
   * The follow-up: this page closes and the user's labels (a work task, or
   * any label stored offline) or the live view of labels open in its place.
   */
  private async openFollowUp(myLabels: boolean): Promise<void> {
    const navigator = this.navigator
    const replacing = this.page.isTop
    if (!replacing) await this.page.close()
    if (myLabels) {
      const args = { queryType: 3 }
      await (replacing ? navigator.replace('/myLabelNewPage', args) : navigator.push('/myLabelNewPage', args))
    } else {
      const args = { showAll: true }
      await (replacing ? navigator.replace('/markView', args) : navigator.push('/markView', args))
    }
  }

  /** After a save: type, child type, content, persons, voice note and media go; machine, spaces, kind, score stay. */
  resetForm(): void {
    const state = this.state
    state.selectedType = null
    state.selectedChildType = null
    const form = this.form
    Object.assign(form.state, {
      contentInput: '',
      responsibleInput: '',
      followerInput: '',
      responsiblePersons: [],
      followerPersons: [],
      media: [],
    })
    if (form.hasVoice) void form.resetVoice()
  }
}

function storedParams(payload: string): JsonMap {
  try {
    const value: unknown = JSON.parse(payload)
    return isJsonMap(value) && isJsonMap(value.params) ? value.params : {}
  } catch {
    return {}
  }
}

/** A stored file as a picked one: shown from an object address, sent with its bytes. */
function keptFile(ref: string, blob: Blob): PickedFile {
  return { path: URL.createObjectURL(blob), name: ref.split('/').pop() ?? ref, size: blob.size, blob }
}

async function bytesOf(file: PickedFile): Promise<Blob> {
  return file.blob ?? (await fetch(file.path)).blob()
}
