// Named log channels under one root, plus the development console writer.

export class Level {
  /**
   * The numbers are thresholds: a channel lets a record through when the record's value is at
   * least its own. ALL at 0 therefore admits each level here, and OFF at 2000 stands above every
   * level from FINEST to SHOUT.
   */
  static readonly ALL = new Level('ALL', 0);
  static readonly FINEST = new Level('FINEST', 300);
  static readonly FINER = new Level('FINER', 400);
  static readonly FINE = new Level('FINE', 500);
  static readonly CONFIG = new Level('CONFIG', 700);
  static readonly INFO = new Level('INFO', 800);
  static readonly WARNING = new Level('WARNING', 900);
  static readonly SEVERE = new Level('SEVERE', 1000);
  static readonly SHOUT = new Level('SHOUT', 1200);
  static readonly OFF = new Level('OFF', 2000);

  /**
   * Private, so the constants above are the only levels and can be compared by their value alone.
   * A new one also needs a case in consoleLevelFor, or the console drops its records.
   */
  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return this.name;
  }
}

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  readonly time: Date;
  readonly error?: unknown;
}

type RecordListener = (record: LogRecord) => void;

export class Logger {
  /**
   * Keyed by the full dotted name, so asking twice gives the same channel with its level and
   * listeners. The root is not in here; get answers the empty name before looking.
   */
  private static readonly channels = new Map<string, Logger>();
  static readonly root = new Logger('', null);

  /**
   * Undefined means that the channel takes the level of its parent.
   */
  private ownLevel: Level | undefined;
  private readonly listeners = new Set<RecordListener>();

  private constructor(
    readonly name: string,
    readonly parent: Logger | null,
  ) {}

  /** The channel of that name; dotted names nest, every other name hangs off the root. */
  static get(name: string): Logger {
    if (name === '') return Logger.root;
    let channel = Logger.channels.get(name);
    if (!channel) {
      const dot = name.lastIndexOf('.');
      // Parents are made on the way: "Parent.Child" has its last dot at 6, so "Parent" is fetched
      // or created first. A name whose only dot is its first character has dot 0 and hangs off the
      // root, since the part before it would be empty.
      const parent = dot > 0 ? Logger.get(name.slice(0, dot)) : Logger.root;
      channel = new Logger(name, parent);
      Logger.channels.set(name, channel);
    }
    return channel;
  }

  get level(): Level {
    // Climbs until a channel has a level of its own; INFO applies when not even the root has one.
    // The answer is worked out at each call, so a change at the root takes effect at once in
    // channels that set nothing themselves.
    return this.ownLevel ?? this.parent?.level ?? Level.INFO;
  }

  set level(value: Level | undefined) {
    // Undefined clears the channel's own level and makes it inherit again.
    this.ownLevel = value;
  }

  isLoggable(level: Level): boolean {
    return level.value >= this.level.value;
  }

  /** Records of this channel and every channel below it. Returns the unsubscribe. */
  onRecord(listener: RecordListener): () => void {
    // A set, so the same function added twice is called once per record, and either unsubscribe
    // removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  log(level: Level, message: unknown, error?: unknown): void {
    // Decided by the level of the channel logged to, before the message is turned into text, so a
    // dropped record costs no conversion.
    if (!this.isLoggable(level)) return;
    const record: LogRecord = {
      level,
      message: typeof message === 'string' ? message : String(message),
      loggerName: this.name,
      time: new Date(),
      error,
    };
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    for (let channel: Logger | null = this; channel; channel = channel.parent) {
      // Goes from this channel up to the root without asking the parents' levels: a channel set to
      // ALL reaches the root's listeners even while the root is OFF. Listeners run synchronously,
      // so one that throws stops those after it and the error reaches the code that logged.
      for (const listener of channel.listeners) listener(record);
    }
  }

  finest(message: unknown, error?: unknown): void {
    this.log(Level.FINEST, message, error);
  }
  finer(message: unknown, error?: unknown): void {
    this.log(Level.FINER, message, error);
  }
  fine(message: unknown, error?: unknown): void {
    this.log(Level.FINE, message, error);
  }
  config(message: unknown, error?: unknown): void {
    this.log(Level.CONFIG, message, error);
  }
  info(message: unknown, error?: unknown): void {
    this.log(Level.INFO, message, error);
  }
  warning(message: unknown, error?: unknown): void {
    this.log(Level.WARNING, message, error);
  }
  severe(message: unknown, error?: unknown): void {
    this.log(Level.SEVERE, message, error);
  }
  shout(message: unknown, error?: unknown): void {
    this.log(Level.SHOUT, message, error);
  }
}

/** A development build: the console writer, debugPrint and the developer log print only then. */
export const isDevelopmentBuild: boolean = import.meta.env.DEV;

export type ConsoleLevel = 'verbose' | 'debug' | 'info' | 'warning' | 'error' | 'fatal';

export interface ConsoleSink {
  (level: ConsoleLevel, line: string): void;
}

/**
 * The browser has fewer channels than there are levels: verbose shares debug, and both error and
 * fatal end in console.error. The bracketed prefix still tells them apart.
 */
