import { ChangeNotifier } from '@/core/state/change_notifier';
import { platform } from '@/platform/platform';
import { SysLogger } from '@/system_logging/sys_logger';
import { asMap, errorKindText } from '@/core/utils/json';
import { ApiException, type ApiClient } from '@/core/api/api_client';
import { networkFirst } from '@/core/cache/cached';
import type { FileJsonCache } from '@/core/cache/file_json_cache';
import { tokenOwner } from '@/core/session/token_owner';
import { Grant, StaffPerms, Role } from './access';
import { Me } from './me';
import type { SecureTokenStore } from './secure_token_store';
import { TokenClaims } from './token_claims';

export type SessionStage = 'starting' | 'signedOut' | 'verifyEmail' | 'onboarding' | 'ready';

const meKey = 'v1/me';
/** The cache entry naming whose data the offline copy holds. */
const ownerKey = '_owner';
const permissionReadGapMs = 5_000;
/** Tries at removing the offline copy, and the pause between two tries. */
const copyClearTries = 5;
const copyClearGapMs = 100;

/** The business session: who is signed in, in which role, and whether the business tools are open. */
export class Session extends ChangeNotifier {
  private currentStage: SessionStage = 'starting';
  me: Me | null = null;
  /** The last sign-out was caused by an expired session. */
  expired = false;
  /** `me` came from the offline copy. */
  offline = false;
  userId: string | null = null;
  private permissionRead: Promise<void> | null = null;
  private lastPermissionReadAt: number | null = null;

  constructor(
    readonly tokenStore: SecureTokenStore,
    readonly cache: FileJsonCache,
    readonly client: ApiClient,
  ) {
    super();
  }

  get stage(): SessionStage {
    return this.currentStage;
  }

  /** Every stage change notifies, also a change to the same stage. */
  private setStage(stage: SessionStage): void {
    this.currentStage = stage;
    this.notifyListeners();
  }

  get grant(): Grant {
    const me = this.me;
    return me ? new Grant(me.role, me.perms) : new Grant(Role.owner, StaffPerms.all);
  }

  async start(): Promise<void> {
    const token = await this.tokenStore.read();
    if (token) {
      const claims = TokenClaims.parse(token);
      if (claims === null || !claims.isExpired()) {
        await this.claimCopy(token);
        await this.refresh();
        return;
      }
    }
    await this.wipe();
    this.setStage('signedOut');
  }

  async refresh(): Promise<void> {
    const token = await this.tokenStore.read();
    this.userId = token ? (TokenClaims.parse(token)?.userId ?? null) : null;
    try {
      const read = await networkFirst(
        this.cache,
        () => this.client.get(meKey),
        meKey,
        (raw) => Me.fromJson(asMap(raw)),
      );
      const me = read.value;
      this.me = me;
      this.offline = read.offline;
      if (me.role === 'owner' && !me.emailVerified) this.setStage('verifyEmail');
      else if (me.hasPortfolio || me.role !== 'owner') this.setStage('ready');
      else this.setStage('onboarding');
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (e.statusCode === 401) {
        await this.signOut({ expired: true });
        return;
      }
      if (this.currentStage !== 'starting') throw e;
      const saved = await this.cache.read(meKey);
      if (saved === null) {
        this.setStage('signedOut');
        return;
      }
      this.me = Me.fromJson(asMap(saved.data));
      this.offline = true;
      this.setStage('ready');
    }
  }

  async signIn(token: string): Promise<void> {
    await this.wipe();
    await this.tokenStore.write(token);
    await this.cache.write(ownerKey, tokenOwner(token));
    this.expired = false;
    await this.refresh();
  }

  /**
   * Makes the offline copy the token's account's: a copy of another account (or of nobody known)
   * goes, and the copy is stamped with its owner. Every sign-in runs it, the creator's too, so the
   * copies a creator's screens keep before the business tools first open are not taken for a
   * stranger's and wiped at their first start.
   */
  async claimCopy(token: string): Promise<void> {
    const owner = tokenOwner(token);
    const saved = await this.cache.read(ownerKey);
    if (saved !== null && saved.data === owner) return;
    await this.clearCopy();
    await this.cache.write(ownerKey, owner);
  }

  /**
   * Always ends signed out, even when the phone would not let go of the token or of the offline
   * copy: a session left ready here would keep a member on screens they may no longer use. A copy
   * left behind is cleared by the next start or sign-in, which check whose copy it is.
   */
  async signOut({ expired = false }: { expired?: boolean } = {}): Promise<void> {
    try {
      await this.tokenStore.clear();
    } catch (e) {
      SysLogger.logError(`Business sign-out: the token could not be deleted: ${errorKindText(e)}`);
    }
    try {
      await this.clearCopy();
    } catch (e) {
      SysLogger.logError(`Business sign-out: the offline copy could not be deleted: ${errorKindText(e)}`);
    }
    this.me = null;
    this.userId = null;
    this.expired = expired;
    this.setStage('signedOut');
  }

  /** Re-reads the member's permissions; at most one read at a time and one start in 5 s. */
  refreshPermissions(): Promise<void> {
    if (this.currentStage !== 'ready' || this.me === null) return Promise.resolve();
    if (this.permissionRead) return this.permissionRead;
    const now = platform().clock.now().getTime();
    if (this.lastPermissionReadAt !== null && now - this.lastPermissionReadAt < permissionReadGapMs) {
      return Promise.resolve();
    }
    this.lastPermissionReadAt = now;
    const read = this.readPermissions().finally(() => {
      this.permissionRead = null;
    });
    this.permissionRead = read;
    return read;
  }

  private async readPermissions(): Promise<void> {
    const asked = this.cache.generation;
    try {
      const raw = await this.client.get(meKey);
      const next = Me.fromJson(asMap(raw));
      // A sign-out during the read must not be undone by its late reply.
      if (this.currentStage !== 'ready') return;
      try {
        await this.cache.write(meKey, raw, asked);
      } catch {
        // Only the offline copy is lost; the fresh permissions still count.
      }
      if (this.currentStage !== 'ready') return;
      const previous = this.me;
      this.me = next;
      this.offline = false;
      if (previous === null || previous.role !== next.role || !previous.perms.equals(next.perms)) {
        this.notifyListeners();
      }
    } catch {
      // The old permissions stay; the next 403 or resume asks again.
    }
  }

  private async wipe(): Promise<void> {
    await this.tokenStore.clear();
    await this.clearCopy();
  }

  /**
   * The warm-up writes the copy one file after another, and the browser refuses to remove the
   * folder while one of its files is being written; that hold lasts one small write, so try again.
   */
  private async clearCopy(): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        await this.cache.clear();
        return;
      } catch (e) {
        if (attempt >= copyClearTries) throw e;
        await new Promise<void>((resolve) => platform().clock.setTimeout(resolve, copyClearGapMs));
      }
    }
  }
}
