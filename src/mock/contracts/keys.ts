/**
 * Whether a body carries exactly these keys, in this order: the server reads
 * these bodies by position, so a key left out, added, renamed or moved is refused.
 */
export function hasKeysInOrder(body: Record<string, unknown>, keys: readonly string[]): boolean {
  const sent = Object.keys(body)
  return sent.length === keys.length && keys.every((key, i) => sent[i] === key)
}
