import type { MessageKey } from '@/kernel/i18n'
import { isJsonMap, type JsonMap } from '@/net/json-read'
import type { KeyValueRecord } from '@/ui/charts'
import type { RankingBarItem } from '@/ui/lists'

/** A node of the label type tree: the "all" entry (id ''), a kind, a scope, or a label type. */
export type TypeNode = JsonMap & { name?: unknown; id?: unknown; children?: TypeNode[] }

/** The filter the blocks are asked with; null: every value. */
export interface TypeFilter {
  firstId: number | null
  secondId: number | null
  thirdId: string | null
}

export const NO_TYPE_FILTER: TypeFilter = { firstId: null, secondId: null, thirdId: null }

/** The count categories of the tiles; the position is the "type" sent. */
export const COUNT_TYPES: readonly MessageKey[] = [
  'myLabel.subscriptionTags',
  'myLabel.responsiblePersonLabel',
  'myLabel.closedTags',
  'myLabel.postedLabel',
  'myLabel.followUpLabel',
  'myLabel.reviewedLabel',
]

type Translate = (key: MessageKey) => string

/** Problem feedback (0) or work task (1); any other kind "--". */
export function labelCategoryName(typeOne: unknown, t: Translate): string {
  if (typeOne === 0) return t('myLabel.problemFeedbackCategory')
  if (typeOne === 1) return t('myLabel.workTaskCategory')
  return '--'
}

/** One machine (0) or spaces of an area (1); any other scope "--". */
export function labelScopeName(typeTwo: unknown, t: Translate): string {
  if (typeTwo === 0) return t('myLabel.device')
  if (typeTwo === 1) return t('myLabel.factoryAffairs')
  return '--'
}

const allEntry = (t: Translate): TypeNode => ({ name: t('all'), id: '' })

/** An entry that stands for every node of its list. */
export const isAllEntry = (node: TypeNode | undefined): boolean =>
  !!node && (node.id === '' || node.id === undefined || node.id === null)

/**
 * The flat label type list as a tree: kinds, their scopes, their label
 * types, each list led by "all"; kinds and scopes in the order they first
 * appear, label types in the server's order.
 */
export function buildTypeTree(types: readonly JsonMap[], t: Translate): TypeNode[] {
  const kinds = new Map<unknown, Map<unknown, JsonMap[]>>()
  for (const type of types) {
    const scopes = kinds.get(type.typeOne) ?? new Map<unknown, JsonMap[]>()
    kinds.set(type.typeOne, scopes)
    const list = scopes.get(type.typeTwo) ?? []
    scopes.set(type.typeTwo, list)
    list.push(type)
  }
  const tree: TypeNode[] = [...kinds].map(([typeOne, scopes]) => ({
    typeOne: typeOne as JsonMap[string],
    id: typeOne as JsonMap[string],
    name: labelCategoryName(typeOne, t),
    children: [
      allEntry(t),
      ...[...scopes].map(([typeTwo, list]) => ({
        typeTwo: typeTwo as JsonMap[string],
        id: typeTwo as JsonMap[string],
        name: labelScopeName(typeTwo, t),
        children: [allEntry(t), ...list],
      })),
    ],
  }))
  return [allEntry(t), ...tree]
}

const nameOf = (node: TypeNode | undefined) => (typeof node?.name === 'string' ? node.name : '--')

/** The caption of the type pill for a choice: the deepest node chosen; an "all" entry names its parent. */
export function typeChoiceText(tree: readonly TypeNode[], first: number, second: number, third: number): string {
  const node1 = tree[first]
  if (first === 0 && isAllEntry(node1)) return nameOf(node1)
  const node2 = node1?.children?.[second]
  if (second === 0 && isAllEntry(node2)) return nameOf(node1)
  const node3 = node2?.children?.[third]
  if (third === 0 && isAllEntry(node3)) return nameOf(node2)
  return nameOf(node3)
}

const intOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) ? value : null

/** The filter of a choice: the kind, the scope and the label type down to the first "all" entry. */
export function buildTypeFilter(tree: readonly TypeNode[], first: number, second: number, third: number): TypeFilter {
  const node1 = tree[first]
  if (tree.length === 0 || first < 0 || !node1 || (first === 0 && isAllEntry(node1))) return { ...NO_TYPE_FILTER }
  const firstId = intOrNull(node1.typeOne)
  const node2 = node1.children?.[second]
  if (!node1.children?.length || second < 0 || !node2 || (second === 0 && isAllEntry(node2))) {
    return { firstId, secondId: null, thirdId: null }
  }
  const secondId = intOrNull(node2.typeTwo)
  const node3 = node2.children?.[third]
  if (!node2.children?.length || third < 0 || !node3 || (third === 0 && isAllEntry(node3))) {
    return { firstId, secondId, thirdId: null }
  }
  return { firstId, secondId, thirdId: node3.id === null || node3.id === undefined ? null : String(node3.id) }
}

const numberOf = (value: unknown): number => {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(number) ? number : 0
}
const textOf = (value: unknown, fallback: string): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback

/** The daily chart's points: "MM-dd" of each date and its label count. */
export function dailyPoints(daily: JsonMap): KeyValueRecord[] {
  const list = daily.mapDataList
  if (!Array.isArray(list)) return []
  return list.map((entry) => {
    const map = isJsonMap(entry) ? entry : {}
    const date = typeof map.date === 'string' ? map.date.slice(5) : ''
    return { key: date || '--', value: numberOf(map.labelNum) }
  })
}

/** The tiles of the group card, captioned by kind, scope or label type as "typeValue" says. */
export function groupTiles(groups: JsonMap, t: Translate): { caption: string; count: string; score: string }[] {
  const typeValue = typeof groups.typeValue === 'number' ? groups.typeValue : 0
  const list = Array.isArray(groups.dataList) ? groups.dataList.filter(isJsonMap) : []
  return list.map((entry) => ({
    caption:
      typeValue === 0
        ? labelCategoryName(entry.typeOne, t)
        : typeValue === 1
          ? labelScopeName(entry.typeTwo, t)
          : textOf(entry.labelTypeName, '--'),
    count: textOf(entry.labelNum, '0'),
    score: textOf(entry.score, '0'),
  }))
}

const SHARE_COLORS = ['#328BFF', '#FF7B2A', '#00C3E1', '#0099F2', '#A7C1CA'] as const

/** The share rows of the label types (the colours repeat after five) and the sum they share. */
export function shareRows(shares: readonly JsonMap[]): { items: RankingBarItem[]; total: number } {
  const items = shares.map((entry, index) => ({
    label: `${textOf(entry.labelTypeName, '')} - ${textOf(entry.labelTypeSonName, '')}`,
    color: SHARE_COLORS[index % SHARE_COLORS.length]!,
    valueText: `${textOf(entry.labelNum, '0')}  ${textOf(entry.proportion, '')}`,
  }))
  return { items, total: shares.reduce((sum, entry) => sum + numberOf(entry.labelNum), 0) }
}
