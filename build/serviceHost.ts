/**
 * Only a release build names a platform host. Every other build (the emulator
 * build behind `npm start`, unit and browser tests) talks to the page's own
 * origin, where the local platform emulator answers.
 */
function releaseServiceHost(env: Readonly<Record<string, string | undefined>>): string {
  const prod = (env.WEXA_PROD ?? 'true') !== 'false';
  const name = prod ? 'WEXA_PRODUCTION_HOST' : 'WEXA_TEST_HOST';
  const host = env[name];
  if (!host || !/^https:\/\/[^/]+\/(.+\/)?$/.test(host)) {
    throw new Error(`A release build needs ${name}: an https:// root that ends in "/" (WEXA_PROD=${String(prod)}).`);
  }
  return host;
}

/** The host compiled into a build of this mode, or null for the page's own origin. */
export function serviceHostFor(mode: string, env: Readonly<Record<string, string | undefined>>): string | null {
  return mode === 'production' ? releaseServiceHost(env) : null;
}
