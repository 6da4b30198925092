import { computed, markRaw, reactive, toRaw, type ComputedRef } from 'vue'
import dayjs from 'dayjs'
import { StorageCredentialService, uploadFilesToStorage } from '@/capture'
import { AreaPickerController, showAreaPicker } from '@/shared/area-picker'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import type { RouteArgs } from '@/kernel/page-handle'
import { fetchLabelTypeList } from '@/labels'
import { showToast } from '@/net/feedback'
import type { PickedFile } from '@/platform/photo-picker'
import { showCascadePicker, type CascadePickerOptions, type CascadeSelection } from '@/ui/sheets'
import {
  createHandoverRecord,
  getLabelInfoList,
  getRenovateRecordInfoList,
  type HandoverDetailLineBody,
  type HandoverImportLineRecord,
} from '../api'
import type { HandoverClassOption } from '../class-option'
import { teamShiftCaption } from '../record-captions'
import { handoverRecordTypes } from '../record-types'
import { HandoverSigningController } from '../signing/handover-signing.controller'
import type { LabelSection, QuickSection } from './components/quick-input.model'
import { showQuickInputSheet } from './quick-input-sheet'

/** The four sections of a record, by record type. */
export type SectionType = 1 | 2 | 3 | 4
export type { LabelSection, QuickSection } from './components/quick-input.model'

export const SECTION_TYPES: readonly SectionType[] = [1, 2, 3, 4]

/** A label type of the quick input's filter; the first one ("id" "") stands for all. */
export interface LabelTypeOption {
  id: string
  name: string
}

/** A line as it stands in a section's text. */
export function formatImportLine(line: HandoverImportLineRecord): string {
  return `【${line.deviceCode} - ${line.content}】`
}

const idOf = (line: HandoverImportLineRecord) => String(line.labelId ?? '')
const isLabelSection = (section: number): section is LabelSection => section === 1 || section === 2

/** The classes handed over by the list: the entry for all classes ("-1") names no class and is left out. */
export function classListOf(args: Partial<RouteArgs['/shiftNew']> | undefined): HandoverClassOption[] {
  const list: unknown = args?.groupList
  if (!Array.isArray(list)) return []
  return list.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return []
    const { id, groupName } = entry as Record<string, unknown>
    const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
    return text(id) === '-1' ? [] : [{ id: text(id), groupName: text(groupName) }]
  })
}

/** The sheets the page opens, replaced in tests. */
export interface NewRecordSheets {
  area(picker: AreaPickerController): Promise<void>
  picker(options: CascadePickerOptions): Promise<CascadeSelection | null>
  quickInput(host: NewHandoverRecordController, section: QuickSection, typeName: string): { close(): void }
}

const defaultSheets: NewRecordSheets = {
  area: (picker) => showAreaPicker(picker),
  picker: showCascadePicker,
  quickInput: showQuickInputSheet,
}

/** Uploads a section's photos: their addresses in order, or null when any failed (the failure has been shown). */
export type SectionPhotoUpload = (files: PickedFile[]) => Promise<string[] | null>

const perSection = <V>(make: () => V) => ({ 1: make(), 2: make(), 3: make(), 4: make() })
const perQuickSection = <V>(make: () => V) => ({ 1: make(), 2: make(), 3: make() })

/**
 * "/shiftNew": a team's new handover record for one class and shift in one
 * area: four typed sections of text and photos (lines of the area's labels
 * and renovations put in through the quick input), the writer's signature,
 * and the submit. It owns its area picker and its signing; the list below
 * reloads when it closes.
 */
