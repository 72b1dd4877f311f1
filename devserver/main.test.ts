// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { exposureWarning, parseArgs } from './main';

describe('the warning at start', () => {
  // Covers both IPv6 spellings, bare and bracketed, and a 127.x.x.x address other than the usual
  // one.
  it.each(['127.0.0.1', '127.1.2.3', 'localhost', '::1', '[::1]'])(
    'is not given on the loopback host %s',
    (host) => {
      expect(exposureWarning({ host, devControls: true })).toBeUndefined();
    },
  );

  // Passes an empty environment so that HOST on the machine running the tests cannot change the
  // outcome.
  it('is not given for the default host', () => {
    expect(exposureWarning(parseArgs([], {}))).toBeUndefined();
  });

  it.each(['0.0.0.0', '192.168.1.20', '::', 'devbox.local'])(
    'names the host %s and, with the controls on, what they expose',
    (host) => {
      const withControls = exposureWarning(parseArgs(['--dev-controls'], { HOST: host }));
      // The dots are escaped so they match only dots; the anchor requires the warning to come
      // first.
      expect(withControls).toMatch(
        new RegExp(`^WARNING: HOST is ${host.replace(/\./g, '\\.')}, not a loopback`),
      );
      expect(withControls).toContain('/__dev/pins');
      expect(withControls).toContain('/__dev/requests');

      // With the controls off, the warning must remain but not mention their paths.
      const without = exposureWarning(parseArgs([], { HOST: host }));
      expect(without).toContain('reachable');
      expect(without).not.toContain('/__dev/');
    },
  );
});
