import { useContext, useEffect } from 'react';
import { ServicesContext } from '@/business/core/services/services_context';
import { Grant, StaffPerms } from '@/business/core/session/access';
import { useListenable } from '@/core/state/change_notifier';
import { rootObjectHook } from '@/core/state/root_scope';
import { useZevikColours } from '@/core/theme/zevik_colours';
import { ZevikConversation } from './zevik_conversation';

/**
 * The app's one conversation with the assistant, made on first read and kept for the root's life,
 * so leaving the screen and coming back finds the thread where it was.
 */
export const useZevikConversation = rootObjectHook(() => ZevikConversation.forAccount());

/** The assistant's accent colour for the current mode. */
export function useZevikInk(): string {
  return useZevikColours().ink;
}

/**
 * The signed-in member's access: the business session's grant, or an owner's with every
 * permission where no business services are provided.
 */
export function useZevikGrant(): Grant {
  const services = useContext(ServicesContext);
  useListenable(services?.session ?? null);
  return services ? services.session.grant : new Grant('owner', StaffPerms.all);
}

/** What the assistant knows of the signed-in member beyond the grant. */
export interface ZevikMember {
  /** False until the business session has said who the member is. */
  known: boolean;
  /** False for a creator who has not set up a business yet. */
  hasBusiness: boolean;
  /** The member's own first name as the business session has it ("" when unknown). */
  firstName: string;
}

/**
 * The member as the business session describes them. The creator face starts that session only
 * where it needs it (as the business hub does), so the assistant starts it when no one has.
 */
export function useZevikMember(): ZevikMember {
  const services = useContext(ServicesContext);
  const session = services?.session ?? null;
  useListenable(session);
  useEffect(() => {
    if (session && session.me === null && session.stage !== 'ready')
      void session.start().catch(() => undefined);
  }, [session]);
  if (!session) return { known: true, hasBusiness: true, firstName: '' };
  const me = session.me;
  return {
    known: me !== null,
    hasBusiness: me?.hasBusiness !== false,
    firstName: me?.name.trim().split(/\s+/)[0] ?? '',
  };
}
