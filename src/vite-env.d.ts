/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_API_KEY?: string;
  readonly VITE_WEB_BASE?: string;
  readonly VITE_PRIVACY_EMAIL?: string;
  /** The OAuth client id of Google sign-in; empty: no Google sign-in. */
  readonly VITE_GOOGLE_CLIENT_ID?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_APP_VERSION?: string;
  /** The push sender's public VAPID key (base64url); without it the app receives no pushes. */
  readonly VITE_VAPID_PUBLIC_KEY?: string;
  /** "1" only in the builds the browser journeys run against. */
  readonly VITE_E2E_HOOKS?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
