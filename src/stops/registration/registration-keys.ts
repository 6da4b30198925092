// Kept apart from the endpoints, so the mock server can read them without the app's request layer.
/** The keys of a stop registration, in the order the server takes them. */
export const STOP_REGISTRATION_KEYS = [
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
