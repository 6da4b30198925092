import { Controller } from '@/app/controller'

/**
 * The app-version check, built at start-up and kept for the whole run. The
 * route guard of feature pages asks it whether a forced update is pending.
 */
export class AppUpdateController extends Controller {
  /** Set while a forced update is waiting to be installed. */
  forcedUpdatePending = false

  /** Checks the server's app version; `quiet` skips the "up to date" toast. */
  async checkForUpdate(_options: { quiet?: boolean } = {}): Promise<void> {}
}
