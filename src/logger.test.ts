/*
 * Runs the log channels and the console writer together, with a sink that collects level and line
 * pairs in place of the browser console. Each test starts from setupLogger, which leaves the root
 * at OFF, so a test that expects output raises the root level itself. The root channel is shared
 * by the whole module, hence the reset afterwards.
 */
import {
  ConsoleLogWriter,
  consoleLevelFor,
  formatRecordLine,
  Level,
  Logger,
  setConsoleWriterFactory,
  setupLogger,
  type ConsoleLevel,
} from './logger';

describe('log channels', () => {
  const lines: Array<[ConsoleLevel, string]> = [];
  beforeEach(() => {
    lines.length = 0;
    setConsoleWriterFactory(
      () => new ConsoleLogWriter(true, (level, line) => lines.push([level, line])),
    );
    // Replaces the root listener of the test before it; a second listener would add every line
    // twice.
    setupLogger();
  });
  afterEach(() => {
    Logger.root.level = Level.OFF;
  });

  it('prints nothing while the root level is OFF, whatever the record level', () => {
    const log = Logger.get('HttpServiceImpl');
    // SHOUT, the highest level tried here, is 1200 and still below the 2000 of OFF.
    for (const level of [Level.FINEST, Level.FINE, Level.SEVERE, Level.SHOUT]) log.log(level, 'x');
    expect(lines).toEqual([]);
  });

  it.each([
    [300, 'verbose'],
    [400, 'verbose'],
    [500, 'debug'],
    [700, 'debug'],
    [800, 'info'],
    [900, 'warning'],
    [1000, 'fatal'],
    [1200, 'error'],
    [2000, undefined],
    [0, undefined],
  ] as const)('level %i goes to the console as %s', (value, expected) => {
    expect(consoleLevelFor(value)).toBe(expected);
  });

  it('writes name, level, local time and message when the root lets records through', () => {
    Logger.root.level = Level.ALL;
    Logger.get('AuthServiceImpl').severe('Failed to fetch remotely');
    expect(lines).toHaveLength(1);
    const [level, line] = lines[0];
    expect(level).toBe('fatal');
    // The writer adds the bracketed prefix, formatRecordLine the rest.
    expect(line).toMatch(
      /^\[fatal\] AuthServiceImpl SEVERE: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}: Failed to fetch remotely$/,
    );
  });

  it('keeps the console writer silent outside development builds', () => {
    const out: string[] = [];
    new ConsoleLogWriter(false, (_l, line) => out.push(line)).e('x');
    expect(out).toEqual([]);
  });

  it('forms one hierarchy: a dotted child reaches the root listener through its parent', () => {
    const child = Logger.get('Parent.Child');
    expect(child.parent).toBe(Logger.get('Parent'));
    expect(Logger.get('Parent').parent).toBe(Logger.root);
    // Month 0 is January, and 6 milliseconds become 006 followed by the fixed 000.
    expect(
      formatRecordLine({
        level: Level.FINE,
        message: 'm',
        loggerName: 'A',
        time: new Date(2026, 0, 2, 3, 4, 5, 6),
      }),
    ).toBe('A FINE: 2026-01-02 03:04:05.006000: m');
  });
});
