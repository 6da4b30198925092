/** Arguments a page is opened with (kept out of the URL). */
export type PageArgs = object

/**
 * The arguments of each route that takes some. Every feature adds its own
 * routes here from its `pages.ts` (declaration merging), so `push(path, args)`
 * and the page's reader agree.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface RouteArgs {}

/** The route table registers the union of its paths here as `path`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface RouteRegister {}

export type RoutePath = RouteRegister extends { path: infer P extends string } ? P : string

/** The arguments of a route: declared ones, else none. */
export type ArgsOf<P extends PropertyKey> = P extends keyof RouteArgs ? RouteArgs[P] : Record<string, never>

/** Optional when every argument is. */
export type PushArgs<P extends string> =
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- "all fields optional" test
  {} extends ArgsOf<P> ? [args?: ArgsOf<P>] : [args: ArgsOf<P>]

/** What a controller knows of its page. */
export interface PageHandle<A extends PageArgs = PageArgs> {
  /** The stack entry's key, unique for the run. */
  readonly key: string
  readonly path: string
  readonly args: A
  /** The page is the top of the stack (reactive). */
  readonly isTop: boolean
  /** The page is still on the stack. */
  readonly isOpen: boolean
  /** Aborted when the page leaves the stack. */
  readonly closedSignal?: AbortSignal
  /** Closes this page wherever it is on the stack; its push completes with `result`. */
  close(result?: unknown): Promise<void>
}
