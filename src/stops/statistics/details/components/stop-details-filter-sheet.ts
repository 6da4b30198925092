import { h, ref } from 'vue'
import { t } from '@/kernel/i18n'
import { showSheetFrame } from '@/ui/sheets'
import StopDetailsFilter from './StopDetailsFilter.vue'
import type { StopDetailsFilterModel } from './stop-details-filter.model'

/** The filter sheet: a tap outside does not close it; confirm checks both durations, then reloads. */
export async function showStopDetailsFilter(controller: StopDetailsFilterModel): Promise<void> {
  const body = ref<InstanceType<typeof StopDetailsFilter>>()
  await showSheetFrame({
    text: t('conditionalFiltering'),
    background: 0xffffffff,
    dismissible: false,
    content: () => h(StopDetailsFilter, { controller, ref: body }),
    beforeConfirm: async () => {
      if (!(await body.value?.validate())) return false
      void controller.applyFilters()
      return true
    },
  })
}
