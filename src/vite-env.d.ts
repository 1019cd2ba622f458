/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_NAME__: string;

interface ImportMetaEnv {
  /** Set by the sandbox build: every host points at the local sandbox. */
  readonly VITE_SANDBOX_API?: string;
  readonly VITE_SANDBOX_H5?: string;
  /** The sandbox's origin for pages of other hosts. */
  readonly VITE_SANDBOX_FOREIGN?: string;
  /** Hosts an update package may be downloaded from, comma-separated. */
  readonly VITE_UPDATE_HOSTS?: string;
  /** The customer-service web chat: host, account id and chat channel. */
  readonly VITE_CUSTOMER_SERVICE_HOST?: string;
  readonly VITE_CUSTOMER_SERVICE_ACCOUNT?: string;
  readonly VITE_CUSTOMER_SERVICE_CHAT?: string;
  readonly VITE_ANALYTICS_ANDROID_KEY?: string;
  readonly VITE_ANALYTICS_IOS_KEY?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_AMAP_ANDROID_KEY?: string;
  readonly VITE_AMAP_IOS_KEY?: string;
  readonly VITE_TENCENT_MAP_KEY?: string;
  /** Map tiles, "{z}/{x}/{y}" template; unset, the map draws markers on a plain ground. */
  readonly VITE_MAP_TILE_URL?: string;
  /** The map content approval number shown in the map's corner. */
  readonly VITE_MAP_APPROVAL?: string;
  readonly [key: `VITE_${string}_H5_DOMAIN`]: string | undefined;
}
