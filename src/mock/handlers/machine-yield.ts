import type { HttpHandler } from 'msw'
import { authedPost } from '../auth-guard'
import { fail, jsonBody, ok, pagedAnswer } from '../envelope'
import { COLLECTION_ITEMS, machineDetail, machineHead, machineRows } from '../fixtures/machine-yield'
import { defineMockState } from '../state'

const OUTPUT = '/tenant-device/yield-report-app'

const switches = defineMockState('machineYield', () => ({ collectionItemsFail: false }))

/** Switches of the output-by-machine mock (also on `window.__kelvoraMock.machineYield`). */
export const machineYieldMockControls = {
  /** The data-collection item names answer with a server error. */
  failCollectionItems(on: boolean): void {
    switches().collectionItemsFail = on
  },
}

export const machineYieldHandlers: HttpHandler[] = [
  authedPost(`${OUTPUT}/getMachineStatisticsHead`, async ({ request }) => ok(machineHead(await jsonBody(request)))),
  authedPost(`${OUTPUT}/getMachineStatisticsData`, async ({ request }) => {
    const body = await jsonBody(request)
    return pagedAnswer(machineRows(body), body)
  }),
  authedPost(`${OUTPUT}/getMachineStatisticsDetail`, async ({ request }) => ok(machineDetail(await jsonBody(request)))),
  authedPost('/tenant-device/dataCollectionItem/selectNameList', () =>
    switches().collectionItemsFail ? fail(500, '数据采集项查询失败') : ok(COLLECTION_ITEMS),
  ),
]
