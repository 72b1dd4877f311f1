/*
 * Describes an order as an immutable-typed record, a builder for it, and a field table that ties
 * the two together. Loading the module runs the registration at the bottom, which hands both
 * classes and the table to the record engine. The classes hold type declarations and thin
 * accessors, while the table carries each field's kind and JSON key. A field therefore appears in
 * the record, the builder and the table, and the three must agree on its name and type.
 */
import type { DateTime } from '../date_time';
import { dateTime, double, list, record, text } from '../fields';
import type { ListBuilder } from '../list_builder';
import { JsonRecord, RecordBuilder, defineRecord } from '../record';
import { PaymentMethod, type PaymentMethodBuilder } from './payment_method';
import { Review } from './review';
import { Variable } from './variable';
import { Address, type AddressBuilder } from '../user/address';
import { User, type UserBuilder } from '../user/user';
import { Vendor, VendorItem, type VendorBuilder } from '../vendor_record/vendor';

/**
 * The `declare` fields emit no code, so no own property set to undefined is created that would
 * hide an accessor inherited from the prototype. Each type admits undefined because no entry in
 * the table is marked required.
 */
export class Order extends JsonRecord<OrderBuilder> {
  declare readonly id: string | undefined;
  declare readonly friendly_id: string | undefined;
  declare readonly status: string | undefined;
  declare readonly details: string | undefined;
  declare readonly scheduled_delivery_start: DateTime | undefined;
  declare readonly scheduled_delivery_end: DateTime | undefined;
  declare readonly price_mods: readonly Variable[] | undefined;
  declare readonly total_items_price: number | undefined;
  declare readonly delivery_cost: number | undefined;
  declare readonly distance_in_km: number | undefined;
  declare readonly total_discount_value: number | undefined;
  declare readonly total_order_cost: number | undefined;
  declare readonly driver_profit: number | undefined;
  declare readonly created_at: DateTime | undefined;
  declare readonly vendor_address: Address | undefined;
  declare readonly vendor: Vendor | undefined;
  declare readonly customer_address: Address | undefined;
  declare readonly customer: User | undefined;
  declare readonly driver: User | undefined;
  declare readonly payment_method: PaymentMethod | undefined;
  /**
   * The elements are VendorItem records, matching the table's reference, and not the OrderItem
   * type that the models also export.
   */
  declare readonly items: readonly VendorItem[] | undefined;
  declare readonly reviews: readonly Review[] | undefined;
}

/**
 * Scalars and dates are only declared here. Lists and nested records get real accessors because
 * they read as a builder but can be assigned either a finished value or a builder.
 */
export class OrderBuilder extends RecordBuilder<Order> {
  declare id: string | undefined;
  declare friendly_id: string | undefined;
  declare status: string | undefined;
  declare details: string | undefined;
  declare scheduled_delivery_start: DateTime | undefined;
  declare scheduled_delivery_end: DateTime | undefined;
  declare total_items_price: number | undefined;
  declare delivery_cost: number | undefined;
  declare distance_in_km: number | undefined;
  declare total_discount_value: number | undefined;
  declare total_order_cost: number | undefined;
  declare driver_profit: number | undefined;
  declare created_at: DateTime | undefined;

  /**
   * The string must equal the field's name in the table, and the compiler is not shown to tie the
   * two together here.
   */
  get price_mods(): ListBuilder<Variable> {
    return this.list('price_mods');
  }
  set price_mods(value: Iterable<Variable> | ListBuilder<Variable> | undefined) {
    this.setList('price_mods', value);
  }

  /**
   * The getter's type leaves out undefined although the setter accepts it, so comparing this
   * property with undefined is no typed test for an absent address.
   */
  get vendor_address(): AddressBuilder {
    return this.nested('vendor_address');
  }
  set vendor_address(value: Address | AddressBuilder | undefined) {
    this.setNested('vendor_address', value);
  }

  get vendor(): VendorBuilder {
    return this.nested('vendor');
  }
  set vendor(value: Vendor | VendorBuilder | undefined) {
    this.setNested('vendor', value);
  }

  get customer_address(): AddressBuilder {
    return this.nested('customer_address');
  }
  set customer_address(value: Address | AddressBuilder | undefined) {
    this.setNested('customer_address', value);
  }

  get customer(): UserBuilder {
    return this.nested('customer');
  }
  set customer(value: User | UserBuilder | undefined) {
    this.setNested('customer', value);
  }

  get driver(): UserBuilder {
    return this.nested('driver');
  }
  set driver(value: User | UserBuilder | undefined) {
    this.setNested('driver', value);
  }

  get payment_method(): PaymentMethodBuilder {
    return this.nested('payment_method');
  }
  set payment_method(value: PaymentMethod | PaymentMethodBuilder | undefined) {
    this.setNested('payment_method', value);
  }

  get items(): ListBuilder<VendorItem> {
    return this.list('items');
  }
  set items(value: Iterable<VendorItem> | ListBuilder<VendorItem> | undefined) {
    this.setList('items', value);
  }

  get reviews(): ListBuilder<Review> {
    return this.list('reviews');
  }
  set reviews(value: Iterable<Review> | ListBuilder<Review> | undefined) {
    this.setList('reviews', value);
  }
}

// Must follow both class declarations, since they are passed by value and a class cannot be read
// before its declaration runs. Nested classes are wrapped in arrow functions instead, so modules
// that import each other can finish loading first; `targetOf` calls the arrow on first use and
// keeps the layout. No entry sets `wire`, so each JSON key equals the field name: renaming
// `friendly_id` here would also change the key.
defineRecord(
  Order,
  OrderBuilder,
  'Order',
  [
    text('id'),
    text('friendly_id'),
    text('status'),
    text('details'),
    dateTime('scheduled_delivery_start'),
    dateTime('scheduled_delivery_end'),
    list('price_mods', () => Variable),
    double('total_items_price'),
    double('delivery_cost'),
    double('distance_in_km'),
    double('total_discount_value'),
    double('total_order_cost'),
    double('driver_profit'),
    dateTime('created_at'),
    record('vendor_address', () => Address),
    record('vendor', () => Vendor),
    record('customer_address', () => Address),
    record('customer', () => User),
    record('driver', () => User),
    record('payment_method', () => PaymentMethod),
    list('items', () => VendorItem),
    list('reviews', () => Review),
  ],
  { json: true },
);
