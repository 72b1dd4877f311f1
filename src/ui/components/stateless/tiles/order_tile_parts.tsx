// The pieces of an order's card, shared by both tiles and the order screen. Thousands of
// tiles pass through a list, so the styles are fixed at module level and the colours that
// vary go inline: nothing here computes styles while drawing.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { Card, CardActionArea, Chip, Divider, LinearProgress } from '@mui/material';
import { styled, useTheme } from '@mui/material/styles';
import { memo, useId, useState, type ReactNode } from 'react';
import type { Order, Vendor } from '../../../../core/models';
import { useAppLocalizations } from '../../../../generated/app_localizations_react';
import { ChipPalette, Helper } from '../../../shared/helper';
import {
  createdAtText,
  deliveryWindow,
  detailsText,
  IMMEDIATE_DELIVERY,
  hasDetails,
  orderNumberText,
  UNDETERMINED,
} from './order_texts';

/** The red of a label that asks for attention (the notes): 5:1 on a white card. */
export const ATTENTION_RED = '#D32F2F';
/** The green of the driver's earnings: 5.1:1 on a white card. */
export const EARNINGS_GREEN = '#2E7D32';
/** The same red and green on the dark theme's cards, where the lighter tones read better. */
export const ATTENTION_RED_ON_DARK = '#F44336';
export const EARNINGS_GREEN_ON_DARK = '#4CAF50';

const LineRoot = styled('div')({
  fontSize: 14,
  lineHeight: 1.6,
  overflowWrap: 'anywhere',
});

const LineLabel = styled('b')({
  fontWeight: 700,
  marginInlineEnd: 4,
});

export interface LabelledLineProps {
  /** The bold label, blanks included as the screens write them. */
  label: string;
  value: ReactNode;
  /** The colour of the label alone. */
  labelColor?: string;
  /** The colour of the whole line. */
  color?: string;
}

/** A bold label followed by its value. The value is isolated, so numbers keep their order. */
export function LabelledLine({ label, value, labelColor, color }: LabelledLineProps) {
  return (
    <LineRoot style={color ? { color } : undefined}>
      <LineLabel style={labelColor ? { color: labelColor } : undefined}>{label}</LineLabel>
      <bdi>{value}</bdi>
    </LineRoot>
  );
}

/** "توقيت الإنشاء :" and when the order was placed. */
export function CreatedAtLine({ order }: { order: Order }) {
  const texts = useAppLocalizations();
  return (
    <LabelledLine
      label="توقيت الإنشاء :"
      value={createdAtText(order.created_at, texts.order_tile_as_soon_as_possible)}
    />
  );
}

/**
 * "توقيت التوصيل " and the delivery window. Each hour is isolated: left to the surrounding
 * Arabic, "14:05 PM" would be drawn as "PM 14:05".
 */
export function DeliveryTimeLine({ order }: { order: Order }) {
  const slot = deliveryWindow(order);
  const value = !slot ? (
    IMMEDIATE_DELIVERY
  ) : (
    <>
      {slot.day} (من <bdi>{slot.from}</bdi>
      {slot.to !== undefined ? (
        <>
          {' الى '}
          <bdi>{slot.to}</bdi>
        </>
      ) : null}
      )
    </>
  );
  return <LabelledLine label="توقيت التوصيل " value={value} />;
}

/** "ملاحظات :" and the customer's notes; the label turns red when there are some. */
export function DetailsLine({ order }: { order: Order }) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <LabelledLine
      label="ملاحظات :"
      value={detailsText(order)}
      labelColor={hasDetails(order) ? (dark ? ATTENTION_RED_ON_DARK : ATTENTION_RED) : undefined}
    />
  );
}

const TajawalChip = styled(Chip)({
  fontFamily: 'Tajawal, sans-serif',
  fontWeight: 500,
  maxWidth: '100%',
});

/** The order's status as a coloured chip. */
export function StatusChip({ status, id }: { status: string | undefined; id?: string }) {
  const colors = Helper.statusChipColors(status);
  return (
    <TajawalChip
      id={id}
      size="small"
      label={Helper.OrderStatusToTranslate(status)}
      style={{ backgroundColor: colors.background, color: colors.text }}
    />
  );
}

/** The vendor's contract category, only when it has one with an id. */
export function ContractCategoryChip({ vendor }: { vendor: Vendor | undefined }) {
  const category = vendor?.contract_category;
  if (category?.id == null) return null;
  return (
    <TajawalChip
      size="small"
      label={Helper.checkIfNull(UNDETERMINED, category.name)}
      style={{ backgroundColor: ChipPalette.orange100, color: ChipPalette.grey700 }}
    />
  );
}

const PICTURE_SIZE = 64;

const PictureFrame = styled('div')({
  width: PICTURE_SIZE,
  height: PICTURE_SIZE,
  flexShrink: 0,
  borderRadius: 8,
  overflow: 'hidden',
  // Shows while the picture loads.
  backgroundColor: ChipPalette.grey200,
  display: 'grid',
  placeItems: 'center',
  color: '#9E9E9E',
});

const Picture = styled('img')({
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
});

/**
 * The vendor's picture from its address (the browser's cache keeps it); a broken-picture icon
 * when there is none or it fails to load.
 */
