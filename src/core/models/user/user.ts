/*
 * Models a user account as a read-only record with a matching builder, including its address,
 * wallet, roles and permissions. Scalars are plain declared properties on the builder, while
 * nested records and lists go through accessors that hand out builders. The defineRecord call at
 * the end ties both classes to one layout, and importing the module runs it.
 */
import type { DateTime } from '../date_time';
import { TEXT, bool, dateTime, double, list, record, text } from '../fields';
import type { ListBuilder } from '../list_builder';
import { JsonRecord, RecordBuilder, defineRecord } from '../record';
import { Address, type AddressBuilder } from './address';
import { Wallet, type WalletBuilder } from './wallet';

export class User extends JsonRecord<UserBuilder> {
  declare readonly id: string | undefined;
  declare readonly phone: string | undefined;
  declare readonly email: string | undefined;
  declare readonly name: string | undefined;
  declare readonly fcm_token: string | undefined;
  declare readonly gender: string | undefined;
  declare readonly otp: string | undefined;
  declare readonly is_disabled: boolean | undefined;
  declare readonly customer_address: Address | undefined;
  declare readonly is_notifiable: boolean | undefined;
  /**
   * Kept as text, not as a DateTime: a value such as '03/05/2021', which the date-time kind
   * refuses, is held here as it came.
   */
  declare readonly birthdate: string | undefined;
  declare readonly driver_profit: number | undefined;
  declare readonly wallet: Wallet | undefined;
  declare readonly roles: readonly string[] | undefined;
  declare readonly permissions: readonly string[] | undefined;
  declare readonly created_at: DateTime | undefined;
  declare readonly updated_at: DateTime | undefined;
}

export class UserBuilder extends RecordBuilder<User> {
  declare id: string | undefined;
  declare phone: string | undefined;
  declare email: string | undefined;
  declare name: string | undefined;
  declare fcm_token: string | undefined;
  declare gender: string | undefined;
  declare otp: string | undefined;
  declare is_disabled: boolean | undefined;
  declare is_notifiable: boolean | undefined;
  declare birthdate: string | undefined;
  declare driver_profit: number | undefined;
  declare created_at: DateTime | undefined;
  declare updated_at: DateTime | undefined;

  /**
   * The getter returns an AddressBuilder and not an Address, so changes are made on the builder;
   * the setter also takes a finished record or undefined.
   */
  get customer_address(): AddressBuilder {
    return this.nested('customer_address');
  }
  set customer_address(value: Address | AddressBuilder | undefined) {
    this.setNested('customer_address', value);
  }

  get wallet(): WalletBuilder {
    return this.nested('wallet');
  }
  set wallet(value: Wallet | WalletBuilder | undefined) {
    this.setNested('wallet', value);
  }

  /**
   * Reading gives a list builder to add to; assigning takes another list builder, or any iterable
   * of strings such as an array or a Set.
   */
  get roles(): ListBuilder<string> {
    return this.list('roles');
  }
  set roles(value: Iterable<string> | ListBuilder<string> | undefined) {
    this.setList('roles', value);
  }

  get permissions(): ListBuilder<string> {
    return this.list('permissions');
  }
  set permissions(value: Iterable<string> | ListBuilder<string> | undefined) {
    this.setList('permissions', value);
  }
}

// Address and Wallet are wrapped in functions to defer the lookup, whereas TEXT is a scalar kind
// and is passed directly. A text list takes strings only: ['a', null] is refused as a List<text>.
defineRecord(
  User,
  UserBuilder,
  'User',
  [
    text('id'),
    text('phone'),
    text('email'),
    text('name'),
    text('fcm_token'),
    text('gender'),
    text('otp'),
    bool('is_disabled'),
    record('customer_address', () => Address),
    bool('is_notifiable'),
    text('birthdate'),
    double('driver_profit'),
    record('wallet', () => Wallet),
    list('roles', TEXT),
    list('permissions', TEXT),
    dateTime('created_at'),
    dateTime('updated_at'),
  ],
  { json: true },
);
