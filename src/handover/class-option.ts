/** A class of the list's filter, as it is handed to a new record: "-1" stands for all classes. */
export interface HandoverClassOption {
  id: string
  groupName: string
}
