import { h } from 'vue'
import { t } from '@/kernel/i18n'
import { showSheetFrame } from '@/ui/sheets'
import TeamPersonSheet from './TeamPersonSheet.vue'
import type { TeamPersonModel } from './team-person.model'

/** The team and person sheet; its confirm applies both and reloads the stops. True when confirmed. */
export async function showTeamPersonSheet(
  controller: TeamPersonModel & { applyTeamAndPerson(): Promise<boolean | undefined> },
): Promise<boolean> {
  const result = await showSheetFrame({
    text: t('selectClass'),
    background: 0xffffffff,
    content: () => h(TeamPersonSheet, { controller }),
    beforeConfirm: async () => (await controller.applyTeamAndPerson()) === true,
  })
  return result === 'confirm'
}
