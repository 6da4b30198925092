import { nextTick, onMounted, ref, watch, type Ref } from 'vue'
import { screen } from '@/ui/screen'

/**
 * A title kept to one line in the room its bar leaves it: when the text is
 * wider, its font is made smaller until it fits, down to `smallest` design
 * pixels (then it is cut). Measured again for a new text or screen size.
 */
export function useFittedFont(title: Ref<HTMLElement | undefined>, text: () => string, smallest = 12): Ref<string> {
  const fontSize = ref('')
  async function fit(): Promise<void> {
    fontSize.value = ''
    await nextTick()
    const element = title.value
    if (!element || element.scrollWidth <= element.clientWidth) return
    const base = parseFloat(getComputedStyle(element).fontSize)
    const fitted = Math.floor(((base * element.clientWidth) / element.scrollWidth) * 10) / 10
    fontSize.value = `${Math.max(fitted, smallest * screen.textScale)}px`
  }
  onMounted(() => void fit())
  watch([text, () => screen.screenWidth, () => screen.textScale], () => void fit())
  return fontSize
}
