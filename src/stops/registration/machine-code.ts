import { deviceCodeCaption } from '@/ui/text'

/**
 * A machine code on a grid card, whole: the code tells two cards of one kind
 * apart, so it is never cut. Eight digits go five small over three bold (the
 * kit's caption); any other code longer than four goes the same way, all but
 * its last three small over those three; a short one stays on one line.
 */
export function machineCodeLines(code: string): [string] | [string, string] {
  const caption = deviceCodeCaption(code)
  if (caption.twoLine) return caption.lines
  return code.length > 4 ? [code.slice(0, -3), code.slice(-3)] : [code]
}
