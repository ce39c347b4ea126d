// The app's settings, read once from the build environment (VITE_* variables; see README).
// A production build refuses to start without them (vite.config.ts); in development and tests
// they come from .env.development / .env.test.

export interface AppSettings {
  /** API server base URL; always ends with "/". */
  readonly apiBaseUrl: string;
  /** Shared key of the request signature (HMAC-SHA256). */
  readonly apiSignKey: string;
  /** AES-128 key of the encrypted store: 16 letters and digits. */
  readonly storeKey: string;
  readonly weChatAppId: string;
  readonly weChatUniversalLink: string;
  readonly crashAppId: string;
  /** The product's web host (agreement pages), without a trailing "/". */
  readonly webHost: string;
  readonly storePageUrl: string;
  /** Build information logged at start. */
  readonly gitBranch: string;
  readonly gitCommit: string;
}

type Env = Record<string, string | boolean | undefined>;

export class SettingsError extends Error {}

function text(env: Env, name: string): string {
  const value = env[name];
  if (typeof value !== 'string' || value === '') throw new SettingsError(`Missing setting ${name}`);
  return value;
}

export function readSettings(env: Env, build: { branch: string; commit: string }): AppSettings {
  const apiBaseUrl = text(env, 'VITE_API_BASE_URL');
  const storeKey = text(env, 'VITE_STORE_KEY');
  if (!/^[A-Za-z0-9]{16}$/.test(storeKey)) {
    throw new SettingsError('Setting VITE_STORE_KEY must be 16 letters and digits');
  }
  return {
    apiBaseUrl: apiBaseUrl.endsWith('/') ? apiBaseUrl : `${apiBaseUrl}/`,
    apiSignKey: text(env, 'VITE_API_SIGN_KEY'),
    storeKey,
    weChatAppId: text(env, 'VITE_WECHAT_APP_ID'),
    weChatUniversalLink: text(env, 'VITE_WECHAT_UNIVERSAL_LINK'),
    crashAppId: text(env, 'VITE_CRASH_APP_ID'),
    webHost: text(env, 'VITE_WEB_HOST').replace(/\/+$/, ''),
    storePageUrl: text(env, 'VITE_STORE_PAGE_URL'),
    gitBranch: build.branch,
    gitCommit: build.commit,
  };
}

declare const __GIT_BRANCH__: string;
declare const __GIT_COMMIT__: string;
declare const __PACKAGE_FALLBACK__: { appName: string; version: string; buildNumber: string };

/**
 * The app's name, version name and build number of this build (vite.config.ts), shown where the
 * package information cannot be read (the browser build).
 */
export const packageFallback: { readonly appName: string; readonly version: string; readonly buildNumber: string } =
  typeof __PACKAGE_FALLBACK__ === 'object' ? __PACKAGE_FALLBACK__ : { appName: '', version: '', buildNumber: '' };

export const settings: AppSettings = readSettings(import.meta.env, {
  branch: typeof __GIT_BRANCH__ === 'string' ? __GIT_BRANCH__ : '',
  commit: typeof __GIT_COMMIT__ === 'string' ? __GIT_COMMIT__ : '',
});
