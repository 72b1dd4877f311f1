/*
 * Pins down what the record classes accept, write, compare and build. Most decode cases are tables
 * that name a type, pass JSON text or a plain object through fromJson, fromMap or
 * serializers.deserialize, and then compare either the rewritten JSON or the record and field
 * named by the error. Later groups check equality with its hash, the indented text form, and
 * builders, where a change goes from a record into a builder and out into a new record. The last
 * group edits a ListBuilder on its own and as a record field. Fixture functions supply complete
 * maps, with overrides for the members under test.
 */
import {
  Address,
  Area,
  Cart,
  Checkout,
  City,
  ConfirmAlertRequest,
  ConfirmAlertResponse,
  Currency,
  DateTime,
  DeserializationError,
  JsonSyntaxError,
  ListBuilder,
  Location,
  Meta,
  Notification,
  Order,
  OrderItem,
  Phone,
  RecordBuildError,
  RequiredFieldError,
  Reviewer,
  Setting,
  Statistics,
  User,
  UserBuilder,
  Vendor,
  Wallet,
  serializers,
  type JsonRecord,
} from './index';
import { ABSENT_HASH, hashInt, hashText } from './hash';
import {
  makeOrderMap,
  makeStatisticsMap,
  makeUserMap,
  makeVendorMap,
} from '../../test/fixtures/json_maps';

type AnyRecord = JsonRecord<unknown>;
interface JsonRecordClass {
  fromJson(text: string): AnyRecord;
  fromMap(map: unknown): AnyRecord;
}

/**
 * Turns the type name in a table row into its class. A type used by name in the fromJson tables
 * has to be listed here, or the lookup gives undefined.
 */
const RECORDS: Record<string, JsonRecordClass> = {
  Cart,
  Checkout,
  City,
  Location,
  Meta,
  Notification,
  Order,
  OrderItem,
  Phone,
  Setting,
  Statistics,
  User,
  Vendor,
  Wallet,
};

function decodeFailure(run: () => unknown): DeserializationError {
  try {
    run();
  } catch (e) {
    expect(e).toBeInstanceOf(DeserializationError);
    return e as DeserializationError;
  }
  // Stands outside the try, so a decode that unexpectedly succeeds is reported as such and not
  // caught by the block above.
  throw new Error('expected the decode to fail');
}

