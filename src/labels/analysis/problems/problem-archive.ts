import { h, reactive } from 'vue'
import { t } from '@/kernel/i18n'
import { ShownError } from '@/kernel/errors'
import { isJsonMap, type JsonMap } from '@/net/json-read'
import { showToast } from '@/net/feedback'
import { showSheetFrame, showTitledBottomSheet, type SheetFrameOptions, type SheetFrameResult } from '@/ui/sheets'
import { sizes } from '@/ui/screen'
import { fetchArchiveProblems, insertTriggerWord, scanSimilarLabels } from '../api'

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The keywords of an archive problem, as its card shows them. */
export function triggerWordsText(problem: JsonMap): string {
  const words = Array.isArray(problem.triggerWordList) ? problem.triggerWordList : []
  return words.map(text).join(', ')
}

/** The dialogs of the flow, replaced in tests. */
export interface ArchiveDialogs {
  frame(options: SheetFrameOptions): Promise<SheetFrameResult>
  problems(archive: ProblemArchive): Promise<void>
}

export const defaultArchiveDialogs: ArchiveDialogs = {
  frame: (options) => showSheetFrame(options),
  problems: async (archive) => {
    const { default: ArchiveProblemList } = await import('./components/ArchiveProblemList.vue')
    const sheet = showTitledBottomSheet({
      title: t('problemArchive.problemSheetTitle'),
      height: sizes.h400,
      topPadding: sizes.h10,
      content: () => h(ArchiveProblemList, { archive, onChosen: () => sheet.close() }),
      // No button in the header: a card's tap is the choice.
      header: () => h('span'),
    })
    await sheet
  },
}

/**
 * Archiving one label: a trigger word under a chosen or a new problem of the
 * label's craft and type, then, if the user agrees, a scan that archives the
 * similar labels. `refresh` reloads the opener; it runs once, when the flow
 * ends through the confirmation's cancel or the result's confirm.
 */
export class ProblemArchive {
  readonly state = reactive({
    problems: [] as JsonMap[],
    problemName: '',
    problemId: '',
    newInsertCount: '',
    triggerWord: '',
    newProblemName: '',
    triggerError: '',
  })
  #confirming = false
  #scanning = false

  constructor(
    readonly refresh: () => Promise<void>,
    readonly label: JsonMap,
    readonly dialogs: ArchiveDialogs = defaultArchiveDialogs,
  ) {}

  get content(): string {
    return text(this.label.content) || '--'
  }

  private ids() {
    return { labelId: text(this.label.id), labelTypeId: text(this.label.typeId), craftId: text(this.label.craftId) }
  }

  async loadProblems(): Promise<void> {
    try {
      const problems = await fetchArchiveProblems(this.ids().craftId, this.ids().labelTypeId)
      this.state.problems = problems.filter(isJsonMap)
    } catch (error) {
      if (!(error instanceof ShownError)) throw error
    }
  }

  chooseProblem(problem: JsonMap): void {
    this.state.problemName = text(problem.name)
    this.state.problemId = text(problem.id)
  }

  /** A typed name is a new problem: it replaces any choice. */
  typeNewProblem(name: string): void {
    this.state.newProblemName = name
    this.state.problemName = name
    this.state.problemId = ''
  }

  openProblemSheet(): Promise<void> {
    return this.dialogs.problems(this)
  }

  /** The form's check of the trigger word field. */
  checkTriggerWord(): boolean {
    this.state.triggerError = this.state.triggerWord === '' ? t('problemArchive.enterTriggerWord') : ''
    return this.state.triggerError === ''
  }

  /**
   * The archive dialog's confirm; answers whether the dialog closes. A failed
   * insert keeps it for another try; the confirmation's close icon keeps it too.
   */
  async confirm(): Promise<boolean> {
    if (this.#confirming) return false
    const s = this.state
    if (s.triggerWord === '') {
      showToast(t('problemArchive.triggerWordEmpty'))
      return false
    }
    if (s.problemName === '') {
      showToast(t('problemArchive.problemEmpty'))
      return false
    }
    if (!this.checkTriggerWord()) return false
    this.#confirming = true
    try {
      const id = await insertTriggerWord({
        ...this.ids(),
        problemId: s.problemId,
        problemName: s.problemName,
        triggerWord: s.triggerWord,
      })
      const isNew = s.problemId === ''
      if (isNew) s.problemId = id
      const answer = await this.dialogs.frame({
        titleBar: true,
        background: 0xffffffff,
        text: t(isNew ? 'problemArchive.newProblemTitle' : 'problemArchive.newTriggerWordTitle'),
        content: isNew
          ? t('problemArchive.newProblemAsk', { problem: s.problemName })
          : t('problemArchive.newTriggerWordAsk', { word: s.triggerWord, problem: s.problemName }),
        beforeConfirm: () => this.scan(),
      })
      if (answer === 'cancel') await this.refresh()
      return answer !== 'close'
    } catch (error) {
      if (error instanceof ShownError) return false
      throw error
    } finally {
      this.#confirming = false
    }
  }

  /** The confirmation's confirm; answers whether it closes (a failed scan keeps it, to scan again). */
  async scan(): Promise<boolean> {
    if (this.#scanning) return false
    this.#scanning = true
    const s = this.state
    try {
      s.newInsertCount = await scanSimilarLabels({
        ...this.ids(),
        problemId: s.problemId,
        problemName: s.problemName,
        triggerWord: s.triggerWord,
      })
    } catch (error) {
      if (error instanceof ShownError) return false
      throw error
    } finally {
      this.#scanning = false
    }
    const answer = await this.dialogs.frame({
      text: t('problemArchive.scanDone'),
      background: 0xffffffff,
      content: t('problemArchive.scanResult', { count: s.newInsertCount }),
    })
    if (answer !== 'confirm') return false
    await this.refresh()
    return true
  }
}

/**
 * Opens the archiving dialog over the page on top for a label map ("id",
 * "typeId", "craftId", "content"); resolves when it has closed.
 */
export async function showLabelProblemArchiveDialog(refresh: () => Promise<void>, label: JsonMap): Promise<void> {
  const archive = new ProblemArchive(refresh, label)
  const { default: LabelProblemArchiveDialog } = await import('./components/LabelProblemArchiveDialog.vue')
  void archive.loadProblems()
  await showSheetFrame({
    titleBar: true,
    background: 0xffffffff,
    text: t('problemArchive.title'),
    content: () => h(LabelProblemArchiveDialog, { archive }),
    beforeConfirm: () => archive.confirm(),
  })
}
