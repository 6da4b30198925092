export { useElementSize } from './element-size'
export { useHorizontalSwipe } from './horizontal-swipe'
export { scrollParentOf, offsetInScroller } from './scroll-parent'