describe('field kinds: what each kind accepts, and how it is written back', () => {
  // The third column has two meanings. Text starting with a brace is the JSON expected back, while
  // a name such as Phone.id is the record and field that the failure must report. Thus 7 in a
  // double field comes back as 7.0, but 5.0 in an int field fails, since the way the number is
  // spelled counts.
  it.each([
    // text
    ['User', '{"id":"u1"}', '{"id":"u1"}'],
    ['User', '{"id":5}', 'User.id'],
    ['User', '{"id":true}', 'User.id'],
    ['User', '{"id":{}}', 'User.id'],
    // int
    ['Phone', '{"id":5}', '{"id":5}'],
    ['Phone', '{"id":-0}', '{"id":0}'],
    ['Phone', '{"id":9007199254740991}', '{"id":9007199254740991}'],
    ['Phone', '{"id":5.0}', 'Phone.id'],
    ['Phone', '{"id":5e0}', 'Phone.id'],
    ['Phone', '{"id":5.5}', 'Phone.id'],
    ['Phone', '{"id":"5"}', 'Phone.id'],
    // double
    ['Wallet', '{"credit":7}', '{"credit":7.0}'],
    ['Wallet', '{"credit":7.0}', '{"credit":7.0}'],
    ['Wallet', '{"credit":7.25}', '{"credit":7.25}'],
    ['Wallet', '{"credit":-0.0}', '{"credit":-0.0}'],
    ['Wallet', '{"credit":1e300}', '{"credit":1e+300}'],
    ['Wallet', '{"credit":"INF"}', '{"credit":"INF"}'],
    ['Wallet', '{"credit":"-INF"}', '{"credit":"-INF"}'],
    ['Wallet', '{"credit":"NaN"}', '{"credit":"NaN"}'],
    ['Wallet', '{"credit":"inf"}', 'Wallet.credit'],
    ['Wallet', '{"credit":"7"}', 'Wallet.credit'],
    ['Wallet', '{"credit":true}', 'Wallet.credit'],
    // bool
    ['User', '{"is_disabled":false}', '{"is_disabled":false}'],
    ['User', '{"is_disabled":0}', 'User.is_disabled'],
    ['User', '{"is_disabled":1}', 'User.is_disabled'],
    ['User', '{"is_disabled":"true"}', 'User.is_disabled'],
    // date-time
    [
      'User',
      '{"created_at":"2021-05-03 12:15:30+02:00"}',
      '{"created_at":"2021-05-03T10:15:30.000Z"}',
    ],
    [
      'User',
      '{"created_at":"2021-05-03T10:15:30.123456Z"}',
      '{"created_at":"2021-05-03T10:15:30.123456Z"}',
    ],
    ['User', '{"created_at":"03/05/2021"}', 'User.created_at'],
    ['User', '{"created_at":1620036930}', 'User.created_at'],
    // list
    ['User', '{"roles":[]}', '{"roles":[]}'],
    ['User', '{"roles":["driver","admin"]}', '{"roles":["driver","admin"]}'],
    ['User', '{"roles":["driver",null]}', 'User.roles'],
    ['User', '{"roles":[5]}', 'User.roles'],
    ['User', '{"roles":"driver"}', 'User.roles'],
    ['User', '{"roles":{}}', 'User.roles'],
    ['City', '{"areas":[{"name":"قرجي"}]}', '{"areas":[{"name":"قرجي"}]}'],
    ['City', '{"areas":[{}]}', '{"areas":[{}]}'],
    ['City', '{"areas":[null]}', 'City.areas'],
    ['City', '{"areas":["x"]}', 'City.areas'],
    // nested record
    ['User', '{"customer_address":{}}', '{"customer_address":{}}'],
    ['User', '{"customer_address":[]}', 'User.customer_address'],
    ['User', '{"customer_address":"x"}', 'User.customer_address'],
    ['User', '{"customer_address":{"location":{"lat":"32.8"}}}', 'User.customer_address'],
  ])('%s %s → %s', (type, input, outcome) => {
    const record = RECORDS[type];
    // No failure name starts with a brace, so the first character is enough to tell the two
    // outcomes apart.
    if (outcome.startsWith('{')) {
      expect(record.fromJson(input).toJson()).toBe(outcome);
    } else {
      const error = decodeFailure(() => record.fromJson(input));
      expect(`${error.recordType}.${error.field}`).toBe(outcome);
    }
  });

  it('holds the special doubles as the numbers they name', () => {
    expect(Wallet.fromJson('{"credit":"INF"}').credit).toBe(Infinity);
    expect(Wallet.fromJson('{"credit":"-INF"}').credit).toBe(-Infinity);
    expect(Wallet.fromJson('{"credit":"NaN"}').credit).toBeNaN();
    // A double field takes an integer spelling too; the reverse, a fraction spelling in an int
    // field, is refused.
    expect(Wallet.fromJson('{"trx_count_debit":3}').trx_count_debit).toBe(3);
  });

  // A JS number no longer knows how it was spelled, so being whole decides: 5 passes for an int
  // and 5.5 does not. 2 ** 53 is whole but lies just past the largest safe integer and is refused
  // as well.
  it('reads plain JS objects too, a whole JS number counting as an integer lexeme', () => {
    expect(Phone.fromMap({ id: 5 }).id).toBe(5);
    expect(Wallet.fromMap({ credit: 5 }).credit).toBe(5);
    expect(decodeFailure(() => Phone.fromMap({ id: 5.5 })).field).toBe('id');
    expect(decodeFailure(() => Phone.fromMap({ id: 2 ** 53 })).field).toBe('id');
    // A member set to undefined counts as absent and is not written.
    expect(Notification.fromMap({ type: 'order', is_sent: undefined }).toJson()).toBe(
      '{"type":"order"}',
    );
    expect(
      decodeFailure(() => Notification.fromMap({ type: 'order', is_sent: 'true' })).field,
    ).toBe('is_sent');
    expect(decodeFailure(() => Notification.fromMap({ send_at: 'true' })).field).toBe('send_at');
  });
});

