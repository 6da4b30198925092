/** The energy answers, in the server's keys. Figures are texts, shown as sent. */
import { defineRecord, f, type RecordType } from '@/net/record'

/** One report day's energy and bill ("reportTime" a day "yyyy-MM-dd"). */
export const EnergyCostPointRecord = defineRecord({
  price: f.text(),
  electric: f.text(),
  reportTime: f.text(),
})
export type EnergyCostPointRecord = RecordType<typeof EnergyCostPointRecord>

/** The totals of the machines over a range, with a chart point per day ("infoHead"). */
export const MachineEnergyHeadRecord = defineRecord({
  priceAvg: f.text(),
  price: f.text(),
  electric: f.text(),
  chart: f.list(EnergyCostPointRecord),
  electricAvg: f.text(),
})
export type MachineEnergyHeadRecord = RecordType<typeof MachineEnergyHeadRecord>

/** One variety's part of the energy; "proportion" a number followed by "%". */
export const VarietyEnergyShareRecord = defineRecord({
  proportion: f.text(),
  price: f.text(),
  electric: f.text(),
  productName: f.text(),
})
export type VarietyEnergyShareRecord = RecordType<typeof VarietyEnergyShareRecord>

/** The varieties' shares of the energy over a range ("productHead"). */
export const VarietyEnergyHeadRecord = defineRecord({
  price: f.text(),
  electric: f.text(),
  list: f.list(VarietyEnergyShareRecord),
})
export type VarietyEnergyHeadRecord = RecordType<typeof VarietyEnergyHeadRecord>

/** A row of the varieties' share table ("productPage"): output in tons, energy per ton, share. */
export const VarietyShareRowRecord = defineRecord({
  productName: f.text(),
  yieldT: f.text(),
  electricT: f.text(),
  proportion: f.text(),
})
export type VarietyShareRowRecord = RecordType<typeof VarietyShareRowRecord>

/** One machine, or one variety, of a team's energy list. */
export const EnergyGroupItemRecord = defineRecord({
  electric: f.text(),
  deviceCode: f.text(),
  electricT: f.text(),
  deviceId: f.text(),
  ds: f.text(),
  productId: f.text(),
  productName: f.text(),
  deviceTotal: f.int(),
})
export type EnergyGroupItemRecord = RecordType<typeof EnergyGroupItemRecord>

/** A team's energy list and its summary ("infoList", "productGroup"); "list" may be absent. */
export const EnergyGroupListRecord = defineRecord({
  deviceTotal: f.int(),
  electric: f.text(),
  list: f.list(EnergyGroupItemRecord),
  electricAvg: f.text(),
  electricT: f.text(),
})
export type EnergyGroupListRecord = RecordType<typeof EnergyGroupListRecord>

/** One period's record of a machine or a variety ("infoDetail", "productInfo"); "starTime" is the server's spelling. */
export const EnergyDetailRecord = defineRecord({
  starTime: f.text(),
  product: f.text(),
  price: f.text(),
  electric: f.text(),
  yield: f.text(),
  end: f.text(),
  endTime: f.text(),
  electricT: f.text(),
  begin: f.text(),
  reportTime: f.text(),
  ds: f.text(),
  deviceCode: f.text(),
})
export type EnergyDetailRecord = RecordType<typeof EnergyDetailRecord>

/** One hour of the peak share chart; "sort" the tariff period 1 to 5. */
export const PeakPeriodRecord = defineRecord({
  peakType: f.text(),
  hour: f.text(),
  price: f.text(),
  electric: f.text(),
  sort: f.text(),
})
export type PeakPeriodRecord = RecordType<typeof PeakPeriodRecord>

/** This month's energy and bill and the peak share ("overviewProportion"); "tb" and "hb" end in "%". */
export const EnergyProportionRecord = defineRecord({
  priceAvg: f.text(),
  electricProportion: f.text(),
  price: f.text(),
  electric: f.text(),
  electricAvg: f.text(),
  jianFengElectricAvg: f.text(),
  jianFengPriceAvg: f.text(),
  priceProportion: f.text(),
  tb: f.text(),
  hb: f.text(),
  list: f.list(PeakPeriodRecord),
})
export type EnergyProportionRecord = RecordType<typeof EnergyProportionRecord>

/** One machine's energy on the overview. */
export const DeviceEnergyCostRecord = defineRecord({
  price: f.text(),
  electric: f.text(),
  deviceCode: f.text(),
})
export type DeviceEnergyCostRecord = RecordType<typeof DeviceEnergyCostRecord>

/** The overview's energy per ton of yarn by day and per machine ("overviewAvg"). */
export const EnergyOverviewAvgRecord = defineRecord({
  chart3: f.list(DeviceEnergyCostRecord),
  chart2: f.list(EnergyCostPointRecord),
  priceChart2: f.text(),
  max: f.list(f.text()),
  priceChart3: f.text(),
  electricChart3: f.text(),
  electricChart2: f.text(),
  tb: f.text(),
  hb: f.text(),
})
export type EnergyOverviewAvgRecord = RecordType<typeof EnergyOverviewAvgRecord>
