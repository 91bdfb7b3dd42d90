/*
 * Gathers the route registration of every feature behind one call, so the server needs to know
 * only registerRoutes. Each function receives the same Hono instance and adds its handlers to it
 * directly, with nothing returned or collected. Hono tries matching handlers in the order they
 * were added, so the sequence of calls matters wherever two features answer the same path.
 */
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
import { registerStaff } from './staff';
import { registerAccount } from './account';
import { registerVerification } from './verification';
import { registerStorefront } from './storefront';
import { registerColors } from './colours';
import { registerDesignEdit } from './design_edit';
import { registerDesignManager } from './design_manager';
import { registerInvoices } from './invoices';
import { registerJobs } from './jobs';
import { registerAssistantChat } from './assistant_chat';
import { registerMoney } from './money';
import { registerWallet } from './wallet';
import { registerGroupOrders } from './group_orders';
import { registerAssistantKnowledge } from './assistant_knowledge';
import { registerAssistantTasks } from './assistant_tasks';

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
  registerStaff(api);
  registerAccount(api);
  registerVerification(api);
  registerStorefront(api);
  registerColors(api);
  registerDesignEdit(api);
  registerDesignManager(api);
  registerInvoices(api);
  registerJobs(api);
  // The knowledge routes answer their own demo cards first and pass the rest to the chat's.
  registerAssistantKnowledge(api);
  registerAssistantTasks(api);
  // Has to stay below the knowledge routes. Registered earlier, the chat's handlers would answer
  // first on any path the two share, and the demo cards would not be reached.
  registerAssistantChat(api);
  registerMoney(api);
  registerWallet(api);
  // No prefix is added per feature here. Group orders, for one, spells out "/v1/group-orders" in
  // each of its own paths.
  registerGroupOrders(api);
}
