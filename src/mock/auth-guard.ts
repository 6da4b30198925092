/*
 * Registers handlers whose resolver runs only once the request's bearer token has led to a user,
 * which it gets beside msw's own arguments.
 */
import { http, type HttpResponseResolver, type PathParams, type DefaultBodyType } from 'msw'
import { api, unauthorized } from './envelope'
import { userOf, type MockUser } from './db'

type AuthedResolver = (
  args: Parameters<HttpResponseResolver<PathParams, DefaultBodyType>>[0] & { user: MockUser },
) => ReturnType<HttpResponseResolver<PathParams, DefaultBodyType>>

/** A handler that answers 401 unless the bearer token is one the mock handed out. */
function authed(method: 'get' | 'post' | 'put' | 'delete') {
  return (path: string, resolver: AuthedResolver) =>
    http[method](api(path), (args) => {
      // Looked up on each request, so a token dropped earlier is refused; the refusal carries 401
      // in the body under HTTP status 200.
      const user = userOf(args.request)
      if (!user) return unauthorized()
      return resolver({ ...args, user })
    })
}

export const authedGet = authed('get')
export const authedPost = authed('post')
