// The domain records, their JSON form and the serializer registry. This layer imports nothing
// else of the app.

export {
  JsonFraction,
  JsonSyntaxError,
  MAX_JSON_DEPTH,
  decodeJson,
  encodeJson,
  isJsonInteger,
  isJsonObject,
  jsonNumber,
  jsonValueText,
  type JsonObject,
  type JsonValue,
} from './json';
export { DateTime, DateTimeFormatError } from './date_time';
export { DeserializationError, RecordBuildError, RequiredFieldError } from './errors';
export { ListBuilder } from './list_builder';
export {
  JsonRecord,
  RecordBuilder,
  ValueRecord,
  type BuilderOf,
  type RecordUpdate,
} from './record';
export { serializers, type Serializers } from './serializers';

export {
  Address,
  AddressBuilder,
  Area,
  AreaBuilder,
  City,
  CityBuilder,
  Location,
  LocationBuilder,
} from './user/address';
export { Phone, PhoneBuilder } from './user/phone';
export { User, UserBuilder } from './user/user';
export { Wallet, WalletBuilder } from './user/wallet';

export { Order, OrderBuilder } from './order/order';
export { OrderItem, OrderItemBuilder } from './order/order_item';
export { PaymentMethod, PaymentMethodBuilder } from './order/payment_method';
export { Review, ReviewBuilder, Reviewer, ReviewerBuilder } from './order/review';
export { Variable, VariableBuilder } from './order/variable';

export {
  Category,
  CategoryBuilder,
  Vendor,
  VendorBuilder,
  VendorItem,
  VendorItemBuilder,
} from './vendor_record/vendor';
export { Unit, UnitBuilder } from './vendor_record/unit';

export { Currency, CurrencyBuilder } from './meta/currency';
export {
  Customization,
  CustomizationBuilder,
  Meta,
  MetaBuilder,
  Settings,
  SettingsBuilder,
} from './meta/meta';
export { Setting, SettingBuilder } from './meta/setting';

export { DriverTransaction, DriverTransactionBuilder } from './driver/driver_transaction';
export { PaginationMeta, PaginationMetaBuilder } from './driver/pagination_meta';
export { Statistics, StatisticsBuilder } from './driver/statistics';
export { WalletTransaction, WalletTransactionBuilder } from './driver/wallet_transaction';

export { Notification, NotificationBuilder } from './notification/notification';
export { NotificationData, NotificationDataBuilder } from './notification/notification_data';

export { Banner, BannerBuilder } from './catalogue/banner';
export { Cart, CartBuilder } from './catalogue/cart';
export { Checkout, CheckoutBuilder } from './catalogue/checkout';
export {
  AvailableDate,
  AvailableDateBuilder,
  Delivery,
  DeliveryBuilder,
  Schedule,
  ScheduleBuilder,
} from './catalogue/delivery';
export { BackendError, BackendErrorBuilder, Error, ErrorBuilder } from './catalogue/error';
export { Image, ImageBuilder } from './catalogue/image';

export {
  AlertRequest,
  ConfirmAlertRequest,
  ConfirmAlertRequestBuilder,
} from './dialog/confirm_alert_request';
export { ConfirmAlertResponse, ConfirmAlertResponseBuilder } from './dialog/confirm_alert_response';