export const VendorPicture = memo(function VendorPicture({
  vendor,
}: {
  vendor: Vendor | undefined;
}) {
  const src = vendor?.img?.trim() || undefined;
  // The address that failed, so a new address is tried again.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  return (
    <PictureFrame>
      {src === undefined || failed === src ? (
        <BrokenImageIcon titleAccess="لا توجد صورة" />
      ) : (
        <Picture
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          width={PICTURE_SIZE}
          height={PICTURE_SIZE}
          onError={() => setFailed(src)}
        />
      )}
    </PictureFrame>
  );
});

export interface EarningsPair {
  readonly label: string;
  readonly value: string;
}

/** The earnings on one of the driver's own orders, as the backend computed them. */
export function ownEarnings(profit: number | undefined): EarningsPair {
  return { label: 'ارباحك :', value: Helper.moneyText(profit) };
}

const SpreadRow = styled('div')({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 8,
  flexWrap: 'wrap',
});

const MoneyBlock = styled('div')({
  display: 'grid',
  gap: 2,
});

export interface OrderMoneyLinesProps {
  order: Order;
  /** The driver's profit on the order: shown as "ارباحك :" and the amount. */
  earnings?: number;
  /** Instead of `earnings`, the pair exactly as given (the available orders' expected earnings). */
  earningsPair?: EarningsPair;
}

/**
 * Delivery cost with the green earnings at the other end, the items' price, a divider and
 * the total with an arrow at the far end.
 */
export function OrderMoneyLines({ order, earnings, earningsPair }: OrderMoneyLinesProps) {
  const theme = useTheme();
  const pair = earningsPair ?? ownEarnings(earnings);
  return (
    <MoneyBlock>
      <SpreadRow>
        <LabelledLine label="التوصيل :" value={Helper.moneyText(order.delivery_cost)} />
        <LabelledLine
          label={pair.label}
          value={pair.value}
          color={theme.palette.mode === 'dark' ? EARNINGS_GREEN_ON_DARK : EARNINGS_GREEN}
        />
      </SpreadRow>
      <LabelledLine label="الطلبية : " value={Helper.moneyText(order.total_items_price)} />
      <Divider />
      <SpreadRow>
        <LabelledLine label="الإجمالي: " value={Helper.moneyText(order.total_order_cost)} />
        <ArrowBackIcon
          fontSize="small"
          style={{ color: theme.palette.secondary.main, opacity: 0.3 }}
        />
      </SpreadRow>
    </MoneyBlock>
  );
}

const TileCard = styled(Card)({
  margin: '4px 8px',
});

const TileBody = styled('div')({
  padding: 12,
  display: 'grid',
  gap: 2,
  width: '100%',
  boxSizing: 'border-box',
});

const TopBlock = styled('div')({
  display: 'flex',
  alignItems: 'flex-start',
  gap: 8,
});

const TopLines = styled('div')({
  flex: 1,
  minWidth: 0,
});

const TopSide = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 6,
  maxWidth: '40%',
});

const Rule = styled(Divider)({
  margin: '4px 0',
});

export interface OrderTileCardProps {
  order: Order;
  earnings: EarningsPair;
  /** Called with the order's id on a tap (or Enter / Space) anywhere on the card. */
  onTap: (id: string) => void;
  /** The tap's request is out: the card shows it and takes no tap. */
  busy?: boolean;
  /** A line under the top block (a move that waits for the connection). */
  notice?: ReactNode;
}

/** The card both tiles draw: one tap target, named by the order number. */
export function OrderTileCard({
  order,
  earnings,
  onTap,
  busy = false,
  notice,
}: OrderTileCardProps) {
  const statusId = useId();
  const number = orderNumberText(order);
  const vendor = order.vendor;
  const customer = order.customer;
  return (
    <TileCard aria-busy={busy}>
      {busy ? <LinearProgress aria-label="جار قبول الطلب" /> : null}
      <CardActionArea
        component="div"
        aria-label={`رقم الطلب ${number}`}
        aria-describedby={statusId}
        aria-disabled={busy}
        onClick={() => {
          if (!busy && order.id !== undefined) onTap(order.id);
        }}
      >
        <TileBody>
          <TopBlock>
            <TopLines>
              <LabelledLine label="رقم الطلب :" value={number} />
              <LabelledLine
                label="اسم البائع :"
                value={Helper.checkIfNull(UNDETERMINED, vendor?.name)}
              />
              <LabelledLine
                label="اسم الزبون :"
                value={Helper.checkIfNull(UNDETERMINED, customer?.name)}
              />
              <LabelledLine
                label="رقم الهاتف :"
                value={Helper.checkIfNull(UNDETERMINED, customer?.phone)}
              />
              <DeliveryTimeLine order={order} />
            </TopLines>
            <TopSide>
              <ContractCategoryChip vendor={vendor} />
              <StatusChip status={order.status} id={statusId} />
              <VendorPicture vendor={vendor} />
            </TopSide>
          </TopBlock>
          {notice}
          <LabelledLine label="العنوان :" value={Helper.getAddressName(order.customer_address)} />
          <CreatedAtLine order={order} />
          <DetailsLine order={order} />
          <Rule />
          <OrderMoneyLines order={order} earningsPair={earnings} />
        </TileBody>
      </CardActionArea>
    </TileCard>
  );
}
