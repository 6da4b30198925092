import { h, type VNode } from 'vue'
import type { ColorValue } from '../colors'
import ConfirmButton from './ConfirmButton.vue'
import CancelButton from './CancelButton.vue'

export interface ConfirmButtonOptions {
  label?: string
  background?: ColorValue
  height?: number
  /** Defaults to `w100`. */
  minWidth?: number
}

/** A filled confirm button for render functions; the label defaults to the translated "sure". */
export function buildConfirmButton(onTap: () => void, options: ConfirmButtonOptions = {}): VNode {
  return h(ConfirmButton, { ...options, onTap })
}

/**
 * A light cancel button for render functions; the label defaults to the
 * translated "cancel". Without an action it closes the sheet or dialog it sits in.
 */
export function buildCancelButton(onTap?: () => void, options: Omit<ConfirmButtonOptions, 'background'> = {}): VNode {
  return h(CancelButton, { ...options, onTap })
}
