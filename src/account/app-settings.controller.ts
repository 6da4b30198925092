import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import { prefs } from '@/session/prefs'
import { PrefKeys } from '@/session/prefs-keys'
import { AppUpdateController } from './app-update.controller'
import { currentLanguageName } from './language'
import { openLanguagePicker } from './open-language-picker'

/** The settings page: language and version rows. */
export class AppSettingsController extends Controller {
  /** The red dot shows the preference as it was when the page was built. */
  readonly state = reactive({ needUpdate: false })

  protected override async onStart(): Promise<void> {
    this.state.needUpdate = await prefs.getBool(PrefKeys.needUpdate)
  }

  get updater(): AppUpdateController {
    return this.find(AppUpdateController)
  }

  get languageText(): string {
    return t('multilingual', { language: currentLanguageName() })
  }

  openLanguagePicker(): void {
    void openLanguagePicker(t('chooseLanguage'))
  }

  /** The answer shows only while this page is on top. */
  checkVersion(): void {
    void this.updater
      .checkForUpdate({ quiet: false, shownWhile: () => !this.isClosed && this.page.isTop })
      .catch(() => undefined)
  }
}
