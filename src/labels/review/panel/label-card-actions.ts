import type { JsonMap } from '@/net/json-read'
import { MenuPermissions } from '@/session/menu-permissions'
import { SessionStore } from '@/session/session-store'
import { LabelRecord, labelText } from '../label.record'

/** What the group list panel reads once, when it is made: the tenant's rule and the user's rights. */
export interface LabelPanelRights {
  /** The tenant's "labelDiy"; 0: everybody may edit every label. */
  labelDiy: number
  canProcessLabels: boolean
  canEditAnyLabel: boolean
  userJobNumber: string
}

export function readPanelRights(): LabelPanelRights {
  const profile = SessionStore.profile
  return {
    labelDiy: Math.trunc(profile.user?.labelDiy ?? 0),
    canProcessLabels: MenuPermissions.isGranted('labelProcessing'),
    canEditAnyLabel: MenuPermissions.isGranted('appEditLabel'),
    userJobNumber: profile.jobNumber ?? '',
  }
}

/** A label may be edited unless the tenant limits editing, the user lacks the right and did not post it. */
export function mayEditLabel(label: JsonMap, rights: LabelPanelRights): boolean {
  return !(
    rights.labelDiy !== 0 &&
    !rights.canEditAnyLabel &&
    rights.userJobNumber !== labelText(label, 'createUserNumber')
  )
}

export type LabelMenuEntry = 'edit' | 'processing' | 'check' | 'end' | 'delete'

/** The card menu's entries, in order: passing an inspection is the inspectors', ending the others'; delete always. */
export function labelMenuEntries(label: JsonMap, rights: LabelPanelRights, checkLabelValue: number): LabelMenuEntry[] {
  const entries: LabelMenuEntry[] = []
  if (mayEditLabel(label, rights)) entries.push('edit')
  if (rights.canProcessLabels) entries.push('processing')
  if (LabelRecord.canEnd(label)) entries.push(checkLabelValue === 1 ? 'check' : 'end')
  entries.push('delete')
  return entries
}

export type LabelSwipeButton = 'processing' | 'edit' | 'delete'

/** The swipe pane's buttons, in order; inspecting and ending are offered in the menu only. */
export function labelSwipeButtons(label: JsonMap, rights: LabelPanelRights): LabelSwipeButton[] {
  const buttons: LabelSwipeButton[] = []
  if (rights.canProcessLabels) buttons.push('processing')
  if (mayEditLabel(label, rights)) buttons.push('edit')
  if (LabelRecord.canEnd(label)) buttons.push('delete')
  return buttons
}
