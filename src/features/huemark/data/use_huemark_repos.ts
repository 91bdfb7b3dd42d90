import { useCreatorServices, type CreatorServices } from '@/core/services/creator_services';
import type { SecureStorageService } from '@/core/services/secure_storage_service';
import { FabricGalleryStore } from './fabric_gallery_store';
import { SecureGalleryKv } from './gallery_kv';
import { HttpHuemarkApi, type HuemarkApi } from './huemark_api';

/**
 * The colour screens' colour service and Fabric Gallery for one set of creator services, each
 * made on its first read; their code loads with the colour screens.
 */
export class HuemarkRepos {
  private api: HuemarkApi | null = null;
  private gallery: FabricGalleryStore | null = null;

  constructor(private readonly storage: SecureStorageService) {}

  /** The colour service the colour screens send photos to. */
  get huemark(): HuemarkApi {
    return (this.api ??= new HttpHuemarkApi());
  }

  /** A test's own colour service, in place of the one over the creator road. */
  set huemark(api: HuemarkApi) {
    this.api = api;
  }

  /** The signed-in account's Fabric Gallery; one per root, so every screen sees each save. */
  get fabricGallery(): FabricGalleryStore {
    return (this.gallery ??= new FabricGalleryStore({ kv: new SecureGalleryKv(this.storage) }));
  }
}

const made = new WeakMap<CreatorServices, HuemarkRepos>();

/** The colour screens' clients of `services`, made once for each services object. */
export function huemarkReposOf(services: CreatorServices): HuemarkRepos {
  let repos = made.get(services);
  if (!repos) {
    repos = new HuemarkRepos(services.storage);
    made.set(services, repos);
  }
  return repos;
}

/** The Fabric Gallery the colour screens read and save into. */
export function useFabricGallery(): FabricGalleryStore {
  return huemarkReposOf(useCreatorServices()).fabricGallery;
}

/** The colour service the colour screens send photos to. */
export function useHuemarkApi(): HuemarkApi {
  return huemarkReposOf(useCreatorServices()).huemark;
}
