import { memo } from 'react';
import type { Order } from '../../../../core/models';
import { useViewModel } from '../../../shared/view_model_binding';
import { OrderTileCard, ownEarnings } from './order_tile_parts';
import { OrderTileViewModel } from './order_tile_view_model';
import { PendingMoveLine } from './pending_move_line';

export interface OrderTileProps {
  order: Order;
  /** Called with the order's id when the driver taps the card. */
  onTap: (id: string) => void;
}

/** One of the driver's own orders, with the earnings the backend computed for it. */
export const OrderTile = memo(function OrderTile({ order, onTap }: OrderTileProps) {
  useViewModel(() => new OrderTileViewModel(), {
    reactive: false,
    onReady: (model) => model.setOrder(order),
  });
  return (
    <OrderTileCard
      order={order}
      earnings={ownEarnings(order.driver_profit)}
      onTap={onTap}
      notice={<PendingMoveLine orderId={order.id} />}
    />
  );
});
