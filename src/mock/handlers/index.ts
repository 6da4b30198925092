import type { HttpHandler } from 'msw'
import { authHandlers } from './auth'
import { demoMediaHandlers, mediaHandlers } from './media'
import { messagesHandlers } from './messages'
import { productionHandlers } from './production'
import { sessionHandlers } from './session'
import { sharedRecordsHandlers } from './shared-records'
import { storageHandlers } from './storage'
import { deviceHandlers } from './devices'
import { equipmentHandlers } from './equipment'
import { situationHandlers } from './situation'
import { machineLabelHandlers } from './machine-label'
import { machineYieldHandlers } from './machine-yield'
import { labelHandlers } from './labels'
import { labelReviewHandlers } from './label-review'
import { labelLiveHandlers } from './label-live'
import { myLabelHandlers } from './my-labels'
import { labelAnalysisHandlers } from './label-analysis'
import { labelProblemHandlers } from './label-problems'
import { labelStatisticsHandlers } from './label-statistics'
import { maintenanceHandlers } from './maintenance'
import { maintenanceRegistrationHandlers } from './maintenance-registration'
import { dutyCalendarHandlers } from './duty-calendar'
import { maintenanceLedgerHandlers } from './maintenance-ledger'
import { energyHandlers } from './energy'
import { spindlesHandlers } from './spindles'
import { energyAnalysisHandlers } from './energy-analysis'
import { registrationHandlers } from './registration'
import { bindingGroupHandlers } from './registration-groups'
import { handoverHandlers } from './handover'
import { stopHandlers } from './stops'

/** Every mock endpoint, one file per subsystem. */
export const handlers: HttpHandler[] = [
  ...demoMediaHandlers,
  ...sessionHandlers,
  ...storageHandlers,
  ...sharedRecordsHandlers,
  ...mediaHandlers,
  ...authHandlers,
  ...messagesHandlers,
  ...productionHandlers,
  ...deviceHandlers,
  // Before the stop pages': a machine's many past stops and the registered items of maintenance registration.
  ...maintenanceRegistrationHandlers,
  // Before the equipment detail's: the stop kinds of this world's machines, the others fall through.
  ...stopHandlers,
  ...equipmentHandlers,
  ...situationHandlers,
  // Before the machine label page's: the area sheets of the same path, a machine's falls through.
  ...labelProblemHandlers,
  ...machineLabelHandlers,
  ...machineYieldHandlers,
  ...labelHandlers,
  ...labelReviewHandlers,
  ...labelLiveHandlers,
  ...myLabelHandlers,
  ...labelAnalysisHandlers,
  ...labelStatisticsHandlers,
  // Before the maintenance handlers: the ledger's record page, head and detail; the others fall through.
  ...maintenanceLedgerHandlers,
  ...maintenanceHandlers,
  ...dutyCalendarHandlers,
  ...energyHandlers,
  ...spindlesHandlers,
  ...energyAnalysisHandlers,
  // Before the registration's: its last GET answers any other path under the bindings.
  ...bindingGroupHandlers,
  ...registrationHandlers,
  ...handoverHandlers,
]
