import type { Hono } from 'hono';
import { registerDashboard } from './dashboard';
import { registerFoundation } from './foundation';
import { registerBusinessAuth } from './business_auth';
import { registerRequests } from './requests';
import { registerActivity } from './activity';
import { registerOnboarding } from './onboarding';
import { registerCreatorAuth } from './creator_auth';
import { registerSignup } from './signup';
import { registerChats } from './chats';
import { registerStore } from './store';
import { registerBook } from './book';
import { registerJobs } from './jobs';

/** Every feature's routes, mounted under "/creators/api". Add one line per feature file. */
export function registerRoutes(api: Hono): void {
  registerFoundation(api);
  registerDashboard(api);
  registerBusinessAuth(api);
  registerRequests(api);
  registerActivity(api);
  registerOnboarding(api);
  registerCreatorAuth(api);
  registerSignup(api);
  registerChats(api);
  registerStore(api);
  registerBook(api);
  registerJobs(api);
}
