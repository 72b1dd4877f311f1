/*
 * Defines a flat notification record and its builder, then registers them with one defineRecord
 * call at module load. It has no nested records or lists, so the builder needs no accessors.
 */
import { bool, text } from '../fields';
import { JsonRecord, RecordBuilder, defineRecord } from '../record';

/**
 * Importing this class by name hides the browser's global Notification within the importing
 * module, so code that needs both has to rename one.
 */
export class Notification extends JsonRecord<NotificationBuilder> {
  declare readonly id: string | undefined;
  declare readonly title: string | undefined;
  declare readonly body: string | undefined;
  declare readonly topic: string | undefined;
  declare readonly response: string | undefined;
  declare readonly is_sent: boolean | undefined;
  declare readonly send_at: boolean | undefined;
  declare readonly type: string | undefined;
  declare readonly value: string | undefined;
}

export class NotificationBuilder extends RecordBuilder<Notification> {
  declare id: string | undefined;
  declare title: string | undefined;
  declare body: string | undefined;
  declare topic: string | undefined;
  declare response: string | undefined;
  declare is_sent: boolean | undefined;
  declare send_at: boolean | undefined;
  declare type: string | undefined;
  declare value: string | undefined;
}

// Every property is typed as possibly undefined, so readers must handle a missing title or body.
defineRecord(
  Notification,
  NotificationBuilder,
  'Notification',
  [
    text('id'),
    text('title'),
    text('body'),
    text('topic'),
    text('response'),
    bool('is_sent'),
    bool('send_at'),
    text('type'),
    text('value'),
  ],
  { json: true },
);
