import { useCreatorServices, type CreatorServices } from '@/core/services/creator_services';

/** What the design manager reads from the creator services: the password change. */
type DesignManagerServices = Pick<CreatorServices, 'changePassword'>;

export function useDesignManagerServices(): DesignManagerServices {
  return useCreatorServices();
}
