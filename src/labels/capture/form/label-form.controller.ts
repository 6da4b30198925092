import { markRaw, reactive } from 'vue'
import { LabelVoiceNote, PhotoSourceSheet, StorageCredentialService, uploadMedia, type MediaItem } from '@/capture'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import type { PageHandle } from '@/kernel/page-handle'
import { registry } from '@/kernel/registry'
import { showToast } from '@/net/feedback'
import type { PickedFile } from '@/platform/photo-picker'
import { isVideoFile } from '@/ui/files'
import type { OverlayPromise } from '@/ui/overlay'
import { fetchQuickContents, fetchTenantPersons, removeQuickContent, saveQuickContent } from '../../api'
import { rewriteMentions, syncMentionText } from './mentions'
import type { PersonRecord } from './person.record'
import { appendQuickContents } from './quick-contents'
import type { QuickContentRecord } from './quick-content.record'
import { showMediaTypeChooser, showPersonSheet, showQuickContentDeletion, showQuickContentPicker } from './form-sheets'
import type { SelectMode } from './components/form-sheet.model'

export type { SelectMode } from './components/form-sheet.model'

/** What a person field hands over with each edit. */
export interface PersonFieldContext {
  follower: boolean
  spaceId: string
  deviceId: string
  /** Typing is refused while no machine is chosen. */
  deviceRequired: boolean
}

/** The keys of one role's field in the state: responsible persons, or followers. */
const ROLES = {
  responsible: { input: 'responsibleInput', persons: 'responsiblePersons', ticked: 'responsibleTicked' },
  follower: { input: 'followerInput', persons: 'followerPersons', ticked: 'followerTicked' },
} as const
type RoleName = keyof typeof ROLES
const roleName = (follower: boolean): RoleName => (follower ? 'follower' : 'responsible')

export const PERSON_SEARCH_DEBOUNCE_MS = 1000

/** An item of the media list is a video by its name's extension. */
export function isVideoItem(item: MediaItem): boolean {
  return isVideoFile(typeof item === 'string' ? item : item.name)
}

/**
 * The part of a label form that posting a label and answering one share: the
 * content with its quick contents, the responsible persons and followers, the
 * photos and video, and the voice note. One instance serves the pages above
 * the one that first looked it up (`labelFormOf`); what one page leaves in it
 * the next one sees, unless that page's controller resets it.
 */
export class LabelFormController extends Controller {
  readonly state = reactive({
    quickTypeId: '',
    /** Kept with the filter, not sent. */
    quickTypeName: '',
    quickChildTypeCode: '',
    contentInput: '',
    /** Positions in `quickContents` in the order they were picked; never cleared. */
    quickSelection: [0] as number[],
    quickContents: [] as QuickContentRecord[],
    personQuerySpaceId: '',
    personQueryDeviceId: '',
    personSearchInput: '',
    responsibleInput: '',
    followerInput: '',
    responsibleTicked: [] as PersonRecord[],
    followerTicked: [] as PersonRecord[],
    selectMode: 0 as SelectMode,
    tenantPersons: [] as PersonRecord[],
    responsiblePersons: [] as PersonRecord[],
    followerPersons: [] as PersonRecord[],
    personSearchResults: [] as PersonRecord[],
    /** At most three items, at most one of them a video; added only through the chooser. */
    media: [] as MediaItem[],
    /** The voice note is the edited label's own, not a new recording. */
    voiceFromLabel: false,
    /** Raised to ask a role's field to give up the focus. */
    blurRequests: { responsible: 0, follower: 0 } as Record<RoleName, number>,
  })
  /** The recorder, the player and the note. */
  readonly voice = new LabelVoiceNote()
  #quickPicker: OverlayPromise<void> | null = null
  #openingQuickPicker = false
  #personSheet: OverlayPromise<void> | null = null

  get hasVoice(): boolean {
    return this.voice.state.recorded
  }

  /** The recording's path, or the stored note's address. */
  get voicePath(): string {
    return this.voice.state.recordedPath
  }

  get voiceDurationText(): string {
    return this.voice.state.durationText
  }

  protected override onClose(): void {
    this.#personSheet?.close()
    this.#quickPicker?.close()
    void this.voice.dispose()
    StorageCredentialService.stopRefreshTimer()
  }

  // ---------------------------------------------------------------- content and quick contents

  setContent(text: string): void {
    this.state.contentInput = text
  }

