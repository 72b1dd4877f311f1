/*
 * Defines an image record with its builder and field table: two texts, img and thumb, and a
 * whole-number order.
 */
import { int, text } from '../fields';
import { JsonRecord, RecordBuilder, defineRecord } from '../record';

export class Image extends JsonRecord<ImageBuilder> {
  declare readonly order: number | undefined;
  declare readonly img: string | undefined;
  declare readonly thumb: string | undefined;
}

export class ImageBuilder extends RecordBuilder<Image> {
  declare order: number | undefined;
  declare img: string | undefined;
  declare thumb: string | undefined;
}

// An order of 2 decodes, but 2.5 or the text "2" makes the whole image fail.
defineRecord(Image, ImageBuilder, 'Image', [int('order'), text('img'), text('thumb')], {
  json: true,
});
