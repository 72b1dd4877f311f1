/*
 * Collects fund, order cost and order count figures in a JSON record where every field is
 * required. That is why the record's types leave out undefined while the builder's keep it: a
 * builder may be incomplete, a built record may not. Marking a further field as required would
 * make JSON that lacks it unreadable.
 */
import { double, int } from '../fields';
import { JsonRecord, RecordBuilder, defineRecord } from '../record';

export class Statistics extends JsonRecord<StatisticsBuilder> {
  declare readonly current_funds: number;
  declare readonly previous_funds: number;
  declare readonly current_orders_cost: number;
  declare readonly total_orders_cost: number;
  declare readonly current_orders_count: number;
  declare readonly previous_orders_count: number;
  declare readonly total_orders_count: number;
}

export class StatisticsBuilder extends RecordBuilder<Statistics> {
  declare current_funds: number | undefined;
  declare previous_funds: number | undefined;
  declare current_orders_cost: number | undefined;
  declare total_orders_cost: number | undefined;
  declare current_orders_count: number | undefined;
  declare previous_orders_count: number | undefined;
  declare total_orders_count: number | undefined;
}

// Amounts use the double kind and counts the int kind, a difference the shared TypeScript type
// number does not show.
defineRecord(
  Statistics,
  StatisticsBuilder,
  'Statistics',
  [
    double('current_funds', { required: true }),
    double('previous_funds', { required: true }),
    double('current_orders_cost', { required: true }),
    double('total_orders_cost', { required: true }),
    int('current_orders_count', { required: true }),
    int('previous_orders_count', { required: true }),
    int('total_orders_count', { required: true }),
  ],
  { json: true },
);
