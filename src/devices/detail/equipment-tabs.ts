import type { Component } from 'vue'
import type { EquipmentTabKey } from './equipment-detail.controller'
import MachineSituationTab from './situation/MachineSituationTab.vue'
import LabelTabBody from '../label/LabelTabBody.vue'
import SpindlePreviewPage from './spindle/SpindlePreviewPage.vue'
import type { EquipmentTabBodyProps } from './equipment-tab-body'

export type { EquipmentTabBodyProps } from './equipment-tab-body'

/**
 * The bodies of the tabs after the live tab, by their title key. A body is
 * built only while its tab is selected; it finds or builds its own
 * controller on this page with `useController(X, { tag, args })`, so a body
 * with its own route (the machine label page) can be embedded here too.
 */
export const EQUIPMENT_TAB_BODIES: Record<Exclude<EquipmentTabKey, 'device.live'>, Component<EquipmentTabBodyProps>> = {
  'device.label': LabelTabBody,
  'device.statistics': MachineSituationTab,
  'device.spindle': SpindlePreviewPage,
}
