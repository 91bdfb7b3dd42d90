import { useCreatorServices } from '@/core/services/creator_services';
import type { HuemarkApi } from './huemark_api';
import type { FabricGalleryStore } from './fabric_gallery_store';

/** The Fabric Gallery the colour screens read and save into. */
export function useFabricGallery(): FabricGalleryStore {
  return useCreatorServices().fabricGallery;
}

/** The colour service the colour screens send photos to. */
export function useHuemarkApi(): HuemarkApi {
  return useCreatorServices().huemark;
}