describe('identifier kinds per record', () => {
  it.each([
    ['Address', 'id', 'text'],
    ['Area', 'id', 'text'],
    ['Banner', 'id', 'text'],
    ['Cart', 'id', 'text'],
    ['Cart', 'friendly_id', 'int'],
    ['Category', 'id', 'text'],
    ['City', 'id', 'text'],
    ['Currency', 'id', 'text'],
    ['DriverTransaction', 'id', 'text'],
    ['Meta', 'id', 'int'],
    ['Notification', 'id', 'text'],
    ['Order', 'id', 'text'],
    ['Order', 'friendly_id', 'text'],
    ['OrderItem', 'id', 'int'],
    ['OrderItem', 'unit_id', 'int'],
    ['PaymentMethod', 'id', 'int'],
    ['Phone', 'id', 'int'],
    ['Review', 'id', 'int'],
    ['Reviewer', 'id', 'text'],
    ['Schedule', 'id', 'text'],
    ['Setting', 'id', 'int'],
    ['Unit', 'id', 'int'],
    ['User', 'id', 'text'],
    ['Vendor', 'id', 'text'],
    ['VendorItem', 'id', 'text'],
    ['Wallet', 'id', 'text'],
    ['WalletTransaction', 'id', 'text'],
  ])('%s.%s is %s', (type, field, kind) => {
    const decode = (value: unknown) =>
      serializers.deserialize(type, { [field]: value }) as AnyRecord;
    // The bad value is the good value of the other kind, so a field registered with the wrong kind
    // fails both halves of the test. The kind belongs to the record and not to the name:
    // friendly_id is an int on Cart and a text on Order.
    const [good, bad] = kind === 'int' ? [7, '7'] : ['7', 7];
    expect(decode(good).toJson()).toBe(`{"${field}":${JSON.stringify(good)}}`);
    const error = decodeFailure(() => decode(bad));
    expect([error.recordType, error.field]).toEqual([type, field]);
  });
});

describe('absent versus empty', () => {
  // Statistics is left out because its fields are required, so an empty object cannot decode as
  // one.
  it.each(serializers.recordTypes.filter((t) => t !== 'Statistics'))(
    'an empty object is a %s with every field absent',
    (type) => {
      const record = serializers.deserialize(type, {}) as AnyRecord;
      expect(record.toJson()).toBe('{}');
      expect(record.equals(serializers.deserialize(type, { no_such_field: 1 }))).toBe(true);
    },
  );

  // Null and missing mean the same thing, whereas an empty list, text or nested record and false
  // are values in their own right. Treating absence as plain falsiness would break the rows that
  // expect inequality.
  it.each([
    ['a null member equals a missing one', '{"id":null,"name":"x"}', '{"name":"x"}', true],
    ['an unknown key is ignored', '{"name":"x","colour":"red"}', '{"name":"x"}', true],
    ['an empty list is not an absent list', '{"roles":[]}', '{}', false],
    ['an empty text is not an absent text', '{"name":""}', '{}', false],
    ['an empty nested record is not an absent one', '{"customer_address":{}}', '{}', false],
    ['a null nested record is absent', '{"customer_address":null}', '{}', true],
    ['false is not absent', '{"is_disabled":false}', '{}', false],
  ])('%s', (_, a, b, equal) => {
    expect(User.fromJson(a).equals(User.fromJson(b))).toBe(equal);
  });

  it('reads an absent field as undefined and a present list as a frozen array', () => {
    const user = User.fromJson('{"roles":["driver"]}');
    expect(user.permissions).toBeUndefined();
    expect(user.customer_address).toBeUndefined();
    expect(user.roles).toEqual(['driver']);
    expect(Object.isFrozen(user.roles)).toBe(true);
    // Calling push on a frozen array throws, so a caller holding the list cannot alter the record
    // through it.
    expect(() => (user.roles as string[]).push('admin')).toThrow(TypeError);
  });

  it('keeps an order without a delivery window or items as absent, with an empty list as empty', () => {
    const order = Order.fromMap(makeOrderMap({ items: undefined }));
    expect(order.scheduled_delivery_start).toBeUndefined();
    expect(order.items).toBeUndefined();
    expect(Order.fromMap(makeOrderMap({ items: [] })).items).toEqual([]);
    // The status is kept as plain text, so a value outside the expected set still decodes.
    expect(Order.fromMap(makeOrderMap({ status: 'on_the_moon' })).status).toBe('on_the_moon');
  });
});

