import { vi } from 'vitest'

/**
 * Vant's functions as spies for unit tests (its style imports don't load in
 * Node). Use with `vi.mock('vant', () => vantMock)` after importing this.
 */
export const vantMock = {
  showToast: vi.fn(),
  showNotify: vi.fn(),
  closeNotify: vi.fn(),
  showConfirmDialog: vi.fn(() => Promise.resolve('confirm')),
  closeToast: vi.fn(),
  allowMultipleToast: vi.fn(),
  showLoadingToast: vi.fn(),
  Locale: { use: vi.fn(), add: vi.fn() },
}
