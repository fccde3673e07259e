/**
 * The one log module. Debug and developer-log lines are kept in memory (and go with error reports as breadcrumbs)
 * but are printed only in builds that are not release builds; developer-log entries carry a running sequence
 * number.
 */
export type LogChannel = 'debug' | 'developer' | 'console';

export interface LogEntry {
  readonly channel: LogChannel;
  readonly message: string;
  /** Developer-log fields: level, logger name, sequence number. */
  readonly level?: number;
  readonly name?: string;
  readonly sequence?: number;
}

type Sink = (entry: LogEntry) => void;

/** The lines kept: the oldest goes as a new one comes, so a long session's log stays this size. */
export const KEPT_ENTRIES = 300;
const entries: LogEntry[] = [];
const sinks = new Set<Sink>();
let printDebug = true;
let sequence = 0;

function record(entry: LogEntry): void {
  entries.push(entry);
  if (entries.length > KEPT_ENTRIES) entries.shift();
  for (const sink of sinks) sink(entry);
}

export const log = {
  debug(message: string): void {
    record({ channel: 'debug', message });
    if (printDebug) console.debug(message);
  },
  developer(message: string, options: { level?: number; name?: string } = {}): void {
    record({
      channel: 'developer',
      message,
      level: options.level ?? 0,
      name: options.name ?? '',
      sequence: sequence++,
    });
    if (printDebug) console.info(message);
  },
  console(message: string): void {
    record({ channel: 'console', message });
    console.log(message);
  },
  /** Release builds replace the debug print (debug and developer lines) by one that discards. */
  silenceDebugPrint(): void {
    printDebug = false;
  },
  entries(channel?: LogChannel): readonly LogEntry[] {
    return channel ? entries.filter((e) => e.channel === channel) : [...entries];
  },
  lines(channel: LogChannel): string[] {
    return log.entries(channel).map((e) => e.message);
  },
  addSink(sink: Sink): () => void {
    sinks.add(sink);
    return () => sinks.delete(sink);
  },
  /** Tests start from an empty log. */
  clear(): void {
    entries.length = 0;
  },
};

/**
 * Text of a failure for the logs. Anything may be thrown (a null-prototype object, a revoked proxy, a value whose
 * toString throws), and this runs inside catch blocks: it never throws itself.
 */
export function errorText(error: unknown): string {
  try {
    if (error instanceof Error) {
      const name = String(error.name);
      const message = String(error.message);
      return message ? `${name}: ${message}` : name;
    }
    return String(error);
  } catch {
    try {
      return Object.prototype.toString.call(error);
    } catch {
      return 'Unknown failure';
    }
  }
}
