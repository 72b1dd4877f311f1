// The demo world. Everything comes from a seeded generator and dates are fixed
// relative to SEED_EPOCH, so every run (and every reset) answers the same JSON.

import { demoHash } from './passwords';
import type {
  AddressRec,
  AreaRec,
  CatalogueItem,
  CategoryRec,
  CityRec,
  DevData,
  Missing,
  OrderLine,
  OrderRec,
  OrderStatus,
  PriceMod,
  SettingRec,
  UnitRec,
  UserRec,
  VendorRec,
} from './model';

/** 2026-03-01T09:00:00Z: "now" for the seed. */
export const SEED_EPOCH_MS = Date.UTC(2026, 2, 1, 9, 0, 0);

/**
 * buildSeed takes the e-mails, passwords and phone of these accounts from here but writes their
 * ids out again as literals, as slots() does for the drivers, so an id must be changed in all
 * those places together. The phone driver has neither e-mail nor password.
 */
export const DEMO_LOGINS = {
  driver: { email: 'driver@example.com', password: 'driver-pass-1', userId: '31' },
  idleDriver: { email: 'idle.driver@example.com', password: 'driver-pass-2', userId: '32' },
  phoneDriver: { phone: '+218912345678', userId: '33' },
  customer: { email: 'customer@example.com', password: 'customer-pass-1', userId: '41' },
  disabled: { email: 'disabled@example.com', password: 'disabled-pass-1', userId: '42' },
} as const;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** mulberry32: small, fast and good enough for demo data. */
export function prng(seed: number): () => number {
  // The unsigned shift turns the seed into a 32-bit whole number, the range the state is kept in
  // after each step.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly; an ordinary multiplication could
    // pass 2^53 and lose them, which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1.
    // Dice.int and Dice.pick rely on 1 never coming up, or they would step past their last value.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * All helpers draw from one shared sequence. Adding, removing or moving a single draw therefore
 * changes every random value that comes after it in the seed, even in unrelated records.
 */
class Dice {
  constructor(private readonly next: () => number) {}
  float(): number {
    return this.next();
  }
  /**
   * Both ends are included: for int(1, 3) a draw of 0.99 gives 1 + floor(2.97) = 3.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  /**
   * The list must not be empty, because index 0 of an empty list yields undefined despite the
   * declared type.
   */
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }
  missing(): Missing {
    return this.chance(0.5) ? 'absent' : 'null';
  }
  /** An ISO-8601 UTC text in one of the three forms the backend writes. */
  stamp(ms: number): string {
    const iso = new Date(ms).toISOString();
    // The forms are whole seconds, milliseconds and microseconds. The last one spends a second
    // draw on its extra digits, so .000 with a draw of 42 ends in .000042Z. The number of draws a
    // stamp uses thus depends on the form.
    const form = this.int(0, 2);
    if (form === 0) return `${iso.slice(0, 19)}Z`;
    if (form === 1) return iso;
    return `${iso.slice(0, 23)}${String(this.int(1, 999)).padStart(3, '0')}Z`;
  }
}

/**
 * Rounds to two decimals, for money amounts such as the driver's share of an order.
 */
export const round2 = (value: number): number => Math.round(value * 100) / 100;

/**
 * Great-circle distance by the haversine formula, with coordinates in degrees. The order of the
 * two points does not matter, and equal points give 0.
 */
export function distanceKm(
  a: { lat: number; lng: number },
  b: { lat: number; lng: number },
): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  // The arcsine gives half the angle between the points as seen from the centre of the Earth;
  // doubling it and multiplying by the mean radius of 6371 km gives the length along the surface.
  return 6371 * 2 * Math.asin(Math.sqrt(h));
}

const CITIES: Array<[string, string]> = [
  ['1', 'طرابلس'],
  ['2', 'بنغازي'],
];

/**
 * The city id must exist in CITIES. Vendors and customers name only an area and take their city
 * from it, and the price here becomes the delivery cost of orders going to that area.
 */
const AREAS: Array<
  [id: string, name: string, cityId: string, price: number, lat: number, lng: number]
