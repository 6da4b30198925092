export { useElementSize } from './element-size'
export { useHorizontalSwipe } from './horizontal-swipe'
export { visibleRowRange } from './visible-rows'
