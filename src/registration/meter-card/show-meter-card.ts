import { openDialog } from '../open-dialog'
import DataExceptionDialog from './DataExceptionDialog.vue'
import MeterIdentifyCard from './MeterIdentifyCard.vue'
import { MeterReadingFlow, type MeterCardOptions } from './meter-reading-flow'

/** How a card or its exception dialog closed: by the flow, or without a hand-over (cancel, retake, page gone). */
type Closing = 'byFlow' | 'dismissed'

/**
 * Opens the meter reading card (not dismissible by a tap outside). Resolves
 * once the card, or the exception dialog that took over from it, has closed.
 */
export function showMeterIdentifyCard(options: MeterCardOptions): Promise<void> {
  let exception: Promise<Closing> | null = null
  let closeException = () => {}
  const flow: MeterReadingFlow = new MeterReadingFlow(options, {
    closeCard: () => card.close('byFlow'),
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
  const card = openDialog<Closing>(MeterIdentifyCard, { flow }, 'dismissed')
  return card.then(async (how) => {
    if (how === 'dismissed') flow.dismissed()
    if (exception) await exception
  })
}
