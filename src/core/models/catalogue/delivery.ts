/*
 * Defines three record levels with their builders: a delivery holds schedules, and a schedule
 * holds available dates. Decoding starts from the outer table and goes down through the list
 * entries, and encoding follows the same path back to JSON. The tables are registered at the end,
 * once all the classes exist.
 */
import { bool, double, int, list, text } from '../fields';
import type { ListBuilder } from '../list_builder';
import { JsonRecord, RecordBuilder, defineRecord } from '../record';

export class Delivery extends JsonRecord<DeliveryBuilder> {
  declare readonly available_delivery_schedules: readonly Schedule[] | undefined;
  declare readonly value: number | undefined;
  declare readonly days_of_delivery: number | undefined;
}

export class DeliveryBuilder extends RecordBuilder<Delivery> {
  declare value: number | undefined;
  declare days_of_delivery: number | undefined;

  /**
   * An empty JSON array decodes to an empty list and is written back as one, while a missing key
   * gives undefined and is left out.
   */
  get available_delivery_schedules(): ListBuilder<Schedule> {
    return this.list('available_delivery_schedules');
  }
  set available_delivery_schedules(value: Iterable<Schedule> | ListBuilder<Schedule> | undefined) {
    this.setList('available_delivery_schedules', value);
  }
}

/**
 * The start, end, date and weekday are plain texts: any string is accepted, and reading them as
 * times is left to the caller. The schedule's days_of_delivery is separate from the field of that
 * name on Delivery, and nothing here keeps the two equal.
 */
export class Schedule extends JsonRecord<ScheduleBuilder> {
  declare readonly id: string | undefined;
  declare readonly name: string | undefined;
  declare readonly start: string | undefined;
  declare readonly days_of_delivery: number | undefined;
  declare readonly end: string | undefined;
  declare readonly date: string | undefined;
  declare readonly weekday: string | undefined;
  declare readonly available_dates: readonly AvailableDate[] | undefined;
  declare readonly is_disabled: boolean | undefined;
}

export class ScheduleBuilder extends RecordBuilder<Schedule> {
  declare id: string | undefined;
  declare name: string | undefined;
  declare start: string | undefined;
  declare days_of_delivery: number | undefined;
  declare end: string | undefined;
  declare date: string | undefined;
  declare weekday: string | undefined;
  declare is_disabled: boolean | undefined;

  get available_dates(): ListBuilder<AvailableDate> {
    return this.list('available_dates');
  }
  set available_dates(value: Iterable<AvailableDate> | ListBuilder<AvailableDate> | undefined) {
    this.setList('available_dates', value);
  }
}

export class AvailableDate extends JsonRecord<AvailableDateBuilder> {
  declare readonly date: string | undefined;
  declare readonly weekday: string | undefined;
}

export class AvailableDateBuilder extends RecordBuilder<AvailableDate> {
  declare date: string | undefined;
  declare weekday: string | undefined;
}

// Schedule is given as a function because its own table is registered only by the next call. The
// value is a double and may have a fraction, but days_of_delivery must be whole.
defineRecord(
  Delivery,
  DeliveryBuilder,
  'Delivery',
  [list('available_delivery_schedules', () => Schedule), double('value'), int('days_of_delivery')],
  { json: true },
);

defineRecord(
  Schedule,
  ScheduleBuilder,
  'Schedule',
  [
    text('id'),
    text('name'),
    text('start'),
    int('days_of_delivery'),
    text('end'),
    text('date'),
    text('weekday'),
    list('available_dates', () => AvailableDate),
    bool('is_disabled'),
  ],
  { json: true },
);

// One bad date fails the whole delivery. If the second date of the first schedule has the number 5
// as its weekday, the error names AvailableDate.weekday, is wrapped as Schedule.available_dates at
// index 1, and again as Delivery.available_delivery_schedules at index 0.
defineRecord(
  AvailableDate,
  AvailableDateBuilder,
  'AvailableDate',
  [text('date'), text('weekday')],
  { json: true },
);
