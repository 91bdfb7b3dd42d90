/*
 * Reads rows of the action log and translates each row's raw result into the status type that
 * actions use. The status is worked out from the stored result at each access, so the raw text
 * stays available beside it.
 */
import { format } from '@/core/utils/format';
import { json, type JsonMap } from '@/core/utils/json';
import type { ZevikActionStatus } from './zevik_action';
import { firstOf } from './zevik_fields';

interface LogParts {
  id: string;
  tool: string;
  argsSummary: string;
  result: string;
  proposalId: string | null;
  who: string;
  at: Date | null;
}

/** One row of the action log; never dropped, even without an id. */
export class ZevikLogItem implements LogParts {
  readonly id: string;
  readonly tool: string;
  readonly argsSummary: string;
  readonly result: string;
  readonly proposalId: string | null;
  readonly who: string;
  readonly at: Date | null;

  constructor(p: LogParts) {
    this.id = p.id;
    this.tool = p.tool;
    this.argsSummary = p.argsSummary;
    this.result = p.result;
    this.proposalId = p.proposalId;
    this.who = p.who;
    this.at = p.at;
  }

  static fromJson(m: JsonMap): ZevikLogItem {
    // The actor_role field is preferred to who, and at to created_at; the later name counts only
    // when the earlier is null or absent.
    return new ZevikLogItem({
      id: json.str(m.id),
      tool: json.str(m.tool),
      argsSummary: json.str(m.args_summary),
      result: json.str(m.result),
      proposalId: json.strOrNull(m.proposal_id),
      who: json.str(firstOf(m, 'actor_role', 'who')),
      at: format.parseTime(firstOf(m, 'at', 'created_at')),
    });
  }

  /** The row's status, compared exactly ("OK" in capitals reads as done). */
  get status(): ZevikActionStatus {
    switch (this.result) {
      case 'ok':
        return 'done';
      case 'proposed':
        return 'pending';
      case 'cancelled':
        return 'cancelled';
      case 'expired':
        return 'expired';
      default:
        // Matches by prefix, so "error: timeout" reads as failed. Any other unlisted result, an
        // empty one included, reads as done.
        return this.result.startsWith('error') ? 'failed' : 'done';
    }
  }
}
