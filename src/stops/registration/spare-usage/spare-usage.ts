import type { MultiSelectItem } from '@/ui/sheets'

/** A use type the host offers: its display name and the value it filters by. */
export interface UseTypeOption {
  name?: unknown
  value?: unknown
  [key: string]: unknown
}

/** A use type in the panel's filter, ticked when its tab is shown. */
export interface UseTypeEntry {
  name: string
  isChecked: boolean
}

/** What the panel keeps: every use type with its tick, and the ticked ones (its tabs after "all"). */
export interface UseTypeChoice {
  all: UseTypeEntry[]
  chosen: UseTypeEntry[]
}

const nameOf = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** At first every use type is chosen: the tabs are "all" and every option, in order. */
export function initialUseTypes(options: readonly UseTypeOption[]): UseTypeChoice {
  return {
    all: options.map((option) => ({ name: nameOf(option.name), isChecked: true })),
    chosen: options.map((option) => ({ name: nameOf(option.name), isChecked: true })),
  }
}

/** The filter's answer: the list as the dialog left it, and its ticked entries, in order. */
export function applyChosenTypes(edited: readonly MultiSelectItem[]): UseTypeChoice {
  const all = edited.map((item) => ({ name: nameOf(item.name), isChecked: item.isChecked === true }))
  return { all, chosen: all.filter((entry) => entry.isChecked).map((entry) => ({ ...entry })) }
}

/** How far a finger must draw upwards over an empty list to ask for more. */
export const PULL_UP_DISTANCE = 48
