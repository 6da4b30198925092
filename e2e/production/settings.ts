/**
 * The build settings of the production build under test: hosts of their own, which the browser tests answer with
 * the mock's handlers, so its Content-Security-Policy must let exactly these through.
 */
export const PRODUCTION_SETTINGS = {
  VITE_API_BASE_URL: 'https://api.kelvora.test/api/',
  VITE_STORAGE_ENDPOINT: 'https://storage.kelvora.test/__object-storage/{bucket}',
}