> = [
  ['11', 'حي الأندلس', '1', 10, 32.861, 13.113],
  ['12', 'سوق الجمعة', '1', 12.5, 32.889, 13.23],
  ['13', 'تاجوراء', '1', 15, 32.882, 13.348],
  ['14', 'جنزور', '1', 15, 32.824, 13.015],
  ['15', 'عين زارة', '1', 12.5, 32.793, 13.235],
  ['16', 'الظهرة', '1', 7.5, 32.894, 13.19],
  ['17', 'بن عاشور', '1', 8, 32.872, 13.203],
  ['21', 'الفويهات', '2', 10, 32.087, 20.085],
  ['22', 'السلماني', '2', 8.5, 32.099, 20.098],
  ['23', 'الكيش', '2', 10, 32.118, 20.104],
  ['24', 'الصابري', '2', 7, 32.133, 20.066],
  ['25', 'سيدي حسين', '2', 6.5, 32.114, 20.074],
  ['26', 'قاريونس', '2', 12, 32.077, 20.042],
];

/**
 * These ids are also the keys of MENUS and of the picture symbols. A vendor whose category has no
 * menu makes buildSeed throw, whereas a missing symbol only falls back to another.
 */
const VENDOR_CATEGORIES: Array<[string, string]> = [
  ['c-rest', 'مطاعم'],
  ['c-bake', 'مخابز'],
  ['c-sweet', 'حلويات'],
  ['c-pharm', 'صيدليات'],
  ['c-groc', 'بقالة'],
  ['c-cafe', 'مقاهي'],
];

const CONTRACT_CATEGORIES: Array<[string, string]> = [
  ['cc-gold', 'شريك ذهبي'],
  ['cc-silver', 'شريك فضي'],
  ['cc-bronze', 'شريك برونزي'],
];

const UNITS: UnitRec[] = [
  { id: 1, name: 'قطعة' },
  { id: 2, name: 'كيلو' },
  { id: 3, name: 'علبة' },
  { id: 4, name: 'وجبة' },
  { id: 5, name: 'لتر' },
  { id: 6, name: 'كوب' },
];

/**
 * Vendors of the same category share one menu and differ only in discounts, quantity limits and
 * descriptions. The last number is an id from UNITS. A menu must not be empty, because its first
 * item serves as the fallback order line.
 */
const MENUS: Record<string, Array<[name: string, price: number, unitId: number]>> = {
  'c-rest': [
    ['كسكسي بلحم الخروف', 35, 4],
    ['بازين', 30, 4],
    ['شربة ليبية', 12, 6],
    ['مبكبكة', 28, 4],
    ['رز بالخلطة', 25, 4],
  ],
  'c-bake': [
    ['خبز تنور', 1.5, 1],
    ['كرواسون بالزبدة', 3.5, 1],
    ['خبز بالسمسم', 2, 1],
    ['فطائر بالجبن', 4.25, 1],
  ],
  'c-sweet': [
    ['مقروض', 20, 2],
    ['غريبة', 15, 2],
    ['بسبوسة', 18.5, 3],
    ['كعك حلو', 22, 2],
  ],
  'c-pharm': [
    ['باراسيتامول 500', 6, 3],
    ['فيتامين سي', 14.5, 3],
    ['معقم يدين', 9, 1],
    ['ضمادات لاصقة', 5.75, 3],
  ],
  'c-groc': [
    ['زيت زيتون', 27, 5],
    ['طماطم', 4.5, 2],
    ['حليب طازج', 3.25, 5],
    ['معكرونة', 2.75, 3],
    ['تمر دقلة', 16, 2],
  ],
  'c-cafe': [
    ['قهوة عربية', 5, 6],
    ['كابتشينو', 7.5, 6],
    ['شاي أخضر بالنعناع', 4, 6],
    ['كيك الشوكولاتة', 9.5, 1],
  ],
};

interface VendorSeed {
  id: string;
  name: string;
  owner: string;
  phone: string;
  description: string;
  areaId: string;
  categoryId: string;
  contractId?: string;
  closed?: boolean;
  /**
   * Background first, then foreground; buildSeed unpacks the pair by position.
   */
  colors: [string, string];
}

/**
 * The position in this list sets the id of the vendor's admin user, 71 for the first and 82 for
 * the twelfth. Inserting a vendor in the middle renumbers the admins after it, so append instead.
 * Each city also needs at least one open vendor, or its preparing orders would have none to pick.
 */
