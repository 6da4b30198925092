import { shallowRef, type Ref } from 'vue'
import { px } from '../screen'
import { useLongPress } from './long-press'

/** A pressed text's whole text and the box it sits in, relative to its host. */
export interface PressedTip {
  text: string
  left: number
  top: number
  width: number
  height: number
}

/**
 * One long-press tip for a host of many plain texts (a grid, a wall of cards): a text matching `selector` carries its
 * whole text in `title`; a long press on it places the tip over it. The host binds `pointerdown` and `contextmenu`,
 * and draws `<div v-if="tip" :style="tipBox(tip)"><TextTip :text="tip.text" @close="closeTip" /></div>` inside
 * itself (positioned), so no text pays for a tip of its own.
 */
export function usePressedTip(host: Ref<HTMLElement | undefined>, selector: string) {
  const tip = shallowRef<PressedTip | null>(null)
  let pressed: HTMLElement | null = null
  const press = useLongPress(() => {
    const text = pressed?.title ?? ''
    if (!pressed || !host.value || text === '') return
    const box = pressed.getBoundingClientRect()
    const around = host.value.getBoundingClientRect()
    tip.value = { text, left: box.left - around.left, top: box.top - around.top, width: box.width, height: box.height }
  })
  const pressedAt = (event: Event) =>
    event.target instanceof Element ? event.target.closest<HTMLElement>(selector) : null
  return {
    tip,
    closeTip: () => void (tip.value = null),
    tipBox: (at: PressedTip) => ({
      position: 'absolute' as const,
      left: px(at.left),
      top: px(at.top),
      width: px(at.width),
      height: px(at.height),
    }),
    pointerdown(event: PointerEvent) {
      pressed = pressedAt(event)
      if (pressed) press.pointerdown(event)
    },
    contextmenu(event: Event) {
      pressed = pressedAt(event)
      if (pressed) press.contextmenu(event)
    },
  }
}
