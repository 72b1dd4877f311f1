/*
 * Describes three records that point at one another, each a readonly class paired with a writable
 * builder. Plain values are declared as fields on both sides, while nested records and lists are
 * reached on the builder through accessors that call the base class with the field's name. The
 * defineRecord calls at the end tie each pair to its list of field kinds and run once the classes
 * above them exist. A field thus appears in the record, the builder and the list, and its name has
 * to agree in all three.
 */
import type { DateTime } from '../date_time';
import { bool, dateTime, double, int, list, record, text } from '../fields';
import type { ListBuilder } from '../list_builder';
import { JsonRecord, RecordBuilder, defineRecord } from '../record';
import {
  Area,
  City,
  Location,
  type AreaBuilder,
  type CityBuilder,
  type LocationBuilder,
} from '../user/address';
import { User, type UserBuilder } from '../user/user';
import { Unit, type UnitBuilder } from './unit';

// Vendor, VendorItem and Category refer to each other, so they share one module.
export class Vendor extends JsonRecord<VendorBuilder> {
  /**
   * A declare field gives a type and emits no property. A normal field could be initialised to
   * undefined on each instance and so hide or overwrite the value that the record machinery
   * supplies.
   */
  declare readonly id: string | undefined;
  declare readonly name: string | undefined;
  /**
   * These plain ids stand apart from the nested city, area and category records further down. No
   * code in these classes derives one from the other, so code that changes an id has to consider
   * the nested record as well.
   */
  declare readonly city_id: string | undefined;
  declare readonly area_id: string | undefined;
  declare readonly category_id: string | undefined;
  declare readonly owner: string | undefined;
  declare readonly phone: string | undefined;
  declare readonly short_description: string | undefined;
  declare readonly img: string | undefined;
  declare readonly thumb: string | undefined;
  declare readonly admin: User | undefined;
  declare readonly password_confirmation: string | undefined;
  declare readonly password: string | undefined;
  declare readonly category: Category | undefined;
  declare readonly contract_category: Category | undefined;
  declare readonly area: Area | undefined;
  declare readonly city: City | undefined;
  declare readonly is_closed: boolean | undefined;
  declare readonly is_disabled: boolean | undefined;
  declare readonly location: Location | undefined;
  declare readonly cover: string | undefined;
  declare readonly created_at: DateTime | undefined;
  declare readonly updated_at: DateTime | undefined;
}

/**
 * The six nested records are missing from the declared fields because accessors below provide
 * them; declaring the same name twice would not compile.
 */
export class VendorBuilder extends RecordBuilder<Vendor> {
  declare id: string | undefined;
  declare name: string | undefined;
  declare city_id: string | undefined;
  declare area_id: string | undefined;
  declare category_id: string | undefined;
  declare owner: string | undefined;
  declare phone: string | undefined;
  declare short_description: string | undefined;
  declare img: string | undefined;
  declare thumb: string | undefined;
  declare password_confirmation: string | undefined;
  declare password: string | undefined;
  declare is_closed: boolean | undefined;
  declare is_disabled: boolean | undefined;
  declare cover: string | undefined;
  declare created_at: DateTime | undefined;
  declare updated_at: DateTime | undefined;

  /**
   * Reading gives a builder, never undefined by its type, so a caller can set a field of the
   * nested record in one chain. Writing is wider: it takes a finished record, a builder or
   * undefined, and since the getter's type is among these, a value that was read can be assigned
   * back.
   */
  get admin(): UserBuilder {
    return this.nested('admin');
  }
  set admin(value: User | UserBuilder | undefined) {
    this.setNested('admin', value);
  }

  get category(): CategoryBuilder {
    return this.nested('category');
  }
  set category(value: Category | CategoryBuilder | undefined) {
    this.setNested('category', value);
  }

  /**
   * The key has to be this field's own name. Both category accessors work with CategoryBuilder, so
   * a key copied from the other one may well pass the type checker and reach the wrong field.
   */
  get contract_category(): CategoryBuilder {
    return this.nested('contract_category');
  }
  set contract_category(value: Category | CategoryBuilder | undefined) {
    this.setNested('contract_category', value);
  }

  get area(): AreaBuilder {
    return this.nested('area');
  }
  set area(value: Area | AreaBuilder | undefined) {
    this.setNested('area', value);
  }

  get city(): CityBuilder {
    return this.nested('city');
  }
  set city(value: City | CityBuilder | undefined) {
    this.setNested('city', value);
  }

  get location(): LocationBuilder {
    return this.nested('location');
  }
  set location(value: Location | LocationBuilder | undefined) {
    this.setNested('location', value);
  }
}

export class VendorItem extends JsonRecord<VendorItemBuilder> {
  declare readonly id: string | undefined;
  declare readonly vendor: Vendor | undefined;
  declare readonly name: string | undefined;
  declare readonly description: string | undefined;
  /**
   * The price and discount fields are four separate stored numbers, and nothing here computes one
   * from the others. With price 100 and discount_percentage 10, final_price is whatever was
   * supplied, not a derived 90.
   */
  declare readonly price: number | undefined;
  declare readonly final_price: number | undefined;
  declare readonly discount_value: number | undefined;
  declare readonly discount_percentage: number | undefined;
  /**
   * Registered below as a double, while quantity is registered as an int. Both are plain numbers
   * here, so the difference shows only in the field list.
   */
  declare readonly max_order_quantity: number | undefined;
  declare readonly unit: Unit | undefined;
  declare readonly category: Category | undefined;
  /**
   * A list beside the single category field; the two are registered separately, and neither is
   * filled from the other in these classes.
   */
  declare readonly categories: readonly Category[] | undefined;
  declare readonly quantity: number | undefined;
  declare readonly img: string | undefined;
  declare readonly thumb: string | undefined;
  declare readonly ignore_quantity: boolean | undefined;
  declare readonly is_disabled: boolean | undefined;
  declare readonly is_featured: boolean | undefined;
  declare readonly created_at: DateTime | undefined;
  declare readonly updated_at: DateTime | undefined;
}