describe('decode failures', () => {
  // The error itself speaks for the outermost record. Its cause goes one level deeper, path lists
  // the levels from outside in, and rootCause is the TypeError raised at the innermost value.
  it('names the enclosing record and field of a nested failure, down to the cause', () => {
    const map = makeOrderMap({ vendor: makeVendorMap({ category: { id: 5 } }) });
    const error = decodeFailure(() => Order.fromMap(map));
    expect([error.recordType, error.field]).toEqual(['Order', 'vendor']);
    expect(error.path).toEqual(['Order.vendor', 'Vendor.category', 'Category.id']);
    expect(error.cause).toBeInstanceOf(DeserializationError);
    expect(error.rootCause).toBeInstanceOf(TypeError);
    expect(error.message).toContain("'Order' failed at field 'vendor'");
    expect(error.message).toContain(
      "'Category' failed at field 'id', JSON 5: expected a JSON string",
    );
  });

  it('names the failing element of a list', () => {
    const error = decodeFailure(() =>
      Order.fromJson('{"items":[{"quantity":3},{"quantity":3.0},{"quantity":1.5}]}'),
    );
    // The index counts from 0. Element 1 fails because 3.0 is spelled as a fraction, and it is the
    // one reported although element 2 is bad too. The path leaves the index out.
    expect([error.field, error.index]).toEqual(['items', 1]);
    expect(error.message).toContain("at field 'items' element 1");
    expect(error.path).toEqual(['Order.items', 'VendorItem.quantity']);
  });

  // These fail before a field is looked at, so the error carries the record type but no field. A
  // text given to fromMap is not parsed, which is why even '{}' is refused there.
  it.each([
    ['no value', () => User.fromMap(undefined), 'there is no value'],
    ['null', () => User.fromMap(null), 'not a JSON object'],
    ['an array', () => User.fromMap([]), 'not a JSON object'],
    ['a text', () => User.fromMap('{}'), 'not a JSON object'],
    ['a Map', () => User.fromMap(new Map()), 'not a JSON object'],
    ['JSON text holding an array', () => User.fromJson('[]'), 'not a JSON object'],
    ['text that is not JSON', () => User.fromJson('{"id":'), 'end of JSON'],
  ])('fails on %s', (_, run, reason) => {
    const error = decodeFailure(run);
    expect(error.recordType).toBe('User');
    expect(error.field).toBeUndefined();
    expect(error.message).toContain(reason);
  });

  it('carries the JSON syntax error of a text that is not JSON', () => {
    // A leading zero is not valid JSON. The parser's error stays available as the cause of the
    // DeserializationError, so both entry points fail with one error type.
    expect(decodeFailure(() => User.fromJson('{"id":01}')).cause).toBeInstanceOf(JsonSyntaxError);
  });

  // The other members of the map are valid, yet the caller gets an exception and no record with
  // the wallet missing.
  it('returns no partial record: one bad member fails the whole decode', () => {
    expect(() => User.fromMap(makeUserMap({ wallet: { credit: 'lots' } }))).toThrow(
      DeserializationError,
    );
  });

  it('refuses records nested deeper than the limit (a cyclic plain object)', () => {
    const city: Record<string, unknown> = { name: 'x' };
    // The city contains itself through its only area, so following it would not end. The depth
    // limit surfaces as a RangeError at the bottom of the chain of causes.
    city.areas = [{ city }];
    const error = decodeFailure(() => City.fromMap(city));
    expect(error.rootCause).toBeInstanceOf(RangeError);
  });
});

describe('required fields', () => {
  // Kept in declaration order, because the key order of the written object is compared with this
  // list further down.
  const fields = [
    'current_funds',
    'previous_funds',
    'current_orders_cost',
    'total_orders_cost',
    'current_orders_count',
    'previous_orders_count',
    'total_orders_count',
  ];

  it.each(fields)('Statistics without %s fails naming it', (field) => {
    // Null is no way around a required field: it counts as missing, just as undefined does.
    for (const value of [undefined, null]) {
      const error = decodeFailure(() => Statistics.fromMap(makeStatisticsMap({ [field]: value })));
      expect([error.recordType, error.field]).toEqual(['Statistics', field]);
      expect(error.rootCause).toBeInstanceOf(RequiredFieldError);
    }
  });

  it('names the first missing field in declaration order', () => {
    expect(decodeFailure(() => Statistics.fromMap({})).field).toBe('current_funds');
    // Both fields are missing, and previous_funds is reported because it is declared before
    // total_orders_count.
    const error = decodeFailure(() =>
      Statistics.fromMap(
        makeStatisticsMap({ previous_funds: undefined, total_orders_count: undefined }),
      ),
    );
    expect(error.field).toBe('previous_funds');
  });

  it('decodes a complete object, drops unknown keys and writes all seven in order', () => {
    const stats = Statistics.fromMap({ ...makeStatisticsMap(), extra: 1, total_orders_count: 3 });
    expect(Object.keys(stats.toJsonValue())).toEqual(fields);
    expect(stats.total_orders_count).toBe(3);
    expect(stats.previous_funds).toBe(1200);
  });

  it.each([
    ['current_orders_count', 3.0, false],
    ['current_orders_count', 3, true],
    ['current_funds', 3, true],
  ])('Statistics %s given %s: decodes %s', (field, value, ok) => {
    // In JavaScript 3.0 and 3 are one number, so JSON.stringify cannot produce the fraction
    // spelling. The field is written as 0 first and then replaced in the text: the first row
    // yields 3.0, which an int field refuses, and the second yields 3.
    const text = JSON.stringify({ ...makeStatisticsMap(), [field]: 0 }).replace(
      `"${field}":0`,
      `"${field}":${Number.isInteger(value) && ok ? value : value.toFixed(1)}`,
    );
    if (ok)
      expect((Statistics.fromJson(text) as unknown as Record<string, number>)[field]).toBe(value);
    else expect(() => Statistics.fromJson(text)).toThrow(DeserializationError);
  });

  it.each(['title', 'description', 'buttonConfirmTitle', 'buttonCancelTitle'])(
    'ConfirmAlertRequest without %s fails to build, naming it',
    (missing) => {
      let error: unknown;
      try {
        ConfirmAlertRequest.build((b) => {
          for (const f of ['title', 'description', 'buttonConfirmTitle', 'buttonCancelTitle']) {
            // Empty texts satisfy the other fields, which shows that required means present and
            // not filled in.
            if (f !== missing) (b as unknown as Record<string, string>)[f] = '';
          }
        });
      } catch (e) {
        error = e;
      }
      // Building throws the RequiredFieldError directly, whereas a decode wraps it and exposes it
      // as rootCause.
      expect(error).toBeInstanceOf(RequiredFieldError);
      expect((error as RequiredFieldError).recordType).toBe('ConfirmAlertRequest');
      expect((error as RequiredFieldError).field).toBe(missing);
    },
  );

  it('takes confirmed false as a present answer, distinct from true', () => {
    const no = ConfirmAlertResponse.build((b) => {
      b.confirmed = false;
    });
    const yes = ConfirmAlertResponse.build((b) => {
      b.confirmed = true;
    });
    expect(no.confirmed).toBe(false);
    expect(no.equals(yes)).toBe(false);
    // Leaving the answer unset fails, so a missing confirmation cannot pass for false.
    expect(() => ConfirmAlertResponse.build(() => {})).toThrow(RequiredFieldError);
  });
});

