/** What every tab body of the equipment detail is given: the machine the page is about. */
export interface EquipmentTabBodyProps {
  deviceId: string
  deviceCode: string
}
