import { computed, h } from 'vue'
import { t } from '@/kernel/i18n'
import { screen } from '@/ui/screen'
import { showSheetFrame, showTitledBottomSheet } from '@/ui/sheets'
import type { OverlayPromise } from '@/ui/overlay'
import type { PersonSheetModel, QuickContentPickerModel } from './components/form-sheet.model'
import { questionMark } from '@/kernel/punctuation'
import MediaTypeChooser, { type MediaKind } from './components/MediaTypeChooser.vue'
import PersonSheet from './components/PersonSheet.vue'
import QuickContentPicker from './components/QuickContentPicker.vue'
import SelectModeButton from './components/SelectModeButton.vue'

/** The quick content sheet, 52.5 % of the screen high; its "sure" appends the picked contents. */
export function showQuickContentPicker(
  form: QuickContentPickerModel & { applyQuickSelection(): void },
  emptyAtOpening: boolean,
): OverlayPromise<void> {
  return showTitledBottomSheet({
    title: t('labeling.quickContentSelect'),
    height: computed(() => screen.screenHeight * 0.525),
    content: () => h(QuickContentPicker, { form, emptyAtOpening }),
    onAction: (action) => {
      if (action === 2) form.applyQuickSelection()
    },
  })
}

/** Asks before a quick content is deleted; the dialog stays open while `remove` answers false. */
export async function showQuickContentDeletion(content: string, remove: () => Promise<boolean>): Promise<void> {
  await showSheetFrame({
    text: t('labeling.tips2'),
    content: () =>
      h('p', { class: 'quick-content-deletion' }, [
        t('labeling.tips3'),
        content,
        ` ${t('labeling.tips4')}${questionMark()}`,
      ]),
    beforeConfirm: remove,
  })
}

/** The frame of every person sheet: titled "select persons", as tall as the screen. */
export function personSheetFrame() {
  return {
    title: t('labeling.selectPerson'),
    height: computed(() => screen.screenHeight - screen.safeAreaTop),
    topPadding: screen.safeAreaTop,
  }
}

/** How much of a tablet's height the person sheet takes: the page stays in view above it. */
const TABLET_SHEET_SHARE = 0.75

/**
 * The person sheet of a role; its header button switches or confirms the selection, and "cancel" leaves the
 * choice as it was. On a tablet it leaves the page's top in view, where a tap also closes it.
 */
export function showPersonSheet(form: PersonSheetModel, follower: boolean): OverlayPromise<void> {
  const ticked = () => (follower ? form.state.followerTicked : form.state.responsibleTicked)
  const frame = personSheetFrame()
  return showTitledBottomSheet({
    ...frame,
    height: computed(() => (screen.isTablet ? screen.screenHeight * TABLET_SHEET_SHARE : frame.height.value)),
    topPadding: screen.isTablet ? 0 : frame.topPadding,
    showCancel: true,
    altHeader: () =>
      h(SelectModeButton, {
        mode: form.state.selectMode,
        count: ticked().length,
        onTap: () => form.switchSelectMode(follower),
      }),
    content: () => h(PersonSheet, { form, follower }),
  })
}

/** The chooser of the media panel, closed by a tap outside: photos or a video, or nothing. */
export async function showMediaTypeChooser(): Promise<MediaKind | null> {
  let chosen: MediaKind | null = null
  const frame = showSheetFrame({
    text: t('labeling.selectType'),
    showButtons: false,
    dismissible: true,
    content: () =>
      h(MediaTypeChooser, {
        onChoose: (kind: MediaKind) => {
          chosen = kind
          frame.close('close')
        },
      }),
  })
  await frame
  return chosen
}

/** Asks before a recent name is forgotten; only the dialog's buttons close it. */
export async function confirmNameDeletion(name: string): Promise<boolean> {
  const question = t('registrationOnTheMachine.confirmDeletion')
  const answer = await showSheetFrame({ text: question, content: `${question} ${name}?` })
  return answer === 'confirm'
}