  async setQuickContentFilter(
    typeId: string,
    typeName: string,
    childTypeCode: string,
    options: { reload?: boolean } = {},
  ): Promise<void> {
    Object.assign(this.state, { quickTypeId: typeId, quickTypeName: typeName, quickChildTypeCode: childTypeCode })
    if (options.reload ?? true) await this.loadQuickContents()
  }

  /** Empties the list, then fills it for the filter; a failed load leaves it empty. */
  loadQuickContents(): Promise<boolean> {
    this.state.quickContents = []
    const { quickTypeId, quickChildTypeCode } = this.state
    return this.latest(
      'quickContents',
      () => fetchQuickContents(quickTypeId, quickChildTypeCode),
      (contents) => (this.state.quickContents = contents),
    )
  }

  /** Keeps the content as a quick content of the filter's type; an empty content sends nothing. */
  async saveContentAsQuickContent(): Promise<boolean> {
    const content = this.state.contentInput.trim()
    if (!content) return false
    const { quickTypeId, quickChildTypeCode } = this.state
    const saved = await this.busy('saveQuickContent', async () => {
      await saveQuickContent(content, quickTypeId, quickChildTypeCode)
      return true
    })
    if (saved) showToast(t('labeling.addQuickContentSuccess'))
    return saved === true
  }

  /** Deletes one and reloads the list; true closes the confirmation. */
  async deleteQuickContent(id: string): Promise<boolean> {
    const deleted = await this.busy('deleteQuickContent', async () => {
      await removeQuickContent(id)
      return true
    })
    if (!deleted) return false
    showToast(t('labeling.deleteSuccess'))
    await this.loadQuickContents()
    return true
  }

  /** The close badge of a quick content: a picked one can't be deleted. */
  async askDeleteQuickContent(position: number): Promise<void> {
    if (this.state.quickSelection.includes(position)) {
      showToast(t('labeling.tips1'))
      return
    }
    const item = this.state.quickContents[position]
    if (!item) return
    await showQuickContentDeletion(item.content, () => this.deleteQuickContent(item.id))
  }

  toggleQuickSelection(position: number): void {
    const selection = this.state.quickSelection
    const at = selection.indexOf(position)
    if (at >= 0) selection.splice(at, 1)
    else selection.push(position)
  }

  /** The sheet's "sure": the picked contents are appended to the text. */
  applyQuickSelection(): void {
    const { contentInput, quickSelection, quickContents } = this.state
    this.state.contentInput = appendQuickContents(contentInput, quickSelection, quickContents)
    this.#quickPicker?.close()
  }

