import type { Component } from 'vue'
import { openDialog } from '../open-dialog'
import DataExceptionDialog from './DataExceptionDialog.vue'
import MeterIdentifyCard from './MeterIdentifyCard.vue'
import { MeterReadingFlow, type ExceptionFlow, type MeterCardOptions } from './meter-reading-flow'

/** How a card or its exception dialog closed: by the flow, or without a hand-over (cancel, retake, page gone). */
type Closing = 'byFlow' | 'dismissed'

/** What a reading flow does to the card it runs in and the exception dialog that may take over. */
export interface ReadingDialogs {
  closeCard(): void
  openException(): void
  closeException(): void
}

/**
 * Opens a reading card over its flow (not dismissible by a tap outside).
 * Resolves once the card, or the exception dialog that took over, has closed.
 */
export function showReadingCard<F extends ExceptionFlow & { dismissed(): void }>(
  card: Component,
  makeFlow: (dialogs: ReadingDialogs) => F,
): Promise<void> {
  let exception: Promise<Closing> | null = null
  let closeException = () => {}
  const flow: F = makeFlow({
    closeCard: () => opened.close('byFlow'),
    openException: () => {
      const dialog = openDialog<Closing>(DataExceptionDialog, { flow }, 'dismissed')
      closeException = () => dialog.close('byFlow')
      exception = dialog.then((how) => {
        if (how === 'dismissed') flow.dismissed()
        return how
      })
    },
    closeException: () => closeException(),
  })
  const opened = openDialog<Closing>(card, { flow }, 'dismissed')
  return opened.then(async (how) => {
    if (how === 'dismissed') flow.dismissed()
    if (exception) await exception
  })
}

/** Opens the meter reading card. */
export function showMeterIdentifyCard(options: MeterCardOptions): Promise<void> {
  return showReadingCard(MeterIdentifyCard, (dialogs) => new MeterReadingFlow(options, dialogs))
}
