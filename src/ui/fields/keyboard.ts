import type { FieldType } from 'vant'

/** Keyboards a field can ask for. */
export type KeyboardType = 'text' | 'number' | 'digit' | 'tel' | 'email' | 'multiline'

export function fieldTypeFor(keyboard: KeyboardType, maxLines: number): FieldType {
  if (keyboard === 'multiline' || maxLines > 1) return 'textarea'
  return keyboard === 'email' ? 'text' : keyboard
}

/** Blocks the long-press text menu and the clipboard actions it would offer. */
export const noTextMenu = {
  onContextmenu: (event: Event) => event.preventDefault(),
  onCopy: (event: Event) => event.preventDefault(),
  onCut: (event: Event) => event.preventDefault(),
  onPaste: (event: Event) => event.preventDefault(),
}
