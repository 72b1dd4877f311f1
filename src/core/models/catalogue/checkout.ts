/*
 * Describes the checkout record: a list of variables, the customer's address and the vendor. It
 * has no plain fields, so its builder consists entirely of accessors that hand over to the shared
 * nested and list helpers. The defineRecord call at the end must have run before the record is
 * used, which importing this module ensures.
 */
import { list, record } from '../fields';
import type { ListBuilder } from '../list_builder';
import { JsonRecord, RecordBuilder, defineRecord } from '../record';
import { Variable } from '../order/variable';
import { Address, type AddressBuilder } from '../user/address';
import { Vendor, type VendorBuilder } from '../vendor_record/vendor';

export class Checkout extends JsonRecord<CheckoutBuilder> {
  declare readonly variables: readonly Variable[] | undefined;
  declare readonly customer_address: Address | undefined;
  declare readonly vendor: Vendor | undefined;
}

export class CheckoutBuilder extends RecordBuilder<Checkout> {
  get variables(): ListBuilder<Variable> {
    return this.list('variables');
  }
  set variables(value: Iterable<Variable> | ListBuilder<Variable> | undefined) {
    this.setList('variables', value);
  }

  get customer_address(): AddressBuilder {
    return this.nested('customer_address');
  }
  set customer_address(value: Address | AddressBuilder | undefined) {
    this.setNested('customer_address', value);
  }

  get vendor(): VendorBuilder {
    return this.nested('vendor');
  }
  set vendor(value: Vendor | VendorBuilder | undefined) {
    this.setNested('vendor', value);
  }
}

// The vendor is `vendor` in code but `vendorboard` on the wire, unlike in Cart, where no separate
// wire name is given. Renaming the property must leave the wire name alone.
defineRecord(
  Checkout,
  CheckoutBuilder,
  'Checkout',
  [
    list('variables', () => Variable),
    record('customer_address', () => Address),
    record('vendor', () => Vendor, { wire: 'vendorboard' }),
  ],
  { json: true },
);
