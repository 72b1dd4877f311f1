/*
 * Draws the driver's home from a single HomeModel that HomeView creates and opens through init.
 * Until the model is initialised the screen shows a loading indicator or the opening's failure
 * with a retry; afterwards it shows the availability card and, only while the driver is available,
 * the figures and the order tabs. The pieces hold no order data themselves: they read the model
 * passed as a prop, and the switch, the retry and the refresh hooks call back into it. Failures of
 * those calls end in printUncaught, so no rejection escapes from an event handler.
 */
import { Switch } from '@mui/material';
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
import { cardRules, dividerRules, staticClasses, textRules } from '../../../shared/static_classes';
import { primaryTextColor } from '../../../shared/themes';
import { useRefreshMoments } from '../../../shared/refresh_moments';
import { useScreenContext } from '../../../shared/screen_context';
import { useOrderMessageRefresh } from '../../../shared/order_messages';
import { ViewModelProvider, useViewModel } from '../../../shared/view_model_binding';
import { useDrawAtOnce } from '../../../shared/draw_at_once';
import { OrdersView } from '../orders/orders_view';
import { KeptMark } from '../kept_mark';
import { HomeModel } from './home_model';

export const availabilityText = 'متوفر لإستلام الطلبات ';
/**
 * Paired by position with listTypes below: index 0 labels the 'pending' list and index 1 the
 * 'driver_orders' list. Reordering one without the other puts a list under the wrong label.
 */
export const homeTabs = ['طلبات متاحة ', 'طلباتك'] as const;
const listTypes = ['pending', 'driver_orders'] as const;

// Home's pieces draw with classes made once per theme (the cards and texts as MUI draws them).
const useClasses = staticClasses((theme) => {
  // At MUI's default spacing unit of 8px this is 12px; it serves as the margin around the cards,
  // the space between the two figures and their inner padding.
  const gap = theme.spacing(1.5);
  return {
    main: {
      flex: 1,
      minHeight: 0,
      display: 'flex',
      flexDirection: 'column',
      width: '100%',
      maxWidth: 760,
      marginLeft: 'auto',
      marginRight: 'auto',
    },
    availability: {
      ...cardRules(theme),
      marginLeft: gap,
      marginRight: gap,
      marginTop: gap,
      paddingLeft: theme.spacing(2),
      paddingRight: theme.spacing(2),
      paddingTop: theme.spacing(1),
      paddingBottom: theme.spacing(1),
      display: 'flex',
      alignItems: 'center',
      cursor: 'pointer',
    },
    availabilityTexts: { flex: 1 },
    availabilityLabel: { ...textRules(theme.typography.body1), fontWeight: 700 },
    // In the card's own text colour, as it has always been drawn.
    availabilityNote: textRules(theme.typography.body2),
    statistics: { display: 'flex', gap, marginLeft: gap, marginRight: gap, marginTop: gap },
    statistic: { ...cardRules(theme), flex: 1, padding: gap, textAlign: 'center' },
    caption: { ...textRules(theme.typography.body2), fontWeight: 700 },
    rule: { ...dividerRules(theme), marginTop: theme.spacing(1), marginBottom: theme.spacing(1) },
    figure: {
      ...textRules(theme.typography.body1),
      fontSize: 26,
      fontWeight: 700,
      minHeight: 36,
      color: primaryTextColor(theme),
    },
    panel: {
      flex: 1,
      minHeight: 0,
      marginTop: theme.spacing(1),
      display: 'block',
      '&[hidden]': { display: 'none' },
    },
  };
});

/**
 * The switch is controlled: it shows model.available and moves only when the model changes, so a
 * refused toggle leaves it where it was. It is disabled without a user and while an update is
 * running, which also stops taps on the surrounding label, since a label does not activate a
 * disabled input. The aria-labelledby makes the fixed text alone the input's name; otherwise the
 * changing note inside the label would be read as part of it.
 */
function AvailabilityCard({ model }: { model: HomeModel }) {
  const context = useScreenContext();
  const classes = useClasses();
  return (
    // The whole card is the switch's label: a tap anywhere on it switches.
    <label className={classes.availability}>
      <div className={classes.availabilityTexts}>
        <p id="availability-label" className={classes.availabilityLabel}>
          {availabilityText}
        </p>
        {/* Said for as long as an update's outcome is not known. */}
        <p role="status" className={classes.availabilityNote}>
          {model.availabilityNote}
        </p>
      </div>
      <Switch
        checked={model.available}
        disabled={!model.user || model.updatingAvailability}
        onChange={() => void model.toggleAvailability(context).catch(printUncaught)}
        slotProps={{ input: { 'aria-labelledby': 'availability-label' } }}
      />
    </label>
  );
}

