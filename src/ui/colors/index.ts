export { parseHexColor, parseHexColorOrWhite, cssColor, PRIMARY_BLUE, WHITE, CARD_BACKGROUND } from './argb'
export type { ColorValue } from './argb'