const VENDORS: VendorSeed[] = [
  {
    id: '201',
    name: 'مطعم البيت الليبي',
    owner: 'عبد الرحمن القماطي',
    phone: '218213331201',
    description: 'أكلات ليبية تقليدية مطبوخة على الطريقة المنزلية',
    areaId: '11',
    categoryId: 'c-rest',
    contractId: 'cc-gold',
    colors: ['#B23A48', '#FCE4D6'],
  },
  {
    id: '202',
    name: 'مخبز السنابل',
    owner: 'مصطفى الغرياني',
    phone: '218925551202',
    description: 'خبز طازج ومعجنات كل صباح',
    areaId: '16',
    categoryId: 'c-bake',
    contractId: 'cc-silver',
    colors: ['#C68B59', '#FFF3E0'],
  },
  {
    id: '203',
    name: 'حلويات الشرق',
    owner: 'نوري بن حليم',
    phone: '218913331203',
    description: 'حلويات ليبية وشرقية للمناسبات',
    areaId: '12',
    categoryId: 'c-sweet',
    colors: ['#8E44AD', '#F5E6FF'],
  },
  {
    id: '204',
    name: 'صيدلية الشفاء',
    owner: 'د. هدى الككلي',
    phone: '218213331204',
    description: 'أدوية ومستلزمات طبية على مدار اليوم',
    areaId: '17',
    categoryId: 'c-pharm',
    contractId: 'cc-bronze',
    colors: ['#1E8449', '#E8F8F0'],
  },
  {
    id: '205',
    name: 'بقالة النور',
    owner: 'رمضان الشريف',
    phone: '218945551205',
    description: 'مواد غذائية وخضروات يومية',
    areaId: '15',
    categoryId: 'c-groc',
    contractId: 'cc-silver',
    colors: ['#2874A6', '#EAF2FB'],
  },
  {
    id: '206',
    name: 'مقهى الميناء',
    owner: 'أسامة التاجوري',
    phone: '218923331206',
    description: 'قهوة مختصة وحلويات خفيفة',
    areaId: '16',
    categoryId: 'c-cafe',
    contractId: 'cc-gold',
    colors: ['#6E2C00', '#F6DDCC'],
  },
  {
    id: '207',
    name: 'مشويات جنزور',
    owner: 'حسن الورشفاني',
    phone: '218915551207',
    description: 'مشويات على الفحم',
    areaId: '14',
    categoryId: 'c-rest',
    contractId: 'cc-bronze',
    closed: true,
    colors: ['#A04000', '#FDEBD0'],
  },
  {
    id: '208',
    name: 'مطعم الساحل للمأكولات البحرية',
    owner: 'عادل العبيدي',
    phone: '218613331208',
    description: 'أسماك طازجة من شاطئ بنغازي',
    areaId: '24',
    categoryId: 'c-rest',
    contractId: 'cc-gold',
    colors: ['#117A65', '#E8F6F3'],
  },
  {
    id: '209',
    name: 'مخبز الفويهات',
    owner: 'فرج المغربي',
    phone: '218925551209',
    description: 'خبز ومعجنات بنغازية',
    areaId: '21',
    categoryId: 'c-bake',
    colors: ['#B9770E', '#FEF5E7'],
  },
  {
    id: '210',
    name: 'صيدلية الأمل',
    owner: 'د. سعاد الفيتوري',
    phone: '218613331210',
    description: 'صيدلية ومستحضرات تجميل',
    areaId: '22',
    categoryId: 'c-pharm',
    contractId: 'cc-silver',
    colors: ['#148F77', '#E8F8F5'],
  },
  {
    id: '211',
    name: 'سوق الكيش الطازج',
    owner: 'ونيس الدرسي',
    phone: '218945551211',
    description: 'خضار وفواكه ولحوم طازجة',
    areaId: '23',
    categoryId: 'c-groc',
    contractId: 'cc-bronze',
    colors: ['#1F618D', '#EBF5FB'],
  },
  {
    id: '212',
    name: 'مقهى قاريونس',
    owner: 'طارق المسماري',
    phone: '218913331212',
    description: 'مقهى الطلاب والعائلات',
    areaId: '26',
    categoryId: 'c-cafe',
    contractId: 'cc-gold',
    colors: ['#784212', '#F6DDCC'],
  },
];

