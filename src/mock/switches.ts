/*
 * Gathers the control objects exported by the handler modules into one object, keyed by group and
 * then by control name. A group such as `auth` is the module's own object, while `maintenance` and
 * `devices` merge several modules into a new one. Two entries, `spaceCraft` and `hugeAnswers`,
 * build a handler when called and pass it to the `use` callback given by the caller. The README
 * test walks the same two levels, so a control added to one of these modules needs its README
 * entry too.
 */
import type { HttpHandler } from 'msw'
import { authMockControls } from './handlers/auth'
import { deviceMockControls, deviceScenarios } from './handlers/devices'
import { equipmentMockControls } from './handlers/equipment'
import { machineLabelMockControls } from './handlers/machine-label'
import { machineYieldMockControls } from './handlers/machine-yield'
import { messagesMockControls } from './handlers/messages'
import { maintenanceMockControls } from './handlers/maintenance'
import { maintenanceRegistrationMockControls } from './handlers/maintenance-registration'
import { maintenanceLedgerMockControls } from './handlers/maintenance-ledger'
import { productionMockControls } from './handlers/production'
import { sharedRecordsMockControls } from './handlers/shared-records'
import { situationMockControls } from './handlers/situation'
import { labelsMockControls } from './handlers/labels'
import { myLabelsMockControls } from './handlers/my-labels'
import { labelAnalysisMockControls } from './handlers/label-analysis'
import { labelReviewMockControls } from './handlers/label-review'
import { labelLiveMockControls } from './handlers/label-live'
import { labelProblemsMockControls } from './handlers/label-problems'
import { labelStatisticsMockControls } from './handlers/label-statistics'
import { spindlesMockControls } from './handlers/spindles'
import { energyMockControls } from './handlers/energy'
import { handoverMockControls } from './handlers/handover'
import { registrationMockControls } from './handlers/registration'
import { bindingGroupMockControls } from './handlers/registration-groups'
import { stopsMockControls } from './handlers/stops'
import { spareStatisticsMockControls } from './handlers/spare-statistics'
import { handlers } from './handlers'
import { hugeAnswers, type HugeAnswerOptions } from './hostile'

/** The switches of `window.__kelvoraMock` by group (the README lists each one); `use` adds a handler to the worker. */
export function mockSwitches(use: (handler: HttpHandler) => void) {
  // In the merged groups a later spread wins: if two modules exported a control of the same name,
  // the earlier one would be replaced without a type error.
  return {
    auth: authMockControls,
    production: productionMockControls,
    machineYield: machineYieldMockControls,
    sharedRecords: sharedRecordsMockControls,
    messages: messagesMockControls,
    maintenance: { ...maintenanceMockControls, ...maintenanceRegistrationMockControls },
    spareStatistics: spareStatisticsMockControls,
    maintenanceLedger: maintenanceLedgerMockControls,
    labels: labelsMockControls,
    myLabels: myLabelsMockControls,
    labelAnalysis: labelAnalysisMockControls,
    labelReview: labelReviewMockControls,
    labelLive: labelLiveMockControls,
    labelProblems: labelProblemsMockControls,
    labelStatistics: labelStatisticsMockControls,
    spindles: spindlesMockControls,
    energy: energyMockControls,
    handover: handoverMockControls,
    registration: registrationMockControls,
    bindingGroups: bindingGroupMockControls,
    stops: stopsMockControls,
    devices: {
      ...deviceMockControls,
      ...equipmentMockControls,
      ...situationMockControls,
      ...machineLabelMockControls,
      // The handler is built on the call, not when the groups are put together, and `null` is
      // passed on like a number.
      spaceCraft: (value: number | null) => use(deviceScenarios.spaceCraft(value)),
    },
    hostile: {
      // The handler list goes in as a function, so it is read when `hugeAnswers` asks for it and
      // not while this object is built.
      hugeAnswers: (options?: HugeAnswerOptions) => use(hugeAnswers(() => handlers, options)),
    },
  }
}
