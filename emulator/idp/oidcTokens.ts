/**
 * How the platform's SSO validation tells whether an OpenID Connect provider
 * issued an access token to a user: it asks the provider's userinfo endpoint,
 * found through the configuration document the provider record names.
 */
export async function oidcTokenBelongsTo(configurationUrl: string, accessToken: string, userName: string): Promise<boolean> {
  try {
    const configuration = (await (await fetch(configurationUrl)).json()) as { userinfo_endpoint?: unknown };
    if (typeof configuration.userinfo_endpoint !== 'string') return false;
    const reply = await fetch(configuration.userinfo_endpoint, { headers: { Authorization: `Bearer ${accessToken}` } });
    if (!reply.ok) return false;
    const { sub } = (await reply.json()) as { sub?: unknown };
    return typeof sub === 'string' && sub.toLowerCase() === userName.toLowerCase();
  } catch {
    // An unreachable provider or a reply that is not JSON accepts nothing.
    return false;
  }
}
