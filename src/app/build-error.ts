import { ErrorCodes } from 'vue'

const BUILD_ERROR_CODES = new Set([String(ErrorCodes.SETUP_FUNCTION), String(ErrorCodes.RENDER_FUNCTION)])

/**
 * Whether Vue reports an error of a component's own building: its setup or
 * its render. Development builds name the source; production builds give
 * only its code in a link ("…/error-reference/#runtime-1").
 */
export function isBuildError(info: string): boolean {
  if (info === 'setup function' || info === 'render function') return true
  const code = /#runtime-(\d+)$/.exec(info)?.[1]
  return code !== undefined && BUILD_ERROR_CODES.has(code)
}
