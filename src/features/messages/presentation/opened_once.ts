import { useState } from 'react';

/**
 * Whether a sheet has ever been open, `open` included. A sheet never opened is not drawn (a
 * closed drawer still mounts its modal's machinery, on a screen the user wants up at once); once
 * opened it stays drawn, so it can slide away when closed.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}
