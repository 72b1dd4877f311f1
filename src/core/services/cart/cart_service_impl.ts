/*
 * Takes the cart repository from the locator at construction and offers no operations.
 */
import { locator } from '../../../locator';
import { CartRepository } from '../../repositories/cart/cart_repository';
import type { CartService } from './cart_service';

export class CartServiceImpl implements CartService {
  private readonly repository = locator.get(CartRepository);
}
