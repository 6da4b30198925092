/*
 * Mounts the status card with overlong texts in its fields and checks that what reaches the DOM is
 * cut to a bounded length.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/kernel/i18n'
import { TeamStopStatusRecord } from '../../stop-stats.records'
import StopStatusCard from './StopStatusCard.vue'

const LONG = '长'.repeat(100_000)

describe('a stop status card', () => {
  // Laid out whole, each such text was a line a million pixels wide, shaped again whenever the card scrolled in.
  it('shows a 100,000-character name, share and figures only as far as a line of the card can', () => {
    const status = TeamStopStatusRecord.read({
      spinnFrameStatusName: LONG,
      timeProportion: LONG,
      time: LONG,
      num: LONG,
      avgTime: LONG,
      statusDeviceNum: LONG,
      rate: LONG,
      avgStatusDeviceNum: LONG,
      avgStatusTime: LONG,
      deviceInfoList1: [],
    })
    const card = mount(StopStatusCard, { props: { status, expanded: false }, global: { plugins: [i18n] } })
    // Two selectors and the figure elements found share one list, told apart by type in the loop
    // below. Name, ratio and seven figures make nine, so a missing figure fails here.
    const texts = ['.stop-status__name', '.stop-status__ratio', ...card.findAll('.stop-status__value b')]
    expect(texts).toHaveLength(9)
    for (const text of texts) {
      const shown = typeof text === 'string' ? card.find(text).text() : text.text()
      // The lower bound catches a text that is dropped altogether, the upper one a text that is
      // not cut.
      expect(shown.length).toBeGreaterThan(10)
      expect(shown.length).toBeLessThan(500)
    }
    card.unmount()
  })
})
