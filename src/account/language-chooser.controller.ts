import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import { openLanguagePicker } from './language'

/** The language pill of the login-side pages: the page under it owns one, whichever of them it is. */
export class LanguageChooserController extends Controller {
  openPicker(): Promise<void> {
    return openLanguagePicker(t('chooseLanguage'))
  }
}
