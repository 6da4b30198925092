export { parseHexColor, parseHexColorOrWhite, cssColor, PRIMARY_BLUE, WHITE, CARD_BACKGROUND } from './argb'
export type { ColorValue } from './argb'
export { DeviceStatusPalette } from './device-status-palette'
export type { StatusColors } from './device-status-palette'
