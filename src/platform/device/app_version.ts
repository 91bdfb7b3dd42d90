/** The app's version text, as released; a build may set VITE_APP_VERSION instead. */
export const appVersion: string =
  (import.meta.env as Record<string, string | undefined>).VITE_APP_VERSION ?? '1.0.0';
