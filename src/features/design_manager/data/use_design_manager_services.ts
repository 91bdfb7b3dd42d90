import { useCreatorServices, type CreatorServices } from '@/core/services/creator_services';

/** What the design manager reads from the creator services: the encrypted store, the password change. */
type DesignManagerServices = Pick<CreatorServices, 'storage' | 'changePassword'>;

export function useDesignManagerServices(): DesignManagerServices {
  return useCreatorServices();
}
