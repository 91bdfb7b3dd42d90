import type { ApiClient } from '@/core/api/api_client';
import { pathSegment } from '@/core/api/creator_api';
import type { ZevikAction } from './zevik_action';
import type { ZevikBrief } from './zevik_brief';
import { instantToApi } from './zevik_fields';
import type { ZevikLogItem } from './zevik_log';
import type { ZevikNote, ZevikTask } from './zevik_task';
import { ZevikWire } from './zevik_wire';

const id = (v: string) => pathSegment(v);

/**
 * The assistant's plain request-and-reply calls: today's brief and its setting, tasks, notes, the
 * action log and single action cards. It catches nothing: every failure is the client's
 * `ApiException`, for the caller to read.
 */
export class ZevikRepo {
  constructor(readonly client: ApiClient) {}

  async brief({ refresh = false }: { refresh?: boolean } = {}): Promise<ZevikBrief> {
    const query = refresh ? { refresh: 'true' } : undefined;
    return ZevikWire.brief(await this.client.get('v1/ai/brief', query));
  }

  async dailyBrief(): Promise<boolean> {
    return ZevikWire.dailyBrief(await this.client.get('v1/ai/settings'));
  }

  /**
   * The stored setting. A reply that does not repeat it keeps the one just sent, so switching the
   * brief off stays off rather than reading the missing value as on.
   */
  async setDailyBrief(on: boolean): Promise<boolean> {
    const reply = await this.client.put('v1/ai/settings', { daily_brief: on });
    const told = (reply as Record<string, unknown> | null)?.daily_brief;
    return told === undefined || told === null ? on : ZevikWire.dailyBrief(reply);
  }

  async tasks(): Promise<ZevikTask[]> {
    return ZevikWire.tasks(await this.client.get('v1/ai/tasks', { status: 'all' }));
  }

  async createTask(task: ZevikTask): Promise<ZevikTask | null> {
    return ZevikWire.task(await this.client.post('v1/ai/tasks', task.toJson()));
  }

  async updateTask(task: ZevikTask): Promise<ZevikTask | null> {
    return ZevikWire.task(await this.client.patch(`v1/ai/tasks/${id(task.id)}`, task.toJson()));
  }

  async completeTask(taskId: string, done: boolean): Promise<ZevikTask | null> {
    const body = { status: done ? 'done' : 'open' };
    return ZevikWire.task(await this.client.patch(`v1/ai/tasks/${id(taskId)}`, body));
  }

  async deleteTask(taskId: string): Promise<void> {
    await this.client.delete(`v1/ai/tasks/${id(taskId)}`);
  }

  async notes(): Promise<ZevikNote[]> {
    return ZevikWire.notes(await this.client.get('v1/ai/notes'));
  }

  async editNote(noteId: string, text: string): Promise<ZevikNote | null> {
    return ZevikWire.note(await this.client.patch(`v1/ai/notes/${id(noteId)}`, { text }));
  }

  async deleteNote(noteId: string): Promise<void> {
    await this.client.delete(`v1/ai/notes/${id(noteId)}`);
  }

  async forgetAllNotes(): Promise<void> {
    await this.client.delete('v1/ai/notes');
  }

  /** The action log, newest first as the server orders it; `before` pages back. */
  async actions({ before }: { before?: Date } = {}): Promise<ZevikLogItem[]> {
    const query: Record<string, unknown> = { limit: 50 };
    if (before) query.before = instantToApi(before);
    return ZevikWire.log(await this.client.get('v1/ai/actions', query));
  }

  async action(actionId: string): Promise<ZevikAction | null> {
    return ZevikWire.actionOf(await this.client.get(`v1/ai/actions/${id(actionId)}`));
  }

  async confirm(actionId: string): Promise<ZevikAction | null> {
    return ZevikWire.actionOf(await this.client.post(`v1/ai/actions/${id(actionId)}/confirm`, {}));
  }

  async cancel(actionId: string): Promise<ZevikAction | null> {
    return ZevikWire.actionOf(await this.client.post(`v1/ai/actions/${id(actionId)}/cancel`, {}));
  }
}
