import type { HandoverImportLineRecord } from '../../api'

/** The sections that offer the quick input. */
export type QuickSection = 1 | 2 | 3
/** The sections whose quick input offers label lines, filtered by a label type. */
export type LabelSection = 1 | 2

/** What a section's quick input reads and ticks through; the new record's controller is one. */
export interface QuickInputModel {
  readonly state: { readonly labelTypes: readonly unknown[] }
  offeredLines(section: QuickSection): HandoverImportLineRecord[]
  isTicked(section: QuickSection, line: HandoverImportLineRecord): boolean
  isAllTicked(section: QuickSection): boolean
  toggleLine(section: QuickSection, line: HandoverImportLineRecord, ticked: boolean): void
  setAllLines(section: QuickSection, ticked: boolean, offered: readonly HandoverImportLineRecord[]): void
  /** The chosen label type of a section's filter, for its chip. */
  labelTypeName(section: LabelSection): string
  openLabelTypePicker(section: LabelSection): unknown
  cancelQuickInput(section: QuickSection): void
  importLines(section: QuickSection): void
}
