// Display helpers of the order screens: address names, status labels, dates, money, links.
import { mapsSite } from '../../build_settings';
import type { Address, DateTime, Location } from '../../core/models';
import { UrlLauncherService } from '../../core/services/url_launcher/url_launcher_service';
import { locator } from '../../locator';

/** Material colours the order chips use. */
export const ChipPalette = {
  red100: '#FFCDD2',
  red900: '#B71C1C',
  orange100: '#FFE0B2',
  grey200: '#EEEEEE',
  grey700: '#616161',
} as const;

export interface ChipColors {
  readonly background: string;
  readonly text: string;
}

/** The currency after an amount: no blank before it, one after. */
export const CURRENCY = 'د.ل ';
/** What a missing amount shows instead of a figure. */
export const NOT_AVAILABLE = 'غير متوفر';
const UNDETERMINED = 'غير محدد';

// A Map, so that texts like "constructor" find nothing.
const STATUS_LABELS: ReadonlyMap<string, string> = new Map([
  ['pending', 'قيد الانتظار'],
  ['delivering', 'قيد التوصيل'],
  ['completed', 'تم التوصيل'],
  ['preparing', 'قيد التجهيز'],
  ['cancelled', 'ملغي'],
  ['declined', 'مرفوضة'],
]);

// Quoted text, a run of one letter, other characters, or a lone quote.
const PATTERN_RUNS = /'[^']*'|([a-zA-Z])\1*|[^a-zA-Z']+|'/g;

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? '-' + digits : digits;
}

/** One run of a date pattern, in the style of the usual date-format letters. */
function formatField(run: string, time: DateTime): string {
  const width = run.length;
  switch (run[0]) {
    case 'y':
      return width === 2 ? pad(time.year % 100, 2) : pad(time.year, width);
    case 'M':
      return pad(time.month, width);
    case 'd':
      return pad(time.day, width);
    case 'H':
      return pad(time.hour, width);
    case 'h':
      return pad(time.hour % 12 || 12, width);
    case 'm':
      return pad(time.minute, width);
    case 's':
      return pad(time.second, width);
    case 'a':
      return time.hour < 12 ? 'AM' : 'PM';
    default:
      throw new RangeError(`Date pattern letter "${run[0]}" is not supported`);
  }
}

export class Helper {
  /** The label of an address: its own name, else "city,area". */
  static getAddressName(address: Address | null | undefined): string {
    if (!address) return NOT_AVAILABLE;
    if (address.name != null) return address.name;
    const area = address.area?.name;
    if (area == null) return 'لم يتم ادخال الاسم';
    const city = address.city?.name;
    // Without a city name the area alone, rather than a label that starts with a comma.
    return city == null ? area : `${city},${area}`;
  }

  static OrderStatusToTranslate(status: string | null | undefined): string {
    return (status != null && STATUS_LABELS.get(status)) || UNDETERMINED;
  }

  /** The status chip's colours: light red for cancelled, light orange while not yet on its way. */
  static statusChipColors(status: string | null | undefined): ChipColors {
    if (status === 'cancelled') return { background: ChipPalette.red100, text: ChipPalette.red900 };
    if (status === 'pending' || status === 'preparing') {
      return { background: ChipPalette.orange100, text: ChipPalette.grey700 };
    }
    return { background: ChipPalette.grey200, text: ChipPalette.grey700 };
  }

  /**
   * The time in the device's zone, in the English forms of the pattern letters: "yyyy-MM-dd"
   * gives 2024-03-07, "HH:mm a" 14:05 PM, "h:mma" 2:05PM. Text in single quotes is kept.
   */
  static DateTimeToString(time: DateTime, pattern: string): string {
    const local = time.toLocal();
    let out = '';
    for (const run of pattern.match(PATTERN_RUNS) ?? []) {
      if (run === "''" || run === "'") out += "'";
      else if (run[0] === "'") out += run.slice(1, -1);
      else if (/^[a-zA-Z]/.test(run)) out += formatField(run, local);
      else out += run;
    }
    return out;
  }

  /** The value, unless it is missing or the text "null" (which the backend writes for none). */
  static checkIfNull(replacement: string, value: string | null | undefined): string {
    return value == null || value === 'null' ? replacement : value;
  }

  /**
   * Opens the dialer on a number stored with its three-digit country code (218…): the link is
   * "tel:0" and the rest. Completes when the launcher has answered; true when it opened.
   */
  static phoneCall(number: string): Promise<boolean> {
    return locator.get(UrlLauncherService).open('tel:0' + number.slice(3));
  }

  /**
   * An amount's plain decimal text, always with a fractional part: 10 → "10.0", 12.5 → "12.5".
   * A missing amount shows as "غير متوفر".
   */
  static decimalText(amount: number | null | undefined): string {
    if (amount == null) return NOT_AVAILABLE;
    if (Object.is(amount, -0)) return '-0.0';
    const text = String(amount);
    return Number.isInteger(amount) && Math.abs(amount) < 1e21 ? text + '.0' : text;
  }

  /** The amount followed at once by the currency ("10.0د.ل "); a missing one "غير متوفر". */
  static moneyText(amount: number | null | undefined, currency: string = CURRENCY): string {
    return amount == null ? NOT_AVAILABLE : Helper.decimalText(amount) + currency;
  }

  /**
   * What a driver earns on a delivery: the cost times his share in percent, rounded to two
   * decimals. Undefined when either is missing.
   */
  static expectedEarnings(
    deliveryCost: number | null | undefined,
    driverProfitPercent: number | null | undefined,
  ): number | undefined {
    if (deliveryCost == null || driverProfitPercent == null) return undefined;
    const earnings = deliveryCost * (driverProfitPercent / 100);
    return Number.isFinite(earnings) ? Number(earnings.toFixed(2)) : undefined;
  }

  /** The maps page of a point (q=loc:lat,lng); undefined without a location or a coordinate. */
  static mapsLink(location: Location | null | undefined): string | undefined {
    if (location?.lat == null || location.lng == null) return undefined;
    const url = new URL(mapsSite() + '/maps');
    url.searchParams.set(
      'q',
      `loc:${Helper.decimalText(location.lat)},${Helper.decimalText(location.lng)}`,
    );
    return url.toString();
  }
}
