/*
 * Holds the preview's position and rotation as reactive state, with steps that do nothing at
 * either end of the list.
 */
import { computed, reactive } from 'vue'

/** Index and quarter turns of the image preview. */
export function usePreviewState(count: () => number, initialIndex: number) {
  // For an empty list the upper bound would be -1; the inner `Math.max` keeps the index at 0.
  const state = reactive({ index: Math.min(Math.max(initialIndex, 0), Math.max(count() - 1, 0)), quarterTurns: 0 })
  const hasPrevious = computed(() => state.index > 0)
  const hasNext = computed(() => state.index < count() - 1)
  return {
    state,
    hasPrevious,
    hasNext,
    previous() {
      if (hasPrevious.value) state.index -= 1
    },
    next() {
      if (hasNext.value) state.index += 1
    },
    rotate() {
      state.quarterTurns = (state.quarterTurns + 1) % 4
    },
  }
}