const browserConsole: ConsoleSink = (level, line) => {
  switch (level) {
    case 'verbose':
    case 'debug':
      console.debug(line);
      break;
    case 'info':
      console.info(line);
      break;
    case 'warning':
      console.warn(line);
      break;
    default:
      console.error(line);
  }
};

/** The console log writer: a development-only filter, a printer and console output. */
export class ConsoleLogWriter {
  constructor(
    private readonly enabled: boolean = isDevelopmentBuild,
    private readonly sink: ConsoleSink = browserConsole,
  ) {}

  private write(level: ConsoleLevel, line: string): void {
    // The one gate for all six methods below; a disabled writer does not touch its sink.
    if (!this.enabled) return;
    this.sink(level, `[${level}] ${line}`);
  }

  v(line: string): void {
    this.write('verbose', line);
  }
  d(line: string): void {
    this.write('debug', line);
  }
  i(line: string): void {
    this.write('info', line);
  }
  w(line: string): void {
    this.write('warning', line);
  }
  e(line: string): void {
    this.write('error', line);
  }
  f(line: string): void {
    this.write('fatal', line);
  }
}

/** Which console level a record's numeric level selects; undefined drops it. */
export function consoleLevelFor(value: number): ConsoleLevel | undefined {
  // Matches exact values, not ranges, so 850 would give undefined. The order is not that of the
  // numbers: SEVERE (1000) is fatal while SHOUT (1200) is error.
  switch (value) {
    case 300:
    case 400:
      return 'verbose';
    case 500:
    case 700:
      return 'debug';
    case 800:
      return 'info';
    case 900:
      return 'warning';
    case 1000:
      return 'fatal';
    case 1200:
      return 'error';
    default:
      return undefined;
  }
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local date and time to the microsecond, e.g. 2026-12-20 22:15:30.123000. */
export function formatRecordTime(time: Date): string {
  // Months count from 0 in Date, hence the + 1. Date stops at milliseconds, so the last three
  // digits are constant: 6 ms gives 006000.
  return (
    `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.` +
    `${pad(time.getMilliseconds(), 3)}000`
  );
}

export function formatRecordLine(record: LogRecord): string {
  return `${record.loggerName} ${record.level.name}: ${formatRecordTime(record.time)}: ${record.message}`;
}

let writerFactory: () => ConsoleLogWriter = () => new ConsoleLogWriter();

export function _getLogger(): ConsoleLogWriter {
  // Asked anew for each record by the root listener, so a replaced factory counts from the next
  // record on without another setupLogger.
  return writerFactory();
}

/** Tests replace the writer the root listener obtains. */
export function setConsoleWriterFactory(factory: () => ConsoleLogWriter): void {
  writerFactory = factory;
}

let unsubscribeRoot: (() => void) | undefined;

/**
 * Silences the root and attaches the single listener that formats records and hands them to the
 * console writer. Channels without a level of their own print nothing until the root level is
 * raised after this call. Calling it again puts the root back to OFF.
 */
export function setupLogger(): void {
  Logger.root.level = Level.OFF;
  // Drops the listener of an earlier call, without which each record would be printed once per
  // call.
  unsubscribeRoot?.();
  unsubscribeRoot = Logger.root.onRecord((record) => {
    const line = formatRecordLine(record);
    const writer = _getLogger();
    switch (consoleLevelFor(record.level.value)) {
      case 'verbose':
        writer.v(line);
        break;
      case 'debug':
        writer.d(line);
        break;
      case 'info':
        writer.i(line);
        break;
      case 'warning':
        writer.w(line);
        break;
      case 'fatal':
        writer.f(line);
        break;
      case 'error':
        writer.e(line);
        break;
      default:
        break;
    }
  });
}

/** Where console prints and developer-log lines go; tests capture them. */
export type PrintSink = (channel: 'console' | 'developer', line: string) => void;

let printSink: PrintSink = (channel, line) => {
  if (channel === 'developer') console.debug(line);
  else console.log(line);
};

export function setPrintSink(sink: PrintSink): PrintSink {
  // Handed back so that a caller can put the earlier sink in place again.
  const previous = printSink;
  printSink = sink;
  return previous;
}

function render(value: unknown): string {
  if (typeof value === 'string') return value;
  // The stack is preferred because it also shows where the error arose; name and message serve
  // when there is none.
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  return String(value);
}

/** A short diagnostic line on the console, in development builds only. */
export function debugPrint(...parts: unknown[]): void {
  if (!isDevelopmentBuild) return;
  printSink('console', parts.map(render).join(' '));
}

/**
 * A line of the developer log (request and answer traces), in development builds only. A line
 * that costs something to make (an answer's text) is given as a function: other builds never
 * make it.
 */
export function developerLog(line: string | (() => string), name = ''): void {
  if (!isDevelopmentBuild) return;
  // Resolved only after the build check above, which is what keeps a costly line from being made
  // in other builds.
  const text = typeof line === 'function' ? line() : line;
  printSink('developer', name ? `[${name}] ${text}` : text);
}
