/*
 * Turns the user's menu tree into a flat set of granted function codes that pages can ask about. A
 * rebuild empties the shared map and then walks the whole tree, adding the codes that the
 * catalogue also lists. The map is reactive and is changed in place, so views that read it follow
 * a login, a restore or a reset.
 */
import { reactive } from 'vue'
import type { MenuNode } from './menu-permission.record'
import { registerReset } from '@/kernel/resettable'

/** The app's functions by code; the labels are not used for matching. */
export const FUNCTION_CODES: ReadonlyArray<{ key: string; value: string }> = [
  { key: '单锭检测', value: 'appSingleIngottTesting' },
  { key: '锭子状态', value: 'appSpindleState' },
  { key: '断头分布', value: 'appGuillotineDistribution' },
  { key: '断头时间', value: 'appCutOffTime' },
  { key: '常用功能\t', value: 'appCommonFunctions' },
  { key: '人机绑定\t', value: 'appHumanMachineBinding' },
  { key: '停车登记', value: 'appParkingRegistration' },
  { key: '保养寿命登记', value: 'appMaintenanceLifeRegistration' },
  { key: '能耗统计', value: 'appEnergyConsumptionStatistics' },
  { key: '产量统计', value: 'appProductionStatistics' },
  { key: '产量概览', value: 'appProductionOverview' },
  { key: '人员产量', value: 'appPersonnelOutput' },
  { key: '设备产量', value: 'appEquipmentOutput' },
  { key: '班组产量', value: 'appTeamOutput' },
  { key: '品种产量', value: 'appVarietyYield' },
  { key: '我的产量', value: 'myProductPage' },
  { key: '停车统计', value: 'appParkingStatistics' },
  { key: '停车登记', value: 'appParkingRegistration2' },
  { key: '机台停车', value: 'appMachineParking' },
  { key: '班组停车', value: 'appTeamShutdown' },
  { key: '停车明细', value: 'appParkingDetails' },
  { key: '设备维保', value: 'appEquipmentMaintenance' },
  { key: '保养寿命登记', value: 'appMaintenanceLifeRegistration2' },
  { key: '设备提示', value: 'appDevicePrompt' },
  { key: '维保统计', value: 'appMaintenanceStatistics' },
  { key: '寿命初始化', value: 'appLifetimeInitialization' },
  { key: '修改停车登记', value: 'appModifyParkingRegistration' },
  { key: '标签管理', value: 'appLabelManagement' },
  { key: '贴标签', value: 'appLabeling' },
  { key: '标签实况', value: 'appTagLive' },
  { key: '标签统计', value: 'appTagStatistics' },
  { key: '问题统计', value: 'problemStatistics' },
  { key: '发送广播', value: 'appSendBroadcast' },
  { key: '设备', value: 'appDevice' },
  { key: '标签分数', value: 'appTagScore' },
  { key: '标签订阅', value: 'appTagSubscription' },
  { key: '保全值班日历', value: 'appSecurityDutyCalendar' },
  { key: '标签编辑', value: 'appEditLabel' },
  { key: '上机登记', value: 'registrationOnTheMachine' },
  { key: '改纺', value: 'changeSpinning' },
  { key: '正在处理', value: 'labelProcessing' },
  { key: '我的标签', value: 'appMyLabelPage' },
  { key: '交接班记录', value: 'shiftRecord' },
  { key: '备件统计', value: 'appSparePartsStatistics' },
  { key: '计划停车', value: 'appPlanToPark' },
]

/**
 * The functions granted to the user: the catalogue codes found as "unionKey"
 * anywhere in the menu tree. A UI filter only; the server enforces access.
 */
export const MenuPermissions = {
  granted: reactive(new Map<string, true>()),

  // An exact lookup: a rebuild adds catalogue codes only, so afterwards a code outside the
  // catalogue answers false even when the tree contains it.
  isGranted(code: string): boolean {
    return this.granted.has(code)
  },

  // Replaces the grants instead of adding to them. The clearing must come before the check for an
  // empty tree, or a user without functions would keep those of the previous one.
  rebuildGranted(tree: readonly MenuNode[]): void {
    this.granted.clear()
    if (tree.length === 0) return
    this.markGrantedInTree(
      tree,
      FUNCTION_CODES.map((entry) => entry.value),
    )
  },

  // Walks depth first and only adds. A node's own code does not decide about its children: in "a"
  // > "b" > "appDevice" the first two match nothing, yet "appDevice" is granted.
  markGrantedInTree(nodes: readonly MenuNode[], codes: readonly string[]): void {
    for (const node of nodes) {
      // The whole code must match, so "appParkingRegistration2" does not grant
      // "appParkingRegistration". An empty or null code is skipped.
      const code = node.unionKey ? codes.find((c) => c === node.unionKey) : undefined
      if (code) this.granted.set(code, true)
      // A missing, null or empty list ends the descent here.
      if (node.children && node.children.length > 0) this.markGrantedInTree(node.children, codes)
    }
  },
}

registerReset('menuPermissions', () => MenuPermissions.granted.clear())
