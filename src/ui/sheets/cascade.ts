/** An option of a cascade picker: a map whose label sits under the label key, children under "children". */
export type CascadeItem = Record<string, unknown>

/** The chosen indexes; -1 for a level that is not shown. */
export interface CascadeSelection {
  first: number
  second: number
  third: number
}

export interface CascadeState {
  first: number
  second: number
  third: number
  secondItems: CascadeItem[]
  thirdItems: CascadeItem[]
}

/** The children of an item; an absent or empty list opens no further level. */
export function childrenOf(item: CascadeItem | undefined): CascadeItem[] {
  const children = item?.children
  return Array.isArray(children) && children.length > 0 ? (children as CascadeItem[]) : []
}

export function labelOf(item: CascadeItem | undefined, labelKey: string): string {
  const value = item?.[labelKey]
  return value === undefined || value === null ? '' : String(value)
}

function clamp(index: number, length: number): number {
  if (length === 0) return 0
  return Math.min(Math.max(0, Math.trunc(index) || 0), length - 1)
}

/** The levels at start. A second index of -1 shows no third level. */
export function startCascade(items: readonly CascadeItem[], first: number, second = 0, third = 0): CascadeState {
  const f = clamp(first, items.length)
  const secondItems = childrenOf(items[f])
  const s = second === -1 ? -1 : clamp(second, secondItems.length)
  const thirdItems = secondItems.length && s !== -1 ? childrenOf(secondItems[s]) : []
  return { first: f, second: s, third: clamp(third, thirdItems.length), secondItems, thirdItems }
}

/** The first wheel settled on `index`: both lower wheels go back to their first rows. */
export function turnFirst(items: readonly CascadeItem[], index: number): CascadeState {
  return startCascade(items, index, 0, 0)
}

/** The second wheel settled on `index`: the third goes back to its first row. */
export function turnSecond(state: CascadeState, index: number): CascadeState {
  const second = clamp(index, state.secondItems.length)
  return { ...state, second, third: 0, thirdItems: childrenOf(state.secondItems[second]) }
}

export function turnThird(state: CascadeState, index: number): CascadeState {
  return { ...state, third: clamp(index, state.thirdItems.length) }
}

export function hasSecond(state: CascadeState): boolean {
  return state.secondItems.length > 0
}

export function thirdShown(state: CascadeState): boolean {
  return hasSecond(state) && state.second !== -1 && state.thirdItems.length > 0
}

export function cascadeSelection(state: CascadeState): CascadeSelection {
  return {
    first: state.first,
    second: hasSecond(state) ? state.second : -1,
    third: thirdShown(state) ? state.third : -1,
  }
}