/**
 * An undefined figure leaves the paragraph empty, and the minHeight of the figure class keeps the
 * card from collapsing until a value is there.
 */
function StatisticCard({ caption, figure }: { caption: string; figure?: string }) {
  const classes = useClasses();
  return (
    <div className={classes.statistic}>
      <h2 className={classes.caption}>{caption}</h2>
      <hr className={classes.rule} />
      <p className={classes.figure}>{figure}</p>
    </div>
  );
}

/**
 * Without transactions the panel is left out altogether, even if a count is at hand, unless keptAt
 * is set. In that case the count can appear beside an empty profit card.
 */
function StatisticsPanel({ model }: { model: HomeModel }) {
  const classes = useClasses();
  // Offline, the kept figures stand even without the transactions.
  if (model.transactions.length === 0 && !model.keptAt) return null;
  // Compared with undefined further down and not tested for truth, so a count of 0 is drawn as "0"
  // while a count not yet known stays blank.
  const count = model.statistics?.total_orders_count;
  // Gives undefined for an empty list, which leaves the profit blank. Only the first transaction's
  // profit is shown; nothing is summed here.
  const latest = model.transactions.at(0);
  return (
    <div className={classes.statistics}>
      <StatisticCard
        caption="عدد الطلبات"
        figure={count === undefined ? undefined : String(count)}
      />
      <StatisticCard
        caption="أرباحك"
        figure={latest ? Helper.moneyText(latest.profit, ' د.ل ') : undefined}
      />
    </div>
  );
}

/**
 * The round is the key of each OrdersView, so a new round discards the built lists and mounts
 * fresh ones, while the selected and opened tabs live here and survive it. Turning availability
 * off unmounts this component, so turning it on again starts at the first tab.
 */
function OrderTabs({ round }: { round: number }) {
  const classes = useClasses();
  const [selected, setSelected] = useState(0);
  // A tab's list is built when first shown and then kept, so switching back keeps its pages.
  const [opened, setOpened] = useState<readonly boolean[]>([true, false]);
  // Opening the second tab for the first time turns [true, false] into [true, true]. Going back to
  // the first finds its entry already true and leaves the array alone, as entries are never set
  // back to false.
  const select = (index: number) => {
    setSelected(index);
    if (!opened[index]) setOpened(opened.map((o, i) => o || i === index));
  };
  // Both panels stay in the document, so each tab has its panel, and the unselected one is hidden
  // by attribute. The panel class sets display: block, which would override the browser's own rule
  // for hidden; its '&[hidden]' rule is what makes the attribute work.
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
        <div
          key={listType}
          role="tabpanel"
          id={`home-panel-${index}`}
          aria-labelledby={`home-tab-${index}`}
          hidden={selected !== index}
          className={classes.panel}
        >
          {opened[index] ? (
            <OrdersView key={round} listType={listType} shown={selected === index} />
          ) : null}
        </div>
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
  // The opening starts from onReady and not from the render itself, so drawing again does not send
  // the opening's reads again.
  const model = useViewModel(() => new HomeModel(), {
    onReady: (m) => void m.init().catch(printUncaught),
  });
  const classes = useClasses();
  // With its answers in (sent ahead), the opening completes before the next paint: the screen
  // is drawn then, with no frame of the loading indicator before it.
  useDrawAtOnce(model, openingStage);
  useRefreshMoments(() => void model.refresh().catch(printUncaught));
  useOrderMessageRefresh(() => model.refreshOrders().catch(printUncaught));
  // The branches below test the same conditions as openingStage and must change together with it.
  // A failure is shown only while the model is not busy, so a retry goes back to the indicator
  // even if the earlier failure is still set.
  return (
    <WithCustomerDrawer>
      <ViewModelProvider model={model}>
        <ScreenColumn>
          <MyAppBar title="" />
          {model.initialised ? <NotificationPermissionPrompt /> : null}
          {model.initialised ? (
            <main className={classes.main}>
              {model.keptAt ? <KeptMark keptAt={model.keptAt} /> : null}
              <AvailabilityCard model={model} />
              {model.available ? (
                <>
                  <StatisticsPanel model={model} />
                  <OrderTabs round={model.ordersRound} />
                </>
              ) : null}
            </main>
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
