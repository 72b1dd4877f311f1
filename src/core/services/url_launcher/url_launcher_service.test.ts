/*
 * Runs the link-opening service over a fake launcher that records which links were checked and
 * which were opened. Asking first, opening directly and a launcher that throws are covered in
 * turn, the last with the log captured as well.
 */
import { FakeUrlLauncher } from '../../../platform/url_launcher';
import { captureLogs } from '../../../test/backend_layer/fakes';
import { UrlLauncherServiceImpl } from './url_launcher_service_impl';

describe('UrlLauncherServiceImpl', () => {
  it('opens a link only when the system can, with openIfPossible', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.openable = (url) => url.startsWith('https:');
    const service = new UrlLauncherServiceImpl(launcher);
    expect(await service.openIfPossible('https://www.google.com/maps?q=1')).toBe(true);
    expect(await service.openIfPossible('geo:1,2')).toBe(false);
    // Both links were asked about, but only the accepted one was handed on.
    expect(launcher.checked).toEqual(['https://www.google.com/maps?q=1', 'geo:1,2']);
    expect(launcher.opened).toEqual(['https://www.google.com/maps?q=1']);
  });

  it('hands a link on directly with open, without asking first', async () => {
    const launcher = new FakeUrlLauncher();
    const service = new UrlLauncherServiceImpl(launcher);
    expect(await service.open('tel:0912345678')).toBe(true);
    // An empty list shows that open leaves the decision to the launcher's own result.
    expect(launcher.checked).toEqual([]);
    expect(launcher.opened).toEqual(['tel:0912345678']);
  });

  it('turns a failing launcher into "could not", logging the scheme but not the number', async () => {
    const logs = captureLogs();
    try {
      const launcher = new FakeUrlLauncher();
      launcher.failWith = new Error('plugin gone');
      const service = new UrlLauncherServiceImpl(launcher);
      expect(await service.canOpen('tel:0912345678')).toBe(false);
      expect(await service.open('tel:0912345678')).toBe(false);
      // The failed check already counts as "no", so open is not reached.
      expect(await service.openIfPossible('tel:0912345678')).toBe(false);
      expect(logs.text()).toContain('tel:');
      // The log text is built from the scheme alone, which keeps a customer's number out of it.
      expect(logs.text()).not.toContain('0912345678');
    } finally {
      // Capture ends even when an expectation fails.
      logs.stop();
    }
  });
});
