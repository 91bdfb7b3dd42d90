export type LogLevel = 'info' | 'severe';

export interface LogRecord {
  logger: string;
  level: LogLevel;
  message: string;
  time: Date;
}

export type LogSink = (record: LogRecord) => void;

const redacted = '[redacted]';

// Values of fields whose names say they hold a credential, in JSON ("token":"x"), query
// (token=x) and prose (password: x) forms; the name is kept so the record stays readable.
const secretField =
  /(["']?\b[\w-]*(?:token|password|passwd|secret|authorization|api[_-]?key)["']?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^\s,;&}\]]+)/gi;
const bearer = /\b(Bearer\s+)[\w\-.~+/=]+/gi;
// Three base64url segments starting with the encoded "{" of a JSON header: a JWT wherever it stands.
const jwt = /\beyJ[\w-]+\.[\w-]+\.[\w-]*/g;

/** Strips credentials from a log text; a safety net under the rule that callers never pass any. */
export function redact(text: string): string {
  return text.replace(bearer, `$1${redacted}`).replace(secretField, `$1${redacted}`).replace(jwt, redacted);
}

const sinks = new Set<LogSink>();

/**
 * The app's one logger. Records reach the sinks attached with `SysLogger.attach`: the developer
 * console from start-up (`console_sink.ts`), and whatever a test attaches.
 */
export class SysLogger {
  private static shared: SysLogger | null = null;

  constructor(readonly name = 'SysLogger') {}

  static get instance(): SysLogger {
    return (SysLogger.shared ??= new SysLogger());
  }

  static logInfo(text: string): void {
    SysLogger.instance.logInfo(text);
  }

  static logError(text: string): void {
    SysLogger.instance.logError(text);
  }

  /** Adds an output for every logger's records; returns the detach. */
  static attach(sink: LogSink): () => void {
    sinks.add(sink);
    return () => sinks.delete(sink);
  }

  logInfo(text: string): void {
    this.write('info', text);
  }

  logError(text: string): void {
    this.write('severe', text);
  }

  private write(level: LogLevel, text: string): void {
    if (sinks.size === 0) return;
    const record: LogRecord = { logger: this.name, level, message: redact(String(text)), time: new Date() };
    for (const sink of [...sinks]) {
      try {
        sink(record);
      } catch {
        // A broken output must never break the caller.
      }
    }
  }
}