  /** The quick content button: the list is fetched afresh for the block's type, then the picker opens. */
  async openQuickContentPicker(typeId: string, typeName: string, childTypeCode: string): Promise<void> {
    if (this.#openingQuickPicker || this.#quickPicker) return
    this.#openingQuickPicker = true
    try {
      await this.setQuickContentFilter(typeId, typeName, childTypeCode)
    } finally {
      this.#openingQuickPicker = false
    }
    if (this.isClosed) return
    const picker = showQuickContentPicker(this, this.state.quickContents.length === 0)
    this.#quickPicker = picker
    await picker
    if (this.#quickPicker === picker) this.#quickPicker = null
  }

  // ---------------------------------------------------------------- persons

  /**
   * An edit of a mention field: refused while a required machine is missing,
   * a final "@" opens the person sheet, anything else keeps the mentions.
   * Answers once the sheet's preparation is done.
   */
  editMentionField(text: string, field: PersonFieldContext): Promise<void> {
    const role = ROLES[roleName(field.follower)]
    if (field.deviceRequired && !field.deviceId) {
      this.state[role.input] = text
      showToast(t('labeling.pleaseSelectTheEquipment'))
      return Promise.resolve()
    }
    if (!text.endsWith('@')) {
      this.rewriteMentions(text, field.follower)
      return Promise.resolve()
    }
    this.state[role.input] = text
    debugLog('person space', field.spaceId)
    // The sheet opens at once and shows what it had until the preparation has run.
    const prepared = this.preparePersonSheet(field.spaceId, field.deviceId, field.follower)
    this.openPersonSheet(field.follower)
    return prepared
  }

  /** An edit of a name field (offline): free text, unless a required machine is missing. */
  editNameField(text: string, field: Omit<PersonFieldContext, 'spaceId'>): void {
    this.state[ROLES[roleName(field.follower)].input] = text
    if (field.deviceRequired && !field.deviceId) showToast(t('labeling.pleaseSelectTheEquipment'))
  }

  /** A deletion inside a mention drops its person; any other edit is undone. */
  rewriteMentions(edited: string, follower: boolean): void {
    const role = ROLES[roleName(follower)]
    const { text, persons } = rewriteMentions(edited, this.state[role.persons])
    this.state[role.persons] = persons
    this.state[role.input] = text
  }

  /**
   * Readies the sheet: the persons of the area and machine (loaded again only
   * when they changed), the "@" just typed taken out, the ticks copied from
   * the chosen list and single selection. A failed load ends it there.
   */
  async preparePersonSheet(spaceId: string, deviceId: string, follower: boolean): Promise<void> {
    debugLog('person picker', spaceId, deviceId, follower)
    const role = ROLES[roleName(follower)]
    this.state.personSearchInput = ''
    this.state.personSearchResults = []
    const { tenantPersons, personQuerySpaceId, personQueryDeviceId } = this.state
    if (tenantPersons.length === 0 || personQuerySpaceId !== spaceId || personQueryDeviceId !== deviceId) {
      this.state.personQuerySpaceId = spaceId
      this.state.personQueryDeviceId = deviceId
      if (!(await this.loadTenantPersons())) {
        // The persons of another area must not pass for this one's: the next opening asks again.
        if (this.state.personQuerySpaceId === spaceId) this.state.personQuerySpaceId = ''
        return
      }
    }
    const text = this.state[role.input]
    if (text.trim() === '' || text.trim() === '@') this.state[role.persons] = []
    else this.state[role.input] = text.slice(0, -1)
    this.state[role.ticked] = [...this.state[role.persons]]
    this.state.selectMode = 0
  }

  /**
   * The persons of the stored area and machine: with a search text into the
   * results (kept only while the box still holds that text), else into the
   * tenant persons. The newest load of each wins.
   */
  loadTenantPersons(): Promise<boolean> {
    const query = this.state.personSearchInput.trim()
    const { personQuerySpaceId: spaceId, personQueryDeviceId: deviceId } = this.state
    if (query) {
      return this.latest(
        'personSearch',
        () => fetchTenantPersons(spaceId, query, deviceId),
        (found) => {
          if (this.state.personSearchInput.trim() === query) this.state.personSearchResults = found
        },
      )
    }
    return this.latest(
      'tenantPersons',
      () => fetchTenantPersons(spaceId, '', deviceId),
      (persons) => (this.state.tenantPersons = persons),
    )
  }

  /** The sheet's search box: the persons are asked for one second after the last change. */
  searchPersons(text: string): string {
    this.state.personSearchInput = text
    this.debounced('searchUserHandler', () => void this.loadTenantPersons(), PERSON_SEARCH_DEBOUNCE_MS)
    return text
  }

  /** A tap on a person: a tick in multiple selection, else the person is chosen and the sheet closes. */
  pickPerson(person: PersonRecord, follower: boolean): void {
    const name = roleName(follower)
    const role = ROLES[name]
    if (this.state.selectMode !== 0) {
      const ticked = this.state[role.ticked]
      const at = ticked.indexOf(person)
      if (at >= 0) ticked.splice(at, 1)
      else ticked.push(person)
      this.state.selectMode = ticked.length > 0 ? 2 : 1
      return
    }
    if (!this.state[role.persons].includes(person)) this.state[role.persons].push(person)
    this.state.blurRequests[name] += 1
    this.syncMentions(follower)
    this.#personSheet?.close()
  }

  /** The sheet's header button: single ↔ multiple selection; with ticks, it confirms them. */
  switchSelectMode(follower: boolean): void {
    const mode = this.state.selectMode
    if (mode !== 2) {
      this.state.selectMode = mode === 0 ? 1 : 0
      return
    }
    const name = roleName(follower)
    const role = ROLES[name]
    this.state[role.persons] = [...this.state[role.ticked]]
    this.state[role.input] = ''
    this.state.blurRequests[name] += 1
    this.syncMentions(follower)
    this.#personSheet?.close()
  }

  /** Writes the chosen persons not named yet into the field as mentions. */
  syncMentions(follower: boolean): void {
    const role = ROLES[roleName(follower)]
    this.state[role.input] = syncMentionText(this.state[role.input], this.state[role.persons])
  }

  /** Both roles' chosen persons, ticks and fields emptied. */
  clearPersons(): void {
    Object.assign(this.state, {
      responsiblePersons: [],
      followerPersons: [],
      responsibleTicked: [],
      followerTicked: [],
      responsibleInput: '',
      followerInput: '',
    })
  }

  /** Whether the role's ticked list holds that very item. */
  isTicked(person: PersonRecord, follower: boolean): boolean {
    return this.state[ROLES[roleName(follower)].ticked].includes(person)
  }

  openPersonSheet(follower: boolean): void {
    if (this.#personSheet || this.isClosed) return
    const sheet = showPersonSheet(this, follower)
    this.#personSheet = sheet
    void sheet.then(() => {
      if (this.#personSheet === sheet) this.#personSheet = null
    })
  }

  // ---------------------------------------------------------------- photos and video

  addMedia(file: PickedFile): void {
    this.state.media.push(markRaw(file))
  }

  removeMedia(position: number): void {
    this.state.media.splice(position, 1)
  }

  /** One stored address per item, in order; null when the upload failed (the caller stops sending). */
  uploadMedia(): Promise<string[] | null> {
    return uploadMedia(this.state.media)
  }

  /** The add card and tile: photos, or a video while the list holds none. */
  async openMediaChooser(): Promise<void> {
    const kind = await showMediaTypeChooser()
    if (!kind || this.isClosed) return
    if (kind === 'video' && this.state.media.some(isVideoItem)) {
      showToast(t('labeling.onlyOneVideo'))
      return
    }
    PhotoSourceSheet.show({
      onPicked: this.whileOpen((file: PickedFile) => this.addMedia(file)),
      heldCount: this.state.media.length,
      photoMode: kind === 'photo',
    })
  }

  // ---------------------------------------------------------------- voice note

  /** A press on the voice area: the microphone prompt, then the recorder and player open. */
  requestMicrophone(): Promise<void> {
    return this.voice
      .onMicrophoneGranted(() => (this.state.voiceFromLabel = false))
      .catch((error: unknown) => debugLog('recorder not opened', error))
  }

  ensureVoiceReady(): Promise<void> {
    return this.voice.ensureVoiceReady().catch((error: unknown) => debugLog('recorder not opened', error))
  }

  /** The long press: a new recording, which replaces the label's own note. Nothing while the recorder is not open. */
  async startRecording(): Promise<void> {
    await this.voice.startRecording()
    if (this.voice.state.recording) this.state.voiceFromLabel = false
  }

  stopRecording(): Promise<void> {
    return this.voice.stopRecording()
  }

  async playRecording(): Promise<void> {
    try {
      await this.voice.playRecording()
    } catch (error) {
      debugLog('voice playback failed', error)
    }
  }

  stopPlayback(): void {
    this.voice.stopPlayback()
  }

  resetVoice(): Promise<void> {
    return this.voice.resetVoice()
  }

  /** An edited label's own note: it plays from its address, and the next send keeps it unless a new one is made. */
  useLabelVoice(url: string, durationText: string): void {
    this.voice.useStoredNote(url, durationText)
    this.state.voiceFromLabel = true
    void this.voice.ensurePlayerReady().catch((error: unknown) => debugLog('player not opened', error))
  }

  /** A note recorded for a label stored offline, opened again: it plays and is sent as a recording. */
  useKeptVoice(blob: Blob, durationText: string): void {
    this.voice.useKeptRecording(blob, durationText)
    this.state.voiceFromLabel = false
    void this.voice.ensurePlayerReady().catch((error: unknown) => debugLog('player not opened', error))
  }

  /** The bytes of the recording held now (none for a label's own note). */
  voiceBytes(): Promise<Blob | null> {
    return this.voice.recordingBytes()
  }

  uploadVoice(): Promise<string | null> {
    return this.voice.uploadVoice()
  }

  recognizeVoice(): Promise<string | null> {
    return this.voice.recognizeVoice()
  }
}

/**
 * The one label form of the pages on the stack: the one a page at or below
 * `page` holds, else a new one owned by `page`. It closes with its owner, so a
 * host that asks on each use never holds a closed one.
 */
export function labelFormOf(page: PageHandle): LabelFormController {
  return registry.nearestOrNull(LabelFormController, { from: page }) ?? registry.own(LabelFormController, page)
}
