/*
 * Renders the order card with fixture orders and checks what ends up in the DOM: labelled lines,
 * colours, chips, picture, tap handling and the notice for a kept move. Most cases pass overrides
 * to a fixture builder, draw through the shared render helper and then look a line up by its bold
 * label, so the label texts act as keys and must match blank for blank. The device time zone is
 * fixed for the whole run, because the expected hours depend on it. The last block works
 * differently: it fills the app's registry first and draws two tiles side by side, since the
 * notice comes from state shared by the tiles.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonObject, Order } from '../../../../core/models';
import { AppLocalizationsProvider } from '../../../../generated/app_localizations_react';
import {
  makeAddressMap,
  makeCategoryMap,
  makeCustomerMap,
  makeOrder,
  makeUserMap,
  makeVendorMap,
  type JsonOverrides,
} from '../../../../test/fixtures';
import { darkMaterialTheme, primaryMaterialTheme } from '../../../shared/themes';
import { locator } from '../../../../locator';
import { PendingMovesRepository } from '../../../../core/repositories/pending_moves/pending_moves_repository';
import { setUpViewModelWorld } from '../../../../test/view_model_world';
import { pendingMoveTileText } from './pending_move_line';
import { OrderTile } from './order_tile';
import {
  ATTENTION_RED,
  ATTENTION_RED_ON_DARK,
  EARNINGS_GREEN,
  EARNINGS_GREEN_ON_DARK,
} from './order_tile_parts';

// Tripoli is UTC+2: the fixture's 10:15Z shows as 12:15 on the device.
const zone = process.env.TZ;
// Applies to every test here, as the window cases also rely on the offset: 12:05Z is expected as
// 14:05 and 13:30Z as 15:30.
beforeAll(() => {
  process.env.TZ = 'Africa/Tripoli';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set before has to be deleted instead.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/**
 * Passing undefined for `onTap` picks the do-nothing default, which lets a test choose another
 * theme without caring about taps.
 */
function renderTile(
  order: Order,
  onTap: (id: string) => void = () => undefined,
  theme = primaryMaterialTheme,
) {
  return render(
    <ThemeProvider theme={theme}>
      <AppLocalizationsProvider>
        <OrderTile order={order} onTap={onTap} />
      </AppLocalizationsProvider>
    </ThemeProvider>,
  );
}

/** The line whose bold label is exactly `label` (blanks included). */
function line(label: string): HTMLElement {
  // A plain string query would trim the DOM text before comparing, and labels such as 'الطلبية : '
  // end in a blank. The matcher therefore ignores the normalised text it is given and compares the
  // raw `textContent` of `b` elements.
  const labels = screen
    .getAllByText((_, element) => element?.tagName === 'B' && element.textContent === label)
    .filter((element) => element.textContent === label);
  // No match already throws in `getAllByText`; this catches a label drawn twice, where taking the
  // first would hide the duplicate.
  expect(labels).toHaveLength(1);
  // The parent is the element holding both label and value, and it is also the one that carries
  // the earnings colour.
  return labels[0].parentElement!;
}

/**
 * The first `bdi` is the outer one around the whole value, so the text of a delivery window
 * includes its nested hours.
 */
const valueOf = (label: string) => line(label).querySelector('bdi')!.textContent;
const labelOf = (label: string) => line(label).querySelector('b')!;

