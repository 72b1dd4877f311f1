// The pieces of an order's card, shared by both tiles and the order screen. Thousands of
// tiles pass through a list, so their styles are one set of classes made once per theme, and
// the card, its chips and its rules are plain elements with those classes: nothing here turns
// styles into CSS while drawing.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { CardActionArea } from '@mui/material';
import { lazy, memo, Suspense, useId, useState, type CSSProperties, type ReactNode } from 'react';
import type { Order, Vendor } from '../../../../core/models';
import { useAppLocalizations } from '../../../../generated/app_localizations_react';
import { ChipPalette, Helper, type ChipColors } from '../../../shared/helper';
import { cardRules, dividerRules, staticClasses } from '../../../shared/static_classes';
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

const PICTURE_SIZE = 64;

// Drawn only while a tap's request is out: its code is not needed for the first tiles.
const LinearProgress = lazy(() => import('@mui/material/LinearProgress'));

const useClasses = staticClasses((theme) => {
  const dark = theme.palette.mode === 'dark';
  const divider = dividerRules(theme);
  return {
    line: { fontSize: 14, lineHeight: 1.6, overflowWrap: 'anywhere' },
    label: { fontWeight: 700, marginInlineEnd: 4 },
    attention: { color: dark ? ATTENTION_RED_ON_DARK : ATTENTION_RED },
    earnings: { color: dark ? EARNINGS_GREEN_ON_DARK : EARNINGS_GREEN },
    // A small filled chip, drawn as MUI draws one.
    chip: {
      maxWidth: '100%',
      fontFamily: 'Tajawal, sans-serif',
      fontSize: theme.typography.pxToRem(13),
      fontWeight: 500,
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      height: 24,
      lineHeight: 1.5,
      borderRadius: 16,
      whiteSpace: 'nowrap',
      transition: theme.transitions.create(['background-color', 'box-shadow']),
      cursor: 'unset',
      outline: 0,
      textDecoration: 'none',
      border: 0,
      padding: 0,
      verticalAlign: 'middle',
      boxSizing: 'border-box',
    },
    chipLabel: {
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      paddingLeft: 8,
      paddingRight: 8,
      whiteSpace: 'nowrap',
    },
    pictureFrame: {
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
    },
    picture: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
    spreadRow: {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 8,
      flexWrap: 'wrap',
    },
    moneyBlock: { display: 'grid', gap: 2 },
    arrow: { color: theme.palette.secondary.main, opacity: 0.3 },
    divider,
    rule: { ...divider, margin: '4px 0' },
    card: { ...cardRules(theme), margin: '4px 8px' },
    body: {
      padding: 12,
      display: 'grid',
      gap: 2,
      width: '100%',
      boxSizing: 'border-box',
    },
    top: { display: 'flex', alignItems: 'flex-start', gap: 8 },
    topLines: { flex: 1, minWidth: 0 },
    topSide: {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: 6,
      maxWidth: '40%',
    },
  };
});

export interface LabelledLineProps {
  /** The bold label, blanks included as the screens write them. */
  label: string;
  value: ReactNode;
  /** The label alone in the red that asks for attention. */
  attention?: boolean;
  /** The whole line in the earnings' green. */
  earnings?: boolean;
}

