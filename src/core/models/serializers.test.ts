/*
 * Checks the serializer registry from the outside: which types it names, what it accepts or
 * refuses when decoding, and what it produces when encoding. Type names are part of the tested
 * contract, since callers pass them as plain strings. Bad JSON is expected to raise
 * DeserializationError, while an unknown type name or a value of the wrong type is expected to
 * raise TypeError. Order samples come from a fixture map; the other values are written inline.
 */
import {
  Area,
  Category,
  DateTime,
  DeserializationError,
  JsonFraction,
  Order,
  Unit,
  decodeJson,
  serializers,
} from './index';
import { definedRecords } from './record';
import { makeOrderMap } from '../../test/fixtures/json_maps';

describe('serializers', () => {
  it('registers the 37 JSON records in alphabetical order under their own names', () => {
    expect(serializers.recordTypes).toEqual([
      'Address',
      'Area',
      'AvailableDate',
      'BackendError',
      'Banner',
      'Cart',
      'Category',
      'Checkout',
      'City',
      'Currency',
      'Customization',
      'Delivery',
      'DriverTransaction',
      'Error',
      'Image',
      'Location',
      'Meta',
      'Notification',
      'NotificationData',
      'Order',
      'OrderItem',
      'PaginationMeta',
      'PaymentMethod',
      'Phone',
      'Review',
      'Reviewer',
      'Schedule',
      'Setting',
      'Settings',
      'Statistics',
      'Unit',
      'User',
      'Variable',
      'Vendor',
      'VendorItem',
      'Wallet',
      'WalletTransaction',
    ]);
    // Catches a record defined with json: true but left out of the registry's own list, and the
    // reverse. Both sides are sorted because definition order does not matter to this check.
    const jsonRecords = [...definedRecords().values()].filter((s) => s.json).map((s) => s.name);
    expect([...jsonRecords].sort()).toEqual([...serializers.recordTypes].sort());
  });

  it('leaves the dialog records out and keeps its discriminator settings', () => {
    expect(serializers.has('ConfirmAlertRequest')).toBe(false);
    expect(serializers.has('ConfirmAlertResponse')).toBe(false);
    expect(serializers.discriminator).toBe('$');
    expect(serializers.valueKey).toBe('');
    expect(Object.isFrozen(serializers)).toBe(true);
  });

  it('knows the primitive kinds and the list kinds that fields use', () => {
    expect(serializers.primitiveTypes).toEqual(['text', 'int', 'double', 'bool', 'date-time']);
    // Sorting both sides leaves the registry's order free; it puts Review and Image last.
    expect([...serializers.listTypes].sort()).toEqual(
      [
        'List<Area>',
        'List<AvailableDate>',
        'List<Category>',
        'List<Schedule>',
        'List<text>',
        'List<Variable>',
        'List<VendorItem>',
        'List<Review>',
        'List<Image>',
      ].sort(),
    );
  });

  it.each([
    ['int', 5, 5],
    ['double', 5, 5],
    ['double', 'INF', Infinity],
    ['double', new JsonFraction(2), 2],
    ['text', '', ''],
    ['bool', false, false],
    ['List<text>', ['a', 'b'], ['a', 'b']],
  ])('decodes %s from %o', (type, json, expected) => {
    expect(serializers.deserialize(type, json)).toEqual(expected);
  });

  // An int refuses JsonFraction(5) although its value is whole, while a double accepts
  // JsonFraction(2). Strings are not parsed into an int, nor is 0 read as false.
  it.each([
    ['int', new JsonFraction(5)],
    ['int', '5'],
    ['text', 5],
    ['bool', 0],
    ['date-time', '03/05/2021'],
    ['List<text>', ['a', null]],
    ['List<Area>', [{ id: 5 }]],
    ['List<Area>', {}],
    ['Order', []],
    ['text', null],
  ])('refuses %s from %o with a DeserializationError', (type, json) => {
    let error: unknown;
    try {
      serializers.deserialize(type, json);
    } catch (e) {
      error = e;
    }
    // If nothing was thrown, error is still undefined and this line fails, so input accepted by
    // mistake cannot pass.
    expect(error).toBeInstanceOf(DeserializationError);
    // The name is the one asked for: [{ id: 5 }] fails on a text field inside Area, yet the error
    // carries 'List<Area>'.
    expect((error as DeserializationError).recordType).toBe(type);
  });

  it('decodes dates and record lists by name', () => {
    const date = serializers.deserialize('date-time', '2021-05-03 12:15:30+02:00') as DateTime;
    // 12:15:30 at +02:00 is 10:15:30 in UTC.
    expect(date.toIsoString()).toBe('2021-05-03T10:15:30.000Z');
    const areas = serializers.deserialize('List<Area>', [{ name: 'قرجي' }]) as Area[];
    expect(areas[0]).toBeInstanceOf(Area);
    expect(Object.isFrozen(areas)).toBe(true);
  });

  it('encodes records by their own type, and values of a named type', () => {
    const order = Order.fromMap(makeOrderMap());
    expect(serializers.serialize(order)).toEqual(order.toJsonValue());
    expect(serializers.serializeAs('Order', order)).toEqual(order.toJsonValue());
    // A whole 3 is wrapped so that it stays a double in JSON.
    expect(serializers.serializeAs('double', 3)).toEqual(new JsonFraction(3));
    expect(serializers.serializeAs('double', -Infinity)).toBe('-INF');
    expect(serializers.serializeAs('date-time', DateTime.utc(2021, 5, 3))).toBe(
      '2021-05-03T00:00:00.000Z',
    );
    expect(() => serializers.serializeAs('date-time', DateTime.local(2021, 5, 3))).toThrow(
      'Must be in utc for serialization.',
    );
    expect(() => serializers.serializeAs('Unit', order)).toThrow(TypeError);
    expect(() => serializers.serializeAs('int', 1.5)).toThrow(TypeError);
    expect(() => serializers.serializeAs('List<Area>', [Unit.fromMap({})])).toThrow(TypeError);
    // The name lookup runs before the block that turns failures into DeserializationError, so an
    // unknown name surfaces as TypeError.
    expect(() => serializers.deserialize('Nothing', {})).toThrow(TypeError);
  });

  it('makes empty list builders that check their elements', () => {
    const categories = serializers.newListBuilder('Category');
    categories.add(Category.fromMap({ name: 'مطاعم' }));
    expect(categories.build()).toHaveLength(1);
    // add takes the wrong element without complaint; the check runs in build.
    categories.add(Unit.fromMap({}));
    expect(() => categories.build()).toThrow(TypeError);
    // Unit is a registered record, but there is no list kind for it.
    expect(() => serializers.newListBuilder('Unit')).toThrow(TypeError);
  });

  it('needs no type marker in the JSON it reads or writes', () => {
    const text = Order.fromMap(makeOrderMap()).toJson();
    expect(text).not.toContain('"$"');
    expect(serializers.deserialize('Order', decodeJson(text))).toBeInstanceOf(Order);
  });
});
