/*
 * Draws one order for a driver and offers the step that moves it to its next status. OrderView
 * creates an OrdersViewModel, starts the load and the watch for a kept move, and picks the body
 * from the model's flags: ended login, spinner, order or failure. The cards below it read the
 * order from their props, while the button at the bottom reads the model's flags and calls back
 * into the model. Calls to the model are not awaited, so each has its own catch that hands a
 * rejection to printUncaught.
 */
import MapIcon from '@mui/icons-material/Map';
import PhoneIcon from '@mui/icons-material/Phone';
import {
  Box,
  Button,
  Card,
  CircularProgress,
  IconButton,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { locator } from '../../../../locator';
import { Logger } from '../../../../logger';
import { printUncaught } from '../../../../error_guard';
import type { Location, Order } from '../../../../core/models';
import { UrlLauncherService } from '../../../../core/services/url_launcher/url_launcher_service';
import { useAppLocalizations } from '../../../../generated/app_localizations_react';
import {
  ErrorIndicator,
  LoadingCircularProgressIndicator,
  NotAuthorizedIndicator,
} from '../../../components/stateless/indicators';
import { MyAppBar } from '../../../components/stateless/my_app_bar';
import { ScreenColumn } from '../../../components/stateless/screen_column';
import {
  CreatedAtLine,
  DetailsLine,
  LabelledLine,
  OrderMoneyLines,
  StatusChip,
  VendorPicture,
} from '../../../components/stateless/tiles/order_tile_parts';
import { Helper } from '../../../shared/helper';
import { useScreenContext } from '../../../shared/screen_context';
import { useViewModel } from '../../../shared/view_model_binding';
import { useRefreshMoments } from '../../../shared/refresh_moments';
import { KeptMark } from '../kept_mark';
import { cancelMoveLabel, OrdersViewModel, pendingMoveText } from './orders_view_model';
import { actionTexts } from './action_outcome';

export const nextStatusLabel = 'النقل الى الحالة التالية';
export const deliveredLabel = 'تم توصيل الطلب';
const missing = 'غير محدد';

/** The vendor's place from its own area and city; the order's vendor address is not used. */
export function vendorPlace(order: Order): string {
  const vendor = order.vendor;
  // The area decides: without its name the fallback text is shown even when the city is known.
  // With area "A" and city "C" the result is "C, A " with a trailing space; with no city it is ",
  // A ".
  if (!vendor?.area?.name) return 'غير متوفر';
  return `${vendor.city?.name ?? ''}, ${vendor.area.name} `;
}

/**
 * Resolves without doing anything when the helper gives no link, so the tap then has no effect.
 * Failures of the launcher pass through to the caller, which has to catch them.
 */
async function openMap(location: Location | undefined): Promise<void> {
  const link = Helper.mapsLink(location);
  if (!link) return;
  await locator.get(UrlLauncherService).openIfPossible(link);
}

/**
 * The child is just an icon, so the label is the button's whole accessible name and has to say
 * which party it acts on.
 */
function RoundButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{
        width: 48,
        height: 48,
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        '&:hover': { bgcolor: 'primary.dark' },
        // The visible circle stays small inside the 48-unit target.
        backgroundClip: 'content-box',
        p: '6px',
      }}
    >
      {children}
    </IconButton>
  );
}

/**
 * One contact card, used for both the customer and the vendor. The address is cut after four
 * lines, so a long one cannot push the rest of the order far down.
 */
