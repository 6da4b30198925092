import { reactive, toRaw } from 'vue'
import { PhotoSourceSheet, showImagePreview, StorageCredentialService, uploadFilesToStorage } from '@/capture'
import { Controller } from '@/kernel/controller'
import { t, type MessageKey } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import type { RouteArgs } from '@/kernel/page-handle'
import { showToast } from '@/net/feedback'
import type { JsonMap } from '@/net/json-read'
import { StopTypeRecord } from '@/net/records/stop-type.record'
import { photoPicker, type PickedFile } from '@/platform/photo-picker'
import { showCascadePicker } from '@/ui/sheets'
import { StopRecord } from '@/net/records/stop.record'
import { fetchStopTypesByDevice } from '../../statistics/api'
import {
  fetchMaintenancePrograms,
  fetchProductsByDevice,
  fetchSparePartsByMaintenance,
  fetchStopInfoById,
  fetchStopMaintenanceItems,
  fetchTubeColors,
  updateStopRecord,
} from '../api'
import { MaintenanceProgramRecord } from '@/net/records/maintenance-program.record'
import { LoadFailures } from '@/kernel/load-failures'
import { changeoverChoice } from '../changeover-choice'
import { ProductRecord } from '../records/product.record'
import { SparePartRecord } from '@/net/records/spare-part.record'
import { sameId } from '../request-pieces'
import { isChosenItem, withoutItem } from '../prompt-item-picker'
import {
  showAddPromptItemDialog,
  showAddSpareDialog,
  showRemoveItemDialog,
  showRemoveSpareDialog,
} from './stop-update-dialogs'
import { TubeColorRecord, tubeColorEntries, tubeColorOf, type TubeKind } from '../records/tube-color.record'

/** Uploads picked photos: their addresses in order, or null when any failed (the failure has been shown). */
export type StopPhotoUpload = (files: PickedFile[]) => Promise<string[] | null>

const CHANGEOVER = 4
/** The most photos a stop holds, saved and new together. */
export const MAX_STOP_PHOTOS = 9

/** One tile of the photo grid: a saved address (by its place in "urlList") or a photo picked here. */
export type StopPhotoTile =
  { kind: 'saved'; url: string; index: number } | { kind: 'new'; photo: PickedFile; index: number }

/** An item's number on its card: "01" … "09", then 10 and up as written. */
export const itemNumberText = (position: number): string => {
  const n = position + 1
  return n < 10 ? `0${n}` : String(n)
}

/** The remaining days typed for a new item: what is wrong with them, or null. */
export function remainingDaysProblem(text: string): MessageKey | null {
  if (text === '') return 'updatePark.remainingDaysRequired'
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(Number(text)) || Number(text) < 1) {
    return 'updatePark.positiveInteger'
  }
  return null
}

const copyStop = (record: StopRecord): StopRecord =>
  StopRecord.read(JSON.parse(JSON.stringify(StopRecord.write(record))))
const copyItem = (item: MaintenanceProgramRecord): MaintenanceProgramRecord =>
  MaintenanceProgramRecord.read(JSON.parse(JSON.stringify(MaintenanceProgramRecord.write(item))))
/** A stop type's code as the record's status: "0" when it has none, no status when it is no whole number. */
const statusOf = (type: StopTypeRecord | undefined): number | null => {
  const code = Number(type?.code ?? '0')
  return Number.isInteger(code) ? code : null
}

/**
 * "/updatePark": one recorded stop changed and saved whole. The edit is a
 * copy of the saved record; cancel copies it again. A change of variety
 * (status 4) is editable only where the server allows it (the record's flag),
 * and then needs a target variety; variety and tube colours are sent only
 * where they differ from the record. Its messages are fixed Chinese texts.
 */
