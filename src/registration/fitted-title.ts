import { nextTick, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { screen } from '@/ui/screen'

/**
 * The room a title has in its bar: the bar's width less its sides. Read from the bar, not from the title's own box,
 * whose column is sized by the title itself (a smaller font gave it a narrower column, cut again).
 */
function roomOf(element: HTMLElement): number {
  const bar = element.closest('.van-nav-bar__content')
  if (!bar) return element.clientWidth
  let sides = 0
  for (const side of bar.querySelectorAll<HTMLElement>(':scope > .van-nav-bar__left, :scope > .van-nav-bar__right')) {
    sides += side.offsetWidth
  }
  return bar.clientWidth - sides
}

/**
 * A title kept to one line in the room its bar leaves it: when the text is
 * wider, its font is made smaller until it fits, down to `smallest` design
 * pixels (then it is cut). Measured again for a new text or screen size,
 * and when the bar's sides change (the actions are laid out after the title).
 */
export function useFittedFont(title: Ref<HTMLElement | undefined>, text: () => string, smallest = 12): Ref<string> {
  const fontSize = ref('')
  async function fit(): Promise<void> {
    fontSize.value = ''
    await nextTick()
    const element = title.value
    if (!element) return
    // A pixel spare: a glyph reaching past its advance is cut by the box.
    const room = roomOf(element) - 1
    if (element.scrollWidth <= room) return
    const base = parseFloat(getComputedStyle(element).fontSize)
    const fitted = Math.floor(((base * room) / element.scrollWidth) * 10) / 10
    fontSize.value = `${Math.max(fitted, smallest * screen.textScale)}px`
  }
  const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => void fit())
  onMounted(() => {
    const bar = title.value?.closest('.van-nav-bar__content')
    // The sides only: the title's own box changes with the font, and would fit again and again.
    for (const side of bar?.querySelectorAll(':scope > .van-nav-bar__left, :scope > .van-nav-bar__right') ?? []) {
      resized?.observe(side)
    }
    void fit()
  })
  onBeforeUnmount(() => resized?.disconnect())
  watch([text, () => screen.screenWidth, () => screen.textScale], () => void fit())
  return fontSize
}