describe('OrderTile: the lines', () => {
  it('shows every line of an order as the backend sends it, in order', () => {
    renderTile(makeOrder());
    const expected: Array<[string, string]> = [
      ['رقم الطلب :', '1001'],
      ['اسم البائع :', 'مطعم الياسمين'],
      ['اسم الزبون :', 'سالم الفيتوري'],
      ['رقم الهاتف :', '+218923456789'],
      ['توقيت التوصيل ', 'توصيل مباشر'],
      ['العنوان :', 'طرابلس,قرجي'],
      ['توقيت الإنشاء :', ' 2024-03-05 12:15PM '],
      ['ملاحظات :', ' الرجاء الاتصال عند الوصول'],
      ['التوصيل :', '10.0د.ل '],
      ['ارباحك :', '8.0د.ل '],
      ['الطلبية : ', '20.5د.ل '],
      ['الإجمالي: ', '33.0د.ل '],
    ];
    // The label is compared along with the value so that a failure shows which line was wrong.
    for (const [label, value] of expected) expect([label, valueOf(label)]).toEqual([label, value]);
    // Top to bottom as listed.
    const labels = [...document.querySelectorAll('b')].map((b) => b.textContent);
    // The lookups above would pass in any order; this compares the complete sequence of bold
    // labels, so an extra, missing or moved line fails too.
    expect(labels).toEqual(expected.map(([label]) => label));
  });

  // prettier-ignore
  it.each<[string, JsonOverrides, string, string]>([
    ['a missing order number', { friendly_id: undefined }, 'رقم الطلب :', 'null'],
    ['a missing vendor name', { vendor: makeVendorMap({ name: undefined }) }, 'اسم البائع :', 'غير محدد'],
    ['the vendor name "null"', { vendor: makeVendorMap({ name: 'null' }) }, 'اسم البائع :', 'غير محدد'],
    ['no vendor at all', { vendor: undefined }, 'اسم البائع :', 'غير محدد'],
    ['a customer without a name', { customer: makeCustomerMap({ name: undefined }) }, 'اسم الزبون :', 'غير محدد'],
    ['a customer without a phone', { customer: makeCustomerMap({ phone: undefined }) }, 'رقم الهاتف :', 'غير محدد'],
    ['no customer at all', { customer: undefined }, 'اسم الزبون :', 'غير محدد'],
    [
      'a delivery window',
      { scheduled_delivery_start: '2024-03-07T12:05:00.000000Z', scheduled_delivery_end: '2024-03-07T13:30:00.000000Z' },
      'توقيت التوصيل ',
      '2024-03-07 (من 14:05 PM الى 15:30 PM)',
    ],
    [
      'a window with a start and no end',
      { scheduled_delivery_start: '2024-03-07T12:05:00.000000Z' },
      'توقيت التوصيل ',
      '2024-03-07 (من 14:05 PM)',
    ],
    ['an address with its own name', { customer_address: makeAddressMap({ name: 'البيت' }) }, 'العنوان :', 'البيت'],
    ['an address without area', { customer_address: makeAddressMap({ area: undefined }) }, 'العنوان :', 'لم يتم ادخال الاسم'],
    ['no address', { customer_address: undefined }, 'العنوان :', 'غير متوفر'],
    ['no creation time', { created_at: undefined }, 'توقيت الإنشاء :', 'في اقرب وقت ممكن '],
    ['whole amounts keep a fractional part', { total_order_cost: 40 }, 'الإجمالي: ', '40.0د.ل '],
    ['a missing amount', { total_items_price: undefined }, 'الطلبية : ', 'غير متوفر'],
    ['a fractional profit', { driver_profit: 7.25 }, 'ارباحك :', '7.25د.ل '],
  ])('%s', (_case, overrides, label, value) => {
    renderTile(makeOrder(overrides));
    // An exact comparison: the blank after an amount and the one after the "as soon as possible"
    // text are part of the expected value.
    expect(valueOf(label)).toBe(value);
  });

  // An undefined colour in the last column means the label must not be red; its actual colour is
  // left to the theme.
  it.each<[string, JsonOverrides, string, string | undefined]>([
    ['with notes the label is red', {}, ' الرجاء الاتصال عند الوصول', ATTENTION_RED],
    ['without notes "لا يوجد" and a plain label', { details: undefined }, 'لا يوجد', undefined],
    ['blank notes count as none', { details: '  ' }, 'لا يوجد', undefined],
  ])('notes: %s', (_case, overrides, value, color) => {
    renderTile(makeOrder(overrides));
    expect(valueOf('ملاحظات :')).toBe(value);
    const drawn = getComputedStyle(labelOf('ملاحظات :')).color;
    if (color) expect(drawn).toBe(hexToRgb(color));
    else expect(drawn).not.toBe(hexToRgb(ATTENTION_RED));
  });

  it('draws the earnings pair in green and the total arrow in the secondary colour at 30 %', () => {
    const { container } = renderTile(makeOrder());
    expect(getComputedStyle(line('ارباحك :')).color).toBe(hexToRgb(EARNINGS_GREEN));
    expect(getComputedStyle(line('التوصيل :')).color).not.toBe(hexToRgb(EARNINGS_GREEN));
    // The arrow is a sibling of the total's line, not inside it, so the search starts from the row
    // that holds both.
    const arrow = within(line('الإجمالي: ').parentElement!).getByTestId('ArrowBackIcon');
    expect(getComputedStyle(arrow).color).toBe(
      hexToRgb(primaryMaterialTheme.palette.secondary.main),
    );
    expect(getComputedStyle(arrow).opacity).toBe('0.3');
    // One rule separates the notes from the money lines, the other stands above the total.
    expect(container.querySelectorAll('hr')).toHaveLength(2);
  });
  it('in the dark theme the earnings and the notes label take the lighter green and red', () => {
    renderTile(makeOrder(), undefined, darkMaterialTheme());
    expect(getComputedStyle(line('ارباحك :')).color).toBe(hexToRgb(EARNINGS_GREEN_ON_DARK));
    expect(getComputedStyle(labelOf('ملاحظات :')).color).toBe(hexToRgb(ATTENTION_RED_ON_DARK));
  });

  it('keeps each hour of the window in one piece inside the Arabic text', () => {
    renderTile(
      makeOrder({
        scheduled_delivery_start: '2024-03-07T12:05:00.000000Z',
        scheduled_delivery_end: '2024-03-07T13:30:00.000000Z',
      }),
    );
    // The selector 'bdi bdi' skips the outer element around the value and finds just the hours
    // isolated within it.
    const hours = [...line('توقيت التوصيل ').querySelectorAll('bdi bdi')].map((e) => e.textContent);
    expect(hours).toEqual(['14:05 PM', '15:30 PM']);
  });
});

