export { cubicBezier, easeInOut, animateScrollTop, ScrollPosition } from './easing'
