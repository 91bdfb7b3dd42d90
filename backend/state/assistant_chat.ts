import { newId, defineSlice } from './index';

// The assistant's stored cards and action log, and the test switch that cuts an answer short.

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

/** For tests: after this many deltas the next answer's connection is cut. */
export const cut = defineSlice<{ afterDeltas: number | null }>('assistantCut', () => ({ afterDeltas: null }));

export function cutNextAnswer(afterDeltas: number | null): void {
  cut.set({ afterDeltas });
}

export function log(row: AssistantActionRow, result: string, actorRole: string): void {
  const summary = row.fields.map((f) => `${f.label}: ${f.value}`).join(', ');
  assistantLog.set([
    ...assistantLog.get(),
    {
      id: newId('log'),
      business_id: row.business_id,
      tool: row.tool,
      args_summary: summary,
      result,
      proposal_id: row.id,
      actor_role: actorRole,
      at: new Date().toISOString(),
    },
  ]);
}

export function save(row: AssistantActionRow): void {
  assistantActions.set(assistantActions.get().map((r) => (r.id === row.id ? row : r)));
}
