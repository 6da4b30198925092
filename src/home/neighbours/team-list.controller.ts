import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { debugLog } from '@/kernel/logger'
import { prefs } from '@/session/prefs'
import { PrefKeys } from '@/session/prefs-keys'

/**
 * Team names of the output statistics pages, handed to them by the home menu
 * as "groupList". Filled from the names cached under "groupList"; the output
 * pages put a server loader in `loadTeamNames` when they bring one.
 */
export class TeamListController extends Controller {
  readonly state = reactive({ groupList: [] as string[] })
  static loadTeamNames: () => Promise<string[]> = async () => []

  protected override onInit(): void {
    void this.fill()
  }

  async fill(): Promise<void> {
    const cached = await prefs.getJson<unknown>(PrefKeys.groupList, null)
    const names = Array.isArray(cached) ? cached.filter((n): n is string => typeof n === 'string') : null
    try {
      this.state.groupList = names && names.length > 0 ? names : await TeamListController.loadTeamNames()
    } catch (error) {
      debugLog('班组列表加载失败', error)
    }
  }

  /** A copy, so a page that changes its list never changes the menu's. */
  get groupList(): string[] {
    return [...this.state.groupList]
  }
}