export class VendorItemBuilder extends RecordBuilder<VendorItem> {
  declare id: string | undefined;
  declare name: string | undefined;
  declare description: string | undefined;
  declare price: number | undefined;
  declare final_price: number | undefined;
  declare discount_value: number | undefined;
  declare discount_percentage: number | undefined;
  declare max_order_quantity: number | undefined;
  declare quantity: number | undefined;
  declare img: string | undefined;
  declare thumb: string | undefined;
  declare ignore_quantity: boolean | undefined;
  declare is_disabled: boolean | undefined;
  declare is_featured: boolean | undefined;
  declare created_at: DateTime | undefined;
  declare updated_at: DateTime | undefined;

  /**
   * An item can lead to a vendor, its category, and through that category's items back to an item.
   * Code that walks these records needs a stopping rule of its own.
   */
  get vendor(): VendorBuilder {
    return this.nested('vendor');
  }
  set vendor(value: Vendor | VendorBuilder | undefined) {
    this.setNested('vendor', value);
  }

  get unit(): UnitBuilder {
    return this.nested('unit');
  }
  set unit(value: Unit | UnitBuilder | undefined) {
    this.setNested('unit', value);
  }

  get category(): CategoryBuilder {
    return this.nested('category');
  }
  set category(value: Category | CategoryBuilder | undefined) {
    this.setNested('category', value);
  }

  /**
   * Reading hands out a list builder, so entries can be edited in place. Assigning takes an
   * iterable such as an array or a Set, another list builder, or undefined.
   */
  get categories(): ListBuilder<Category> {
    return this.list('categories');
  }
  set categories(value: Iterable<Category> | ListBuilder<Category> | undefined) {
    this.setList('categories', value);
  }
}

export class Category extends JsonRecord<CategoryBuilder> {
  declare readonly id: string | undefined;
  declare readonly name: string | undefined;
  declare readonly parent_id: string | undefined;
  declare readonly depth: number | undefined;
  declare readonly items: readonly VendorItem[] | undefined;
  declare readonly created_at: DateTime | undefined;
  declare readonly updated_at: DateTime | undefined;
  declare readonly is_disabled: boolean | undefined;
  declare readonly is_featured: boolean | undefined;
  /**
   * Points to the same type, so categories can form a chain of parents; undefined means that no
   * parent record is present, whatever parent_id holds.
   */
  declare readonly parent: Category | undefined;
}

export class CategoryBuilder extends RecordBuilder<Category> {
  declare id: string | undefined;
  declare name: string | undefined;
  declare parent_id: string | undefined;
  declare depth: number | undefined;
  declare created_at: DateTime | undefined;
  declare updated_at: DateTime | undefined;
  declare is_disabled: boolean | undefined;
  declare is_featured: boolean | undefined;

  get items(): ListBuilder<VendorItem> {
    return this.list('items');
  }
  set items(value: Iterable<VendorItem> | ListBuilder<VendorItem> | undefined) {
    this.setList('items', value);
  }

  get parent(): CategoryBuilder {
    return this.nested('parent');
  }
  set parent(value: Category | CategoryBuilder | undefined) {
    this.setNested('parent', value);
  }
}

// Each nested kind takes an arrow function instead of the class itself, so the class is looked up
// only when that function is called. The list can then name a class that is not initialised yet,
// which matters for records that refer to each other.
defineRecord(
  Vendor,
  VendorBuilder,
  'Vendor',
  [
    text('id'),
    text('name'),
    text('city_id'),
    text('area_id'),
    text('category_id'),
    text('owner'),
    text('phone'),
    text('short_description'),
    text('img'),
    text('thumb'),
    record('admin', () => User),
    text('password_confirmation'),
    text('password'),
    record('category', () => Category),
    record('contract_category', () => Category),
    record('area', () => Area),
    record('city', () => City),
    bool('is_closed'),
    bool('is_disabled'),
    record('location', () => Location),
    text('cover'),
    dateTime('created_at'),
    dateTime('updated_at'),
  ],
  { json: true },
);

// The vendor, unit and category entries are single records, while categories is a list of records;
// the kinds have to match the accessors, which use nested for the former and list for the latter.
defineRecord(
  VendorItem,
  VendorItemBuilder,
  'VendorItem',
  [
    text('id'),
    record('vendor', () => Vendor),
    text('name'),
    text('description'),
    double('price'),
    double('final_price'),
    double('discount_value'),
    double('discount_percentage'),
    double('max_order_quantity'),
    record('unit', () => Unit),
    record('category', () => Category),
    list('categories', () => Category),
    int('quantity'),
    text('img'),
    text('thumb'),
    bool('ignore_quantity'),
    bool('is_disabled'),
    bool('is_featured'),
    dateTime('created_at'),
    dateTime('updated_at'),
  ],
  { json: true },
);

// The parent entry names the very class being defined, and items names VendorItem, which in turn
// names Category. This closes the cycle that keeps these classes in one module.
defineRecord(
  Category,
  CategoryBuilder,
  'Category',
  [
    text('id'),
    text('name'),
    text('parent_id'),
    int('depth'),
    list('items', () => VendorItem),
    dateTime('created_at'),
    dateTime('updated_at'),
    bool('is_disabled'),
    bool('is_featured'),
    record('parent', () => Category),
  ],
  { json: true },
);