export class NewHandoverRecordController extends Controller<RouteArgs['/shiftNew']> {
  readonly areaPicker = this.use(AreaPickerController)
  readonly signing = this.use(HandoverSigningController)
  readonly recordTypes = handoverRecordTypes()
  readonly shiftNames: ReadonlyMap<number, string> = new Map([
    [0, t('shiftRecord.morning')],
    [1, t('shiftRecord.noon')],
    [2, t('shiftRecord.night')],
  ])
  readonly state = reactive({
    /** Shown in the header. */
    today: dayjs().format('YYYY-MM-DD'),
    contentTexts: perSection(() => ''),
    shiftIndex: 0,
    classList: [] as HandoverClassOption[],
    classIndex: 0,
    labelLines: [] as HandoverImportLineRecord[],
    renovateLines: [] as HandoverImportLineRecord[],
    /** The lines found standing in each section's text. */
    importedLines: perQuickSection((): HandoverImportLineRecord[] => []),
    /** The ticked lines while a section's quick input is open. */
    sheetSelection: perQuickSection((): HandoverImportLineRecord[] => []),
    labelTypeIndex: { 1: 0, 2: 0 },
    photos: perSection((): PickedFile[] => []),
    labelTypes: [] as LabelTypeOption[],
  })
  sheets: NewRecordSheets = defaultSheets
  upload: SectionPhotoUpload = uploadFilesToStorage
  #quickSheet: { close(): void } | null = null

  /** The ticked line ids and the offered lines of each section, kept while their lists stay the same. */
  readonly #tickedIds = perQuickSection(() => null as ComputedRef<Set<string>> | null)
  readonly #offered = perQuickSection(() => null as ComputedRef<HandoverImportLineRecord[]> | null)

  /** The classes, the area tree, the renovate lines, the label types, the stored signature, then the credentials. */
  protected override async onStart(): Promise<void> {
    this.readClassList(this.args)
    await this.areaPicker.loadTree()
    await this.reloadRenovateLines()
    this.areaPicker.onChanged = this.whileOpen(() => void this.reloadRenovateLines())
    await this.loadLabelTypes()
    await this.signing.loadStoredSignature()
    void StorageCredentialService.startRefresh()
  }

  protected override onClose(): void {
    this.#quickSheet = null
    StorageCredentialService.stopRefreshTimer()
  }

  readClassList(args: Partial<RouteArgs['/shiftNew']> | undefined): void {
    this.state.classList = classListOf(args)
    this.state.classIndex = 0
  }

  loadRenovateLines(): Promise<boolean> {
    return this.latest(
      'renovateLines',
      () => getRenovateRecordInfoList(this.areaPicker.state.spaceId),
      (lines) => {
        if (lines) this.state.renovateLines = lines
      },
    )
  }

  /** The area picker's change callback. */
  async reloadRenovateLines(): Promise<void> {
    await this.loadRenovateLines()
  }

  /** The label types of category 0/0, the entry for all of them first. */
  loadLabelTypes(): Promise<boolean> {
    return this.latest(
      'labelTypes',
      () => fetchLabelTypeList({ typeOne: 0, typeTwo: 0 }),
      (types) => {
        const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
        this.state.labelTypes = [
          { id: '', name: t('shiftRecord.allLabel') },
          ...types.map((type) => ({ id: text(type.id), name: text(type.name) })),
        ]
      },
    )
  }

  // Sections

  addPhoto(section: SectionType, file: PickedFile): void {
    this.state.photos[section].push(markRaw(file))
  }

  removePhoto(section: SectionType, index: number): void {
    this.state.photos[section].splice(index, 1)
  }

  /** Dictation joins the text as it is, without a separator. */
  appendVoiceText(section: SectionType, text: string): void {
    this.state.contentTexts[section] += text
  }

  // Class and shift

  get chosenClass(): HandoverClassOption | undefined {
    return this.state.classList[this.state.classIndex]
  }

  /** The class and the shift, e.g. "甲班(早班)". */
  get classChipText(): string {
    return teamShiftCaption(this.chosenClass?.groupName ?? '', this.shiftNames.get(this.state.shiftIndex) ?? '')
  }

  chooseClass(classIndex: number, shiftKey: number): void {
    if (classIndex >= 0 && classIndex < this.state.classList.length) this.state.classIndex = classIndex
    if (this.shiftNames.has(shiftKey)) this.state.shiftIndex = shiftKey
  }

