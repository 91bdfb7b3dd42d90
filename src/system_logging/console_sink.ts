import type { LogSink } from './sys_logger';

/**
 * The browser's developer console as an output of the logger: progress at the verbose (debug)
 * level, failures as errors. Records arrive already redacted.
 */
export const consoleSink: LogSink = (record) => {
  const line = `[${record.logger}] ${record.message}`;
  // The logger's own output to the developer console; nowhere else writes to it.
  // eslint-disable-next-line no-console
  if (record.level === 'severe') console.error(line);
  // eslint-disable-next-line no-console
  else console.debug(line);
};