interface CustomerSeed {
  id: string;
  name: string;
  phone: string;
  areaId: string;
  addressName?: string;
  email?: string;
}

/**
 * Each city that has vendors needs a customer here or among the demo logins, because an order
 * takes its customer from the vendor's city.
 */
const CUSTOMERS: CustomerSeed[] = [
  { id: '51', name: 'أحمد بن سعيد', phone: '218911234551', areaId: '11', addressName: 'المنزل' },
  { id: '52', name: 'مريم الشيباني', phone: '218922345552', areaId: '12' },
  { id: '53', name: 'يوسف القرقني', phone: '218943456553', areaId: '13', addressName: 'العمل' },
  { id: '54', name: 'نادية الزنتاني', phone: '218914567554', areaId: '15' },
  { id: '55', name: 'عمر الحاسي', phone: '218925678555', areaId: '16', addressName: 'بيت العائلة' },
  { id: '56', name: 'سارة المقريف', phone: '218946789556', areaId: '17' },
  { id: '57', name: 'إبراهيم السويحلي', phone: '218917890557', areaId: '14' },
  { id: '58', name: 'هالة العقوري', phone: '218928901558', areaId: '21', addressName: 'المنزل' },
  { id: '59', name: 'منصور الفاخري', phone: '218919012559', areaId: '22' },
  { id: '60', name: 'رحاب المنفي', phone: '218941123560', areaId: '24' },
  { id: '61', name: 'جمال البرغثي', phone: '218922234561', areaId: '25', addressName: 'المكتب' },
  { id: '62', name: 'ليلى العرفي', phone: '218913345562', areaId: '26' },
];

const NOTES = [
  'الرجاء الاتصال قبل الوصول',
  'الطابق الثالث، الشقة على اليمين',
  'بدون بصل من فضلك',
  'اترك الطلب عند الباب',
  'الدفع بفئات صغيرة إن أمكن',
  'العمارة المقابلة لجامع الحي',
];

const ADDRESS_DETAILS = [
  'قرب المخبز، بوابة حديدية خضراء',
  'خلف مدرسة الحي',
  'شارع فرعي بجانب الصيدلية',
  'عمارة رقم 4، الطابق الثاني',
  'مقابل محطة الوقود',
];

const REVIEW_COMMENTS = ['وصل الطلب بسرعة', 'المندوب محترم جداً', 'تأخر قليلاً لكن الطعام ساخن'];

/**
 * The orders refer to these ids as literals: 1 for about 70 percent of them, otherwise 2 or 3.
 */
const PAYMENT_METHODS = [
  { id: 1, name: 'الدفع عند الاستلام' },
  { id: 2, name: 'بطاقة مصرفية' },
  { id: 3, name: 'محفظة إلكترونية' },
];

/** Whose orders, in which status, and how long before the epoch they were placed. */
interface Slot {
  status: OrderStatus;
  /**
   * Left out when no driver holds the order.
   */
  driverId?: string;
  /**
   * Limits the vendor, and through the vendor the customer, to one city. Without it any city will
   * do.
   */
  cityId?: string;
  /**
   * Youngest and oldest age, in milliseconds.
   */
  ageMs: [number, number];
}

