import { watch, type Ref } from 'vue'

/**
 * The text box inside a field's root: it gives up the focus when the form asks
 * (a person was chosen), and shows the form's text when an edit was undone.
 */
export function useFieldInput(root: Ref<HTMLElement | null>, blurRequests: () => number) {
  const element = () => root.value?.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea') ?? null
  watch(blurRequests, () => element()?.blur())
  return {
    show(text: string): void {
      const box = element()
      if (box && box.value !== text) box.value = text
    },
  }
}
