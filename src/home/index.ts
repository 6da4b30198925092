/** What other features use of the home screens. */
export { openRoute } from './menu/open-route'
// For start-up: what runs at every login.
export { registerHomeControllers } from './controllers'
