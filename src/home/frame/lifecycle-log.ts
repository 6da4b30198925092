import { debugLog } from '@/kernel/logger'

export type LifecycleStateName = 'detached' | 'resumed' | 'inactive' | 'paused' | 'hidden'

const LINES: Record<Exclude<LifecycleStateName, 'hidden'>, string> = {
  detached: '应用仍在运行，但没有宿主视图',
  resumed: '应用可见并可响应用户输入',
  inactive: '应用处于非活动状态，不接收用户输入',
  paused: '应用当前不可见',
}

/** One debug line per lifecycle change; the hidden state prints nothing. Answers the line. */
export function logLifecycleState(state: LifecycleStateName): string | null {
  if (state === 'hidden') return null
  const line = LINES[state]
  debugLog(line)
  return line
}
