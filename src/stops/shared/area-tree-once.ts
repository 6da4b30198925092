import type { AreaPickerController } from '@/shared/area-picker'
import { ShownError } from '@/kernel/errors'

/**
 * A page's area tree, loaded until it has come once: a failed tree request
 * (the request core has told the user) answers false, and the page's retry
 * asks again. Once it has come, `onReady` wires the picker's callback.
 */
export class AreaTreeOnce {
  private loaded = false

  constructor(
    private readonly owner: { readonly isClosed: boolean },
    private readonly picker: AreaPickerController,
    private readonly onReady: () => void = () => {},
  ) {}

  get isLoaded(): boolean {
    return this.loaded
  }

  async ready(): Promise<boolean> {
    if (this.loaded) return true
    try {
      await this.picker.loadTree()
    } catch (error) {
      if (!(error instanceof ShownError)) throw error
      return false
    }
    if (this.owner.isClosed) return false
    this.onReady()
    this.loaded = true
    return true
  }
}
