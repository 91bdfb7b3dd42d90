import { useContext } from 'react';
import { ServicesContext } from '@/business/core/services/services_context';
import { Grant, StaffPerms } from '@/business/core/session/access';
import { useListenable } from '@/core/state/change_notifier';
import { useZevikColours } from '@/core/theme/zevik_colours';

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
