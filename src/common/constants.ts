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

/** The reverse-geocoding web service that turns a position into a district and region code, and its key (empty: none). */
export const amapRegeoUrl = env(process.env.EXPO_PUBLIC_AMAP_REGEO_URL) ?? 'https://restapi.amap.com/v3/geocode/regeo';
export const amapWebKey = env(process.env.EXPO_PUBLIC_AMAP_WEB_KEY) ?? '';

/** The app's store page on iOS, opened by the update prompt (empty: none). */
export const iosStoreUrl = env(process.env.EXPO_PUBLIC_IOS_STORE_URL) ?? '';

/** The web build has no installed build number of its own: this one is compared with the server's. */
export const webBuildNumber = Number(env(process.env.EXPO_PUBLIC_WEB_BUILD_NUMBER) ?? 1);

/** A reverse-geocoding or update download that takes longer than this is given up. */
export const regeoTimeoutMs = 10000;
export const updateDownloadTimeoutMs = Number(env(process.env.EXPO_PUBLIC_UPDATE_DOWNLOAD_TIMEOUT_MS) ?? 300000);

/**
 * Map tiles of the web build's store map. The stores' coordinates are GCJ-02,
 * so the tiles must be too: the default is AMap's road tiles ({s} is 1 to 4).
 */
export const mapTileUrl =
  env(process.env.EXPO_PUBLIC_MAP_TILE_URL) ??
  'https://webrd0{s}.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}';
export const mapTileSubdomains = env(process.env.EXPO_PUBLIC_MAP_TILE_SUBDOMAINS) ?? '1234';
export const mapTileAttribution = env(process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION) ?? '© 高德地图';

/**
 * Rows a web list of fixed-length rows adds at a time (devices keep the list's
 * own 10). In a scroll every batch of new rows costs at least one late frame,
 * whatever its size, so fewer and larger batches drop fewer.
 */
export const webListRowsPerBatch = 20;

/**
 * How many screens of rows such a web list keeps drawn around the visible
 * ones: in effect every row it has loaded. Rows drawn and dropped while the
 * list moves make the page redo its layers mid-scroll; a page holds a few
 * hundred rows with ease.
 */
export const webListWindowScreens = 1000;
