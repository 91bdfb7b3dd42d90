/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_API_KEY?: string;
  readonly VITE_WEB_BASE?: string;
  readonly VITE_PRIVACY_EMAIL?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
