/** What other features use of the home screens. */
export { openRoute } from './menu/open-route'