function PartyCard({
  heading,
  address,
  phone,
  location,
  who,
}: {
  heading: string;
  address: string;
  phone: string | undefined;
  location: Location | undefined;
  /**
   * Spliced into both button labels directly after the Arabic preposition, so it must be a noun
   * that can follow it unspaced: "الزبون" gives "اتصال بالزبون" and "موقع الزبون على الخريطة". It
   * also keeps the labels of the two cards apart.
   */
  who: string;
}) {
  return (
    <Card sx={{ p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}>
          {heading}
        </Typography>
        <RoundButton
          label={`اتصال ب${who}`}
          onClick={() => {
            // The button stays enabled without a number, and the tap then does nothing.
            if (phone) void Helper.phoneCall(phone).catch(printUncaught);
          }}
        >
          <PhoneIcon fontSize="small" />
        </RoundButton>
        <RoundButton
          label={`موقع ${who} على الخريطة`}
          onClick={() => void openMap(location).catch(printUncaught)}
        >
          <MapIcon fontSize="small" />
        </RoundButton>
      </Box>
      <Typography
        sx={{
          fontWeight: 700,
          mt: 1,
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {address}
      </Typography>
    </Card>
  );
}

/**
 * Lists the items with their line totals. A total is final_price times quantity, so 2.5 and 3 give
 * 7.5 before decimalText formats it; a missing price or quantity counts as 0 there. The fixed
 * table layout gives the name half the width and cuts a long one with an ellipsis instead of
 * widening the table.
 */
function ItemsCard({ order }: { order: Order }) {
  const texts = useAppLocalizations();
  const items = order.items ?? [];
  // An order without items gets no card at all, rather than a table of bare headings. The return
  // has to stay below the localization hook, because React needs the same hooks in the same order
  // on every draw.
  if (items.length === 0) return null;
  const heading = { fontWeight: 700, px: 1 };
  return (
    <Card>
      <Table size="small" sx={{ tableLayout: 'fixed' }}>
        <TableHead>
          <TableRow>
            <TableCell
              sx={{ ...heading, width: '50%' }}
            >{`${texts.order_view_item_name} `}</TableCell>
            <TableCell sx={heading}>{`${texts.order_view_item_quantity} `}</TableCell>
            <TableCell sx={heading}>{`${texts.order_view_total} `}</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {items.map((item, index) => (
            <TableRow key={item.id ?? index}>
              <TableCell
                sx={{ px: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {item.name}
              </TableCell>
              <TableCell sx={{ px: 1 }}>{`${item.quantity}x`}</TableCell>
              <TableCell sx={{ px: 1 }}>
                {`${Helper.decimalText((item.final_price ?? 0) * (item.quantity ?? 0))} ${texts.general_lyd}`}
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Card>
  );
}

/**
 * The text column may shrink below its content's width (minWidth 0), which keeps the status chip
 * and picture inside the card. A missing friendly_id is shown as the text "null", a missing vendor
 * name as the "missing" text.
 */
function HeaderCard({ order }: { order: Order }) {
  return (
    <Card sx={{ p: 1.5, display: 'flex', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'grid', gap: 0.5 }}>
        <LabelledLine label="رقم الطلب :" value={String(order.friendly_id ?? 'null')} />
        <LabelledLine
          label="اسم البائع :"
          value={Helper.checkIfNull(missing, order.vendor?.name)}
        />
        <CreatedAtLine order={order} />
        <DetailsLine order={order} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <StatusChip status={order.status} />
        <VendorPicture vendor={order.vendor} />
      </Box>
    </Card>
  );
}

/** What the app says in place of the step, over the one button it offers meanwhile. */
function StepNotice({
  role,
  text,
  children,
}: {
  /**
   * Screen readers announce an alert at once and a status when they are idle. The unknown outcome
   * uses the first; the kept move and the running check use the second.
   */
  role: 'alert' | 'status';
  text: string;
  children: ReactNode;
}) {
  return (
    <Box role={role} sx={{ display: 'grid', gap: 1, textAlign: 'center' }}>
      <Typography sx={{ fontWeight: 700 }}>{text}</Typography>
      {children}
    </Box>
  );
}

/**
 * The one step on; while its outcome is unknown, a reload of the order in its place, and while
 * it is being checked, the step disabled under what the app is doing.
 */
function NextStatusButton({ model, order }: { model: OrdersViewModel; order: Order }) {
  const context = useScreenContext();
  const id = order.id ?? '';
  // Tested before the other states, so an unknown status wins over a kept move or a running check.
  // Nothing in this branch can send a move: the button just reloads the order, and is disabled
  // while the model is moving.
  if (model.statusUnknown) {
    return (
      <StepNotice role="alert" text={actionTexts.statusUnknown}>
        <Button
          fullWidth
          size="large"
          variant="contained"
          disabled={model.moving}
          aria-busy={model.moving}
          onClick={() => void model.reloadAfterUnknown(id).catch(printUncaught)}
          startIcon={model.moving ? <CircularProgress color="inherit" size={20} /> : undefined}
        >
          {actionTexts.reloadOrder}
        </Button>
      </StepNotice>
    );
  }
  if (model.pendingMove) {
    // Kept for the connection's return: one move per order, which the driver may withdraw.
    return (
      <StepNotice role="status" text={pendingMoveText}>
        <Button
          fullWidth
          size="large"
          variant="outlined"
          onClick={() => void model.cancelPending(id, context).catch(printUncaught)}
        >
          {cancelMoveLabel}
        </Button>
      </StepNotice>
    );
  }
  if (model.checking) {
    // The move's outcome is being read: no second move until it is known.
    return (
      <StepNotice role="status" text={actionTexts.outcomeChecking}>
        <Button
          fullWidth
          size="large"
          variant="contained"
          disabled
          aria-busy
          startIcon={<CircularProgress color="inherit" size={20} />}
        >
          {nextStatusLabel}
        </Button>
      </StepNotice>
    );
  }
  // The last status keeps the button in place but disabled, with the delivered label. Any other
  // status, even a missing one, leaves it enabled unless a move is under way: "delivering" with
  // moving false can be pressed, with moving true it shows the spinner and cannot.
  const completed = order.status === 'completed';
  return (
    <Button
      fullWidth
      size="large"
      variant="contained"
      disabled={completed || model.moving}
      aria-busy={model.moving}
      onClick={() => void model.nextStatus(id, context).catch(printUncaught)}
      startIcon={model.moving ? <CircularProgress color="inherit" size={20} /> : undefined}
    >
      {completed ? deliveredLabel : nextStatusLabel}
    </Button>
  );
}

/**
 * Scrolls by itself under the app bar and is centred up to 760 wide. The customer's map location
 * comes from the order's customer_address, the vendor's phone and location from the vendor object,
 * which loadOrder completes with a second request.
 */
function OrderBody({ model, order }: { model: OrdersViewModel; order: Order }) {
  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        overflowY: 'auto',
        p: 1.5,
        display: 'grid',
        gap: 1.5,
        alignContent: 'start',
        width: '100%',
        maxWidth: 760,
        mx: 'auto',
      }}
    >
      <HeaderCard order={order} />
      <ItemsCard order={order} />
      <PartyCard
        who="الزبون"
        heading={`عنوان الزبون (${Helper.checkIfNull(missing, order.customer?.name)})`}
        address={Helper.getAddressName(order.customer_address)}
        phone={order.customer?.phone}
        location={order.customer_address?.location}
      />
      <PartyCard
        who="البائع"
        heading={`عنوان البائع (${Helper.checkIfNull(missing, order.vendor?.name)})`}
        address={vendorPlace(order)}
        phone={order.vendor?.phone}
        location={order.vendor?.location}
      />
      <Card sx={{ p: 1.5 }}>
        <OrderMoneyLines order={order} earnings={order.driver_profit} />
      </Card>
      <NextStatusButton model={model} order={order} />
    </Box>
  );
}

/** One order: who, where, what and for how much, and the step to its next status. */
export function OrderView({ id }: { id: string }) {
  const model = useViewModel(() => new OrdersViewModel(), {
    onReady: (m) => {
      Logger.get('SingleOrderView').info(id);
      // Load and watch run side by side, so a failure of one does not stop the other. A failed
      // load both rejects and is stored in loadFailure: the catch merely prints it, and the screen
      // draws from the stored value.
      void m.loadOrder(id).catch(printUncaught);
      void m.watchPending(id).catch(printUncaught);
    },
  });
  // A kept copy gives way to the order as the backend holds it once the connection returns.
  useRefreshMoments(() => {
    // Without keptAt nothing is reloaded, and the busy test prevents a second load on top of one
    // already running.
    if (model.keptAt && !model.busy) void model.loadOrder(id).catch(printUncaught);
  });
  const order = model.order;
  let body;
  // The order of these cases matters. An ended login hides an order that is still held, a load
  // hides it behind the spinner, and a held order wins over a load failure. The last case covers
  // the first draw, before onReady has started anything.
  if (model.loginEnded) body = <NotAuthorizedIndicator />;
  else if (model.busy) body = <LoadingCircularProgressIndicator />;
  else if (order) body = <OrderBody model={model} order={order} />;
  else if (model.loadFailure !== undefined) {
    // Trying again repeats the load alone; the watch for a kept move was started separately in
    // onReady.
    body = (
      <ErrorIndicator
        error={model.loadFailure}
        onTryAgain={() => void model.loadOrder(id).catch(printUncaught)}
      />
    );
  } else body = <LoadingCircularProgressIndicator />;
  // The kept mark needs an order as well as keptAt, and goes away during a load together with the
  // order it describes.
  return (
    <ScreenColumn>
      <MyAppBar />
      {model.keptAt && order && !model.busy ? <KeptMark keptAt={model.keptAt} /> : null}
      {body}
    </ScreenColumn>
  );
}

export default OrderView;
