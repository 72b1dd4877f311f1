/*
 * Defines an order line as an immutable record plus its mutable builder, both driven by the field
 * table given to `defineRecord` when the module loads. The `declare` members are types only: real
 * fields could shadow the prototype getters that read the value array by table position. Table
 * order therefore also sets the order of hashing and JSON output.
 */
import { TEXT, int, list, record, text } from '../fields';
import type { ListBuilder } from '../list_builder';
import { JsonRecord, RecordBuilder, defineRecord } from '../record';
import { Unit, type UnitBuilder } from '../vendor_record/unit';

export class OrderItem extends JsonRecord<OrderItemBuilder> {
  declare readonly id: number | undefined;
  declare readonly unit_id: number | undefined;
  declare readonly unit: Unit | undefined;
  declare readonly quantity_in_cart: number | undefined;
  declare readonly quantity: number | undefined;
  declare readonly name: string | undefined;
  declare readonly image_urls: readonly string[] | undefined;
  declare readonly image_thumb_urls: readonly string[] | undefined;
  declare readonly offered_price: string | undefined;
}

export class OrderItemBuilder extends RecordBuilder<OrderItem> {
  declare id: number | undefined;
  declare unit_id: number | undefined;
  declare quantity_in_cart: number | undefined;
  declare quantity: number | undefined;
  declare name: string | undefined;
  declare offered_price: string | undefined;

  /**
   * Even a read stores an empty builder when no unit is set, so a later `build()` tries to build a
   * unit instead of leaving it absent.
   */
  get unit(): UnitBuilder {
    return this.nested('unit');
  }
  set unit(value: Unit | UnitBuilder | undefined) {
    this.setNested('unit', value);
  }

  get image_urls(): ListBuilder<string> {
    return this.list('image_urls');
  }
  /**
   * Null or undefined clears the field. A bare string type-checks as `Iterable<string>` but throws
   * a TypeError, because only objects are accepted.
   */
  set image_urls(value: Iterable<string> | ListBuilder<string> | undefined) {
    this.setList('image_urls', value);
  }

  get image_thumb_urls(): ListBuilder<string> {
    return this.list('image_thumb_urls');
  }
  set image_thumb_urls(value: Iterable<string> | ListBuilder<string> | undefined) {
    this.setList('image_thumb_urls', value);
  }
}

defineRecord(
  OrderItem,
  OrderItemBuilder,
  'OrderItem',
  [
    int('id'),
    int('unit_id'),
    record('unit', () => Unit),
    int('quantity_in_cart'),
    int('quantity'),
    text('name'),
    list('image_urls', TEXT),
    list('image_thumb_urls', TEXT),
    text('offered_price'),
  ],
  { json: true },
);
