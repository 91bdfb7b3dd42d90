/*
 * Checks where `usePlatform` gets its adapters: from the nearest provider, or from the installed
 * platform when there is none. `Probe` passes what the hook returned out of the render so the test
 * can compare it.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryDeviceInfo } from './device/device';
import { installPlatform, memoryPlatform, type Platform } from './platform';
import { PlatformProvider, usePlatform } from './platform_context';

function Probe({ seen }: { seen: (p: Platform) => void }) {
  seen(usePlatform());
  return <span>drawn</span>;
}

describe('usePlatform', () => {
  // Installs a new bundle after each test, so the next one does not inherit this fallback.
  afterEach(() => void installPlatform(memoryPlatform()));

  it('gives a view the provided adapters, and the installed ones outside a provider', () => {
    const provided = memoryPlatform({ device: new MemoryDeviceInfo() });
    const fallback = installPlatform(memoryPlatform());
    const seen: Platform[] = [];
    render(
      <>
        <PlatformProvider value={provided}>
          <Probe seen={(p) => seen.push(p)} />
        </PlatformProvider>
        <Probe seen={(p) => seen.push(p)} />
      </>,
    );
    expect(screen.getAllByText('drawn')).toHaveLength(2);
    expect(seen[0]).toBe(provided);
    expect(seen[1]).toBe(fallback);
  });
});
