export { useElementSize } from './element-size'
export { SIDEWAYS_DRAG_ATTRIBUTE, useHorizontalSwipe } from './horizontal-swipe'
export { visibleRowRange } from './visible-rows'
export { scrollParentOf, offsetInScroller } from './scroll-parent'
