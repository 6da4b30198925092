import { reactive, shallowRef } from 'vue'
import { Controller } from '@/app/controller'
import { t } from '@/app/i18n'
import { ApiClient } from '@/net/api-client'
import { SessionStore, type ProductUnitType } from '@/session/session-store'
import { isOk, updateAccountHeadPic } from '../api'
import { toast } from '../toast'

/** What the avatar shows: an address (empty for none) or a picked file. */
export type AvatarValue = string | Blob

/** Uploads one picked picture; answers the object addresses, or null when it failed. */
export type AvatarUploader = (file: Blob) => Promise<string[] | null>

/** The "my" page: who is logged in, the avatar, the product unit, logout. */
export class MyPageController extends Controller {
  /** Kept out of the reactive state so a picked file stays a plain Blob. */
  readonly avatar = shallowRef<AvatarValue>('')
  readonly state = reactive({
    unit: SessionStore.productUnitType as ProductUnitType,
    busy: false,
  })
  static uploadAvatarFile: AvatarUploader = async () => null

  protected override onInit(): void {
    this.avatar.value = SessionStore.profile.headPic ?? ''
    this.state.unit = SessionStore.productUnitType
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

  async changeAvatar(file: Blob): Promise<void> {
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

  /** Ends the session only once the server has logged the user out. */
  async logout(): Promise<void> {
    if (this.state.busy) return
    this.state.busy = true
    try {
      const answer = await ApiClient.post('/auth/logout')
      if (isOk(answer)) SessionStore.clearAndGoToLogin(true)
    } catch {
      // The request core has said why; the user stays logged in and may try again.
    } finally {
      this.state.busy = false
    }
  }
}
