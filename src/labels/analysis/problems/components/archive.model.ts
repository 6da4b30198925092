import type { JsonMap } from '@/net/json-read'

// What the archiving dialog and its problem sheet read and call; the archiving flow's controller is both.

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The keywords of an archive problem, as its card shows them. */
export function triggerWordsText(problem: JsonMap): string {
  const words = Array.isArray(problem.triggerWordList) ? problem.triggerWordList : []
  return words.map(text).join(', ')
}

/** The label, the typed trigger word and the chosen or typed problem. */
export interface ArchiveFormModel {
  readonly state: {
    triggerWord: string
    readonly triggerError: string
    readonly problemId: string
    readonly problemName: string
    readonly newProblemName: string
  }
  readonly content: string
  openProblemSheet(): unknown
  typeNewProblem(name: string): void
}

/** The problems to choose from, or that they did not come. */
export interface ArchiveProblemsModel {
  readonly state: { readonly problems: readonly JsonMap[] }
  readonly loads: { readonly failed: { readonly problems: boolean } }
  loadProblems(): unknown
  chooseProblem(problem: JsonMap): void
}
