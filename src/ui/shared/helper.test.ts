/*
 * Pins down the texts, colours and links that Helper produces for the order screens, mostly as
 * tables of input and exact output. Dates are checked under a fixed time zone, which is put back
 * afterwards. Phone calls go through the real launcher service, found in the locator, on top of a
 * fake launcher that records the links it is given.
 */
import { DateTime, Location } from '../../core/models';
import { UrlLauncherService } from '../../core/services/url_launcher/url_launcher_service';
import { UrlLauncherServiceImpl } from '../../core/services/url_launcher/url_launcher_service_impl';
import { locator } from '../../locator';
import { FakeUrlLauncher } from '../../platform/url_launcher';
import { makeAddress, makeAreaMap, makeCityMap, type JsonOverrides } from '../../test/fixtures';
import { ChipPalette, Helper } from './helper';

const { red100, red900, orange100, grey200, grey700 } = ChipPalette;

describe('Helper.getAddressName', () => {
  // An empty record keeps the fixture's defaults, which have a city and an area but no name; a key
  // set to undefined takes that part away. The null row stands for no address at all.
  it.each<[string, JsonOverrides | null, string]>([
    ['no address at all', null, 'غير متوفر'],
    ['an own name wins over city and area', { name: 'البيت' }, 'البيت'],
    ['no name: city and area joined by a comma, no blanks', {}, 'طرابلس,قرجي'],
    ['no area', { area: undefined }, 'لم يتم ادخال الاسم'],
    ['an area without a name', { area: makeAreaMap({ name: undefined }) }, 'لم يتم ادخال الاسم'],
    ['an area name but no city: the area alone', { city: undefined }, 'قرجي'],
    ['a city without a name: the area alone', { city: makeCityMap({ name: undefined }) }, 'قرجي'],
  ])('%s', (_case, overrides, expected) => {
    const address = overrides === null ? undefined : makeAddress(overrides);
    expect(Helper.getAddressName(address)).toBe(expected);
  });

  it('tells an empty address object (present) from none', () => {
    const empty = makeAddress({
      id: undefined,
      details: undefined,
      is_primary: undefined,
      is_disabled: undefined,
      location: undefined,
      city: undefined,
      area: undefined,
    });
    // An object with nothing in it still passes the check for a missing address, so it gets the
    // label for a missing area name rather than "not available".
    expect(Helper.getAddressName(empty)).toBe('لم يتم ادخال الاسم');
  });
});

describe('Helper.OrderStatusToTranslate and statusChipColors', () => {
  it.each<[string | undefined, string, string, string]>([
    ['pending', 'قيد الانتظار', orange100, grey700],
    ['preparing', 'قيد التجهيز', orange100, grey700],
    ['delivering', 'قيد التوصيل', grey200, grey700],
    ['completed', 'تم التوصيل', grey200, grey700],
    ['cancelled', 'ملغي', red100, red900],
    ['declined', 'مرفوضة', grey200, grey700],
    ['on_hold', 'غير محدد', grey200, grey700],
    ['Cancelled', 'غير محدد', grey200, grey700], // exact match only
    ['constructor', 'غير محدد', grey200, grey700], // not a property of some lookup object
    ['', 'غير محدد', grey200, grey700],
    [undefined, 'غير محدد', grey200, grey700],
  ])('%j: "%s" on %s in %s', (status, label, background, text) => {
    expect(Helper.OrderStatusToTranslate(status)).toBe(label);
    expect(Helper.statusChipColors(status)).toEqual({ background, text });
  });
});

