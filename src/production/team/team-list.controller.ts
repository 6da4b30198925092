import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { debugLog } from '@/kernel/logger'
import { prefs } from '@/session/prefs'
import { PrefKeys } from '@/session/prefs-keys'
import { fetchTeamNames } from '../api'

/** The names stored under "groupList"; anything but a list of texts counts as none. */
async function storedTeamNames(): Promise<string[]> {
  const stored = await prefs.getJson<unknown>(PrefKeys.groupList, null)
  return Array.isArray(stored) && stored.every((name) => typeof name === 'string') ? stored : []
}

/** Whether "groupList" holds names: an empty stored list counts as none. */
export async function hasCachedTeamNames(): Promise<boolean> {
  return (await storedTeamNames()).length > 0
}

/**
 * The tenant's team names, which the home menu hands to the output pages as
 * "groupList". Loaded when it is built: from "groupList" when it holds names
 * (also without a network), else from the server, whose answer is stored. A
 * failed request stores nothing, so the next build asks again.
 *
 * The home page owns it; a page above finds it with
 * `this.findOptional(TeamListController) ?? this.use(TeamListController)`.
 */
export class TeamListController extends Controller {
  readonly state = reactive({ teamNames: [] as string[] })
  /** The first load, started when the controller is built. */
  loaded: Promise<void> = Promise.resolve()

  protected override onInit(): void {
    this.loaded = this.loadTeamNames()
  }

  async loadTeamNames(): Promise<void> {
    const cached = await storedTeamNames()
    if (cached.length > 0) {
      this.state.teamNames = cached
      return
    }
    const loaded = await this.latest(
      'teamNames',
      async () => {
        const names = await fetchTeamNames()
        await prefs.setJson(PrefKeys.groupList, names)
        return names
      },
      (names) => (this.state.teamNames = names),
    )
    if (!loaded) debugLog('team list not loaded')
  }

  /** A copy for a page's arguments, so a page that changes its list never changes this one. */
  get groupList(): string[] {
    return [...this.state.teamNames]
  }
}
