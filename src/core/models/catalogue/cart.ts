/*
 * Describes a shopping cart as an immutable-looking record with a matching builder, both driven by
 * one field list. The classes give the types, while the defineRecord call at the end, which runs
 * when the module loads, names the fields and their kinds at run time. Plain values are declared
 * on both classes; the vendor, payment method, address and items go through accessors on the
 * builder.
 */
import { bool, double, int, list, record, text } from '../fields';
import type { ListBuilder } from '../list_builder';
import { JsonRecord, RecordBuilder, defineRecord } from '../record';
import { PaymentMethod, type PaymentMethodBuilder } from '../order/payment_method';
import { Address, type AddressBuilder } from '../user/address';
import { Vendor, VendorItem, type VendorBuilder } from '../vendor_record/vendor';

export class Cart extends JsonRecord<CartBuilder> {
  /**
   * `declare` gives the type without emitting a class field. An ordinary field could be
   * initialised to undefined on the instance and hide the value the record machinery supplies.
   */
  declare readonly id: string | undefined;
  declare readonly friendly_id: number | undefined;
  declare readonly item_count: number | undefined;
  declare readonly total_quantity: number | undefined;
  declare readonly customer_id: string | undefined;
  declare readonly vendor: Vendor | undefined;
  declare readonly delivery_date: string | undefined;
  declare readonly details: string | undefined;
  declare readonly total_items_price: number | undefined;
  declare readonly total_order_cost: number | undefined;
  declare readonly is_ordered: boolean | undefined;
  declare readonly payment_method: PaymentMethod | undefined;
  declare readonly customer_address: Address | undefined;
  declare readonly items: readonly VendorItem[] | undefined;
}

export class CartBuilder extends RecordBuilder<Cart> {
  declare id: string | undefined;
  declare friendly_id: number | undefined;
  declare item_count: number | undefined;
  declare total_quantity: number | undefined;
  declare customer_id: string | undefined;
  declare delivery_date: string | undefined;
  declare details: string | undefined;
  declare total_items_price: number | undefined;
  declare total_order_cost: number | undefined;
  declare is_ordered: boolean | undefined;

  /**
   * Reading gives a builder, so nested values can be edited in place, while assigning takes a
   * finished record, a builder or undefined. The string must match the field's name in the list
   * below.
   */
  get vendor(): VendorBuilder {
    return this.nested('vendor');
  }
  set vendor(value: Vendor | VendorBuilder | undefined) {
    this.setNested('vendor', value);
  }

  get payment_method(): PaymentMethodBuilder {
    return this.nested('payment_method');
  }
  set payment_method(value: PaymentMethod | PaymentMethodBuilder | undefined) {
    this.setNested('payment_method', value);
  }

  get customer_address(): AddressBuilder {
    return this.nested('customer_address');
  }
  set customer_address(value: Address | AddressBuilder | undefined) {
    this.setNested('customer_address', value);
  }

  get items(): ListBuilder<VendorItem> {
    return this.list('items');
  }
  set items(value: Iterable<VendorItem> | ListBuilder<VendorItem> | undefined) {
    this.setList('items', value);
  }
}

// A new field belongs here as well as in both classes, because their declarations leave nothing
// behind at run time. Counts are listed as int and prices as double, a difference the shared type
// `number` does not show. The other record classes are given as functions, so they are looked up
// when called rather than while modules that may import each other are still loading.
defineRecord(
  Cart,
  CartBuilder,
  'Cart',
  [
    text('id'),
    int('friendly_id'),
    int('item_count'),
    int('total_quantity'),
    text('customer_id'),
    record('vendor', () => Vendor),
    text('delivery_date'),
    text('details'),
    double('total_items_price'),
    double('total_order_cost'),
    bool('is_ordered'),
    record('payment_method', () => PaymentMethod),
    record('customer_address', () => Address),
    list('items', () => VendorItem),
  ],
  { json: true },
);
