/** A name of three or more characters as its first two over the rest; a shorter one whole over nothing. */
export function splitName(name: string): [string, string] {
  const chars = Array.from(name)
  return chars.length >= 3 ? [chars.slice(0, 2).join(''), chars.slice(2).join('')] : [name, '']
}