describe('OrderTile: chips and picture', () => {
  // The chip is its label's box.
  const chipOf = (text: string) => screen.getByText(text).parentElement!;

  it.each([
    ['cancelled', 'ملغي', '#FFCDD2', '#B71C1C'],
    ['pending', 'قيد الانتظار', '#FFE0B2', '#616161'],
    ['preparing', 'قيد التجهيز', '#FFE0B2', '#616161'],
    ['declined', 'مرفوضة', '#EEEEEE', '#616161'],
    ['delivering', 'قيد التوصيل', '#EEEEEE', '#616161'],
    ['returned', 'غير محدد', '#EEEEEE', '#616161'],
  ])('status %s: "%s" on %s in %s', (status, label, background, text) => {
    renderTile(makeOrder({ status }));
    const chip = chipOf(label);
    // Colours are set inline per status, so they can be read from `style`; the font comes from a
    // class and needs the computed style.
    expect(chip.style.backgroundColor).toBe(hexToRgb(background));
    expect(chip.style.color).toBe(hexToRgb(text));
    expect(getComputedStyle(chip).fontFamily).toMatch(/^Tajawal/);
  });

  // prettier-ignore
  it.each<[string, boolean, JsonObject | undefined]>([
    ['a contract category with an id', true, makeCategoryMap({ id: 'contract-1', name: 'شريك ذهبي' })],
    ['a contract category without an id', false, makeCategoryMap({ id: undefined, name: 'شريك ذهبي' })],
    ['no contract category', false, undefined],
  ])('%s: chip shown %j', (_case, shown, category) => {
    renderTile(makeOrder({ vendor: makeVendorMap({ contract_category: category }) }));
    const chip = screen.queryByText('شريك ذهبي');
    // Checked before the branch below, so a chip that should be there but is missing fails here
    // instead of skipping the colour checks.
    expect(chip !== null).toBe(shown);
    if (chip) {
      const root = chipOf('شريك ذهبي');
      expect(root.style.backgroundColor).toBe(hexToRgb('#FFE0B2'));
      expect(root.style.color).toBe(hexToRgb('#616161'));
    }
  });

  it('shows the vendor picture, and the broken-picture icon once it fails', () => {
    const { container } = renderTile(makeOrder());
    const picture = container.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('https://cdn.example.ly/vendors/1.jpg');
    expect(screen.queryByTestId('BrokenImageIcon')).toBeNull();
    // The error event is fired by hand to stand for a failed load. The component then remembers
    // this address as failed and swaps the image for the icon.
    fireEvent.error(picture);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('BrokenImageIcon')).toBeInTheDocument();
  });

  it.each<[string, JsonOverrides]>([
    ['no picture address', { img: undefined }],
    ['an empty picture address', { img: '' }],
  ])('shows the broken-picture icon for %s', (_case, vendor) => {
    const { container } = renderTile(makeOrder({ vendor: makeVendorMap(vendor) }));
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('BrokenImageIcon')).toBeInTheDocument();
  });
});

