import { memo } from 'react';
import type { Order } from '../../../../core/models';
import { useViewModel } from '../../../shared/view_model_binding';
import { OrderTileCard } from './order_tile_parts';
import { PendingOrderTileViewModel } from './pending_order_tile_view_model';

export interface PreparingOrderTileProps {
  order: Order;
  /** Called with the order's id when the driver taps the card. */
  onClaim: (id: string) => void;
  /** Its claim is being asked or is out. */
  claiming?: boolean;
}

/** An order a vendor is preparing, with what this driver would earn by delivering it. */
export const PreparingOrderTile = memo(function PreparingOrderTile({
  order,
  onClaim,
  claiming = false,
}: PreparingOrderTileProps) {
  const model = useViewModel(() => new PendingOrderTileViewModel(), {
    reactive: false,
    onReady: (m) => m.setOrder(order),
  });
  const earnings = { label: 'ارباحك : ', value: model.expectedEarningsText(order) };
  return <OrderTileCard order={order} earnings={earnings} onTap={onClaim} busy={claiming} />;
});
