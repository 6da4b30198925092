/** The stepper's reports: one step down, one step up; any other number is a slider position. */
export const SCORE_STEP_DOWN = -1
export const SCORE_STEP_UP = -2

export interface ScoreChoice {
  /** 0 for no score, k for the k-th option. */
  index: number
  score: number
}

/**
 * What a score step gives, as every controller of a score stepper applies it:
 * -1 and -2 move the index within 0…N, a slider position becomes the index
 * (its whole part), and the score is the option at the index (0 for none).
 */
export function stepScore(index: number, value: number, options: readonly number[]): ScoreChoice {
  let next = index
  if (value === SCORE_STEP_DOWN) next = Math.max(0, index - 1)
  else if (value === SCORE_STEP_UP) next = index >= options.length ? index : index + 1
  else next = value === 0 ? 0 : Math.trunc(value)
  next = Math.min(Math.max(next, 0), options.length)
  return { index: next, score: next === 0 ? 0 : options[next - 1]! }
}

/** A score as the stepper shows it: "0.0", "2.5". */
export function scoreText(score: number): string {
  return Number.isInteger(score) ? score.toFixed(1) : String(score)
}
