/*
 * Defines a banner record, its mutable builder and the field table that ties them to JSON. The
 * codec works from that table, while the classes supply the types.
 */
import { bool, text } from '../fields';
import { JsonRecord, RecordBuilder, defineRecord } from '../record';

export class Banner extends JsonRecord<BannerBuilder> {
  /**
   * With declare, these lines add types only and create no property on the instance. A new field
   * therefore needs a line here, one in the builder and an entry in the table.
   */
  declare readonly id: string | undefined;
  declare readonly img: string | undefined;
  declare readonly thumb: string | undefined;
  declare readonly is_disabled: boolean | undefined;
}

export class BannerBuilder extends RecordBuilder<Banner> {
  declare id: string | undefined;
  declare img: string | undefined;
  declare thumb: string | undefined;
  declare is_disabled: boolean | undefined;
}

defineRecord(
  Banner,
  BannerBuilder,
  'Banner',
  [text('id'), text('img'), text('thumb'), bool('is_disabled')],
  { json: true },
);
