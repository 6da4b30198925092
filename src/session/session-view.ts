import { isAreaMode } from './area-mode'
import { SessionStore, type ProductUnitLabel } from './session-store'

/**
 * What the UI kit may read of the session: a few values, read-only and
 * reactive (a component that reads one renders again when it changes). The
 * kit takes anything else as props; the lint rule lets it import only this.
 */
export const sessionView = {
  /** The product unit's label: "kg", "m" or "km". */
  get productUnitLabel(): ProductUnitLabel {
    return SessionStore.productUnitLabel
  },
  /** Whether the tenant works on child areas ("spaceCraft" 1). */
  get areaMode(): boolean {
    return isAreaMode()
  },
}
