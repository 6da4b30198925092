/**
 * Tooltips of ECharts render HTML: every text of the server (a name, a code,
 * a time) goes in escaped, so it shows as text and never becomes markup.
 */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Tooltip lines "title: value", each escaped, one under the other. */
export function tooltipLines(lines: readonly (readonly [title: string, value: unknown])[]): string {
  return lines.map(([title, value]) => `${escapeHtml(title)}: ${escapeHtml(value)}`).join('<br/>')
}
