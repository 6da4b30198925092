import { h } from 'vue'
import { openOverlay, type OverlayPromise } from '@/ui/overlay'
import type { LabelMenuEntry } from './label-card-actions'
import LabelCardMenu from './LabelCardMenu.vue'

/** Opens a label card's menu; resolves with the entry chosen, or null when it was dismissed. */
export function showLabelCardMenu(entries: readonly LabelMenuEntry[]): OverlayPromise<LabelMenuEntry | null> {
  return openOverlay<LabelMenuEntry | null>(
    (overlay) =>
      h(LabelCardMenu, {
        show: overlay.visible.value,
        entries,
        'onUpdate:show': (show: boolean) => !show && overlay.finish(null),
        onChoose: (entry: LabelMenuEntry) => overlay.finish(entry),
        onClosed: overlay.closed,
      }),
    null,
  )
}
