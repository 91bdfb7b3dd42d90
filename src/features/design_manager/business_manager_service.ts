import type { SecureStorageService } from '@/core/services/secure_storage_service';

/** The store-logo service. The upload arrives with the design manager. */
export class BusinessManagerService {
  constructor(readonly storage: SecureStorageService) {}
}
