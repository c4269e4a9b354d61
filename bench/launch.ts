// What every Lighthouse bench launches with: Chromium's flags, and a member's login token from the
// sandbox with the web store's key it goes under.

export function chromeFlags(): string[] {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    // A dead proxy for everything: nothing leaves the machine. Loopback is bypassed implicitly by
    // Chromium, and named here as well so the sandbox stays reachable whatever that default becomes.
    '--proxy-server=http://127.0.0.1:9',
    '--proxy-bypass-list=127.0.0.1;localhost;[::1]',
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

export async function memberToken(sandboxUrl: string): Promise<string> {
  const response = await fetch(`${sandboxUrl}/__sandbox/login`, { method: 'POST', body: '{}' });
  const { token } = (await response.json()) as { token?: unknown };
  if (typeof token !== 'string') throw new Error('the sandbox gave no login token');
  return token;
}

/** The web store's key for the login token (Capacitor Preferences on the web). */
export const TOKEN_KEY = 'CapacitorStorage.token';
