import dayjs from 'dayjs'
import { reactive } from 'vue'
import type { PickedFile } from '@/platform/photo-picker'
import { Controller } from '@/kernel/controller'
import { t, wordGap } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import type { RouteArgs } from '@/kernel/page-handle'
import { showToast } from '@/net/feedback'
import type { JsonMap } from '@/net/json-read'
import { afterNextFrame } from '@/net/paged-list'
import { appLifecycle } from '@/platform/app-lifecycle'
import { connectivity } from '@/platform/connectivity'
import { MenuPermissions } from '@/session/menu-permissions'
import { SessionStore } from '@/session/session-store'
import { hasOpenOverlay } from '@/ui/overlay'
import { showTimeOfDayPicker, showTimeRangeSheet, timePickerFor, type TimePickerController } from '@/ui/pickers'
import { showSheetFrame } from '@/ui/sheets'
import { timeRangeFor, type TimeRangeController } from '@/ui/time-range/time-range.controller'
import {
  fetchLabelById,
  fetchLabelTypePersons,
  fetchLabelTypesByJob,
  fetchOfflineLabelScoreConfig,
  saveLabel,
  updateLabel,
} from '../../api'
import type { EditableLabelRecord } from '../editable-label.record'
import { labelFormOf, type LabelFormController } from '../form/label-form.controller'
import type { PersonRecord } from '../form/person.record'
import { stepScore } from '../form/score-step'
import type { LabelChildTypeRecord, LabelTypeRecord } from '../label-type.record'
import { updateTypeFor, type LabelSubmitMap } from '../label-submit-map'
import { offlineCaches } from '../offline-caches'
import { LoadFailures } from '@/kernel/load-failures'
import { OfflineLabelStore, refusalOf, type OfflineLabelRecord, type PendingFile } from '../offline-label-store'
import {
  childTypeOf,
  fillOfLabel,
  fillOfStored,
  forgetName,
  isWebAddress,
  rememberName,
  scoreOptionsFor,
  storedNames,
  storedParams,
  text,
} from './label-post-fill'
import { idOf, LabelTargetController } from './label-target.controller'
import { RelatedLabelsController } from './related-labels.controller'
import { offlineMapOf, submitMapOf } from './submit-map'

export type LabelPostArgs = RouteArgs['/mark']

/** The form keys the server can refuse in a label sent from the offline store. */
export type PersonKey = 'personName' | 'followPersonName'

export const FOLLOW_UP_MS = 2000

/** Route arguments count when any of them holds a value (the menu opens the page with an empty map). */
function hasArguments(args: object): boolean {
  return Object.values(args).some((value) => value !== undefined && value !== null)
}

/**
 * The label posting page ("/mark"): a new label, a change of one on the
 * server, or one waiting offline, opened again to correct it. It holds the
 * type and child type, the score, "sealed", the reservation time and the
 * recent person names, checks the label and sends or stores it. The target
 * (kind, area, machine or spaces) is `target`'s, the related labels tab is
 * `related`'s; the shared label form holds the content, the persons, the
 * photos and video and the voice note.
 */