describe('equality and hash', () => {
  // Two records are equal when their decoded values are, however the JSON was spelled. 10:15:30Z
  // and 12:15:30+02:00 are the same instant, and 0 equals -0. A NaN field makes even identical
  // texts unequal.
  it.each([
    [
      'member order does not matter',
      'User',
      '{"id":"a","name":"b"}',
      '{"name":"b","id":"a"}',
      true,
    ],
    ['7 and 7.0 are the same double', 'Wallet', '{"credit":7}', '{"credit":7.0}', true],
    ['0 and -0 are the same double', 'Wallet', '{"credit":0}', '{"credit":-0.0}', true],
    [
      'one instant, two spellings',
      'User',
      '{"created_at":"2021-05-03T10:15:30Z"}',
      '{"created_at":"2021-05-03 12:15:30+02:00"}',
      true,
    ],
    [
      'a microsecond apart',
      'User',
      '{"created_at":"2021-05-03T10:15:30.000001Z"}',
      '{"created_at":"2021-05-03T10:15:30Z"}',
      false,
    ],
    ['lists in a different order', 'User', '{"roles":["a","b"]}', '{"roles":["b","a"]}', false],
    ['a longer list', 'User', '{"roles":["a"]}', '{"roles":["a","a"]}', false],
    [
      'nested records differ',
      'User',
      '{"customer_address":{"name":"x"}}',
      '{"customer_address":{"name":"y"}}',
      false,
    ],
    [
      'nested lists of records equal',
      'City',
      '{"areas":[{"name":"x","lat":1}]}',
      '{"areas":[{"lat":1.0,"name":"x"}]}',
      true,
    ],
    ['NaN equals nothing', 'Wallet', '{"credit":"NaN"}', '{"credit":"NaN"}', false],
    ['an int against a text field of the same name', 'Phone', '{"id":1}', '{"id":2}', false],
  ])('%s', (_, type, a, b, equal) => {
    const x = RECORDS[type].fromJson(a);
    const y = RECORDS[type].fromJson(b);
    expect(x.equals(y)).toBe(equal);
    // Compared in both directions, since equality has to be symmetric.
    expect(y.equals(x)).toBe(equal);
    // The hash is checked for equal records only, because unequal ones may share a hash.
    if (equal) expect(x.hashCode).toBe(y.hashCode);
  });

  // Equality looks at the record type as well as the fields, so neither a Currency nor a plain
  // object with the same members passes for a Reviewer.
  it('tells records of different types apart even with the same field values', () => {
    const reviewer = Reviewer.fromMap({ id: '1', name: 'x' });
    const currency = Currency.fromMap({ id: '1', name: 'x' });
    expect(reviewer.equals(currency)).toBe(false);
    expect(reviewer.equals({ id: '1', name: 'x' })).toBe(false);
  });

  it('is the 29-bit Jenkins one-at-a-time over the field hashes in declaration order', () => {
    // Written from the algorithm's description, independently of the engine.
    const mask = 2 ** 29 - 1;
    // Plain arithmetic stands in for the bit operations: % 2 ** 29 keeps 29 bits, multiplying by 2
    // ** 10 shifts left by ten after the bits that would overflow are dropped, and dividing by 64
    // shifts right by six. For h = 0 and v = 1 this gives 1, then 1025, then 1025 ^ 16 = 1041.
    const combine = (h: number, v: number) => {
      h = (h + v) % 2 ** 29;
      h = (h + (h % 2 ** 19) * 2 ** 10) % 2 ** 29;
      return h ^ Math.floor(h / 64);
    };
    // Runs once after the last field, with shifts of 3 left, 11 right and 15 left. The inner
    // remainders drop high bits first, so the products stay within 29 bits.
    const finish = (h: number) => {
      h = (h + (h % 2 ** 26) * 8) % 2 ** 29;
      h = h ^ Math.floor(h / 2048);
      return (h + (h % 2 ** 14) * 2 ** 15) % 2 ** 29;
    };
    const phone = Phone.fromMap({ id: 5 });
    // An absent field still takes part, through ABSENT_HASH. Skipping it would let the same value
    // in different fields give the same hash.
    expect(phone.hashCode).toBe(finish(combine(combine(0, hashInt(5)), ABSENT_HASH)));
    const reviewer = Reviewer.fromMap({ name: 'سالم' });
    // Here the id is the absent one, so ABSENT_HASH goes in first and the name second. The order
    // matters because the mixing is not symmetric.
    expect(reviewer.hashCode).toBe(finish(combine(combine(0, ABSENT_HASH), hashText('سالم'))));
    for (const record of [phone, reviewer, Order.fromMap(makeOrderMap())]) {
      expect(record.hashCode).toBeGreaterThanOrEqual(0);
      expect(record.hashCode).toBeLessThanOrEqual(mask);
    }
  });
});

