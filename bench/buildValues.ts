/** What the build fixes for the app; the bench runs its modules in Node, outside a build. */
export function defineBuildValues(): void {
  Object.assign(globalThis, {
    __SERVICE_HOST__: 'http://127.0.0.1/',
    __APP_VERSION__: '0.0.0',
    __SIGN_IN_IDS__: { oktaClientId: '', azureClientId: '', azureAuthority: '' },
  });
}
