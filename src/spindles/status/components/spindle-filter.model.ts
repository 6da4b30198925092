/** What the filter popup reads and calls; the spindle status controller offers it. */
export interface SpindleFilterModel {
  readonly state: { readonly timesText: string; readonly machineSheetOpen: boolean }
  readonly chosenMachine: { readonly deviceCode: string } | null
  setTimesText(typed: string): void
  toggleMachineSheet(): void
}
