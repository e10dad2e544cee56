/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional: a build that leaves it unset reads undefined, so the type makes callers handle that.
   */
  readonly VITE_BUILD_NUMBER?: string;
  /**
   * The missing `?` is only a promise to the type checker: Vite builds without the variable too,
   * and it then reads undefined at run time.
   */
  readonly VITE_DEV_API_URL: string;
  readonly VITE_DEV_SOCKET_URL: string;
  readonly VITE_PRE_API_URL: string;
  readonly VITE_PRE_SOCKET_URL: string;
  readonly VITE_PRO_API_URL: string;
  readonly VITE_PRO_SOCKET_URL: string;
  readonly VITE_AMAP_KEY: string;
  readonly VITE_DOWNLOAD_URL: string;
  readonly VITE_WX_APP_ID: string;
  readonly VITE_UNIVERSAL_LINK: string;
  readonly VITE_PRIVACY_LINK: string;
  readonly VITE_IP_LOOKUP_URL: string;
  readonly VITE_UPLOAD_URL: string;
  readonly VITE_JPUSH_APP_KEY: string;
  readonly VITE_ICP_LOOKUP_URL: string;
  /**
   * Vite passes these values on as text, so a flag set to `false` arrives as the truthy string
   * "false"; compare the text.
   */
  readonly VITE_WECHAT_INSTALLED: string;
  readonly VITE_NOTIFICATIONS_ENABLED: string;
  readonly VITE_LOCATION_FIX: string;
  readonly VITE_APP_NAME?: string;
  readonly VITE_APP_ID?: string;
}

/** The emoji picker's groups, made from emojibase-data when the app is built (scripts/emojiGroups.ts). */
declare module 'virtual:emoji-groups' {
  // Importers share this one array, so sorting or editing it in place would change it for them
  // all.
  const groups: { key: string; label: string; emoji: string[] }[];
  export default groups;
}
