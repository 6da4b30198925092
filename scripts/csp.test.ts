/*
 * Checks the string contentSecurityPolicy returns for different build settings. The assertions
 * mostly cut one directive out of the policy by name and compare its complete source list, so the
 * order of the sources counts as well as their presence. Settings are plain objects passed
 * straight in, so no build or browser takes part.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './csp'

/**
 * The space after the name keeps "style-src" from finding "style-src-attr". A directive the policy
 * lacks gives undefined, which fails the toBe checks.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((entry) => entry.startsWith(`${name} `))
    ?.slice(name.length + 1)

describe('the Content-Security-Policy of a build', () => {
  it('takes scripts and styles only from the app itself: no inline script, no eval', () => {
    const policy = contentSecurityPolicy({})
    expect(directive(policy, 'script-src')).toBe("'self'")
    expect(directive(policy, 'style-src')).toBe("'self'")
    expect(directive(policy, 'default-src')).toBe("'self'")
    expect(directive(policy, 'object-src')).toBe("'none'")
    expect(policy).not.toMatch(/unsafe-eval|unsafe-hashes|script-src-(elem|attr)|style-src-elem/)
    expect(directive(policy, 'style-src-attr')).toBe("'unsafe-inline'")
  })

  // An origin drops the path but keeps a port such as 8443. "/api/" does not parse as an absolute
  // address and "javascript:" is not http(s), so both leave 'self' alone. Without a bucket or
  // region, the defaults kelvora-media and ap-guangzhou are filled in.
  it.each([
    [{}, "'self'"],
    [{ VITE_API_BASE_URL: '/api/' }, "'self'"],
    [{ VITE_API_BASE_URL: 'https://mes.example.com/api/' }, "'self' https://mes.example.com"],
    [
      {
        VITE_API_BASE_URL: 'https://mes.example.com:8443/api/',
        VITE_STORAGE_ENDPOINT: 'https://{bucket}.cos.{region}.example.com',
      },
      "'self' https://mes.example.com:8443 https://kelvora-media.cos.ap-guangzhou.example.com",
    ],
    [
      {
        VITE_STORAGE_ENDPOINT: 'https://{bucket}.s3.{region}.example.com/',
        VITE_STORAGE_BUCKET: 'mill-7',
        VITE_STORAGE_REGION: 'eu-west-1',
      },
      "'self' https://mill-7.s3.eu-west-1.example.com",
    ],
    [{ VITE_API_BASE_URL: 'javascript:alert(1)//api/' }, "'self'"],
  ])('connects to the API and storage hosts of the build settings: %j', (settings, connect) => {
    expect(directive(contentSecurityPolicy(settings), 'connect-src')).toBe(connect)
  })

  it('shows pictures and media from https, data: and blob:', () => {
    const policy = contentSecurityPolicy({})
    expect(directive(policy, 'img-src')).toBe("'self' https: data: blob:")
    expect(directive(policy, 'media-src')).toBe("'self' https: data: blob:")
  })
})
