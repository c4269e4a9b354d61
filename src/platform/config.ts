// Deployment settings, compiled in at build time (see .env.example). The defaults are the sandbox's
// own dummy values, so a plain checkout talks to the local sandbox exchange.

export interface AppConfig {
  /** Scheme and host of the interface server without a trailing slash; "" means this origin. */
  apiBase: string;
  staticBase: string;
  siteUrl: string;
  apiKey: string;
  apiSecret: string;
  pushTopic: string;
  analyticsAppId: string;
  /** Address of the chart provider's host (its /widgetembed/ page); "" means this origin's /static/chart. */
  chartHost: string;
  /** The brand's pages on the social networks, "name=address" pairs separated by commas. */
  socialLinks: string;
  sxpDepositAddress: string;
  /** The file service's application key, sent when asking for an upload token. */
  uploadAppKey: string;
}

// The sandbox's dummy values are kept out of a release build: it must give every setting (vite.config.ts
// refuses one that does not), and this flag, fixed at build time, lets the bundler drop them.
const sandboxBuild = import.meta.env.DEV || import.meta.env.VITE_SANDBOX_STANDINS === '1' || import.meta.env.VITE_TEST_HOOKS === '1';

function env(name: string, fallback: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function trimSlash(text: string): string {
  return text.replace(/\/+$/, '');
}

export const appConfig: AppConfig = {
  apiBase: trimSlash(env('VITE_API_BASE', '')),
  staticBase: trimSlash(env('VITE_STATIC_BASE', '')),
  siteUrl: env('VITE_SITE_URL', sandboxBuild ? 'http://localhost:5173' : ''),
  apiKey: env('VITE_API_KEY', sandboxBuild ? '00000000-0000-4000-8000-000000000001' : ''),
  apiSecret: env('VITE_API_SECRET', sandboxBuild ? '00000000-0000-4000-8000-000000000002' : ''),
  pushTopic: env('VITE_PUSH_TOPIC', 'lumora'),
  analyticsAppId: env('VITE_ANALYTICS_APP_ID', sandboxBuild ? 'sandbox' : ''),
  chartHost: trimSlash(env('VITE_CHART_HOST', '')),
  socialLinks: env('VITE_SOCIAL_LINKS', ''),
  sxpDepositAddress: env('VITE_SXP_DEPOSIT_ADDRESS', sandboxBuild ? 'sandbox-sxp-shared-address' : ''),
  uploadAppKey: env('VITE_UPLOAD_APP_KEY', sandboxBuild ? 'LumoraSandboxUploadKey24' : ''),
};

/** Tests point the app at a sandbox of their own. */
export function configure(patch: Partial<AppConfig>): void {
  Object.assign(appConfig, patch);
  appConfig.apiBase = trimSlash(appConfig.apiBase);
  appConfig.staticBase = trimSlash(appConfig.staticBase);
}
