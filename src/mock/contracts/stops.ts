// The bodies the stop endpoints take, written here from the server's side: the app's own lists are checked against
// these, never the other way round, so a key the app gets wrong is refused by the mock and fails the app's tests.

/** "/tenant-device/stop/addPlan": every key, null values included, in this order. */
export const STOP_REGISTRATION_BODY = [
  'parkId',
  'parkCode',
  'parkName',
  'parkChildId',
  'parkChild',
  'deviceId',
  'deviceCode',
  'spareInfo',
  'productName',
  'productId',
  'fineSandPipeColor',
  'fineSandPipeColorRgb',
  'fineSandPipeColorName',
  'coarseSandPipeColorName',
  'coarseSandPipeColor',
  'coarseSandPipeColorRgb',
  'planList',
] as const

/** "/tenant-device/stop/getGroupStopDeviceDetail": every key, in this order. */
export const STOP_DETAIL_QUERY = [
  'startTime',
  'endTime',
  'spaceId',
  'deviceId',
  'productId',
  'groupName',
  'jobNumber',
  'registrantJobNumber',
  'spinnFrameStatus',
  'pageNum',
  'pageSize',
  'stopSort',
  'startSort',
  'stopTimeSort',
  'sort',
  'minStopTime',
  'maxStopTime',
] as const
