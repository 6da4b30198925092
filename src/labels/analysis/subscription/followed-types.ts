import { isJsonMap, type JsonMap } from '@/net/json-read'
import type { LabelTypePair } from '../api'

/** A label type of the tree ("id", "name", "typeSonList"), or a followed list's own copy of one. */
export type LabelTypeEntry = JsonMap

const idText = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** Whether two ids (numbers or texts) name the same thing; a missing id names nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const text = idText(a)
  return text !== '' && text === idText(b)
}

/** A type's child types ("typeSonList"); anything else than a list of maps has none. */
export function childTypesOf(entry: LabelTypeEntry): JsonMap[] {
  const children = entry.typeSonList
  return Array.isArray(children) ? children.filter(isJsonMap) : []
}

export const isChecked = (child: JsonMap) => child.checked === true

/**
 * A copy of its own, children included, so marking a child never reaches
 * the tree or the other list; with `checked` every child gets that mark.
 */
export function copyTypeEntry(entry: LabelTypeEntry, checked?: boolean): LabelTypeEntry {
  const copy = JSON.parse(JSON.stringify(entry)) as LabelTypeEntry
  const children = childTypesOf(copy)
  if (checked !== undefined) for (const child of children) child.checked = checked
  copy.typeSonList = children
  return copy
}

/** The pairs a save sends: each checked child, types in list order and children in theirs. */
export function checkedPairs(list: readonly LabelTypeEntry[]): LabelTypePair[] {
  return list.flatMap((entry) =>
    childTypesOf(entry)
      .filter(isChecked)
      .map((child) => ({ labelTypeId: entry.id, labelTypeSonId: child.sonId })),
  )
}

/** Marks the first child with that id; answers whether there was one. */
function checkChild(entry: LabelTypeEntry, sonId: unknown): boolean {
  const child = childTypesOf(entry).find((c) => sameId(c.sonId, sonId))
  if (child) child.checked = true
  return child !== undefined
}

/**
 * The followed list of the saved records ({"labelTypeId", "labelSonId"}):
 * copies of the tree's types with their saved children checked. A record of
 * a type missing from the tree is skipped; a type joins the list only with a
 * child found.
 */
export function followedFromRecords(tree: readonly LabelTypeEntry[], records: readonly JsonMap[]): LabelTypeEntry[] {
  const result: LabelTypeEntry[] = []
  for (const record of records) {
    const held = result.find((entry) => sameId(entry.id, record.labelTypeId))
    if (held) {
      checkChild(held, record.labelSonId)
      continue
    }
    const source = tree.find((entry) => sameId(entry.id, record.labelTypeId))
    if (!source) continue
    const copy = copyTypeEntry(source)
    if (checkChild(copy, record.labelSonId)) result.push(copy)
  }
  return result
}