describe('text form', () => {
  it('indents nested records by two more spaces and closes them at the enclosing level', () => {
    // The closing brace of the location sits two spaces in, level with its field name, and is
    // followed by the comma that ends the field.
    const address = Address.fromJson('{"name":"المنزل","location":{"lat":32.5}}');
    expect(address.toString()).toBe(
      'Address {\n  name=المنزل,\n  location=Location {\n    lat=32.5,\n  },\n}',
    );
  });

  it('writes lists between brackets, records in them nested, absent fields left out', () => {
    // The input has areas before is_disabled, but the output follows declaration order. The price
    // 10 prints as 10.0 because it is a double.
    const city = City.fromJson(
      '{"name":"طرابلس","areas":[{"name":"قرجي","delivery_price":10},{"lat":1.5}],"is_disabled":false}',
    );
    expect(city.toString()).toBe(
      [
        'City {',
        '  name=طرابلس,',
        '  is_disabled=false,',
        '  areas=[Area {',
        '    name=قرجي,',
        '    delivery_price=10.0,',
        '  }, Area {',
        '    lat=1.5,',
        '  }],',
        '}',
      ].join('\n'),
    );
    expect(
      User.fromJson('{"roles":["driver","admin"],"created_at":"2021-05-03T10:15:30Z"}').toString(),
    ).toBe('User {\n  roles=[driver, admin],\n  created_at=2021-05-03T10:15:30.000Z,\n}');
  });

  // Present but empty still prints, as a bare title=, unlike an absent field, which is left out.
  it('lists every field of a dialog request, the empty title included', () => {
    const request = ConfirmAlertRequest.build((b) => {
      b.title = '';
      b.description = 'هل انت متاكد من رغبتك بتسجيل الخروج؟';
      b.buttonConfirmTitle = 'نعم';
      b.buttonCancelTitle = 'لا';
    });
    expect(request.toString()).toBe(
      'ConfirmAlertRequest {\n  title=,\n  description=هل انت متاكد من رغبتك بتسجيل الخروج؟,\n  buttonConfirmTitle=نعم,\n  buttonCancelTitle=لا,\n}',
    );
    // A rebuild that changes nothing gives a record equal to its source, with the same hash.
    const same = request.rebuild(() => {});
    expect(same.equals(request)).toBe(true);
    expect(same.hashCode).toBe(request.hashCode);
  });
});

