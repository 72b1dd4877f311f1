/*
 * Models a top-level metadata record that carries two nested records, one of app name and colour
 * texts and one of longer texts. Each record class is paired with a builder class, and a
 * defineRecord call ties the pair to its list of fields. Plain values are typed directly on the
 * builders, while the two nested values go through accessors that hand out child builders. The
 * defineRecord calls run once, when the module loads.
 */
import { int, record, text } from '../fields';
import { JsonRecord, RecordBuilder, defineRecord } from '../record';

/**
 * A field has to agree in three places: here, in the builder and in the defineRecord list.
 * `declare` emits nothing at runtime, so a name added only here would compile yet have no entry in
 * that list.
 */
export class Meta extends JsonRecord<MetaBuilder> {
  declare readonly id: number | undefined;
  declare readonly domain: string | undefined;
  declare readonly page_size: number | undefined;
  /**
   * The category ids are text, although the record's own id is an integer.
   */
  declare readonly items_category_id: string | undefined;
  declare readonly vendors_category_id: string | undefined;
  declare readonly api_version: string | undefined;
  declare readonly project_name: string | undefined;
  declare readonly customization: Customization | undefined;
  declare readonly settings: Settings | undefined;
}

export class MetaBuilder extends RecordBuilder<Meta> {
  declare id: number | undefined;
  declare domain: string | undefined;
  declare page_size: number | undefined;
  declare items_category_id: string | undefined;
  declare vendors_category_id: string | undefined;
  declare api_version: string | undefined;
  declare project_name: string | undefined;

  /**
   * Reading is typed as a builder and never as undefined, so nested values can be edited directly,
   * as in builder.customization.app_name = 'x'.
   */
  get customization(): CustomizationBuilder {
    return this.nested('customization');
  }
  /**
   * The setter takes more than the getter returns: a finished record, a builder, or undefined. The
   * key passed on must match the name in the defineRecord list.
   */
  set customization(value: Customization | CustomizationBuilder | undefined) {
    this.setNested('customization', value);
  }

  get settings(): SettingsBuilder {
    return this.nested('settings');
  }
  set settings(value: Settings | SettingsBuilder | undefined) {
    this.setNested('settings', value);
  }
}

export class Customization extends JsonRecord<CustomizationBuilder> {
  declare readonly app_name: string | undefined;
  declare readonly app_color_primary: string | undefined;
  declare readonly app_color_secondary: string | undefined;
  declare readonly app_color_on_secondary: string | undefined;
  declare readonly app_color_on_primary: string | undefined;
  declare readonly app_color_accent: string | undefined;
  declare readonly app_color_invoice_header_text: string | undefined;
}

export class CustomizationBuilder extends RecordBuilder<Customization> {
  declare app_name: string | undefined;
  declare app_color_primary: string | undefined;
  declare app_color_secondary: string | undefined;
  declare app_color_on_secondary: string | undefined;
  declare app_color_on_primary: string | undefined;
  declare app_color_accent: string | undefined;
  declare app_color_invoice_header_text: string | undefined;
}

export class Settings extends JsonRecord<SettingsBuilder> {
  declare readonly about: string | undefined;
  declare readonly rules: string | undefined;
}

export class SettingsBuilder extends RecordBuilder<Settings> {
  declare about: string | undefined;
  declare rules: string | undefined;
}

// The nested classes are given as arrow functions, so each class is looked up only when the
// function is called. This matters for order, since Customization and Settings are registered
// after Meta.
defineRecord(
  Meta,
  MetaBuilder,
  'Meta',
  [
    int('id'),
    text('domain'),
    int('page_size'),
    text('items_category_id'),
    text('vendors_category_id'),
    text('api_version'),
    text('project_name'),
    record('customization', () => Customization),
    record('settings', () => Settings),
  ],
  { json: true },
);

defineRecord(
  Customization,
  CustomizationBuilder,
  'Customization',
  [
    text('app_name'),
    text('app_color_primary'),
    text('app_color_secondary'),
    text('app_color_on_secondary'),
    text('app_color_on_primary'),
    text('app_color_accent'),
    text('app_color_invoice_header_text'),
  ],
  { json: true },
);

defineRecord(Settings, SettingsBuilder, 'Settings', [text('about'), text('rules')], { json: true });
