import type { QuickContentRecord } from './quick-content.record'

/**
 * The content text with the picked quick contents appended, in the order they
 * were picked: a line break after a text that is not empty, one line per
 * content, none after the last. Positions the list no longer has are skipped.
 */
export function appendQuickContents(
  text: string,
  selection: readonly number[],
  contents: readonly QuickContentRecord[],
): string {
  const picked = selection
    .filter((position) => position >= 0 && position < contents.length)
    .map((position) => contents[position]!.content)
  return `${text === '' ? '' : `${text}\n`}${picked.join('\n')}`
}
