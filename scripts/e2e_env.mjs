// The build settings of the app the journeys drive, read by both `scripts/check_all.mjs` and
// `scripts/e2e.sh` so the two builds cannot drift apart. Run directly, it prints them as shell exports.
import { fileURLToPath } from 'node:url';

export const e2eBuildEnv = {
  VITE_E2E_HOOKS: '1',
  // Same-origin bases: every worker's stand-in serves this one build.
  VITE_API_BASE: '/creators',
  VITE_WEB_BASE: '/',
  // Journeys answer Google's script themselves; the id only turns the Google buttons on.
  VITE_GOOGLE_CLIENT_ID: 'e2e-client.apps.googleusercontent.com',
};

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [name, value] of Object.entries(e2eBuildEnv)) console.log(`export ${name}='${value}'`);
}
