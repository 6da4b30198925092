import { showReadingCard } from '../meter-card/show-meter-card'
import UnifiedReadingCard from './UnifiedReadingCard.vue'
import { UnifiedReadingFlow, type UnifiedCardOptions } from './unified-reading-flow'

/** Opens the unified reading card; resolves once it, or the exception dialog after it, has closed. */
export function showUnifiedReadingCard(options: UnifiedCardOptions): Promise<void> {
  return showReadingCard(UnifiedReadingCard, (dialogs) => new UnifiedReadingFlow(options, dialogs))
}
