import { HuemarkApi } from './huemark_api';
import { FabricGalleryStore } from './fabric_gallery_store';

/** The Fabric Gallery the colour screens read and save into. */
export function useFabricGallery(): FabricGalleryStore {
  return FabricGalleryStore.instance;
}

/** The colour service the colour screens send photos to. */
export function useHuemarkApi(): HuemarkApi {
  return HuemarkApi.instance;
}
