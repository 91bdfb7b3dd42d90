/*
 * Sends records through the real logger into the console sink and checks which console method
 * receives which line. The sink only adds the logger's name; the credential is already gone when
 * the record reaches it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { consoleSink } from './console_sink';
import { SysLogger } from './sys_logger';

describe('consoleSink', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes progress at the debug level and failures as errors, with credentials redacted', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const detach = SysLogger.attach(consoleSink);
    try {
      SysLogger.logInfo('Token sent to server successfully.');
      SysLogger.logError('sign-in failed: Bearer abc.def');
    } finally {
      // Sinks are shared by the whole module, so this one comes off even if a log call throws.
      detach();
    }
    expect(debug).toHaveBeenCalledWith('[SysLogger] Token sent to server successfully.');
    expect(error).toHaveBeenCalledWith('[SysLogger] sign-in failed: Bearer [redacted]');
  });
});