describe('OrderTile: the tap', () => {
  it('is one button named by the order number and described by its status', () => {
    renderTile(makeOrder());
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    // The name comes from the card's `aria-label`, which replaces its long content; the
    // description comes from the status chip, tied to the card by its id.
    expect(buttons[0]).toHaveAccessibleName('رقم الطلب 1001');
    expect(buttons[0]).toHaveAccessibleDescription('قيد التجهيز');
  });

  it('calls back with the order id on a tap anywhere on the card', async () => {
    const taps: string[] = [];
    renderTile(makeOrder({ id: 'order-7' }), (id) => taps.push(id));
    await userEvent.click(screen.getByText('طرابلس,قرجي'));
    // The drawn amount ends in a blank, but this query trims the DOM text, so it is written
    // without one here.
    await userEvent.click(screen.getByText('33.0د.ل'));
    expect(taps).toEqual(['order-7', 'order-7']);
  });

  it('is reached with the keyboard and opened with Enter or Space', async () => {
    const taps: string[] = [];
    renderTile(makeOrder({ id: 'order-7' }), (id) => taps.push(id));
    await userEvent.tab();
    expect(screen.getByRole('button')).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    // The card is a `div` acting as a button, so both keys depend on the action area turning them
    // into clicks; a native button would do so by itself.
    await userEvent.keyboard(' ');
    expect(taps).toEqual(['order-7', 'order-7']);
  });
});

function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  // Takes six hex digits after the sign and yields the spelling the DOM reports: '#FFCDD2' becomes
  // "rgb(255, 205, 210)".
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('OrderTile: a move kept for the connection', () => {
  it('says so on its own order only, and stops saying it once the move is settled', async () => {
    // Comes before the drawing, because the tiles' read of kept moves gives up at once when the
    // repository is not registered.
    setUpViewModelWorld([], { token: 'T', user_key: JSON.stringify(makeUserMap()) });
    const pending = locator.get(PendingMovesRepository);
    // The move is matched by the order's id, '42', while the tiles are looked up further down by
    // their order number, '1042'.
    await pending.keepMove({ order_id: '42', seen_status: 'delivering' });
    render(
      <AppLocalizationsProvider>
        <OrderTile order={makeOrder({ id: '42', friendly_id: '1042' })} onTap={() => undefined} />
        <OrderTile order={makeOrder({ id: '43', friendly_id: '1043' })} onTap={() => undefined} />
      </AppLocalizationsProvider>,
    );
    const tileOf = (n: string) => screen.getByRole('button', { name: new RegExp(n) });
    // The kept moves are read through a promise, so the notice appears only after the first
    // drawing.
    await waitFor(() => expect(tileOf('1042')).toHaveTextContent(pendingMoveTileText));
    // Meaningful only after the wait above: before the read has finished, neither tile would show
    // the notice.
    expect(tileOf('1043')).not.toHaveTextContent(pendingMoveTileText);
    await act(() => pending.cancelMove('42'));
    // Cancelling leads to another asynchronous read, so the notice's removal has to be awaited as
    // well.
    await waitFor(() => expect(tileOf('1042')).not.toHaveTextContent(pendingMoveTileText));
  });
});