describe('Helper.DateTimeToString', () => {
  // Tripoli is UTC+2 all year: a formatter that ignores the device's zone shows other hours.
  const zone = process.env.TZ;
  beforeAll(() => {
    // The table below is built when the tests are collected, before this hook runs, so its rows
    // hold functions that make the time later, in the right zone.
    process.env.TZ = 'Africa/Tripoli';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // prettier-ignore
  it.each<[string, () => DateTime, string, string, string]>([
    ['an afternoon', () => DateTime.utc(2024, 3, 7, 12, 5), '2024-03-07', '14:05 PM', '2:05PM'],
    ['just after local midnight', () => DateTime.utc(2024, 3, 6, 22, 30), '2024-03-07', '00:30 AM', '12:30AM'],
    ['local noon', () => DateTime.utc(2024, 3, 7, 10, 0), '2024-03-07', '12:00 PM', '12:00PM'],
    ['a single-digit morning', () => DateTime.utc(2024, 1, 2, 7, 7), '2024-01-02', '09:07 AM', '9:07AM'],
    ['the last minute of a year', () => DateTime.utc(2024, 12, 31, 21, 59), '2024-12-31', '23:59 PM', '11:59PM'],
    ["the backend's text", () => DateTime.parse('2024-03-05T10:15:30.123456Z'), '2024-03-05', '12:15 PM', '12:15PM'],
    ['a time already local', () => DateTime.local(2024, 3, 7, 14, 5), '2024-03-07', '14:05 PM', '2:05PM'],
  ])('%s', (_case, timeOf, date, hourMinute, compact) => {
    const time = timeOf(); // made here, once the zone is set
    // 22:30 UTC on 6 March is 00:30 on the 7th in Tripoli, so the date moves on as well as the
    // hour. In the twelve-hour form, hour 0 gives 0 % 12, which falls back to 12.
    expect(Helper.DateTimeToString(time, 'yyyy-MM-dd')).toBe(date);
    expect(Helper.DateTimeToString(time, 'HH:mm a')).toBe(hourMinute);
    expect(Helper.DateTimeToString(time, 'h:mma')).toBe(compact);
  });

  it('keeps quoted text and refuses letters it does not know', () => {
    const time = DateTime.utc(2024, 3, 7, 12, 5, 9);
    // Single letters are not padded (7/3), "yy" keeps 2024 % 100 = 24, and 12 UTC becomes 14. The
    // quoted word is copied without its quotes, so its "a" is not read as AM or PM.
    expect(Helper.DateTimeToString(time, "d/M/yy 'at' HH:mm:ss")).toBe('7/3/24 at 14:05:09');
    // The four letters form one run, and the error names just the first of them.
    expect(() => Helper.DateTimeToString(time, 'EEEE')).toThrow(/"E"/);
  });
});

describe('Helper.checkIfNull', () => {
  // Only null, undefined and the exact lower-case text "null" are replaced; any other text passes
  // through unchanged.
  it.each<[string | null | undefined, string]>([
    ['مطعم الياسمين', 'مطعم الياسمين'],
    [undefined, 'غير محدد'],
    [null, 'غير محدد'],
    ['null', 'غير محدد'],
    ['NULL', 'NULL'],
    ['', ''],
  ])('%j → %j', (value, expected) => {
    expect(Helper.checkIfNull('غير محدد', value)).toBe(expected);
  });
});

describe('Helper.phoneCall', () => {
  let launcher: FakeUrlLauncher;
  // The locator is shared by all tests, so each one starts from an empty registry and a new
  // launcher with no recorded links.
  beforeEach(() => {
    locator.reset();
    launcher = new FakeUrlLauncher();
    locator.registerLazySingleton(UrlLauncherService, () => new UrlLauncherServiceImpl(launcher));
  });

  // The first three characters are cut and the rest follows "tel:0": 218912345678 leaves
  // 912345678, while +218912345678 loses "+21" and leaves 8912345678. With nothing left, the link
  // is just "tel:0".
  it.each([
    ['a twelve-character number with its country code', '218912345678', 'tel:0912345678'],
    // The stored form is 218…; a "+" form loses its first digit too: the rule is positional.
    ['exactly three characters, whatever they are', '+218912345678', 'tel:08912345678'],
    ['a number of three characters or less', '218', 'tel:0'],
  ])('%s: %s dials %s', async (_case, number, link) => {
    expect(await Helper.phoneCall(number)).toBe(true);
    expect(launcher.opened).toEqual([link]);
  });

  it('completes with false when nothing takes the link', async () => {
    launcher.openable = () => false;
    expect(await Helper.phoneCall('218912345678')).toBe(false);
  });
});

describe('Helper money texts', () => {
  // Minus zero needs its own case because String(-0) is "0". From 1e21 on, JavaScript writes whole
  // numbers with an exponent, where an added ".0" would spoil the text.
  it.each<[number | undefined, string]>([
    [10, '10.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [-0, '-0.0'],
    [123456789, '123456789.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [undefined, 'غير متوفر'],
  ])('decimalText(%j) is %j', (amount, text) => {
    expect(Helper.decimalText(amount)).toBe(text);
  });

  it.each<[number | undefined, string]>([
    [10, '10.0د.ل '],
    [33, '33.0د.ل '],
    [20.5, '20.5د.ل '],
    [undefined, 'غير متوفر'],
  ])('moneyText(%j) is %j: no blank before the currency', (amount, text) => {
    expect(Helper.moneyText(amount)).toBe(text);
  });

  // Cost times percent over 100, to two decimals: 7 at 33.3333 % is 2.333331, so 2.33. A cost of
  // zero earns 0, while a missing cost or percent gives undefined, so the two are shown
  // differently.
  it.each<[number | undefined, number | undefined, number | undefined, string]>([
    [10, 15, 1.5, '1.5 د.ل '],
    [10, 35, 3.5, '3.5 د.ل '],
    [10, 30, 3, '3.0 د.ل '],
    [345.6, 1, 3.46, '3.46 د.ل '], // 3.456 to two decimals
    [12.5, 80, 10, '10.0 د.ل '],
    [7, 33.3333, 2.33, '2.33 د.ل '],
    [0, 15, 0, '0.0 د.ل '],
    [undefined, 15, undefined, 'غير متوفر'],
    [10, undefined, undefined, 'غير متوفر'],
  ])('expected earnings on %j at %j %%: %j, shown as %j', (cost, percent, earnings, text) => {
    const value = Helper.expectedEarnings(cost, percent);
    expect(value).toBe(earnings);
    // Earnings pass their own currency text with a blank in front, unlike the default one checked
    // above.
    expect(Helper.moneyText(value, ' د.ل ')).toBe(text);
  });
});

describe('Helper.mapsLink', () => {
  // Leaves out a coordinate that is not given, so the tests below can build a location with only
  // half a point.
  const at = (lat?: number, lng?: number) =>
    Location.build((b) => {
      b.lat = lat;
      b.lng = lng;
    });

  it.each<[string, Location, string]>([
    ['fractions', at(32.5, 13.25), 'loc:32.5,13.25'],
    ['whole degrees keep their fractional part', at(32, 13), 'loc:32.0,13.0'],
    ['southern and western points', at(-33.8688, -151.2093), 'loc:-33.8688,-151.2093'],
  ])('%s', (_case, location, q) => {
    // Parsing the link lets the query be compared in decoded form, since the colon and comma are
    // percent-encoded in the text itself.
    const url = new URL(Helper.mapsLink(location)!);
    expect(url.origin).toBe('https://www.google.com');
    expect(url.pathname).toBe('/maps');
    expect([...url.searchParams.keys()]).toEqual(['q']);
    expect(url.searchParams.get('q')).toBe(q);
  });

  it.each([
    ['no location', undefined],
    ['no latitude', at(undefined, 13.25)],
    ['no longitude', at(32.5, undefined)],
  ])('gives no link for %s', (_case, location) => {
    // A point needs both coordinates; a missing one is never taken as 0, which would be a real
    // place.
    expect(Helper.mapsLink(location)).toBeUndefined();
  });
});