describe('the "vendorboard" wire key of Checkout', () => {
  // The property is called vendor but its JSON key is vendorboard. Input under vendor is therefore
  // an unknown key: it is dropped without an error, and the record is written as {}.
  it.each([
    ['{"vendor":{"name":"x"}}', undefined, '{}'],
    ['{"vendorboard":{"name":"x"}}', 'x', '{"vendorboard":{"name":"x"}}'],
  ])('%s', (text, name, written) => {
    const checkout = serializers.deserialize('Checkout', JSON.parse(text)) as Checkout;
    expect(checkout.vendor?.name).toBe(name);
    expect(checkout.toJson()).toBe(written);
  });

  it('writes the field under "vendorboard", never "vendor"', () => {
    const checkout = Checkout.build((b) => {
      b.vendor.name = 'y';
    });
    expect(checkout.toJson()).toBe('{"vendorboard":{"name":"y"}}');
  });
});

describe('builders', () => {
  it('makes nested builders on first access; untouched ones stay absent', () => {
    const user = User.build((b) => {
      b.name = 'علي';
      b.customer_address.city.name = 'طرابلس';
      b.roles.add('driver');
    });
    expect(user.toJson()).toBe(
      '{"name":"علي","customer_address":{"city":{"name":"طرابلس"}},"roles":["driver"]}',
    );
    expect(user.wallet).toBeUndefined();
    // Merely reading a nested builder brings it into being, so this user gets an empty wallet and
    // not an absent one. Code that only wants to test for a value should read the record, not the
    // builder.
    expect(User.build((b) => void b.wallet).wallet?.toJson()).toBe('{}');
  });

  it('changes single fields with rebuild and leaves the original alone', () => {
    const user = User.fromMap(makeUserMap({ is_notifiable: false }));
    const available = user.rebuild((b) => {
      b.is_notifiable = true;
      b.roles.add('x');
    });
    expect(available.is_notifiable).toBe(true);
    expect(user.is_notifiable).toBe(false);
    expect(user.roles).toEqual(['driver']);
    // Undoing both edits leads back to a record equal to the original: the added 'x' stands at
    // index 1, behind 'driver', and removeAt takes it out again.
    expect(
      available
        .rebuild((b) => {
          b.is_notifiable = false;
          b.roles.removeAt(1);
        })
        .equals(user),
    ).toBe(true);
  });

  it('replaces the vendor of an order, every other field unchanged', () => {
    const order = Order.fromMap(makeOrderMap());
    const full = Vendor.fromMap(
      makeVendorMap({ name: 'مطعم الياسمين - الفرع الرئيسي', cover: undefined }),
    );
    const changed = order.rebuild((b) => {
      // A nested field accepts a builder, as here, or a finished record, as in the assignment
      // further down.
      b.vendor = full.toBuilder();
    });
    expect(changed.vendor?.equals(full)).toBe(true);
    expect(changed.rebuild((b) => void (b.vendor = order.vendor)).equals(order)).toBe(true);
    expect(changed.customer?.equals(order.customer)).toBe(true);
  });

  it('fills a phone-login user step by step from a blank one', () => {
    const blank = User.build(() => {});
    // The rebuilt record carries over what was set before, so phone is still there once otp is
    // added, while the blank record stays empty.
    const withPhone = blank.rebuild((b) => void (b.phone = '+218912345678'));
    const withCode = withPhone.rebuild((b) => void (b.otp = '123456'));
    expect(withCode.toJson()).toBe('{"phone":"+218912345678","otp":"123456"}');
    expect(blank.toJson()).toBe('{}');
  });

  it('takes over all values with replace, and clears a field set to undefined', () => {
    const source = User.fromMap(makeUserMap());
    const b = new UserBuilder();
    b.name = 'x';
    // Replacing discards what the builder held, including the name set just above; it does not
    // merge.
    b.replace(source);
    expect(b.build().equals(source)).toBe(true);
    // Assigning undefined clears the field. Reading b.wallet afterwards would create an empty one
    // again.
    b.wallet = undefined;
    b.roles = undefined;
    expect(b.build().wallet).toBeUndefined();
    expect(b.build().roles).toBeUndefined();
    // The cast gets past the compiler, so the record type is also checked at run time.
    expect(() => b.replace(Wallet.fromMap({}) as unknown as User)).toThrow(TypeError);
  });

  it('keeps records immutable', () => {
    const user = User.fromMap(makeUserMap());
    expect(() => {
      (user as unknown as Record<string, unknown>).name = 'x';
    }).toThrow(TypeError);
    const b = user.toBuilder();
    // The nested builder is created inside b, so the edit does not reach the user it came from.
    b.customer_address.name = 'changed';
    expect(user.customer_address).toBeUndefined();
  });

  // Removes the static field types so that wrong values reach the run-time checks. Those matter
  // for data the compiler has not seen: a Date is refused where a DateTime is expected, and an int
  // field takes neither 1.5 nor 2 ** 53.
  const loose = (b: object) => b as Record<string, unknown>;
  it.each([
    ['a number in a text field', () => User.build((b) => void (loose(b).name = 5))],
    ['a fraction in an int field', () => Phone.build((b) => void (b.id = 1.5))],
    ['an unsafe integer in an int field', () => Phone.build((b) => void (b.id = 2 ** 53))],
    ['a text in a double field', () => User.build((b) => void (loose(b).driver_profit = '5'))],
    ['a text in a bool field', () => User.build((b) => void (loose(b).is_disabled = 'true'))],
    [
      'a Date in a date-time field',
      () => User.build((b) => void (loose(b).created_at = new Date())),
    ],
    ['a null list element', () => User.build((b) => void b.roles.add(null as unknown as string))],
    [
      'a number in a list of text',
      () => User.build((b) => void b.roles.add(5 as unknown as string)),
    ],
  ])('refuses %s when building', (_, build) => {
    expect(build).toThrow(RecordBuildError);
  });

  it('refuses a nested value of the wrong record type when it is assigned', () => {
    expect(() =>
      User.build((b) => {
        // This assignment is valid, a wallet builder for the wallet; the TypeError comes from the
        // next one, which puts a Wallet where an Address belongs.
        (b as unknown as Record<string, unknown>).wallet = Wallet.fromMap({}).toBuilder();
        (b as unknown as Record<string, unknown>).customer_address = Wallet.fromMap({});
      }),
    ).toThrow(TypeError);
  });

  it('names the enclosing record and field when a nested build fails', () => {
    let error: unknown;
    try {
      // The bad value sits in the city, two levels down. The error names User and
      // customer_address, and its message goes on to the City field at fault.
      User.build(
        (b) => void ((b.customer_address.city as unknown as Record<string, unknown>).name = 1),
      );
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordBuildError);
    expect((error as RecordBuildError).recordType).toBe('User');
    expect((error as RecordBuildError).field).toBe('customer_address');
    expect((error as Error).message).toContain("'City' failed at field 'name'");
  });

  it('refuses to write a date-time that is not UTC', () => {
    // Building accepts a local date-time; the refusal comes when the record is written. A caller
    // that skips the conversion to UTC thus finds out late, at toJson.
    const user = User.build((b) => void (b.created_at = DateTime.local(2021, 5, 3)));
    expect(() => user.toJson()).toThrow('Must be in utc for serialization.');
    expect(User.build((b) => void (b.created_at = DateTime.utc(2021, 5, 3))).toJson()).toBe(
      '{"created_at":"2021-05-03T00:00:00.000Z"}',
    );
  });
});