/** A bold label followed by its value. The value is isolated, so numbers keep their order. */
export function LabelledLine({
  label,
  value,
  attention = false,
  earnings = false,
}: LabelledLineProps) {
  const classes = useClasses();
  return (
    <div className={earnings ? `${classes.line} ${classes.earnings}` : classes.line}>
      <b className={attention ? `${classes.label} ${classes.attention}` : classes.label}>{label}</b>
      <bdi>{value}</bdi>
    </div>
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
  return (
    <LabelledLine label="ملاحظات :" value={detailsText(order)} attention={hasDetails(order)} />
  );
}

// A chip's colours come with the order's status: one style object per pair, made once.
const chipStyles = new Map<string, CSSProperties>();
function chipStyle(colors: ChipColors): CSSProperties {
  const key = `${colors.background} ${colors.text}`;
  let style = chipStyles.get(key);
  if (!style)
    chipStyles.set(key, (style = { backgroundColor: colors.background, color: colors.text }));
  return style;
}

function TajawalChip({ label, colors, id }: { label: string; colors: ChipColors; id?: string }) {
  const classes = useClasses();
  return (
    <div id={id} className={classes.chip} style={chipStyle(colors)}>
      <span className={classes.chipLabel}>{label}</span>
    </div>
  );
}

/** The order's status as a coloured chip. */
export function StatusChip({ status, id }: { status: string | undefined; id?: string }) {
  return (
    <TajawalChip
      id={id}
      label={Helper.OrderStatusToTranslate(status)}
      colors={Helper.statusChipColors(status)}
    />
  );
}

const CATEGORY_COLORS: ChipColors = {
  background: ChipPalette.orange100,
  text: ChipPalette.grey700,
};

/** The vendor's contract category, only when it has one with an id. */
export function ContractCategoryChip({ vendor }: { vendor: Vendor | undefined }) {
  const category = vendor?.contract_category;
  if (category?.id == null) return null;
  return (
    <TajawalChip label={Helper.checkIfNull(UNDETERMINED, category.name)} colors={CATEGORY_COLORS} />
  );
}

/**
 * The vendor's picture from its address (the browser's cache keeps it); a broken-picture icon
 * when there is none or it fails to load.
 */
export const VendorPicture = memo(function VendorPicture({
  vendor,
}: {
  vendor: Vendor | undefined;
}) {
  const classes = useClasses();
  const src = vendor?.img?.trim() || undefined;
  // The address that failed, so a new address is tried again.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  return (
    <div className={classes.pictureFrame}>
      {src === undefined || failed === src ? (
        <BrokenImageIcon titleAccess="لا توجد صورة" />
      ) : (
        <img
          className={classes.picture}
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          width={PICTURE_SIZE}
          height={PICTURE_SIZE}
          onError={() => setFailed(src)}
        />
      )}
    </div>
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
  const classes = useClasses();
  const pair = earningsPair ?? ownEarnings(earnings);
  return (
    <div className={classes.moneyBlock}>
      <div className={classes.spreadRow}>
        <LabelledLine label="التوصيل :" value={Helper.moneyText(order.delivery_cost)} />
        <LabelledLine label={pair.label} value={pair.value} earnings />
      </div>
      <LabelledLine label="الطلبية : " value={Helper.moneyText(order.total_items_price)} />
      <hr className={classes.divider} />
      <div className={classes.spreadRow}>
        <LabelledLine label="الإجمالي: " value={Helper.moneyText(order.total_order_cost)} />
        <ArrowBackIcon fontSize="small" className={classes.arrow} />
      </div>
    </div>
  );
}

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
  const classes = useClasses();
  const statusId = useId();
  const number = orderNumberText(order);
  const vendor = order.vendor;
  const customer = order.customer;
  return (
    <div className={classes.card} aria-busy={busy}>
      {busy ? (
        <Suspense fallback={null}>
          <LinearProgress aria-label="جار قبول الطلب" />
        </Suspense>
      ) : null}
      <CardActionArea
        component="div"
        aria-label={`رقم الطلب ${number}`}
        aria-describedby={statusId}
        aria-disabled={busy}
        onClick={() => {
          if (!busy && order.id !== undefined) onTap(order.id);
        }}
      >
        <div className={classes.body}>
          <div className={classes.top}>
            <div className={classes.topLines}>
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
            </div>
            <div className={classes.topSide}>
              <ContractCategoryChip vendor={vendor} />
              <StatusChip status={order.status} id={statusId} />
              <VendorPicture vendor={vendor} />
            </div>
          </div>
          {notice}
          <LabelledLine label="العنوان :" value={Helper.getAddressName(order.customer_address)} />
          <CreatedAtLine order={order} />
          <DetailsLine order={order} />
          <hr className={classes.rule} />
          <OrderMoneyLines order={order} earningsPair={earnings} />
        </div>
      </CardActionArea>
    </div>
  );
}
