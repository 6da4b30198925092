/*
 * Answers the output-by-machine requests from fixture functions that receive the request body, and
 * serves one drawn picture for meter photo addresses. The controls write two switches into shared
 * mock state, and the collection item handler reads them on each request. A changed switch
 * therefore takes effect with the next request, without registering the handlers again.
 */
import { http, HttpResponse, type HttpHandler } from 'msw'
import { authedPost } from '../auth-guard'
import { fail, jsonBody, ok, pagedAnswer } from '../envelope'
import { COLLECTION_ITEMS, machineDetail, machineHead, machineRows } from '../fixtures/machine-yield'
import { defineMockState } from '../state'

/**
 * Prefix of the three statistics routes; the item names live under another path.
 */
const OUTPUT = '/tenant-device/yield-report-app'

/**
 * Both switches start off, so the item names come from the fixture until a control is used.
 */
const switches = defineMockState('machineYield', () => ({ collectionItemsFail: false, collectionItemsNull: false }))

/** Switches of the output-by-machine mock (also on `window.__kelvoraMock.machineYield`). */
export const machineYieldMockControls = {
  /** The data-collection item names answer with a server error. */
  failCollectionItems(on: boolean): void {
    switches().collectionItemsFail = on
  },
  /** The data-collection item names answer "data": null, as a tenant without items gets it. */
  noCollectionItems(on: boolean): void {
    // Seen only while failCollectionItems is off: with both on, the error answer wins.
    switches().collectionItemsNull = on
  },
}

/** A meter reading's photo: a drawn counter. */
const METER_PHOTO = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">
<rect width="320" height="200" fill="#37474f"/><rect x="40" y="70" width="240" height="60" rx="6" fill="#eceff1"/>
<text x="160" y="113" font-family="monospace" font-size="40" text-anchor="middle" fill="#263238">0 1 2 6 8 4</text></svg>`

export const machineYieldHandlers: HttpHandler[] = [
  http.get(
    'https://media.kelvora.test/meter/*',
    () => new HttpResponse(METER_PHOTO, { headers: { 'Content-Type': 'image/svg+xml' } }),
  ),
  authedPost(`${OUTPUT}/getMachineStatisticsHead`, async ({ request }) => ok(machineHead(await jsonBody(request)))),
  authedPost(`${OUTPUT}/getMachineStatisticsData`, async ({ request }) => {
    const body = await jsonBody(request)
    // The body is used twice: machineRows builds the rows from it, then pagedAnswer takes it along
    // with them.
    return pagedAnswer(machineRows(body), body)
  }),
  authedPost(`${OUTPUT}/getMachineStatisticsDetail`, async ({ request }) => ok(machineDetail(await jsonBody(request)))),
  authedPost('/tenant-device/dataCollectionItem/selectNameList', () =>
    switches().collectionItemsFail
      ? fail(500, '数据采集项查询失败')
      : ok(switches().collectionItemsNull ? null : COLLECTION_ITEMS),
  ),
]
