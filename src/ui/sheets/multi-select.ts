/** An entry of the multi-select dialog: shown by "name", ticked by "isChecked". */
export type MultiSelectItem = Record<string, unknown> & { name?: unknown; isChecked?: unknown }

/** A copy in which maps and lists are new and every other value is shared. */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => deepCopy(v)) as T
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, deepCopy(v)])) as T
  }
  return value
}

/** Ticked unless some item is unticked; items without "isChecked" do not count. */
export function allChecked(items: readonly MultiSelectItem[]): boolean {
  return !items.some((item) => item.isChecked === false)
}

/** Confirming needs at least one ticked item. */
export function anyChecked(items: readonly MultiSelectItem[]): boolean {
  return items.some((item) => item.isChecked === true)
}
