import { httpAddress } from '@/net/http-address'
import { reactive, shallowRef } from 'vue'
import { Controller } from '@/kernel/controller'
import { t, type MessageKey } from '@/kernel/i18n'
import { logout, openChangePasswordPage } from '@/account'
import { mediaSource, PhotoSourceSheet, StorageCredentialService, uploadFileToStorage } from '@/capture'
import { askConfirm } from '@/ui/sheets'
import { openRoute } from '../menu/open-route'
import type { PickedFile } from '@/platform/photo-picker'
import { SessionStore, type ProductUnitType } from '@/session/session-store'
import { updateAccountHeadPic } from '../api'
import { showToast } from '@/net/feedback'

/** What the avatar shows: an address (empty for none) or a picked file. */
export type AvatarValue = string | PickedFile

/** Uploads one picked picture; answers the object addresses, or null when it failed. */
export type AvatarUploader = (file: PickedFile) => Promise<string[] | null>

/** One picture to object storage; its upload shows its own failure. */
export async function uploadAvatarFile(file: PickedFile): Promise<string[] | null> {
  const address = await uploadFileToStorage(file)
  return address ? [address] : null
}

export interface MyPageRow {
  key: MessageKey
  icon: string
  action: () => void
}

/** The "my" page: who is logged in, the avatar, the product unit, logout. */
export class MyPageController extends Controller {
  /** Kept out of the reactive state so a picked file stays as it was picked. */
  readonly avatar = shallowRef<AvatarValue>('')
  readonly state = reactive({
    unit: SessionStore.productUnitType as ProductUnitType,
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

  /**
   * Where the avatar is shown from, null for the default picture: a picked
   * file through the same device-path conversion as every captured photo (a
   * native web view cannot load a device path), a server picture only over http(s).
   */
  get avatarSource(): string | null {
    const value = this.avatar.value
    if (typeof value !== 'string') return mediaSource(value.path)
    return httpAddress(value)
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

  readonly rows: readonly MyPageRow[] = [
    { key: 'changePassword', icon: 'lock', action: () => void openChangePasswordPage() },
    { key: 'userAgreement', icon: 'description', action: () => void openRoute('/agreement') },
    { key: 'privacyAgreement', icon: 'shield-o', action: () => void openRoute('/privacy') },
    { key: 'applicationSetting', icon: 'setting-o', action: () => void openRoute('/appSetting') },
    { key: 'logOut', icon: 'revoke', action: () => void this.confirmLogout() },
  ]

  pickAvatar(): void {
    PhotoSourceSheet.show({ maximum: 1, onPicked: (file) => void this.changeAvatar(file) })
  }

  async confirmLogout(): Promise<void> {
    if (await askConfirm(t('logOutAlert'), { text: t('logOut') })) await this.logout()
  }

  setProductUnit(type: number): void {
    SessionStore.setProductUnit(type)
    this.state.unit = SessionStore.productUnitType
  }

  /** The upload or the request core says why a change failed; the profile is then unchanged. */
  async changeAvatar(file: PickedFile): Promise<void> {
    await this.busy('account', async () => {
      const addresses = await MyPageController.uploadAvatarFile(file).catch(() => null)
      const address = addresses?.[0]
      if (!address) return
      this.avatar.value = file
      await updateAccountHeadPic(address, SessionStore.profile.userId ?? '')
      showToast(t('person.avatarChangeSuccessful'))
      SessionStore.profile.headPic = address
    })
  }

  /** Ends the session only once the server has logged the user out; a failure keeps the user here. */
  async logout(): Promise<void> {
    await this.busy('account', () => logout())
  }
}
