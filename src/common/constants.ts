// Every setting of the app lives here. Build-time overrides come from the
// environment (EXPO_PUBLIC_* are inlined by Metro), so the web build and the
// tests can point the app at the local stand-in.
import { Platform } from 'react-native';

function env(value: string | undefined): string | undefined {
  return value !== undefined && value !== '' ? value : undefined;
}

/** "1" selects release behaviour (production sub-domain, failures reported). */
export const isRelease: boolean = (env(process.env.EXPO_PUBLIC_RELEASE) ?? (__DEV__ ? '0' : '1')) === '1';

/** The API host's domain and its two sub-domains. */
export const apiDomain = 'yilanjubensha.com';
export const apiSubDomainProduction = 'api';
export const apiSubDomainTest = 'testapi';

export const apiSubDomain = isRelease ? apiSubDomainProduction : apiSubDomainTest;

/** The whole base address of the HTTP API, ending in "/api/". */
export const apiBaseUrl: string =
  env(process.env.EXPO_PUBLIC_API_BASE) ?? `https://${apiSubDomain}.${apiDomain}/api/`;

/** The one WebSocket address; the same in all builds. */
export const socketUrl: string = env(process.env.EXPO_PUBLIC_SOCKET_URL) ?? `wss://ws.${apiDomain}:6002`;

/** The operator's web site holding the agreement pages. */
export const webBaseUrl: string = env(process.env.EXPO_PUBLIC_WEB_BASE) ?? `https://h5.${apiDomain}/`;

/** HTTP connect time-out and reply time-out, in milliseconds. */
export const httpConnectTimeoutMs = 6000;
export const httpReplyTimeoutMs = Number(env(process.env.EXPO_PUBLIC_HTTP_REPLY_TIMEOUT_MS) ?? 20000);

/** An opening socket that never completes its handshake is given up after this long. */
export const socketHandshakeTimeoutMs = Number(env(process.env.EXPO_PUBLIC_SOCKET_HANDSHAKE_TIMEOUT_MS) ?? 10000);

/** AMap keys per platform, and the Tencent map key used in route links. */
export const amapKeyAndroid = env(process.env.EXPO_PUBLIC_AMAP_KEY_ANDROID) ?? '';
export const amapKeyIos = env(process.env.EXPO_PUBLIC_AMAP_KEY_IOS) ?? '';
export const amapKey = Platform.OS === 'ios' ? amapKeyIos : amapKeyAndroid;
export const qqMapKey = env(process.env.EXPO_PUBLIC_QQMAP_KEY) ?? '';

/** Crash-report identifiers per platform (a DSN-style address; empty disables upload). */
export const crashReportAppIdAndroid = env(process.env.EXPO_PUBLIC_CRASH_APP_ID_ANDROID) ?? '';
export const crashReportAppIdIos = env(process.env.EXPO_PUBLIC_CRASH_APP_ID_IOS) ?? '';
export const crashReportAppId = Platform.OS === 'ios' ? crashReportAppIdIos : crashReportAppIdAndroid;
export const crashReportChannel = Platform.OS === 'ios' ? 'App Store' : 'Android';

/** The channel name of the native shell. */
export const nativeChannelName = 'Tolvix';

/** A prop use, a clue made public or a scene search that gets no answer is given up after this long. */
export const gameReplyTimeoutMs = Number(env(process.env.EXPO_PUBLIC_GAME_REPLY_TIMEOUT_MS) ?? 10000);
