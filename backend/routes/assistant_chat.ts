import type { Hono } from 'hono';
import { defineSlice } from '../state';

// The assistant's chat: the streamed "ai/chat" and the action cards it proposes.

export type AssistantActionStatus = 'pending' | 'running' | 'done' | 'failed' | 'cancelled' | 'expired';

/** One action card the scripted assistant proposed, as the stand-in keeps it. */
export interface AssistantActionRow {
  id: string;
  business_id: string;
  /** The member who was talking to the assistant when it proposed the card. */
  user_id: string;
  tool: string;
  title: string;
  detail: string;
  /** What the action does once confirmed, as plain arguments. */
  args: Record<string, unknown>;
  fields: { label: string; value: string }[];
  status: AssistantActionStatus;
  steps: { id: string; title: string; status: AssistantActionStatus; result?: Record<string, unknown> }[];
  result: Record<string, unknown> | null;
  error: string | null;
  created_at: string;
  expires_at: string;
  /** When the running card finishes (the stand-in's work takes a few polls). */
  finish_at: string | null;
}

/** One row of the action log, in the shape the history endpoint sends. */
export interface AssistantLogRow {
  id: string;
  business_id: string;
  tool: string;
  args_summary: string;
  /** "proposed", "ok", "cancelled", "expired" or "error: ..." */
  result: string;
  proposal_id: string | null;
  actor_role: string;
  at: string;
}

export const assistantActions = defineSlice<AssistantActionRow[]>('assistantActions', () => []);
export const assistantLog = defineSlice<AssistantLogRow[]>('assistantLog', () => []);

/** The business's action log, newest first; `before` (an ISO instant) pages back. */
export function assistantHistory(businessId: string, before?: string, limit = 50): AssistantLogRow[] {
  const cut = before ? Date.parse(before) : Number.POSITIVE_INFINITY;
  return assistantLog
    .get()
    .filter((r) => r.business_id === businessId && Date.parse(r.at) < cut)
    .sort((a, b) => Date.parse(b.at) - Date.parse(a.at))
    .slice(0, limit);
}

export function registerAssistantChat(api: Hono): void {
  // The routes arrive with the chat; the store above is what the history reads.
  void api;
}
