/*
 * Holds only a named logger and adds no operations of its own.
 */
import { Logger } from '../../../logger';
import type { UnitsRepository } from './units_repository';

export class UnitsRepositoryImpl implements UnitsRepository {
  private readonly log = Logger.get('UnitsRepositoryImpl');
}
