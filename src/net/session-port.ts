/**
 * What the request core needs of the session: the token and tenant each request carries, and the end of the
 * session on a 401. The session sits above the net, so it plugs itself in once at start-up; until then there is no
 * session to send or end.
 */
export interface SessionPort {
  /** The token requests carry ("" for none). */
  token(): string
  /** The tenant id ("tenantSonId") every request carries. */
  tenantSonId(): number
  /** A 401 ended the session: clear it and open the login ("loggedOutByUser" when it was the logout's own). */
  end(loggedOutByUser: boolean): void
}

const NO_SESSION: SessionPort = { token: () => '', tenantSonId: () => 0, end: () => {} }

let port: SessionPort = NO_SESSION

/** Start-up: the session the request core reads from now on. */
export function connectSession(session: SessionPort): void {
  port = session
}

/** The session as the request core sees it. */
export function session(): SessionPort {
  return port
}
