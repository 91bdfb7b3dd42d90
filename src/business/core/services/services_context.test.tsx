/*
 * Checks that `useMaybeServices` gives null without a provider and the services under one, using a
 * small component that prints which of the two it got.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderBusinessScreen } from '@/test/business_screen';
import { useMaybeServices } from '@/business/core/services/services_context';

function Probe() {
  const services = useMaybeServices();
  return <p>{services ? 'services' : 'none'}</p>;
}

describe('the business services read without listening', () => {
  it('gives none without providers instead of throwing, and the provided services under them', async () => {
    const { unmount } = render(<Probe />);
    expect(screen.getByText('none')).toBeInTheDocument();
    // Removed first, so that only the probe under the providers is on the page.
    unmount();
    await renderBusinessScreen(() => <Probe />);
    expect(screen.getByText('services')).toBeInTheDocument();
  });
});