describe('ListBuilder', () => {
  it('edits in place and builds a frozen copy', () => {
    const list = new ListBuilder<number>([3, 1, 2]);
    // Step by step the list becomes 3 1 2 5, then 9 3 1 2 5, then 9 4 1 2 5, and sorted 1 2 4 5 9.
    // The calls chain because they return the builder.
    list
      .add(5)
      .insert(0, 9)
      .set(1, 4)
      .sort((a, b) => a - b);
    expect(list.toArray()).toEqual([1, 2, 4, 5, 9]);
    expect(list.removeAt(0)).toBe(1);
    // Both calls change the builder itself, so their result can be ignored: 2 4 5 9 becomes 4 5 9
    // and then 40 50 90.
    list.where((n) => n > 2).map((n) => n * 10);
    const built = list.build();
    expect(built).toEqual([40, 50, 90]);
    expect(Object.isFrozen(built)).toBe(true);
    // Reusing the builder after build must not touch the list already handed out, which is why the
    // built values are compared a second time.
    list.clear().addAll([1]);
    expect(built).toEqual([40, 50, 90]);
    expect([...list]).toEqual([1]);
    // The list has one element, so index 1 is just past the end and throws instead of giving
    // undefined.
    expect(() => list.get(1)).toThrow(RangeError);
  });

  it('gives the list of a record field as a list builder that edits that field', () => {
    const city = City.build((b) => {
      b.areas.add(Area.fromMap({ name: 'a' })).add(Area.fromMap({ name: 'b' }));
    });
    // The list builder belongs to the city's builder, so removing an area from it is enough;
    // nothing has to be assigned back.
    const fewer = city.rebuild((b) => void b.areas.removeWhere((a) => a.name === 'a'));
    expect(fewer.areas?.map((a) => a.name)).toEqual(['b']);
    // A list element of the wrong record type gives a RecordBuildError, while a wrong single
    // nested record gives a TypeError on assignment.
    expect(() =>
      City.build((b) => void b.areas.add(Location.fromMap({}) as unknown as Area)),
    ).toThrow(RecordBuildError);
  });
});