export class StopUpdateController extends Controller<RouteArgs['/updatePark']> {
  readonly state = reactive({
    editedRecord: StopRecord.empty(),
    savedRecord: StopRecord.empty(),
    editMode: false,
    stopTypes: [] as StopTypeRecord[],
    stopTypeIndex: 0,
    changeoverEditing: false,
    tubeColours: [] as TubeColorRecord[],
    varieties: [] as ProductRecord[],
    ...changeoverChoice(),
    editedItems: [] as MaintenanceProgramRecord[],
    savedItems: [] as MaintenanceProgramRecord[],
    pickedItem: MaintenanceProgramRecord.empty(),
    /** The add-item dialog: its remaining days, and whether confirm was tapped (the red texts show then). */
    remainingDaysText: '',
    itemSubmitted: false,
    machineItems: [] as MaintenanceProgramRecord[],
    offeredItems: [] as MaintenanceProgramRecord[],
    /** The add-spare dialog's pick, and whether its confirm was tapped. */
    pickedSpare: null as SparePartRecord | null,
    spareSubmitted: false,
    newPhotos: [] as PickedFile[],
    /** A photo of an interrupted pick is being asked for (only where the platform keeps one). */
    recoveringPhoto: false,
  })
  upload: StopPhotoUpload = uploadFilesToStorage
  /**
   * The stop and the items recorded with it: when one failed the page says so
   * in its place and loads it again on a tap, and nothing is saved meanwhile
   * (the server would overwrite the stop with what the page lacks).
   */
  readonly loads = new LoadFailures(this, ['stop', 'items'] as const)
  #stopLoaded = false
  #itemsLoaded = false
  // The offered items are worked out once both the machine's items and the stop's have come.
  #machineItemsLoaded = false
  #stopItemsLoaded = false

  get deviceId(): string {
    return this.args.deviceId ?? ''
  }

  protected override async onStart(): Promise<void> {
    void this.loadPromptItems()
    await this.loadStopTypes()
    const loaded = await this.loadStop()
    await this.loadVarieties()
    await this.loadTubeColours()
    if (loaded) void this.discardEdits()
    void StorageCredentialService.startRefresh()
  }

  /** The failed stop's tap: the stop, then its edit copy and its items. */
  async retryStop(): Promise<void> {
    if (await this.loadStop()) await this.discardEdits()
  }

  /** The failed items' tap: the items recorded with the stop, as the edit's items. */
  async retryItems(): Promise<void> {
    await this.#takeRecordedItems()
  }

  protected override onClose(): void {
    StorageCredentialService.stopRefreshTimer()
  }

  loadStopTypes() {
    this.state.stopTypes = []
    return this.latest(
      'stopTypes',
      () => fetchStopTypesByDevice(this.deviceId),
      (types) => (this.state.stopTypes = types),
    )
  }

  loadStop() {
    return this.loads.track('stop', () =>
      this.latest(
        'stop',
        () => fetchStopInfoById(this.args.id ?? '', this.args.stopDate ?? ''),
        (record) => {
          this.state.savedRecord = record
          this.#stopLoaded = true
          this.state.stopTypeIndex = this.state.stopTypes.findIndex(
            (type) => statusOf(type) === record.spinnFrameStatus,
          )
        },
      ),
    )
  }

  loadVarieties() {
    return this.latest(
      'varieties',
      () => fetchProductsByDevice(this.deviceId),
      (list) => (this.state.varieties = list),
    )
  }

  loadTubeColours() {
    return this.latest('tubeColours', fetchTubeColors, (list) => (this.state.tubeColours = list))
  }

  loadPromptItems() {
    this.state.machineItems = []
    return this.latest(
      'promptItems',
      () => fetchMaintenancePrograms(this.deviceId, { showLoading: false }),
      (items) => {
        this.state.machineItems = items
        this.#machineItemsLoaded = true
        this.#offerRemainingItems()
      },
    )
  }

  /** The items recorded with the stop; a failed load keeps the ones held, so a cancel offline loses none. */
  async loadRecordedItems(): Promise<boolean> {
    const held = this.state.savedItems
    const emptied: MaintenanceProgramRecord[] = []
    this.state.savedItems = emptied
    const loaded = await this.loads.track('items', () =>
      this.latest(
        'recordedItems',
        () => fetchStopMaintenanceItems(this.state.editedRecord.id ?? ''),
        (items) => (this.state.savedItems = items),
      ),
    )
    // Only while no newer load has filled the list since.
    if (!loaded && toRaw(this.state.savedItems) === emptied) this.state.savedItems = held
    // Items loaded (or saved) before are still the stop's: only a stop whose items never came has none to save.
    if (loaded) this.#itemsLoaded = true
    else if (this.#itemsLoaded) this.loads.clear('items')
    return loaded
  }

  /** The machine's items that are not on the stop, so none is added twice. */
  #offerRemainingItems(): void {
    const { machineItems, editedItems } = this.state
    this.state.offeredItems =
      this.#machineItemsLoaded && this.#stopItemsLoaded
        ? machineItems.filter((item) => !isChosenItem(editedItems, item))
        : []
  }

