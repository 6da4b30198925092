import { httpAddress } from '@/net/http-address'
import { t } from '@/kernel/i18n'
import { showToast } from '@/net/feedback'
import { openDialog } from '../open-dialog'
import EvidencePhotoDialog from './EvidencePhotoDialog.vue'

/** The photo of a reading with the reading under it; without one (or one that is no http(s) address), a toast. */
export async function showEvidencePhoto(url: string, reading: string): Promise<void> {
  const address = httpAddress(url)
  if (!address) {
    showToast(t('registrationOnTheMachine.tips1'))
    return
  }
  await openDialog(EvidencePhotoDialog, { url: address, reading }, undefined)
}
