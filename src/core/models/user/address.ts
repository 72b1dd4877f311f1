/*
 * Models addresses with their coordinates, city and area, as read-only records paired with mutable
 * builders. The classes carry types and accessors only; the defineRecord calls at the end supply
 * the field layouts, which name the JSON kind of every field. Those calls run when the module
 * loads, and the serializer registry later reads the layout from each class's prototype. A field
 * therefore has to agree in three places: record class, builder class and layout.
 */
import type { DateTime } from '../date_time';
import { bool, dateTime, double, list, record, text } from '../fields';
import type { ListBuilder } from '../list_builder';
import { JsonRecord, RecordBuilder, defineRecord } from '../record';

// City and Area refer to each other, so the address family shares one module.
export class Address extends JsonRecord<AddressBuilder> {
  /**
   * declare gives the compiler a type and emits no code. A plain field could, depending on
   * compiler settings, be created as undefined after the base constructor returns and hide the
   * value set there.
   */
  declare readonly id: string | undefined;
  declare readonly name: string | undefined;
  declare readonly details: string | undefined;
  declare readonly is_primary: boolean | undefined;
  declare readonly is_disabled: boolean | undefined;
  declare readonly location: Location | undefined;
  declare readonly city: City | undefined;
  declare readonly area: Area | undefined;
}

export class AddressBuilder extends RecordBuilder<Address> {
  declare id: string | undefined;
  declare name: string | undefined;
  declare details: string | undefined;
  declare is_primary: boolean | undefined;
  declare is_disabled: boolean | undefined;

  /**
   * Reading gives a builder, so nested values can be edited in place, while assigning also takes a
   * finished Location or undefined. The key string has to match the field name in the layout.
   */
  get location(): LocationBuilder {
    return this.nested('location');
  }
  set location(value: Location | LocationBuilder | undefined) {
    this.setNested('location', value);
  }

  get city(): CityBuilder {
    return this.nested('city');
  }
  set city(value: City | CityBuilder | undefined) {
    this.setNested('city', value);
  }

  get area(): AreaBuilder {
    return this.nested('area');
  }
  set area(value: Area | AreaBuilder | undefined) {
    this.setNested('area', value);
  }
}

export class Location extends JsonRecord<LocationBuilder> {
  declare readonly lat: number | undefined;
  declare readonly lng: number | undefined;
}

export class LocationBuilder extends RecordBuilder<Location> {
  declare lat: number | undefined;
  declare lng: number | undefined;
}

export class City extends JsonRecord<CityBuilder> {
  declare readonly id: string | undefined;
  declare readonly name: string | undefined;
  declare readonly created_at: DateTime | undefined;
  declare readonly updated_at: DateTime | undefined;
  declare readonly is_disabled: boolean | undefined;
  /**
   * City holds its areas and Area holds its city, so the types form a loop; how deep a value goes
   * depends on the data.
   */
  declare readonly areas: readonly Area[] | undefined;
}

export class CityBuilder extends RecordBuilder<City> {
  declare id: string | undefined;
  declare name: string | undefined;
  declare created_at: DateTime | undefined;
  declare updated_at: DateTime | undefined;
  declare is_disabled: boolean | undefined;

  get areas(): ListBuilder<Area> {
    return this.list('areas');
  }
  set areas(value: Iterable<Area> | ListBuilder<Area> | undefined) {
    this.setList('areas', value);
  }
}

export class Area extends JsonRecord<AreaBuilder> {
  declare readonly id: string | undefined;
  declare readonly name: string | undefined;
  /**
   * The id and the city record are separate fields: an area can carry either one without the
   * other.
   */
  declare readonly city_id: string | undefined;
  declare readonly delivery_price: number | undefined;
  declare readonly city: City | undefined;
  declare readonly created_at: DateTime | undefined;
  declare readonly updated_at: DateTime | undefined;
  declare readonly is_disabled: boolean | undefined;
  declare readonly lng: number | undefined;
  declare readonly lat: number | undefined;
}

export class AreaBuilder extends RecordBuilder<Area> {
  declare id: string | undefined;
  declare name: string | undefined;
  declare city_id: string | undefined;
  declare delivery_price: number | undefined;
  declare created_at: DateTime | undefined;
  declare updated_at: DateTime | undefined;
  declare is_disabled: boolean | undefined;
  declare lng: number | undefined;
  declare lat: number | undefined;

  get city(): CityBuilder {
    return this.nested('city');
  }
  set city(value: City | CityBuilder | undefined) {
    this.setNested('city', value);
  }
}

// The calls stand below the classes because a class cannot be read before its declaration has run.
// Record targets are passed as functions, so they can be looked up after the later calls have
// defined Location, City and Area.
defineRecord(
  Address,
  AddressBuilder,
  'Address',
  [
    text('id'),
    text('name'),
    text('details'),
    bool('is_primary'),
    bool('is_disabled'),
    record('location', () => Location),
    record('city', () => City),
    record('area', () => Area),
  ],
  { json: true },
);

defineRecord(Location, LocationBuilder, 'Location', [double('lat'), double('lng')], { json: true });

defineRecord(
  City,
  CityBuilder,
  'City',
  [
    text('id'),
    text('name'),
    dateTime('created_at'),
    dateTime('updated_at'),
    bool('is_disabled'),
    list('areas', () => Area),
  ],
  { json: true },
);

// Everything may be absent: { name: … } alone decodes to an Area. Kinds are still enforced, so {
// id: 5 } is refused because id is text.
defineRecord(
  Area,
  AreaBuilder,
  'Area',
  [
    text('id'),
    text('name'),
    text('city_id'),
    double('delivery_price'),
    record('city', () => City),
    dateTime('created_at'),
    dateTime('updated_at'),
    bool('is_disabled'),
    double('lng'),
    double('lat'),
  ],
  { json: true },
);