export class LabelPostController extends Controller<LabelPostArgs> {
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
    pendingOfflineMode: false,
    scoreOptions: [0] as number[],
    offline: false,
    errorFields: [] as string[],
    invalidPersonValues: {} as Partial<Record<PersonKey, string>>,
    offlineRecordId: '',
    recentResponsibleNames: [] as string[],
    recentFollowerNames: [] as string[],
  })

  /** The kind, the area and the machine or spaces. */
  readonly target: LabelTargetController = this.use(LabelTargetController)
  /** The related labels tab and its voice player. */
  readonly related: RelatedLabelsController = this.use(RelatedLabelsController)
  /** Its caption is the reservation day. */
  readonly reserveDate: TimeRangeController = timeRangeFor(this.page, () => {}, 'pasterLabel')
  readonly reserveTime: TimePickerController = timePickerFor(this.page, 'pasterLabel', () => {})
  /** The first loads, which the form offers to resume. */
  readonly loads = new LoadFailures(this, ['start'])

  #restored: Promise<void> = Promise.resolve()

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

  /** The types of the current kind and scope, in the list's order. */
  get offeredTypes(): LabelTypeRecord[] {
    const { labelKind, areaScope } = this.target.state
    const scope = areaScope ? 1 : 0
    return this.state.labelTypes.filter((type) => type.typeOne === labelKind && type.typeTwo === scope)
  }

  /** The persons the server refused, followers first, each with the text it was given. */
  get errorBannerText(): string {
    const { errorFields, invalidPersonValues } = this.state
    let message = t('labeling.errorFieldsTip')
    if (errorFields.includes('followPersonName')) {
      message += `${t('labeling.followPerson')}${t('labeling.wrongInput', { value: invalidPersonValues.followPersonName ?? '' })}`
    }
    if (errorFields.includes('personName')) {
      const title = t(this.target.state.labelKind === 0 ? 'labeling.responsiblePerson' : 'labeling.auditor')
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
    this.target.hooks = {
      areaChanged: () => this.onAreaChanged(),
      rangeApplied: () => this.clearTypeChoice(),
    }
    this.#restored = this.restorePersonCaches()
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
    return this.loads.track('start', async () => {
      for (const [name, step] of this.#startSteps) {
        if (this.#stepsDone.has(name)) continue
        if (!(await step()) || this.isClosed) return false
        this.#stepsDone.add(name)
      }
      const target = this.target
      await target.reloadCraftDevices()
      const args = this.args
      if (this.isClosed || !hasArguments(args)) return true
      if (this.state.isEdit && this.state.existingLabel?.deviceId) {
        target.selectDeviceById(this.state.existingLabel.deviceId)
      } else if (this.state.pendingOfflineMode && text(args.deviceId)) {
        target.selectDeviceById(text(args.deviceId))
      }
      return true
    })
  }

  readonly #startSteps: ReadonlyArray<[string, () => Promise<boolean>]> = [
    ['tree', () => this.target.loadAreaTree()],
    ['types', () => this.loadLabelTypes()],
    ['initial', () => this.loadInitial()],
    ['scores', () => this.loadScoreOptions()],
  ]
  readonly #stepsDone = new Set<string>()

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
    this.target.preselectArea(args)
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
    const fill = fillOfLabel(label, state.labelTypes)
    Object.assign(this.target.state, {
      labelKind: fill.kind,
      areaScope: fill.areaScope,
      ...(fill.areaScope ? { selectedSpaces: fill.spaces } : { selectedDevice: fill.device }),
    })
    state.selectedType = fill.type
    state.selectedChildType = fill.child
    if (fill.reserve) this.applyReserveTime(fill.reserve)
    const form = this.form
    form.setContent(fill.content)
    if (fill.responsible.length > 0 || fill.followers.length > 0) {
      form.state.personQuerySpaceId = text(this.args.areaId)
      if (!(await this.ensureTenantPersons())) return false
    }
    this.choosePersons(fill.responsible, (p, m) => p.jobNumber === text(m.jobNumber), false)
    this.choosePersons(fill.followers, (p, m) => p.jobNumber === text(m.jobNumber), true)
    state.sealed = fill.sealed
    form.state.media.push(...fill.photos)
    if (fill.voice) form.useLabelVoice(fill.voice.url, fill.voice.seconds)
    return true
  }

  private async fillFromOffline(record: OfflineLabelRecord): Promise<void> {
    const state = this.state
    const target = this.target
    const fill = fillOfStored(storedParams(record.payload))
    state.offlineRecordId = record.id
    // Reopened from the list rather than from the refusal's dialog: the refusal kept with the record marks the fields.
    const refusal = refusalOf(record)
    if (refusal && state.errorFields.length === 0) state.errorFields = [...refusal.errorField]
    state.tabIndex = 0
    if (fill.typeId !== undefined) state.selectedType = state.labelTypes.find((type) => type.id === fill.typeId) ?? null
    if (fill.childTypeCode !== undefined) state.selectedChildType = childTypeOf(state.selectedType, fill.childTypeCode)
    if (fill.reserve) this.applyReserveTime(fill.reserve)
    const form = this.form
    form.setContent(fill.content)
    if (fill.score !== undefined) state.score = fill.score
    if (fill.areaId && form.state.tenantPersons.length === 0) form.state.personQuerySpaceId = fill.areaId
    await this.restoreStoredPersons(fill.personName, false)
    await this.restoreStoredPersons(fill.followPersonName, true)
    if (fill.areaId) {
      target.areaPicker.state.spaceId = fill.areaId
      target.areaPicker.state.areaText = fill.areaText
    }
    if (fill.kind !== undefined) target.state.labelKind = fill.kind
    if (fill.areaScope !== undefined) {
      target.state.areaScope = fill.areaScope
      target.state.selectedSpaces.push(...fill.spaces)
    }
    const files = await OfflineLabelStore.filesOf(record.id)
    for (const ref of fill.imageRefs) {
      // Addresses stay addresses; local files come back from the bytes kept with the record.
      if (isWebAddress(ref)) form.state.media.push(ref)
      else {
        const blob = files.get(ref)
        if (blob) form.addMedia(keptFile(ref, blob))
        else debugLog('offline label file missing', ref)
      }
    }
    const voice = files.get(fill.voiceRef)
    if (voice) form.useKeptVoice(voice, fill.voiceSecond)
    if (fill.sealed !== undefined) state.sealed = fill.sealed
  }

  private applyReserveTime({ day, time }: { day: string; time: string }): void {
    this.reserveDate.setCaption(day)
    this.reserveTime.setTime(time)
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
    state.scoreOptions = scoreOptionsFor(config, this.target.state.labelKind)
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
    if (this.target.state.labelKind === 1) await this.loadPresetPersons()
  }

  /** A child type: "sealed" starts off again. */
  selectChildType(child: LabelChildTypeRecord): void {
    this.state.sealed = false
    this.state.selectedChildType = child
  }

  /** The type is chosen again (another scope or kind). */
  private clearTypeChoice(): void {
    this.state.selectedType = null
    this.state.selectedChildType = null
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
    if (index === 1) await this.related.loadRelatedLabels()
  }

  /** The platform's back: a related note stops, then the page closes (its input goes with it). */
  async onBackRequested(): Promise<void> {
    this.related.stopPlaying()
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

  // ---------------------------------------------------------------- kind and area

  /** The area chip: locked while an existing or stored label is edited. */
  async openAreaPicker(): Promise<void> {
    if (this.state.isEdit || this.state.pendingOfflineMode) {
      showToast(t('labeling.tips10'))
      return
    }
    await this.target.openAreaPicker()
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
    const target = this.target
    if (state.isEdit) {
      showToast(t('labeling.tips10'))
      return
    }
    if (kind === target.state.labelKind) {
      target.markConfirmedSpaces()
    } else {
      target.switchKind(kind)
      this.clearTypeChoice()
      Object.assign(state, { score: 0, scoreIndex: 0 })
      await this.loadScoreOptions()
      if (this.isClosed) return
      target.clearSpaces()
      this.form.clearPersons()
    }
    await target.openRangeSheet()
  }

  /** A new area: on the form, every choice of machine, spaces and form content goes; on the related tab, its labels reload. */
  async onAreaChanged(): Promise<void> {
    if (this.state.tabIndex !== 0) {
      await this.related.loadRelatedLabels()
      return
    }
    this.target.clearChoice()
    this.resetForm()
    await this.target.reloadCraftDevices()
  }

  // ---------------------------------------------------------------- submission

  /** The submit button: at most once per two seconds. */
  tapSubmit(): void {
    this.throttled('addLabelHandler', () => void this.submit(), FOLLOW_UP_MS)
  }

  /** The first check the form fails, in order; null when it passes. */
  refusal(): string | null {
    const { areaScope, selectedSpaces, selectedDevice, labelKind } = this.target.state
    const { selectedType, selectedChildType } = this.state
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
    const edited = state.isEdit ? state.existingLabel : null
    return submitMapOf({
      edited,
      updateType: edited
        ? updateTypeFor({
            labelDiy: this.tenantLabelDiy,
            canEditAnyLabel: this.canEditAnyLabel,
            myJobNumber: this.myJobNumber,
            createUserNumber: edited.createUserNumber,
          })
        : null,
      type: state.selectedType,
      child: state.selectedChildType,
      sealed: state.sealed,
      reserve: { day: this.reserveDate.state.caption, time: this.reserveTime.state.time },
      target: this.target.submitTarget(),
      content: form.state.contentInput,
      voiceSecond: form.voiceDurationText,
      responsible: form.state.responsiblePersons,
      followers: form.state.followerPersons,
      score: state.score,
      sent,
    })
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
    const kind = this.target.state.labelKind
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
    const target = this.target
    const picker = target.areaPicker.state
    const map = offlineMapOf(this.submitMap(sent), {
      personName: form.state.responsibleInput,
      areaId: picker.spaceId,
      areaText: picker.areaText,
      followPersonName: form.state.followerInput,
      localImagePaths,
      offlineMarkId: crypto.randomUUID(),
      spaceNames: target.state.areaScope ? target.state.selectedSpaces.map((space) => space.text).join(',') : undefined,
      localVoicePath,
    })
    try {
      await OfflineLabelStore.addPending({ params: map, isEditMode: state.isEdit }, files)
    } catch (error) {
      debugLog('offline label not stored', error)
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
    this.clearTypeChoice()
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

/** A stored file as a picked one: shown from an object address, sent with its bytes. */
function keptFile(ref: string, blob: Blob): PickedFile {
  return { path: URL.createObjectURL(blob), name: ref.split('/').pop() ?? ref, size: blob.size, blob }
}

async function bytesOf(file: PickedFile): Promise<Blob> {
  return file.blob ?? (await fetch(file.path)).blob()
}
