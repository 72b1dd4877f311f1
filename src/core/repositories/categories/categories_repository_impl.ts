/*
 * Holds a single logger channel, obtained when the instance is built.
 */
import { Logger } from '../../../logger';
import type { CategoriesRepository } from './categories_repository';

export class CategoriesRepositoryImpl implements CategoriesRepository {
  private readonly log = Logger.get('CategoriesRepositoryImpl');
}
