// The devserver's own in-memory records. They are shaped for the server's
// logic; wire.ts turns them into the JSON the app reads.

/** How a record writes an optional value it does not have. */
export type Missing = 'absent' | 'null';

export interface Point {
  lat: number;
  lng: number;
}

export interface CityRec {
  id: string;
  name: string;
  createdAt: string;
  updatedAt: string;
}

export interface AreaRec {
  id: string;
  name: string;
  cityId: string;
  deliveryPrice: number;
  center: Point;
  createdAt: string;
  updatedAt: string;
}

export interface AddressRec {
  id: string;
  name?: string;
  details?: string;
  isPrimary: boolean;
  location: Point;
  cityId: string;
  areaId: string;
}

export interface WalletRec {
  id: string;
}

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

export interface UserRec {
  id: string;
  name: string;
  email?: string;
  /** Stored as the backend writes numbers: 218 then the national number. */
  phone?: string;
  password?: PasswordHash;
  roles: string[];
  permissions: string[];
  isDisabled: boolean;
  isNotifiable?: boolean;
  /** Percent of an order's delivery cost that the driver earns. */
  driverProfit?: number;
  gender?: string;
  birthdate?: string;
  address?: AddressRec;
  wallet?: WalletRec;
  /** Messaging tokens by token type ("fcm_token", "fcm_token_driver"). */
  messagingTokens: Record<string, string>;
  missing: Missing;
  createdAt: string;
  updatedAt: string;
}

export interface CategoryRec {
  id: string;
  name: string;
  parentId?: string;
  depth: number;
  isFeatured: boolean;
  createdAt: string;
  updatedAt: string;
}

export interface UnitRec {
  id: number;
  name: string;
}

export interface CatalogueItem {
  id: string;
  name: string;
  description?: string;
  price: number;
  finalPrice: number;
  unitId: number;
  maxOrderQuantity: number;
}

export interface VendorRec {
  id: string;
  name: string;
  owner: string;
  phone: string;
  shortDescription: string;
  cityId: string;
  areaId: string;
  categoryId: string;
  contractCategoryId?: string;
  adminId: string;
  isClosed: boolean;
  location: Point;
  addressDetails: string;
  items: CatalogueItem[];
  /** Picture colours, so each vendor gets a recognisable tile. */
  colors: { background: string; foreground: string };
  missing: Missing;
  createdAt: string;
  updatedAt: string;
}

export interface OrderLine {
  itemId: string;
  quantity: number;
}

export interface PriceMod {
  key: string;
  value: number;
}

export interface ReviewRec {
  id: number;
  rate: number;
  comment: string;
  reviewerId: string;
}

export type OrderStatus =
  'pending' | 'preparing' | 'delivering' | 'completed' | 'cancelled' | 'declined';

export interface OrderRec {
  id: string;
  friendlyId: string;
  status: OrderStatus;
  details?: string;
  scheduledStart?: string;
  scheduledEnd?: string;
  priceMods?: PriceMod[];
  deliveryCost: number;
  vendorId: string;
  customerId: string;
  customerAddress: AddressRec;
  driverId?: string;
  /** Fixed when the order is claimed, from the driver's share at that time. */
  driverProfit?: number;
  paymentMethodId: number;
  lines: OrderLine[];
  reviews?: ReviewRec[];
  createdAt: string;
  /** Milliseconds since the epoch; drives the driver's settlement periods. */
  completedAtMs?: number;
  updatedAt: string;
  missing: Missing;
}

export interface SettingRec {
  id: number;
  key: string;
  value: string;
  dataType: string;
  fieldType: string;
  isReadonly: boolean;
}

export interface PaymentMethodRec {
  id: number;
  name: string;
}

export interface MetaRec {
  id: number;
  domain: string;
  pageSize: number;
  itemsCategoryId: string;
  vendorsCategoryId: string;
  apiVersion: string;
  projectName: string;
  customization: Record<string, string>;
  about: string;
  rules: string;
}

export interface DevData {
  epochMs: number;
  meta: MetaRec;
  settings: SettingRec[];
  cities: CityRec[];
  areas: AreaRec[];
  categories: CategoryRec[];
  units: UnitRec[];
  paymentMethods: PaymentMethodRec[];
  users: UserRec[];
  vendors: VendorRec[];
  orders: OrderRec[];
}
