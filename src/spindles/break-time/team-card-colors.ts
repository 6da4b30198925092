/** The band under a team card, top colour to bottom: the all-teams card grey, the others blue, orange and green. */
const BANDS: ReadonlyArray<readonly [string, string]> = [
  ['#EEEEEE', '#EEEEEE'],
  ['#1E7AFF', '#EAF5FF'],
  ['#E9AE56', '#FFECD0'],
  ['#00D02F', '#D7FFE0'],
]

/** The band of the card at `index`; from the fifth card on the three team bands come round again. */
export function teamBand(index: number): readonly [string, string] {
  return BANDS[index <= 0 ? 0 : 1 + ((index - 1) % 3)]!
}

const RANKS = ['#FF0000', '#E6A23C', '#1E7AFF']

/** The colour of a name of the top three by its place; later names keep the text colour (null). */
export function rankColor(place: number): string | null {
  return RANKS[place] ?? null
}

/** "HH:mm" of a "yyyy-MM-dd HH:mm:ss" text; empty when it is missing or too short. */
export function clockOf(dateTime: string | null): string {
  return dateTime && dateTime.length >= 16 ? dateTime.slice(11, 16) : ''
}
