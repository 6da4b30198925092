import { registry } from '@/app/registry'
import { loginEvents } from '@/account/login-events'
import { PushService } from './push/push-service'
import { BroadcastController } from './broadcast/broadcast.controller'
import { MainFrameController } from './frame/main-frame.controller'
import { MessageListController } from './messages/message-list.controller'
import { MyPageController } from './my/my-page.controller'
import { TeamListController } from './neighbours/team-list.controller'
import { WorkbenchController } from './workbench/workbench.controller'

/** Controllers of the main frame, workbench, menu, messages and the "my" page. */
export function registerHomeControllers(): void {
  registry.lazyPut(MainFrameController, () => new MainFrameController())
  registry.lazyPut(WorkbenchController, () => new WorkbenchController())
  registry.lazyPut(TeamListController, () => new TeamListController())
  registry.lazyPut(MessageListController, () => new MessageListController())
  registry.lazyPut(BroadcastController, () => new BroadcastController())
  registry.lazyPut(MyPageController, () => new MyPageController())
  // Each login sends this device's registration id again, for the new user.
  loginEvents.onLoginCompleted(() => PushService.clearRegistrationReported())
}