  async openClassPicker(): Promise<void> {
    const classes = this.state.classList
    if (classes.length === 0) return
    const shifts = [...this.shiftNames].map(([key, name]) => ({ groupName: name, groupId: key }))
    const chosen = await this.sheets.picker({
      title: t('selectClass'),
      items: classes.map((c) => ({ groupName: c.groupName, groupId: c.id, children: shifts })),
      labelKey: 'groupName',
      first: this.state.classIndex,
      second: this.state.shiftIndex,
    })
    if (!chosen || this.isClosed) return
    this.chooseClass(chosen.first, chosen.second)
  }

  openAreaSheet(): Promise<void> {
    return this.sheets.area(this.areaPicker)
  }

  // Quick input

  /** Label lines for sections 1 and 2, renovate lines for section 3. */
  sourceLines(section: QuickSection): HandoverImportLineRecord[] {
    return section === 3 ? this.state.renovateLines : this.state.labelLines
  }

  /** Sections 1 and 2 do not offer the lines the other one holds. */
  offeredLines(section: QuickSection): HandoverImportLineRecord[] {
    this.#offered[section] ??= computed(() => {
      const source = this.sourceLines(section)
      if (!isLabelSection(section)) return source
      const held = new Set(this.state.importedLines[section === 1 ? 2 : 1].map(idOf))
      return held.size === 0 ? source : source.filter((line) => !held.has(idOf(line)))
    })
    return this.#offered[section].value
  }

  isTicked(section: QuickSection, line: HandoverImportLineRecord): boolean {
    this.#tickedIds[section] ??= computed(() => new Set(this.state.sheetSelection[section].map(idOf)))
    return this.#tickedIds[section].value.has(idOf(line))
  }

  /** Never all ticked while nothing is offered. */
  isAllTicked(section: QuickSection): boolean {
    const ticked = this.state.sheetSelection[section].length
    return ticked > 0 && ticked === this.offeredLines(section).length
  }

  /** The chosen label type of a section's filter, for its chip. */
  labelTypeName(section: LabelSection): string {
    return this.state.labelTypes[this.state.labelTypeIndex[section]]?.name ?? ''
  }

  /** The quick-input control of a section: the sheet opens at once and fills in once the lines are in. */
  openQuickInput(section: QuickSection, typeName: string): void {
    void this.prepareQuickInput(section)
    this.#quickSheet = this.sheets.quickInput(this, section, typeName)
  }

  /** Sections 1 and 2 fetch their lines again; the ticks start from the lines found in the text. */
  async prepareQuickInput(section: QuickSection): Promise<void> {
    if (isLabelSection(section)) await this.loadLabelLines(section)
    if (this.isClosed) return
    this.syncImportedFromText(section)
    this.state.sheetSelection[section] = [...this.state.importedLines[section]]
  }

  /** The area's label lines of the section's label type ("" for all); the newest request wins. */
  loadLabelLines(section: QuickSection): Promise<boolean> {
    const typeId = isLabelSection(section) ? (this.state.labelTypes[this.state.labelTypeIndex[section]]?.id ?? '') : ''
    return this.latest(
      'labelLines',
      () => getLabelInfoList(typeId, this.areaPicker.state.spaceId),
      (lines) => {
        if (lines) this.state.labelLines = lines
      },
    )
  }

  /** The lines whose text stands anywhere in the section's text. */
  syncImportedFromText(section: QuickSection): void {
    const text = this.state.contentTexts[section]
    this.state.importedLines[section] = this.sourceLines(section).filter((line) =>
      text.includes(formatImportLine(line)),
    )
  }

  /** The ticks stay; only the offered lines change. */
  async chooseLabelType(position: number, section: QuickSection): Promise<void> {
    if (isLabelSection(section)) this.state.labelTypeIndex[section] = position
    await this.loadLabelLines(section)
  }

  async openLabelTypePicker(section: LabelSection): Promise<void> {
    const types = this.state.labelTypes
    if (types.length === 0) return
    const chosen = await this.sheets.picker({
      title: t('myLabel.selectLabelType'),
      items: types.map((type) => ({ name: type.name, id: type.id })),
      labelKey: 'name',
      first: this.state.labelTypeIndex[section],
    })
    if (!chosen || this.isClosed) return
    await this.chooseLabelType(chosen.first, section)
  }

  toggleLine(section: QuickSection, line: HandoverImportLineRecord, ticked: boolean): void {
    const selection = this.state.sheetSelection[section]
    const id = idOf(line)
    if (!ticked) this.state.sheetSelection[section] = selection.filter((l) => idOf(l) !== id)
    else if (!selection.some((l) => idOf(l) === id)) selection.push(toRaw(line))
  }

  setAllLines(section: QuickSection, ticked: boolean, offered: readonly HandoverImportLineRecord[]): void {
    this.state.sheetSelection[section] = ticked ? [...offered] : []
  }

  cancelQuickInput(section: QuickSection): void {
    this.state.sheetSelection[section] = []
    this.closeQuickSheet()
  }

  /**
   * The ticked lines become the section's; an unticked line leaves the text
   * (its first occurrence, the line breaks around it stay) and a ticked one
   * not yet in it is appended on a line of its own. Only lines of the list
   * now loaded are touched.
   */
  importLines(section: QuickSection): void {
    const selection = this.state.sheetSelection[section]
    this.state.importedLines[section] = [...selection]
    const ticked = new Set(selection.map(idOf))
    let text = this.state.contentTexts[section]
    for (const line of this.sourceLines(section)) {
      const formatted = formatImportLine(line)
      const inText = text.includes(formatted)
      const isTicked = ticked.has(idOf(line))
      if (inText && !isTicked) {
        const at = text.indexOf(formatted)
        text = text.slice(0, at) + text.slice(at + formatted.length)
      } else if (isTicked && !inText) {
        text = text === '' ? formatted : `${text}\n${formatted}`
      }
    }
    this.state.contentTexts[section] = text
    this.closeQuickSheet()
  }

  private closeQuickSheet(): void {
    const sheet = this.#quickSheet
    this.#quickSheet = null
    sheet?.close()
  }

  // Submit

  /**
   * The confirm button, in order: a signature and a class are needed; a drawn
   * signature is uploaded and stored; each section with text has its photos
   * uploaded; with no section there is nothing to send. A failed upload or
   * request keeps everything for another try.
   */
  submit(): Promise<void> {
    return this.busy('submit', async () => {
      if (!this.signing.state.signed) {
        showToast(t('shiftRecord.pleaseSign'))
        return
      }
      const chosen = this.chosenClass
      if (!chosen) {
        showToast(t('selectClass'))
        return
      }
      const signUrl = await this.signing.signatureToSend()
      if (signUrl === null || this.isClosed) return
      if (signUrl === '') {
        showToast(t('shiftRecord.pleaseSign'))
        return
      }
      const detailList: HandoverDetailLineBody[] = []
      for (const type of SECTION_TYPES) {
        const content = this.state.contentTexts[type].trim()
        if (content === '') continue
        const photos = this.state.photos[type].map((file) => toRaw(file))
        const urls = photos.length > 0 ? await this.upload(photos) : []
        if (urls === null || this.isClosed) return
        detailList.push({
          recordType: String(type),
          recordTypeName: this.recordTypes.get(type)?.name ?? '',
          recordContent: content,
          recordImages: urls.join(','),
        })
      }
      if (detailList.length === 0) {
        showToast(t('shiftRecord.tips5'))
        return
      }
      await createHandoverRecord({
        groupName: chosen.groupName,
        groupId: chosen.id,
        shiftName: this.shiftNames.get(this.state.shiftIndex) ?? '',
        createSignUrl: signUrl,
        areaId: this.areaPicker.state.spaceId,
        detailList,
      })
      if (this.isClosed) return
      showToast(t('shiftRecord.addSuccess'))
      for (const type of SECTION_TYPES) {
        this.state.contentTexts[type] = ''
        this.state.photos[type] = []
      }
      await this.page.close()
    }).then(() => undefined)
  }
}
