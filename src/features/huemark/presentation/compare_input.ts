import { useEffect, useState } from 'react';
import type { AppFiles } from '@/platform/app_files/app_files';
import { usePlatform } from '@/platform/platform_context';
import type { FabricAnalysis } from '../data/fabric_analysis';
import type { PhotoFile } from '../data/huemark_api';

/** A fabric to compare: a photo on the phone, the gallery entry it came from, and its name. */
export class CompareInput {
  constructor(
    readonly file: PhotoFile | null,
    readonly entry: FabricAnalysis | null = null,
    readonly name: string | null = null,
  ) {}

  /** A photo just taken or chosen, with the name its opener gives it (none from the chooser). */
  static photo(file: PhotoFile, name: string | null = null): CompareInput {
    return new CompareInput(file, null, name);
  }

  static gallery(entry: FabricAnalysis): CompareInput {
    return new CompareInput(entry.imagePath, entry, CompareInput.galleryName(entry));
  }

  static galleryName(entry: FabricAnalysis): string {
    if (entry.fabricName) return entry.fabricName;
    if (entry.colors.length === 0) return 'Saved fabric';
    return entry.colors[0].commonName;
  }
}

function fileExists(files: AppFiles, path: string | null | undefined): Promise<boolean> {
  if (!path) return Promise.resolve(false);
  return files.exists(path).catch(() => false);
}

/** Whether a file is on the phone, looked up again whenever the path changes; null until known. */
export function useFileExists(path: string | null | undefined): boolean | null {
  const files = usePlatform().files;
  const [known, setKnown] = useState<{ path: string | null | undefined; exists: boolean } | null>(null);
  useEffect(() => {
    let live = true;
    void fileExists(files, path).then((exists) => live && setKnown({ path, exists }));
    return () => {
      live = false;
    };
  }, [files, path]);
  if (!path) return false;
  return known && known.path === path ? known.exists : null;
}
