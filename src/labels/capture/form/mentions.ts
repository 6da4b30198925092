import type { PersonRecord } from './person.record'

/** "@" before each name, joined by " @": "@张三 @李四"; empty for no names. */
export function mentionText(names: readonly string[]): string {
  return names.length === 0 ? '' : `@${names.join(' @')}`
}

export interface MentionEdit {
  /** The field's text after the edit. */
  text: string
  /** The chosen persons that stay. */
  persons: PersonRecord[]
}

/**
 * Keeps a mention field in line with its chosen persons. A deletion inside a
 * mention drops the person it named; any other edit is undone. Pieces past the
 * names are ignored, and a field emptied of all text drops every person.
 */
export function rewriteMentions(edited: string, chosen: readonly PersonRecord[]): MentionEdit {
  let names = chosen.map((person) => person.name)
  // "@" alone for an empty list, for the comparison only.
  const full = names.length === 0 ? '@' : mentionText(names)
  const squeezed = edited.replace(/\s+/g, '')
  if (edited.length >= full.length) return { text: mentionText(names), persons: [...chosen] }
  if (squeezed === '') return { text: '', persons: [] }
  let persons = [...chosen]
  const pieces = squeezed.slice(1).split('@')
  for (let i = 0; i < pieces.length; i += 1) {
    const gone = names[i]
    if (gone === undefined || names.includes(pieces[i]!)) continue
    persons = persons.filter((person) => person.name !== gone)
    names = names.filter((_, at) => at !== i)
  }
  return { text: mentionText(names), persons }
}

/**
 * The field's text with every chosen person not named in it yet appended as a
 * mention; a text that is only the mention sign counts as empty.
 */
export function syncMentionText(text: string, chosen: readonly PersonRecord[]): string {
  const base = text === '@' ? '' : text
  const missing = chosen.map((person) => person.name).filter((name) => !base.includes(name))
  if (missing.length === 0) return text
  return `${base} @${missing.join(' @')}`.trim()
}

export interface PersonGroups {
  onMachine: PersonRecord[]
  subscribers: PersonRecord[]
  others: PersonRecord[]
}

/**
 * The sheet's groups, walking the list from its start: before the first
 * "typeValue" 2, on the machine (0) and subscribers (1); from it to the end,
 * the others, or the whole list when none is 2.
 */
export function groupPersons(source: readonly PersonRecord[]): PersonGroups {
  const firstOther = source.findIndex((person) => person.typeValue === 2)
  const before = firstOther < 0 ? source : source.slice(0, firstOther)
  return {
    onMachine: before.filter((person) => person.typeValue === 0),
    subscribers: before.filter((person) => person.typeValue === 1),
    others: firstOther < 0 ? [...source] : source.slice(firstOther),
  }
}