function slots(): Slot[] {
  const list: Slot[] = [];
  const add = (n: number, slot: Slot) => {
    // The same slot object is pushed n times, so slots must be treated as read-only.
    for (let i = 0; i < n; i++) list.push(slot);
  };
  // Available: preparing and held by nobody; 12 of them make a full page, a short one, then none.
  add(12, { status: 'preparing', ageMs: [5 * MINUTE, 4 * HOUR] });
  add(6, { status: 'pending', ageMs: [MINUTE, HOUR] });
  add(3, { status: 'declined', ageMs: [DAY, 20 * DAY] });
  add(3, { status: 'cancelled', ageMs: [DAY, 20 * DAY] });
  // The available e-mail driver works in Tripoli.
  add(3, { status: 'preparing', driverId: '31', cityId: '1', ageMs: [10 * MINUTE, 2 * HOUR] });
  add(3, { status: 'delivering', driverId: '31', cityId: '1', ageMs: [30 * MINUTE, 3 * HOUR] });
  // The two groups of completed orders leave a gap between 6 and 8 days of age, so none of this
  // driver's completed orders was placed about a week before the epoch.
  add(5, { status: 'completed', driverId: '31', cityId: '1', ageMs: [6 * HOUR, 6 * DAY] });
  add(11, { status: 'completed', driverId: '31', cityId: '1', ageMs: [8 * DAY, 40 * DAY] });
  add(2, { status: 'cancelled', driverId: '31', cityId: '1', ageMs: [3 * DAY, 15 * DAY] });
  add(1, { status: 'delivering', driverId: '32', cityId: '1', ageMs: [HOUR, 3 * HOUR] });
  add(1, { status: 'completed', driverId: '32', cityId: '1', ageMs: [DAY, 5 * DAY] });
  add(4, { status: 'completed', driverId: '32', cityId: '1', ageMs: [9 * DAY, 30 * DAY] });
  // The phone driver works in Benghazi.
  add(1, { status: 'preparing', driverId: '33', cityId: '2', ageMs: [10 * MINUTE, HOUR] });
  add(1, { status: 'delivering', driverId: '33', cityId: '2', ageMs: [HOUR, 2 * HOUR] });
  add(4, { status: 'completed', driverId: '33', cityId: '2', ageMs: [DAY, 25 * DAY] });
  // The counts add up to 60 orders, which therefore get the ids 1001 to 1060.
  return list;
}

/**
 * Builds the records in order of dependence: areas before the addresses that lie in them, users
 * and vendors before the orders that join them. That order also fixes the sequence of draws.
 */