  loadItemSpareParts(itemId: string) {
    return this.latest(
      `spares:${itemId}`,
      () => fetchSparePartsByMaintenance(itemId),
      (spares) => {
        const item = this.#machineItem(itemId)
        if (item) item.spareList = spares
      },
    )
  }

  /** Cancel: the saved record again, its tube colours, and the items recorded with it (the first one open). */
  async discardEdits(): Promise<void> {
    this.state.newPhotos = []
    this.state.changeoverEditing = false
    const edited = copyStop(this.state.savedRecord)
    this.state.editedRecord = edited
    this.state.fineTubeColour = this.#tubeColour(edited, 'fine')
    this.state.coarseTubeColour = this.#tubeColour(edited, 'coarse')
    this.state.editMode = false
    await this.checkChangeover(true)
  }

  #tubeColour(record: StopRecord, kind: TubeKind): TubeColorRecord {
    const colour = tubeColorOf(record, kind)
    return {
      ...colour,
      id: colour.id ?? '',
      renovateColorCode: colour.renovateColorCode ?? '',
      renovateColorName: colour.renovateColorName ?? '',
    }
  }

  /**
   * A change of variety is editable only while the server allows it; a reset
   * (a load or a cancel) also takes the recorded items again. Answers whether
   * it was accepted.
   */
  async checkChangeover(
    reset: boolean,
    record: StopRecord = this.state.editedRecord,
    onAccepted?: () => void,
  ): Promise<boolean> {
    if (record.spinnFrameStatus === CHANGEOVER) {
      if (!reset && record.flag !== true) {
        showToast(record.message ?? '')
        return false
      }
      this.state.changeoverEditing = true
      this.state.targetVariety = ProductRecord.empty()
      this.state.varietyIndex = 0
    }
    if (reset) await this.#takeRecordedItems()
    onAccepted?.()
    return true
  }

  /** The items recorded with the stop become the edit's (the first one open). */
  async #takeRecordedItems(): Promise<void> {
    this.state.editedItems = []
    await this.loadRecordedItems()
    this.state.editedItems = this.state.savedItems.map(copyItem)
    if (this.state.editedItems[0]) this.state.editedItems[0].isExpand = true
    this.#stopItemsLoaded = true
    this.#offerRemainingItems()
  }

  /** "更改停车类型": edit mode on, then the picker at the current type (the first while none matches). */
  async chooseStopType(): Promise<void> {
    this.state.editMode = true
    const picked = await showCascadePicker({
      title: t('selectParkingType'),
      items: this.state.stopTypes.map((type) => StopTypeRecord.write(type)),
      labelKey: 'name',
      first: Math.max(0, this.state.stopTypeIndex),
    })
    if (picked) await this.whileOpen(() => this.changeStopType(picked.first))()
  }

  /**
   * A picked type: the index and the end of changeover editing come first; a
   * change of variety the server refuses (the record's flag) is toasted and
   * leaves the record as it was.
   */
  async changeStopType(index: number): Promise<void> {
    const type = this.state.stopTypes[index]
    if (!type) return
    this.state.stopTypeIndex = index
    this.state.changeoverEditing = false
    const candidate = { ...copyStop(this.state.editedRecord), spinnFrameStatus: statusOf(type), remark: type.name }
    await this.checkChangeover(false, candidate, () => {
      this.applyStopType(type)
      this.state.editMode = true
    })
  }

  /** The type's code as the stop's status and its name as the stop's "remark". */
  applyStopType(type: StopTypeRecord): void {
    this.state.editedRecord.spinnFrameStatus = statusOf(type)
    this.state.editedRecord.remark = type.name
  }

  /** The typed final remark; an emptied field empties it too, so a save never keeps a deleted remark. */
  setRemark(text: string): void {
    this.state.editedRecord.remarkFinal = text
    this.state.editMode = true
  }

  // ---------------------------------------------------------------- photos

  /** The grid: the saved addresses, then the photos picked since the last save. */
  get photoTiles(): StopPhotoTile[] {
    const saved = (this.state.editedRecord.urlList ?? []).map((url, index): StopPhotoTile => ({
      kind: 'saved',
      url: url ?? '',
      index,
    }))
    const picked = this.state.newPhotos.map((photo, index): StopPhotoTile => ({ kind: 'new', photo, index }))
    return [...saved, ...picked]
  }

  /** Saved and new photos count alike towards the limit. */
  get canAddPhoto(): boolean {
    return this.photoTiles.length < MAX_STOP_PHOTOS
  }

  /** A photo tapped: the shown photos over the page, from that one. */
  previewPhotos(images: string[], index: number): void {
    void showImagePreview({ images, initialIndex: index })
  }

  /** The add tile: the camera-or-album sheet, told how many photos are held. */
  openPhotoSource(): void {
    if (!this.canAddPhoto) return
    PhotoSourceSheet.show({
      onPicked: this.whileOpen((photo: PickedFile) => this.addPhoto(photo)),
      heldCount: this.photoTiles.length,
      maximum: MAX_STOP_PHOTOS,
    })
  }

  addPhoto(photo: PickedFile): void {
    if (!this.canAddPhoto) return
    this.state.newPhotos.push(photo)
    this.state.editMode = true
  }

  /** A tile's close button: a saved address leaves "urlList" (the server forgets it with the save), a new photo goes. */
  removePhoto(tile: StopPhotoTile): void {
    if (tile.kind === 'saved') {
      const list = this.state.editedRecord.urlList ?? []
      this.state.editedRecord.urlList = list.filter((_, index) => index !== tile.index)
    } else {
      this.state.newPhotos.splice(tile.index, 1)
    }
    this.state.editMode = true
  }

  /** A photo of a pick the system interrupted comes back as a new one; the web keeps none and answers at once. */
  async retrieveLostPhoto(): Promise<void> {
    const picker = photoPicker()
    if (!picker.retrieveLostImages) return
    this.state.recoveringPhoto = true
    let lost: PickedFile[] = []
    try {
      lost = await picker.retrieveLostImages()
    } catch (error) {
      debugLog('images not restored', error)
    } finally {
      if (!this.isClosed) this.state.recoveringPhoto = false
    }
    for (const photo of lost) this.whileOpen(() => this.addPhoto(photo))()
  }

  async uploadNewPhotos(): Promise<boolean> {
    const urls = await this.upload([...this.state.newPhotos])
    if (!urls || this.isClosed) return false
    this.state.editedRecord.urlList = [...(this.state.editedRecord.urlList ?? []), ...urls]
    this.state.editMode = true
    this.state.newPhotos = []
    return true
  }

  // ---------------------------------------------------------------- prompt items and spare parts

  #machineItem(id: string | null): MaintenanceProgramRecord | undefined {
    return this.state.machineItems.find((item) => sameId(item.id, id))
  }

  /** A card's header: this item is the expanded one. */
  expandItem(index: number): void {
    this.state.editedItems.forEach((item, position) => (item.isExpand = position === index))
  }

  /** Confirmed removal: the expanded mark moves on, and the machine's item is offered again (none when unknown). */
  removeItem(index: number): void {
    const items = this.state.editedItems
    const removed = items[index]
    if (!removed) return
    this.state.editMode = true
    const next = items[index + 1]
    if (removed.isExpand && next) next.isExpand = true
    if (items.length > 1 && index === items.length - 1) items[index - 1]!.isExpand = true
    items.splice(index, 1)
    const machineItem = this.#machineItem(removed.id)
    const offered = this.state.offeredItems
    if (machineItem && !isChosenItem(offered, machineItem)) offered.push(machineItem)
  }

  /** The spare parts a stop item may use: those of the machine's item with its id (none for an unknown item). */
  spareOptions(item: MaintenanceProgramRecord): SparePartRecord[] {
    return this.#machineItem(item.id)?.spareList ?? []
  }

  /** The add-spare dialog opens with nothing picked and no red text. */
  startAddSpare(): void {
    this.state.pickedSpare = null
    this.state.spareSubmitted = false
  }

  pickSpare(item: MaintenanceProgramRecord, index: number): void {
    const spare = this.spareOptions(item)[index]
    if (spare) this.state.pickedSpare = spare
  }

  /** The add-spare dialog's row: "选择备件" over the item's options. */
  async chooseSpare(item: MaintenanceProgramRecord): Promise<void> {
    const options = this.spareOptions(item)
    const picked = await showCascadePicker({
      title: t('updatePark.chooseSpare'),
      items: options.map((spare) => SparePartRecord.write(spare)),
      labelKey: 'name',
      first: Math.max(
        0,
        options.findIndex((spare) => sameId(spare.id, this.state.pickedSpare?.id)),
      ),
    })
    if (picked) this.whileOpen(() => this.pickSpare(item, picked.first))()
  }

  /** The add-spare dialog's confirm: false (the dialog stays) while nothing is picked. */
  confirmAddSpare(item: MaintenanceProgramRecord): boolean {
    this.state.spareSubmitted = true
    const spare = this.state.pickedSpare
    if (!spare) return false
    this.state.editMode = true
    item.spareList = [SparePartRecord.read(JSON.parse(JSON.stringify(SparePartRecord.write(spare))))]
    this.state.pickedSpare = null
    this.state.spareSubmitted = false
    return true
  }

  removeSpare(item: MaintenanceProgramRecord): void {
    this.state.editMode = true
    item.spareList = []
  }

  pickPromptItem(index: number): void {
    const item = this.state.offeredItems[index]
    if (!item) return
    this.state.pickedItem = item
    void this.loadItemSpareParts(item.id ?? '')
  }

  /** The add-item dialog's row: "选择提示项目" over the offered items. */
  async choosePromptItem(): Promise<void> {
    const offered = this.state.offeredItems
    const picked = await showCascadePicker({
      title: t('updatePark.choosePromptItem'),
      items: offered.map((item) => MaintenanceProgramRecord.write(item)),
      labelKey: 'name',
      first: Math.max(
        0,
        offered.findIndex((item) => sameId(item.id, this.state.pickedItem.id)),
      ),
    })
    if (picked) this.whileOpen(() => this.pickPromptItem(picked.first))()
  }

  /** Whether the add-item dialog may open; with nothing offered the user is told so. */
  openAddPromptItem(): boolean {
    if (this.state.offeredItems.length === 0) {
      showToast(t('updatePark.noOfferedItems'))
      return false
    }
    this.state.pickedItem = MaintenanceProgramRecord.empty()
    this.state.itemSubmitted = false
    this.state.remainingDaysText = ''
    return true
  }

  /** What the remaining-days field shows once confirm was tapped. */
  get remainingDaysError(): MessageKey | null {
    return this.state.itemSubmitted ? remainingDaysProblem(this.state.remainingDaysText) : null
  }

  /** The add-item dialog's confirm: the picked item joins the stop with the typed days, or false with the red texts. */
  confirmAddPromptItem(): boolean {
    this.state.itemSubmitted = true
    const picked = this.state.pickedItem
    const days = this.state.remainingDaysText
    if (remainingDaysProblem(days) || !picked.id) return false
    this.state.editMode = true
    const wasEmpty = this.state.editedItems.length === 0
    this.state.editedItems.push({
      ...MaintenanceProgramRecord.empty(),
      id: picked.id,
      name: picked.name,
      cycleTime: Number(days),
      isExpand: wasEmpty,
    })
    this.state.offeredItems = withoutItem(this.state.offeredItems, picked)
    this.cancelAddPromptItem()
    return true
  }

  cancelAddPromptItem(): void {
    this.state.pickedItem = MaintenanceProgramRecord.empty()
    this.state.itemSubmitted = false
    this.state.remainingDaysText = ''
  }

  // The item cards' dialogs.
  askRemoveItem(index: number): Promise<void> {
    return showRemoveItemDialog(this, index)
  }

  askRemoveSpare(item: MaintenanceProgramRecord): Promise<void> {
    return showRemoveSpareDialog(this, item)
  }

  openAddSpareDialog(item: MaintenanceProgramRecord): Promise<void> {
    return showAddSpareDialog(this, item)
  }

  openAddPromptItemDialog(): Promise<void> {
    return showAddPromptItemDialog(this)
  }

  // ---------------------------------------------------------------- change of variety

  /** Picked variety and tube colours of a change of variety. */
  pickVariety(index: number): void {
    const variety = this.state.varieties[index]
    if (!variety) return
    this.state.varietyIndex = index
    this.state.targetVariety = variety
    this.state.editMode = true
  }

  pickTubeColour(kind: TubeKind, index: number): void {
    const colour = this.state.tubeColours[index]
    if (!colour) return
    if (kind === 'fine') {
      this.state.fineColourIndex = index
      this.state.fineTubeColour = colour
    } else {
      this.state.coarseColourIndex = index
      this.state.coarseTubeColour = colour
    }
    this.state.editMode = true
  }

  /** A changeover row's tap: edit mode on, then its picker; a pick applies. */
  async chooseVariety(): Promise<void> {
    this.state.editMode = true
    const picked = await showCascadePicker({
      title: t('updatePark.chooseTargetVariety'),
      items: this.state.varieties.map((variety) => ProductRecord.write(variety)),
      labelKey: 'name',
      first: this.state.varietyIndex,
    })
    if (picked) this.whileOpen(() => this.pickVariety(picked.first))()
  }

  async chooseTubeColour(kind: TubeKind): Promise<void> {
    this.state.editMode = true
    const picked = await showCascadePicker({
      title: t(kind === 'fine' ? 'updatePark.chooseFineColour' : 'updatePark.chooseCoarseColour'),
      items: this.state.tubeColours.map((colour) => TubeColorRecord.write(colour)),
      labelKey: 'renovateColorName',
      first: kind === 'fine' ? this.state.fineColourIndex : this.state.coarseColourIndex,
    })
    if (picked) this.whileOpen(() => this.pickTubeColour(kind, picked.first))()
  }

  /** The confirm button: photos go up first (a failure sends nothing and keeps every edit), then the whole record. */
  save(): Promise<boolean | undefined> {
    return this.busy('save', () => this.#save())
  }

  async #save(): Promise<boolean> {
    // What failed to load would be sent as missing, and the server would overwrite the stop with it.
    if (!this.#stopLoaded || this.loads.failed.stop) return false
    if (this.loads.failed.items) {
      showToast(t('updatePark.itemsNotLoaded'))
      return false
    }
    if (this.state.newPhotos.length > 0 && !(await this.uploadNewPhotos())) return false
    const edited = this.state.editedRecord
    const body: JsonMap = JSON.parse(JSON.stringify(StopRecord.write(edited))) as JsonMap
    body.url = JSON.stringify(body.urlList ?? null)
    body.maintenanceProgramList = this.state.editedItems.map((item) => MaintenanceProgramRecord.write(item))
    if (this.state.changeoverEditing) {
      this.state.sentVariety = this.state.targetVariety
      const sent = this.state.sentVariety
      if (edited.flag === false) {
        showToast(edited.message ?? '')
        return false
      }
      if (!sent.id) {
        showToast(t('updatePark.targetRequired'))
        return false
      }
      if (body.productId !== sent.id) Object.assign(body, { productId: sent.id, productName: sent.name })
      for (const [kind, colour] of [
        ['fine', this.state.fineTubeColour],
        ['coarse', this.state.coarseTubeColour],
      ] as const) {
        const entries = tubeColorEntries(colour, kind)
        const idKey = Object.keys(entries)[0]!
        if (colour.id && colour.id !== body[idKey]) Object.assign(body, entries)
      }
    }
    await updateStopRecord(body)
    // An answer after the page closed changes nothing.
    if (this.isClosed) return false
    showToast(t('updatePark.saved'))
    const saved = copyStop(this.state.editedRecord)
    this.state.savedRecord = saved
    this.state.editMode = false
    const sent = this.state.sentVariety
    if (sent.id) Object.assign(this.state.editedRecord, { productId: sent.id, productName: sent.name })
    this.state.savedItems = this.state.editedItems.map(copyItem)
    return true
  }
}
