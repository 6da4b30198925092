/**
 * Tooltips of ECharts render HTML: every text of the server (a name, a code,
 * a time) goes in escaped, so it shows as text and never becomes markup.
 */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The most characters of a value a tooltip line shows: a longer one is cut (the tooltip follows the finger). */
export const TOOLTIP_VALUE_LIMIT = 100

/** `value` as text, cut to `TOOLTIP_VALUE_LIMIT` characters with an ellipsis, and escaped. */
export function tooltipText(value: unknown): string {
  const text = String(value ?? '')
  return escapeHtml(text.length > TOOLTIP_VALUE_LIMIT ? `${text.slice(0, TOOLTIP_VALUE_LIMIT - 1)}…` : text)
}

/** Tooltip lines "title: value", each cut to its limit and escaped, one under the other. */
export function tooltipLines(lines: readonly (readonly [title: string, value: unknown])[]): string {
  return lines.map(([title, value]) => `${tooltipText(title)}: ${tooltipText(value)}`).join('<br/>')
}