export function buildSeed(): DevData {
  // A new generator with a fixed seed on each call is what makes a repeated call return equal
  // data.
  const dice = new Dice(prng(0x0a7a2e));
  const epoch = SEED_EPOCH_MS;
  // Goes back the given number of days plus a random part of one more day, so longAgo(900) falls
  // between 900 and 901 days before the epoch.
  const longAgo = (days: number) => dice.stamp(epoch - days * DAY - dice.int(0, 86_399) * 1000);

  const cities: CityRec[] = CITIES.map(([id, name]) => ({
    id,
    name,
    createdAt: longAgo(900),
    updatedAt: longAgo(400),
  }));
  const areas: AreaRec[] = AREAS.map(([id, name, cityId, deliveryPrice, lat, lng]) => ({
    id,
    name,
    cityId,
    deliveryPrice,
    center: { lat, lng },
    createdAt: longAgo(880),
    updatedAt: longAgo(300),
  }));
  const areaById = new Map(areas.map((a) => [a.id, a]));
  const round6 = (value: number) => Math.round(value * 1e6) / 1e6;
  // Scatters a point by up to 0.006 degrees each way around the area's centre, which is roughly
  // 670 metres in latitude. An unknown area id throws here.
  const point = (areaId: string) => {
    const { center } = areaById.get(areaId)!;
    const jitter = () => (dice.float() - 0.5) * 0.012;
    return { lat: round6(center.lat + jitter()), lng: round6(center.lng + jitter()) };
  };

  // The ids c-vendors and c-items are repeated in the meta block at the end and must stay the same
  // in both. Contract categories sit at depth 0 without a parent.
  const categories: CategoryRec[] = [
    { id: 'c-vendors', name: 'المتاجر', depth: 0, isFeatured: false },
    { id: 'c-items', name: 'الأصناف', depth: 0, isFeatured: false },
    ...VENDOR_CATEGORIES.map(([id, name]) => ({
      id,
      name,
      parentId: 'c-vendors',
      depth: 1,
      isFeatured: id === 'c-rest',
    })),
    ...CONTRACT_CATEGORIES.map(([id, name]) => ({ id, name, depth: 0, isFeatured: false })),
  ].map((c) => ({ ...c, createdAt: longAgo(700), updatedAt: longAgo(200) }));

  // The ranges keep the dates in order: a user was created at least 100 days ago and updated at
  // most 91 days ago. An address passed in is built before this function runs, so its draws come
  // before the user's own.
  const user = (u: Omit<UserRec, 'messagingTokens' | 'createdAt' | 'updatedAt' | 'missing'>) =>
    ({
      ...u,
      messagingTokens: {},
      missing: dice.missing(),
      createdAt: longAgo(dice.int(100, 600)),
      updatedAt: longAgo(dice.int(1, 90)),
    }) satisfies UserRec;

  // The city is looked up from the area rather than passed in, so the two cannot disagree.
  const homeAddress = (id: string, areaId: string, name?: string): AddressRec => ({
    id,
    name,
    details: dice.pick(ADDRESS_DETAILS),
    isPrimary: true,
    location: point(areaId),
    cityId: areaById.get(areaId)!.cityId,
    areaId,
  });

  const users: UserRec[] = [
    user({
      id: '31',
      name: 'محمد الزوي',
      email: DEMO_LOGINS.driver.email,
      phone: '218913000031',
      password: demoHash(DEMO_LOGINS.driver.password),
      roles: ['driver'],
      permissions: ['orders.view', 'orders.claim', 'orders.update'],
      isDisabled: false,
      isNotifiable: true,
      driverProfit: 15,
      gender: 'ذكر',
      birthdate: '1992-04-18',
      address: homeAddress('a-31', '17', 'المنزل'),
      wallet: { id: 'w-31' },
    }),
    user({
      id: '32',
      name: 'علي المصراتي',
      email: DEMO_LOGINS.idleDriver.email,
      phone: '218923000032',
      password: demoHash(DEMO_LOGINS.idleDriver.password),
      roles: ['driver'],
      permissions: ['orders.view', 'orders.claim', 'orders.update'],
      isDisabled: false,
      isNotifiable: false,
      driverProfit: 12.5,
      gender: 'ذكر',
      birthdate: '1988-11-02',
      wallet: { id: 'w-32' },
    }),
    user({
      id: '33',
      name: 'سالم الترهوني',
      phone: DEMO_LOGINS.phoneDriver.phone.slice(1),
      roles: ['driver'],
      permissions: ['orders.view', 'orders.claim', 'orders.update'],
      isDisabled: false,
      isNotifiable: true,
      driverProfit: 20,
      gender: 'ذكر',
      wallet: { id: 'w-33' },
    }),
    user({
      id: '41',
      name: 'فاطمة الورفلي',
      email: DEMO_LOGINS.customer.email,
      phone: '218914000041',
      password: demoHash(DEMO_LOGINS.customer.password),
      roles: ['customer'],
      permissions: [],
      isDisabled: false,
      gender: 'أنثى',
      address: homeAddress('a-41', '11', 'المنزل'),
    }),
    user({
      id: '42',
      name: 'خالد البرعصي',
      email: DEMO_LOGINS.disabled.email,
      phone: '218924000042',
      password: demoHash(DEMO_LOGINS.disabled.password),
      roles: ['driver'],
      permissions: [],
      isDisabled: true,
      isNotifiable: false,
      driverProfit: 10,
    }),
    ...CUSTOMERS.map((c) =>
      user({
        id: c.id,
        name: c.name,
        phone: c.phone,
        email: c.email,
        roles: ['customer'],
        permissions: [],
        isDisabled: false,
        address: homeAddress(`a-${c.id}`, c.areaId, c.addressName),
      }),
    ),
  ];

  const vendors: VendorRec[] = VENDORS.map((v, index) => {
    // Creating a vendor also appends its admin to users. The map of users by id is for that reason
    // built only after this step.
    const adminId = String(71 + index);
    users.push(
      user({
        id: adminId,
        name: v.owner,
        email: `vendor${v.id}@example.com`,
        phone: v.phone,
        roles: ['vendor'],
        permissions: ['vendor.manage'],
        isDisabled: false,
      }),
    );
    const items: CatalogueItem[] = MENUS[v.categoryId].map(([name, price, unitId], i) => {
      // A discount takes 10 percent off and rounds to the nearest quarter: 28 becomes 25.2, then
      // 25.25. Without one, finalPrice equals price.
      const discounted = dice.chance(0.3);
      return {
        id: `${v.id}-${i + 1}`,
        name,
        price,
        finalPrice: discounted ? Math.round(price * 0.9 * 4) / 4 : price,
        unitId,
        maxOrderQuantity: dice.pick([5, 10, 2.5]),
        description: dice.chance(0.5) ? `${name} من ${v.name}` : undefined,
      };
    });
    const area = areaById.get(v.areaId)!;
    return {
      id: v.id,
      name: v.name,
      owner: v.owner,
      phone: v.phone,
      shortDescription: v.description,
      cityId: area.cityId,
      areaId: v.areaId,
      categoryId: v.categoryId,
      contractCategoryId: v.contractId,
      adminId,
      isClosed: v.closed ?? false,
      location: point(v.areaId),
      addressDetails: dice.pick(ADDRESS_DETAILS),
      items,
      colors: { background: v.colors[0], foreground: v.colors[1] },
      missing: dice.missing(),
      createdAt: longAgo(dice.int(200, 800)),
      updatedAt: longAgo(dice.int(1, 60)),
    };
  });

  const userById = new Map(users.map((u) => [u.id, u]));
  // The address check matters because the order code reads customer.address without testing it
  // again.
  const customersIn = (cityId: string) =>
    users.filter((u) => u.roles.includes('customer') && u.address && u.address.cityId === cityId);

  // Build the orders oldest first so that identifiers grow with created_at.
  const drafts = slots().map((slot) => ({
    slot,
    createdMs: epoch - dice.int(slot.ageMs[0] / 1000, slot.ageMs[1] / 1000) * 1000,
  }));
  // Sorting uses the numeric times, before any stamp is written, since the three text forms do not
  // sort reliably against each other as strings. The position after sorting becomes the order id.
  drafts.sort((a, b) => a.createdMs - b.createdMs);

  // Counts across all orders and grows only when a review is made, so review ids are unique and
  // have no gaps.
  let reviewId = 1;
  const orders: OrderRec[] = drafts.map(({ slot, createdMs }, index) => {
    const active = slot.status === 'pending' || slot.status === 'preparing';
    // A closed vendor gets no pending or preparing orders but may still appear in delivering,
    // completed, declined or cancelled ones.
    const candidates = vendors.filter(
      (v) => (!slot.cityId || v.cityId === slot.cityId) && !(active && v.isClosed),
    );
    const vendor = dice.pick(candidates);
    // Choosing from the vendor's city keeps vendor, customer and, where the slot names a city,
    // driver in the same place.
    const customer = dice.pick(customersIn(vendor.cityId));
    const address = customer.address!;
    const lineCount = dice.int(1, 4);
    const lines: OrderLine[] = [];
    // Walks the menu in order and takes each item with a chance of 60 percent until lineCount is
    // reached. That count is an upper limit, not a promise, and no item can appear twice.
    for (const item of vendor.items) {
      if (lines.length < lineCount && dice.chance(0.6)) {
        lines.push({ itemId: item.id, quantity: dice.int(1, 3) });
      }
    }
    // When no item was taken, the first one on the menu is used, so each order has a line at this
    // stage.
    if (lines.length === 0) lines.push({ itemId: vendor.items[0].id, quantity: 1 });

    const scheduled = dice.chance(0.3);
    // Rounds up to the next half hour: placed at 09:10 with two hours added gives 11:10, so the
    // slot starts at 11:30. The hours are drawn even when the order is not scheduled.
    const startMs = Math.ceil((createdMs + dice.int(2, 6) * HOUR) / (30 * MINUTE)) * 30 * MINUTE;
    const modRoll = dice.float();
    // One draw covers four cases: 25 percent get a service fee, 15 percent a discount, 30 percent
    // an empty list and 30 percent no list at all. The last two are kept as distinct values.
    const priceMods: PriceMod[] | undefined =
      modRoll < 0.25
        ? [{ key: 'رسوم الخدمة', value: 2 }]
        : modRoll < 0.4
          ? [{ key: 'خصم ترويجي', value: -5 }]
          : modRoll < 0.7
            ? []
            : undefined;
    const driver = slot.driverId ? userById.get(slot.driverId)! : undefined;
    // The price comes from the customer's area, not the vendor's. The driver's share below is a
    // percentage of it: 15 percent of 12.5 is 1.875, stored as 1.88.
    const deliveryCost = areaById.get(address.areaId)!.deliveryPrice;
    // Completed slots are at least 6 hours old, so a completion at most 90 minutes after placing
    // still lies before the epoch.
    const completedAtMs =
      slot.status === 'completed' ? createdMs + dice.int(30, 90) * MINUTE : undefined;
    const details = dice.chance(0.35) ? dice.pick(NOTES) : undefined;

    // Properties are evaluated in the order written and several of them draw from the dice, so
    // rearranging them changes the generated data.
    return {
      id: String(1001 + index),
      friendlyId: String(53101 + index),
      status: slot.status,
      details,
      scheduledStart: scheduled ? dice.stamp(startMs) : undefined,
      scheduledEnd: scheduled ? dice.stamp(startMs + HOUR) : undefined,
      priceMods,
      deliveryCost,
      vendorId: vendor.id,
      customerId: customer.id,
      customerAddress: address,
      driverId: driver?.id,
      driverProfit: driver ? round2((deliveryCost * driver.driverProfit!) / 100) : undefined,
      paymentMethodId: dice.chance(0.7) ? 1 : dice.pick([2, 3]),
      lines,
      reviews:
        slot.status === 'completed' && dice.chance(0.4)
          ? [
              {
                id: reviewId++,
                rate: dice.pick([4, 4.5, 5, 3.5]),
                comment: dice.pick(REVIEW_COMMENTS),
                reviewerId: customer.id,
              },
            ]
          : undefined,
      createdAt: dice.stamp(createdMs),
      completedAtMs,
      updatedAt: dice.stamp(completedAtMs ?? createdMs + dice.int(1, 20) * MINUTE),
      missing: dice.missing(),
    };
  });
  // One pending order arrived with an empty basket: the record allows it.
  const emptyBasket = orders.find((o) => o.status === 'pending');
  // This is the oldest pending order, since the list runs from oldest to newest. Clearing its
  // lines afterwards uses no draw and leaves the other orders as they were.
  if (emptyBasket) emptyBasket.lines = [];

  const settings: SettingRec[] = [
    setting(
      1,
      'about',
      'أورفان منصة توصيل ليبية تربط المتاجر بالزبائن في طرابلس وبنغازي. يعمل معنا مندوبون مستقلون يوصلون الطلبات بسرعة وأمان.',
      'textarea',
    ),
    setting(2, 'app_facebook_url', 'https://www.facebook.com/orvane.ly', 'url'),
    setting(3, 'app_instagram_url', 'https://www.instagram.com/orvane.ly', 'url'),
    setting(4, 'app_messenger_url', 'https://m.me/orvane.ly', 'url'),
    setting(5, 'app_twitter_url', 'https://twitter.com/orvane_ly', 'url'),
    setting(6, 'app_whatsapp_url', 'https://wa.me/218913000000', 'url'),
    setting(7, 'support_phone', '218913000000', 'text'),
    setting(8, 'support_email', 'support@orvane.example', 'email'),
  ];

  // Units and payment methods are copied item by item, so editing them in one data set does not
  // reach the module's constants or a later build.
  return {
    epochMs: epoch,
    meta: {
      id: 1,
      domain: 'orvane.example',
      pageSize: 10,
      itemsCategoryId: 'c-items',
      vendorsCategoryId: 'c-vendors',
      apiVersion: 'v1',
      projectName: 'أورفان',
      customization: {
        app_name: 'أورفان للمندوبين',
        app_color_primary: '#0D47A1',
        app_color_secondary: '#FF8F00',
        app_color_on_secondary: '#FFFFFF',
        app_color_on_primary: '#FFFFFF',
        app_color_accent: '#00ACC1',
        app_color_invoice_header_text: '#263238',
      },
      about: 'أورفان منصة توصيل ليبية تربط المتاجر بالزبائن.',
      rules:
        'يلتزم المندوب بتسليم الطلب كما استلمه، وبالتعامل اللائق مع الزبائن، وبتسوية المبالغ المحصلة أسبوعياً.',
    },
    settings,
    cities,
    areas,
    categories,
    units: UNITS.map((u) => ({ ...u })),
    paymentMethods: PAYMENT_METHODS.map((p) => ({ ...p })),
    users,
    vendors,
    orders,
  };
}

/**
 * Only the "about" entry is marked read-only. As a function declaration this is hoisted, so
 * buildSeed can call it from above.
 */
function setting(id: number, key: string, value: string, fieldType: string): SettingRec {
  return { id, key, value, dataType: 'string', fieldType, isReadonly: key === 'about' };
}
