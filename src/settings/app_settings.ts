// Deployment settings: one place with defaults. The host reads overrides from its environment and
// hands the result to the app; nothing secret is built into the code.

export interface AnalyticsProjectSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface DemoAccountSettings {
  username: string;
  password: string;
}

/**
 * How panel answers are read: strictly (a member of another JSON type fails the answer), or
 * leniently, taking the common panel variants (numbers as texts and the like).
 */
export type PanelReading = 'strict' | 'lenient';

export const panelReadings: readonly PanelReading[] = ['strict', 'lenient'];

export interface AppSettings {
  /**
   * Base address of the panel's stream server (plain HTTP with a port). Empty: the streams come
   * from the address of the panel the viewer signed in to.
   */
  streamBaseUrl: string;
  /** The example panel address shown in the login form's address field. */
  serverUrlHint: string;
  privacyPolicyUrl: string;
  supportPhoneNumber: string;
  supportEmailAddress: string;
  chatServiceUrl: string;
  /** The video service's watch page; a trailer is its query parameter `v`. */
  trailerWatchPageUrl: string;
  analytics: AnalyticsProjectSettings;
  /** The demo panel's account, shown by `npm start`; not used by the app itself. */
  demoAccount: DemoAccountSettings;
  /**
   * Loopback, link-local and other local addresses the host's relay may reach all the same, as
   * "address" or "address:port" (`npm start` lists the demo panel's); not used by the app itself.
   */
  relayAllowedTargets: string[];
  /** How strictly panel answers are read: "strict" (the default) or "lenient" for common variants. */
  panelReading: PanelReading;
}

export const defaultSettings: AppSettings = {
  streamBaseUrl: '',
  serverUrlHint: 'http://panel.example.com:8080',
  privacyPolicyUrl: 'https://strova.example/privacy',
  supportPhoneNumber: '+10000000000',
  supportEmailAddress: 'support@strova.example',
  chatServiceUrl: 'https://wa.me/',
  trailerWatchPageUrl: 'https://www.youtube.com/watch',
  analytics: {
    apiKey: '',
    appId: '',
    messagingSenderId: '',
    projectId: '',
    storageBucket: '',
  },
  demoAccount: { username: 'demo', password: 'demo-pass' },
  relayAllowedTargets: [],
  panelReading: 'strict',
};

/** A comma-separated list, e.g. "127.0.0.1:8090,[::1]:8090". */
function listOf(text: string | undefined, fallback: string[]): string[] {
  if (text === undefined) return fallback;
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

function panelReadingFrom(value: string | undefined): PanelReading {
  if (value === undefined || value === '') return defaultSettings.panelReading;
  const reading = panelReadings.find((name) => name === value.trim().toLowerCase());
  if (!reading) throw new Error(`PANEL_READING must be "strict" or "lenient", not "${value}"`);
  return reading;
}

/** Environment variable of each setting, for the host and the demo panel. */
export function settingsFromEnvironment(env: Record<string, string | undefined>): AppSettings {
  const pick = (name: string, fallback: string): string => env[name] ?? fallback;
  const d = defaultSettings;
  return {
    streamBaseUrl: pick('STREAM_BASE_URL', d.streamBaseUrl),
    serverUrlHint: pick('SERVER_URL_HINT', d.serverUrlHint),
    privacyPolicyUrl: pick('PRIVACY_POLICY_URL', d.privacyPolicyUrl),
    supportPhoneNumber: pick('SUPPORT_PHONE_NUMBER', d.supportPhoneNumber),
    supportEmailAddress: pick('SUPPORT_EMAIL', d.supportEmailAddress),
    chatServiceUrl: pick('CHAT_SERVICE_URL', d.chatServiceUrl),
    trailerWatchPageUrl: pick('TRAILER_WATCH_PAGE_URL', d.trailerWatchPageUrl),
    analytics: {
      apiKey: pick('ANALYTICS_API_KEY', d.analytics.apiKey),
      appId: pick('ANALYTICS_APP_ID', d.analytics.appId),
      messagingSenderId: pick('ANALYTICS_SENDER_ID', d.analytics.messagingSenderId),
      projectId: pick('ANALYTICS_PROJECT_ID', d.analytics.projectId),
      storageBucket: pick('ANALYTICS_STORAGE_BUCKET', d.analytics.storageBucket),
    },
    demoAccount: {
      username: pick('DEMO_USERNAME', d.demoAccount.username),
      password: pick('DEMO_PASSWORD', d.demoAccount.password),
    },
    relayAllowedTargets: listOf(env.RELAY_ALLOWED_TARGETS, d.relayAllowedTargets),
    panelReading: panelReadingFrom(env.PANEL_READING),
  };
}

let current: AppSettings = defaultSettings;

/** The settings in force in this process (the app sets them at start from what the host hands). */
export function appSettings(): AppSettings {
  return current;
}

export function useSettings(settings: AppSettings): void {
  current = settings;
}
