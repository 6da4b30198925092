import { reactive, shallowRef } from 'vue'
import { Controller } from '@/app/controller'
import { t } from '@/app/i18n'
import { logout } from '@/account/logout'
import { uploadFileToStorage } from '@/capture/storage/upload'
import { StorageCredentialService } from '@/capture/storage/credentials'
import type { PickedFile } from '@/platform/photo-picker'
import { SessionStore, type ProductUnitType } from '@/session/session-store'
import { isOk, updateAccountHeadPic } from '../api'
import { toast } from '../toast'

/** What the avatar shows: an address (empty for none) or a picked file. */
export type AvatarValue = string | PickedFile

/** Uploads one picked picture; answers the object addresses, or null when it failed. */
export type AvatarUploader = (file: PickedFile) => Promise<string[] | null>

/** One picture to object storage; its upload shows its own failure. */
export async function uploadAvatarFile(file: PickedFile): Promise<string[] | null> {
  const result = await uploadFileToStorage(file)
  return result.code === 200 && result.data ? [result.data] : null
}

/** The "my" page: who is logged in, the avatar, the product unit, logout. */
export class MyPageController extends Controller {
  /** Kept out of the reactive state so a picked file stays as it was picked. */
  readonly avatar = shallowRef<AvatarValue>('')
  readonly state = reactive({
    unit: SessionStore.productUnitType as ProductUnitType,
    busy: false,
  })
  static uploadAvatarFile: AvatarUploader = uploadAvatarFile

  protected override onInit(): void {
    this.avatar.value = SessionStore.profile.headPic ?? ''
    this.state.unit = SessionStore.productUnitType
    void StorageCredentialService.startRefresh()
  }

  protected override onClose(): void {
    StorageCredentialService.stopRefreshTimer()
  }

  get name(): string {
    return SessionStore.profile.nickName ?? ''
  }
  get job(): string {
    return SessionStore.profile.job ?? ''
  }
  get company(): string {
    return SessionStore.profile.user?.customerName ?? ''
  }
  get address(): string {
    return SessionStore.profile.user?.remark ?? ''
  }

  setProductUnit(type: number): void {
    SessionStore.setProductUnit(type)
    this.state.unit = SessionStore.productUnitType
  }

  async changeAvatar(file: PickedFile): Promise<void> {
    if (this.state.busy) return
    this.state.busy = true
    try {
      const addresses = await MyPageController.uploadAvatarFile(file)
      const address = addresses?.[0]
      if (!address) return
      this.avatar.value = file
      const answer = await updateAccountHeadPic(address, SessionStore.profile.userId ?? '')
      if (isOk(answer)) {
        toast(t('person.avatarChangeSuccessful'))
        SessionStore.profile.headPic = address
      }
    } catch {
      // The upload or the request core has said why; the profile is unchanged.
    } finally {
      this.state.busy = false
    }
  }

  /** Ends the session only once the server has logged the user out; a failure keeps the user here. */
  async logout(): Promise<void> {
    if (this.state.busy) return
    this.state.busy = true
    try {
      await logout()
    } finally {
      this.state.busy = false
    }
  }
}
