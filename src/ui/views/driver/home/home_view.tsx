import { Box, Card, Divider, Switch, Typography } from '@mui/material';
import { useState } from 'react';
import { printUncaught } from '../../../../error_guard';
import { WithCustomerDrawer } from '../../../components/stateless/drawer/with_customer_drawer';
import {
  ErrorIndicator,
  LoadingCircularProgressIndicator,
} from '../../../components/stateless/indicators';
import { FixedTabs } from '../../../components/stateless/fixed_tabs';
import { MyAppBar } from '../../../components/stateless/my_app_bar';
import { ScreenColumn } from '../../../components/stateless/screen_column';
import { NotificationPermissionPrompt } from '../../../components/stateless/notification_permission_prompt';
import { Helper } from '../../../shared/helper';
import { useRefreshMoments } from '../../../shared/refresh_moments';
import { useScreenContext } from '../../../shared/screen_context';
import { useOrderMessageRefresh } from '../../../shared/order_messages';
import { ViewModelProvider, useViewModel } from '../../../shared/view_model_binding';
import { useDrawAtOnce } from '../../../shared/draw_at_once';
import { OrdersView } from '../orders/orders_view';
import { KeptMark } from '../kept_mark';
import { HomeModel } from './home_model';

export const availabilityText = 'متوفر لإستلام الطلبات ';
export const homeTabs = ['طلبات متاحة ', 'طلباتك'] as const;
const listTypes = ['pending', 'driver_orders'] as const;

function AvailabilityCard({ model }: { model: HomeModel }) {
  const context = useScreenContext();
  return (
    // The whole card is the switch's label: a tap anywhere on it switches.
    <Card
      component="label"
      sx={{
        mx: 1.5,
        mt: 1.5,
        px: 2,
        py: 1,
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <Box sx={{ flex: 1 }}>
        <Typography id="availability-label" sx={{ fontWeight: 700 }}>
          {availabilityText}
        </Typography>
        {/* Said for as long as an update's outcome is not known. */}
        <Typography role="status" variant="body2" color="text.secondary">
          {model.availabilityNote}
        </Typography>
      </Box>
      <Switch
        checked={model.available}
        disabled={!model.user || model.updatingAvailability}
        onChange={() => void model.toggleAvailability(context).catch(printUncaught)}
        slotProps={{ input: { 'aria-labelledby': 'availability-label' } }}
      />
    </Card>
  );
}

function StatisticCard({ caption, figure }: { caption: string; figure?: string }) {
  return (
    <Card sx={{ flex: 1, p: 1.5, textAlign: 'center' }}>
      <Typography variant="body2" component="h2" sx={{ fontWeight: 700 }}>
        {caption}
      </Typography>
      <Divider sx={{ my: 1 }} />
      <Typography sx={{ fontSize: 26, fontWeight: 700, minHeight: 36 }} color="primary">
        {figure}
      </Typography>
    </Card>
  );
}

function StatisticsPanel({ model }: { model: HomeModel }) {
  // Offline, the kept figures stand even without the transactions.
  if (model.transactions.length === 0 && !model.keptAt) return null;
  const count = model.statistics?.total_orders_count;
  const latest = model.transactions.at(0);
  return (
    <Box sx={{ display: 'flex', gap: 1.5, mx: 1.5, mt: 1.5 }}>
      <StatisticCard
        caption="عدد الطلبات"
        figure={count === undefined ? undefined : String(count)}
      />
      <StatisticCard
        caption="أرباحك"
        figure={latest ? Helper.moneyText(latest.profit, ' د.ل ') : undefined}
      />
    </Box>
  );
}

function OrderTabs({ round }: { round: number }) {
  const [selected, setSelected] = useState(0);
  // A tab's list is built when first shown and then kept, so switching back keeps its pages.
  const [opened, setOpened] = useState<readonly boolean[]>([true, false]);
  const select = (index: number) => {
    setSelected(index);
    if (!opened[index]) setOpened(opened.map((o, i) => o || i === index));
  };
  return (
    <>
      <FixedTabs
        labels={homeTabs}
        value={selected}
        idPrefix="home"
        onChange={select}
        look="bubble"
      />
      {listTypes.map((listType, index) => (
        <Box
          key={listType}
          role="tabpanel"
          id={`home-panel-${index}`}
          aria-labelledby={`home-tab-${index}`}
          hidden={selected !== index}
          sx={{ flex: 1, minHeight: 0, mt: 1, display: selected === index ? 'block' : 'none' }}
        >
          {opened[index] ? (
            <OrdersView key={round} listType={listType} shown={selected === index} />
          ) : null}
        </Box>
      ))}
    </>
  );
}

/** Which of its three faces home shows: its screen, the opening's failure, or the indicator. */
const openingStage = (model: HomeModel) =>
  model.initialised
    ? 'open'
    : model.openingFailure !== undefined && !model.busy
      ? 'failed'
      : 'opening';

/** The driver's home: availability, and while available his figures and the two order tabs. */
export function HomeView() {
  const model = useViewModel(() => new HomeModel(), {
    onReady: (m) => void m.init().catch(printUncaught),
  });
  // With its answers in (sent ahead), the opening completes before the next paint: the screen
  // is drawn then, with no frame of the loading indicator before it.
  useDrawAtOnce(model, openingStage);
  useRefreshMoments(() => void model.refresh().catch(printUncaught));
  useOrderMessageRefresh(() => model.refreshOrders().catch(printUncaught));
  return (
    <WithCustomerDrawer>
      <ViewModelProvider model={model}>
        <ScreenColumn>
          <MyAppBar title="" />
          {model.initialised ? <NotificationPermissionPrompt /> : null}
          {model.initialised ? (
            <Box
              component="main"
              sx={{
                flex: 1,
                minHeight: 0,
                display: 'flex',
                flexDirection: 'column',
                width: '100%',
                maxWidth: 760,
                mx: 'auto',
              }}
            >
              {model.keptAt ? <KeptMark keptAt={model.keptAt} /> : null}
              <AvailabilityCard model={model} />
              {model.available ? (
                <>
                  <StatisticsPanel model={model} />
                  <OrderTabs round={model.ordersRound} />
                </>
              ) : null}
            </Box>
          ) : model.openingFailure !== undefined && !model.busy ? (
            <ErrorIndicator
              error={model.openingFailure}
              onTryAgain={() => void model.init().catch(printUncaught)}
            />
          ) : (
            <LoadingCircularProgressIndicator />
          )}
        </ScreenColumn>
      </ViewModelProvider>
    </WithCustomerDrawer>
  );
}

export default HomeView;
