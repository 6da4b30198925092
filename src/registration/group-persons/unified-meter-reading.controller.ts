import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import type { SelectMode } from '@/labels'
import { fetchBindingGroupPersons } from '../api'
import type { BindingGroupMap, GroupPersonMap, GroupPersonSheetHost } from './group-person-host'
import type { GroupPersonRecord } from './group-person.record'

export const GROUP_PERSON_SEARCH_DEBOUNCE_MS = 1000

const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/**
 * The unified meter reading page's controller, as far as its group person
 * sheet needs it: the binding groups, the chosen group's persons and the
 * picked candidates. The page itself adds the rest.
 */
export class UnifiedMeterReadingController extends Controller implements GroupPersonSheetHost {
  readonly state = reactive({
    bindingGroups: [] as BindingGroupMap[],
    bindingGroupIndex: 0,
    groupPersons: [] as GroupPersonRecord[],
    pickedPersons: [] as GroupPersonMap[],
    personSelectMode: 0 as SelectMode,
    personSearchText: '',
  })

  /** The newest load wins: a slower earlier search never replaces a later one's persons. */
  loadGroupPersons(searchText = ''): Promise<boolean> {
    this.state.groupPersons = []
    const group = this.state.bindingGroups[this.state.bindingGroupIndex]
    const ruleId = textOf(group?.ruleId)
    const groupName = textOf(group?.groupName)
    return this.latest(
      'groupPersons',
      () => fetchBindingGroupPersons(ruleId, groupName, searchText),
      (persons) => (this.state.groupPersons = persons),
    )
  }

  searchPersons(text: string): string {
    this.state.personSearchText = text
    this.debounced('searchUserHandler', () => void this.loadGroupPersons(text), GROUP_PERSON_SEARCH_DEBOUNCE_MS)
    return text
  }
}
