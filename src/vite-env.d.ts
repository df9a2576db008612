/// <reference types="vite/client" />
declare const __APP_VERSION__: string;
/**
 * A string: the build config converts the numeric package field first.
 */
declare const __APP_BUILD_NUMBER__: string;
declare const __API_BASE_URL__: string;
declare const __VAPID_PUBLIC_KEY__: string;
