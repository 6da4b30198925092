import { reactive } from 'vue'
import { StorageCredentialService, uploadFilesToStorage } from '@/capture'
import { Controller } from '@/kernel/controller'
import { zh } from '@/kernel/i18n'
import type { RouteArgs } from '@/kernel/page-handle'
import { showToast } from '@/net/feedback'
import type { JsonMap } from '@/net/json-read'
import { StopTypeRecord } from '@/net/records/stop-type.record'
import { photoPicker, type PickedFile } from '@/platform/photo-picker'
import { StopRecord } from '../../statistics/stop.record'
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
import { MaintenanceProgramRecord } from '../records/maintenance-program.record'
import { changeoverChoice } from '../changeover-choice'
import { ProductRecord } from '../records/product.record'
import { TubeColorRecord, tubeColorEntries, tubeColorOf, type TubeKind } from '../records/tube-color.record'

/** Uploads picked photos: their addresses in order, or null when any failed (the failure has been shown). */
export type StopPhotoUpload = (files: PickedFile[]) => Promise<string[] | null>

const CHANGEOVER = 4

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
    machineItems: [] as MaintenanceProgramRecord[],
    offeredItems: [] as MaintenanceProgramRecord[],
    newPhotos: [] as PickedFile[],
  })
  upload: StopPhotoUpload = uploadFilesToStorage

  get deviceId(): string {
    return this.args.deviceId ?? ''
  }

  protected override async onStart(): Promise<void> {
    void this.loadPromptItems()
    await this.loadStopTypes()
    await this.loadStop()
    await this.loadVarieties()
    await this.loadTubeColours()
    void this.discardEdits()
    void StorageCredentialService.startRefresh()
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
    return this.latest(
      'stop',
      () => fetchStopInfoById(this.args.id ?? '', this.args.stopDate ?? ''),
      (record) => {
        this.state.savedRecord = record
        this.state.stopTypeIndex = this.state.stopTypes.findIndex((type) => statusOf(type) === record.spinnFrameStatus)
      },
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
        this.state.offeredItems = [...items]
      },
    )
  }

  loadRecordedItems() {
    this.state.savedItems = []
    return this.latest(
      'recordedItems',
      () => fetchStopMaintenanceItems(this.state.editedRecord.id ?? ''),
      (items) => (this.state.savedItems = items),
    )
  }

  loadItemSpareParts(itemId: string) {
    return this.latest(
      `spares:${itemId}`,
      () => fetchSparePartsByMaintenance(itemId),
      (spares) => {
        const item = this.state.machineItems.find((entry) => entry.id === itemId)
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
    if (reset) {
      this.state.editedItems = []
      await this.loadRecordedItems()
      this.state.editedItems = this.state.savedItems.map(copyItem)
      if (this.state.editedItems[0]) this.state.editedItems[0].isExpand = true
    }
    onAccepted?.()
    return true
  }

  /** The stop-type picker: the index moves only when the change is accepted (a refused change of variety keeps it). */
  async changeStopType(index: number): Promise<void> {
    const type = this.state.stopTypes[index]
    if (!type) return
    const previous = this.state.stopTypeIndex
    const wasEditing = this.state.changeoverEditing
    this.state.changeoverEditing = false
    const candidate = { ...copyStop(this.state.editedRecord), spinnFrameStatus: statusOf(type), remark: type.name }
    const accepted = await this.checkChangeover(false, candidate, () => {
      this.state.editedRecord.spinnFrameStatus = candidate.spinnFrameStatus
      this.state.editedRecord.remark = candidate.remark
      this.state.editMode = true
    })
    if (accepted) {
      this.state.stopTypeIndex = index
    } else {
      this.state.stopTypeIndex = previous
      this.state.changeoverEditing = wasEditing
    }
  }

  /** A typed final remark; an empty text changes nothing. */
  setRemark(text: string): void {
    if (!text) return
    this.state.editedRecord.remarkFinal = text
    this.state.editMode = true
  }

  addPhoto(photo: PickedFile): void {
    this.state.newPhotos.push(photo)
    this.state.editMode = true
  }

  /** A photo of a pick the system interrupted comes back as a new one (nothing on the web). */
  async retrieveLostPhoto(): Promise<void> {
    const lost = (await photoPicker().retrieveLostImages?.()) ?? []
    for (const photo of lost) this.whileOpen(() => this.addPhoto(photo))()
  }

  async uploadNewPhotos(): Promise<boolean> {
    const urls = await this.upload([...this.state.newPhotos])
    if (!urls) return false
    this.state.editedRecord.urlList = [...(this.state.editedRecord.urlList ?? []), ...urls]
    this.state.editMode = true
    this.state.newPhotos = []
    return true
  }

  pickPromptItem(index: number): void {
    const item = this.state.offeredItems[index]
    if (!item) return
    this.state.pickedItem = item
    void this.loadItemSpareParts(item.id ?? '')
  }

  /** Whether the add-item dialog may open; with nothing offered the user is told so. */
  openAddPromptItem(): boolean {
    if (this.state.offeredItems.length > 0) return true
    showToast(zh('updatePark.noOfferedItems'))
    return false
  }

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

  /** The confirm button: photos go up first (a failure sends nothing and keeps every edit), then the whole record. */
  save(): Promise<boolean | undefined> {
    return this.busy('save', () => this.#save())
  }

  async #save(): Promise<boolean> {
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
        showToast(zh('updatePark.targetRequired'))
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
    showToast(zh('updatePark.saved'))
    const saved = copyStop(this.state.editedRecord)
    this.state.savedRecord = saved
    this.state.editMode = false
    const sent = this.state.sentVariety
    if (sent.id) Object.assign(this.state.editedRecord, { productId: sent.id, productName: sent.name })
    this.state.savedItems = this.state.editedItems.map(copyItem)
    return true
  }
}
