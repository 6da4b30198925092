import { ref, watch, type Ref, type WatchSource } from 'vue'

/** The ring section under the finger (−1: none); let go when the shown entries change, so a reload shows at once. */
export function useTouchedSection(entries: WatchSource<unknown>): Ref<number> {
  const touched = ref(-1)
  watch(entries, () => (touched.value = -1))
  return touched
}
