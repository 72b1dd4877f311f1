/*
 * Declares a review that can hold one nested reviewer, with a mutable builder beside both records.
 * The two defineRecord calls tie record, builder and field table together, and the review reaches
 * its reviewer through nested and setNested.
 */
import { double, int, record, text } from '../fields';
import { JsonRecord, RecordBuilder, defineRecord } from '../record';

export class Review extends JsonRecord<ReviewBuilder> {
  declare readonly id: number | undefined;
  declare readonly rate: number | undefined;
  declare readonly comment: string | undefined;
  declare readonly reviewer: Reviewer | undefined;
}

export class ReviewBuilder extends RecordBuilder<Review> {
  declare id: number | undefined;
  declare rate: number | undefined;
  declare comment: string | undefined;

  get reviewer(): ReviewerBuilder {
    return this.nested('reviewer');
  }
  set reviewer(value: Reviewer | ReviewerBuilder | undefined) {
    this.setNested('reviewer', value);
  }
}

export class Reviewer extends JsonRecord<ReviewerBuilder> {
  declare readonly id: string | undefined;
  declare readonly name: string | undefined;
}

export class ReviewerBuilder extends RecordBuilder<Reviewer> {
  declare id: string | undefined;
  declare name: string | undefined;
}

// The review id is an integer while the reviewer id is text. A rate of 4 is written back as 4.0,
// being a double.
defineRecord(
  Review,
  ReviewBuilder,
  'Review',
  [int('id'), double('rate'), text('comment'), record('reviewer', () => Reviewer)],
  { json: true },
);

defineRecord(Reviewer, ReviewerBuilder, 'Reviewer', [text('id'), text('name')], { json: true });
