/*
 * Renders the tile with a chosen stored user and order, then reads the earnings line back from the
 * page. The stored JSON reaches the tile through the locator: the render helper registers a key
 * storage there, and the tile's view model picks it up while it is being built. The expected
 * figure comes from the stored share and the delivery cost, so the cases vary both, down to a user
 * that is absent or does not decode. The tap cases collect the ids that the card hands to its
 * callback.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { KeyStorageService } from '../../../../core/services/key_storage/key_storage_service';
import { AppLocalizationsProvider } from '../../../../generated/app_localizations_react';
import { locator } from '../../../../locator';
import { makeOrder, makeUserJson, type JsonOverrides } from '../../../../test/fixtures';
import { primaryMaterialTheme } from '../../../shared/themes';
import { PreparingOrderTile } from './preparing_order_tile';
import { keyStorageForTest } from '../../../../test/key_storage';

/**
 * Returns the storage behind the tile, so that a test can change the stored user after the first
 * draw. The registration has to come before the render, because the view model looks the storage
 * up in a field initialiser.
 */
function renderTile(
  stored: Record<string, string>,
  order: JsonOverrides = {},
  onClaim: (id: string) => void = () => undefined,
) {
  locator.reset();
  const storage = keyStorageForTest(stored);
  locator.registerLazySingleton(KeyStorageService, () => storage);
  render(
    <ThemeProvider theme={primaryMaterialTheme}>
      <AppLocalizationsProvider>
        <PreparingOrderTile order={makeOrder(order)} onClaim={onClaim} />
      </AppLocalizationsProvider>
    </ThemeProvider>,
  );
  return storage;
}

/** The earnings line: its label must be exactly "ارباحك : ". */
function earningsLine(): HTMLElement {
  // The whole text is compared, trailing blank included, which a Testing Library text query would
  // trim away by default. Requiring exactly one match also means this helper works only while a
  // single tile is on the page.
  const label = [...document.querySelectorAll('b')].filter((b) => b.textContent === 'ارباحك : ');
  expect(label).toHaveLength(1);
  return label[0].parentElement!;
}

// The figure is cost × share / 100: 12.5 at 80 % gives 10, shown as "10.0", and 345.6 at 1 % gives
// 3.456, shown as "3.46". A missing share and a missing cost must both end in the same fallback
// text, never in a zero.
describe('PreparingOrderTile: expected earnings', () => {
  // prettier-ignore
  it.each<[string, Record<string, string>, JsonOverrides, string]>([
    ['10 at 15 %', { user_key: makeUserJson({ driver_profit: 15 }) }, { delivery_cost: 10 }, '1.5 د.ل '],
    ['a whole figure keeps one fractional digit', { user_key: makeUserJson({ driver_profit: 30 }) }, { delivery_cost: 10 }, '3.0 د.ل '],
    ['rounded to two decimals', { user_key: makeUserJson({ driver_profit: 1 }) }, { delivery_cost: 345.6 }, '3.46 د.ل '],
    ["the fixture driver's 80 %", { user_key: makeUserJson() }, { delivery_cost: 12.5 }, '10.0 د.ل '],
    ['no stored user', {}, { delivery_cost: 10 }, 'غير متوفر'],
    ['a stored user without a share', { user_key: makeUserJson({ driver_profit: undefined }) }, { delivery_cost: 10 }, 'غير متوفر'],
    ['a stored user that does not decode', { user_key: '{"id": 7}' }, { delivery_cost: 10 }, 'غير متوفر'],
    ['no delivery cost', { user_key: makeUserJson({ driver_profit: 15 }) }, { delivery_cost: undefined }, 'غير متوفر'],
  ])('%s', (_case, stored, order, text) => {
    renderTile(stored, order);
    const line = earningsLine();
    expect(line.querySelector('bdi')!.textContent).toBe(text);
    // The computed style reports colours in rgb form. The fallback text is held to the same colour
    // as a real figure, since this runs for each case.
    expect(getComputedStyle(line).color).toBe('rgb(46, 125, 50)'); // green
  });

  // The order carries a profit of its own, 8, while the stored share gives 1.5. Either the label
  // without its trailing blank or the text "8.0د.ل" would show that the order's field had been
  // drawn.
  it("shows expected earnings, not the order's own profit, beside the same money lines", () => {
    renderTile(
      { user_key: makeUserJson({ driver_profit: 15 }) },
      { delivery_cost: 10, driver_profit: 8 },
    );
    const labels = [...document.querySelectorAll('b')].map((b) => b.textContent);
    expect(labels).not.toContain('ارباحك :');
    expect(screen.queryByText('8.0د.ل')).toBeNull();
    for (const label of ['التوصيل :', 'الطلبية : ', 'الإجمالي: ', 'رقم الطلب :', 'ملاحظات :']) {
      expect(labels).toContain(label);
    }
  });

  it('follows a change of the stored user in the next tile drawn', () => {
    const storage = renderTile(
      { user_key: makeUserJson({ driver_profit: 15 }) },
      { delivery_cost: 10 },
    );
    expect(earningsLine().querySelector('bdi')!.textContent).toBe('1.5 د.ل ');
    // The view model remembers the decoded share per storage and stored text. Saving a different
    // text makes that memory stale, so the next tile must decode again and get 10 × 20 / 100 =
    // 2.0.
    storage.saveToDisk('user_key', makeUserJson({ driver_profit: 20 }));
    render(
      <AppLocalizationsProvider>
        <PreparingOrderTile
          order={makeOrder({ id: 'order-2', friendly_id: '1002', delivery_cost: 10 })}
          onClaim={() => undefined}
        />
      </AppLocalizationsProvider>,
    );
    // The first tile is still in the document, so the second is found by its friendly id instead
    // of through earningsLine, which would now count two labels.
    const second = screen.getByRole('button', { name: 'رقم الطلب 1002' });
    // This matcher collapses whitespace and accepts a part of the text, so the currency is written
    // here without its trailing blank.
    expect(second).toHaveTextContent('2.0 د.ل');
  });
});

describe('PreparingOrderTile: the tap', () => {
  it('claims with the order id, by pointer and by keyboard', async () => {
    const claims: string[] = [];
    renderTile({ user_key: makeUserJson() }, { id: 'order-9', friendly_id: '1009' }, (id) =>
      claims.push(id),
    );
    const card = screen.getByRole('button', { name: 'رقم الطلب 1009' });
    await userEvent.click(card);
    // Focus is set explicitly so that Enter goes to the card. The second id in the list below can
    // then only come from the keyboard.
    card.focus();
    await userEvent.keyboard('{Enter}');
    expect(claims).toEqual(['order-9', 'order-9']);
  });
});
