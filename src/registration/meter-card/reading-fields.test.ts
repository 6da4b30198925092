/*
 * Types into a reading card, dismisses it, opens a second card and compares what its fields hold.
 * Each case supplies two openers that run one after the other and build separate flow objects, so
 * text that reappears must be held outside the flow. The cases cover the machine card and the
 * unified card, the latter both by zone and by whole machine.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { UNIFIED_BINDING_GROUP } from '@/mock/fixtures/registration'
import type { JsonMap } from '@/net/json-read'
import { logInDemo, openController } from '@/test/kit'
import { UnifiedMeterReadingController } from '../unified/unified-meter-reading.controller'
import { UnifiedReadingFlow } from '../unified/unified-reading-flow'
import { MeterReadingFlow } from './meter-reading-flow'

/** The reading card needs the group only: no page start-up. */
class CardHost extends UnifiedMeterReadingController {
  protected override async onStart(): Promise<void> {}
}

/**
 * Plain stubs close nothing, so the test has to call `dismissed()` itself, as `showReadingCard`
 * does when a card closes without a hand-over.
 */
const dialogs = () => ({ closeCard: vi.fn(), openException: vi.fn(), closeException: vi.fn() })

/** The machine card of the on-machine page, opened as its transcribe box opens it. */
const meterCard = (deviceId: string) => async () =>
  new MeterReadingFlow({ deviceId, title: '', savesItself: true, onResult: () => {} }, dialogs())

/** The unified page's card for a zone of a machine, or for a whole machine, built as its reading actions build it. */
const unifiedCard = (zoneMode: boolean, item: JsonMap) => async () => {
  const { controller } = await openController(CardHost)
  controller.state.bindingGroups = [{ ...UNIFIED_BINDING_GROUP }]
  controller.state.zoneMode = zoneMode
  const options = controller.reading.buildReadingCard({
    mode: 1,
    item,
    photoUrl: '',
    dataText: '',
    dataItems: [],
    itemTexts: [],
  })
  return new UnifiedReadingFlow(options, dialogs())
}
/**
 * Both zones carry the same machineId, so text kept by machine alone would turn up in zone B after
 * being typed for zone A.
 */
const zone = (id: string, zoneName: string) =>
  unifiedCard(true, { id, zoneName, bindingZone: { machineId: 'um-XS21', productId: 'p-C32S' } })
const machine = (machineId: string) => unifiedCard(false, { machineId, settingList: [{ personId: 'p-1' }] })

beforeEach(() => {
  logInDemo()
})

describe('a reading typed into a card and cancelled', () => {
  // The second card of each `kept: false` row (XS03, z-B, um-XS22) is typed into by no row, so
  // text left by an earlier row cannot fill it.
  it.each([
    { path: 'the machine card, XS01 then XS03', first: meterCard('XS01'), next: meterCard('XS03'), kept: false },
    { path: 'the machine card, XS01 again', first: meterCard('XS01'), next: meterCard('XS01'), kept: true },
    {
      path: 'the unified card in zone mode, XS21 zone A then B',
      first: zone('z-A', 'A'),
      next: zone('z-B', 'B'),
      kept: false,
    },
    {
      path: 'the unified card in zone mode, XS21 zone A again',
      first: zone('z-A', 'A'),
      next: zone('z-A', 'A'),
      kept: true,
    },
    {
      path: 'the unified card, whole machine XS21 then XS22',
      first: machine('um-XS21'),
      next: machine('um-XS22'),
      kept: false,
    },
  ])('$path: the next card keeps the text: $kept', async ({ first, next, kept }) => {
    const typedInto = await first()
    typedInto.fields.reading = '7777'
    typedInto.fields.realYield = '12'
    typedInto.dismissed()
    // Opened only after the dismissal, because the fields are compared as the new flow starts with
    // them.
    const opened = await next()
    expect(opened.fields).toEqual(kept ? { reading: '7777', realYield: '12' } : { reading: '', realYield: '' })
  })
})
