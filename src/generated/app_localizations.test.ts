/*
 * Checks the Arabic catalogue, the class that exposes it, and the way a locale becomes the
 * process-wide instance. Every test works on newly imported modules, so one that loads a locale
 * cannot affect the next. The key list below is the reference for both sides: the catalogue's own
 * keys and the getters of AppLocalizations must match it in content and order. The rest follows a
 * locale through naming, installing, lookup and the fallback to the built-in texts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each test gets fresh modules: the catalogue and the loaded instance are process-wide.
async function fresh() {
  // Clearing the module registry makes the imports below evaluate again, with no instance loaded
  // and no default locale left from an earlier test. All three are imported after the same reset,
  // so they share one set of modules.
  vi.resetModules();
  const l10n = await import('./app_localizations');
  const ar = await import('./messages_ar');
  const all = await import('./messages_all');
  return { ...l10n, ...ar, ...all };
}

/**
 * Replaced before each test. Read classes and functions through `m` inside the test body; a copy
 * taken while the tests are being declared would find it undefined.
 */
let m: Awaited<ReturnType<typeof fresh>>;
beforeEach(async () => {
  m = await fresh();
});

/**
 * Kept apart from the catalogue, so that a key added, dropped or moved there fails a test. Order
 * counts, because the list is compared element by element with Object.keys, which gives string
 * keys like these in the order they were defined. A new key needs its place here, in the catalogue
 * and among the getters.
 */
const catalogueKeys = [
  'account_about_app',
  'account_about_developers',
  'account_manage_system',
  'account_norquil_tech_co',
  'account_settings',
  'account_version',
  'account_your_address',
  'account_your_orders',
  'account_your_profile',
  'account_your_wallet',
  'address_view_make_location_on_map_accurate',
  'address_view_make_pick_this_place',
  'banned_view_your_account_suspended',
  'checkout_view_address',
  'checkout_view_as_soon_as_possible',
  'checkout_view_cart_items_list',
  'checkout_view_delivery_notes',
  'checkout_view_delivery_time',
  'checkout_view_empty_list',
  'checkout_view_from',
  'checkout_view_i_would_like_it_as_soon_as_possible',
  'checkout_view_list_of_available_time',
  'checkout_view_month',
  'checkout_view_notes',
  'checkout_view_order_confirm',
  'checkout_view_order_summary',
  'checkout_view_order_total',
  'checkout_view_payment_method',
  'checkout_view_please_add_items_cart',
  'checkout_view_please_select_payment_method',
  'checkout_view_there_is_no_available_times_in_this_day',
  'checkout_view_to',
  'checkout_view_two_week',
  'checkout_view_week',
  'dialog_order_rate',
  'dialog_rating_cancel',
  'dialog_rating_please_select_stats',
  'dialog_rating_send',
  'dialog_rating_write_your_comment_het',
  'drawer_login_register',
  'exception_indicator_try_again',
  'general_add_to_cart',
  'general_cancel',
  'general_confirm',
  'general_empty_list',
  'general_friday',
  'general_lyd',
  'general_monday',
  'general_no',
  'general_not_connected_to_internet',
  'general_not_results',
  'general_saturday',
  'general_search',
  'general_sunday',
  'general_there_is_an_item_from_different_vendor_in_cart_would_you_like_to_remove_it',
  'general_thursday',
  'general_tuesday',
  'general_wednesday',
  'general_yes',
  'general_you_have_to_register_first',
  'generic_error_indicator_error_while_fetching_data',
  'home_deliver_to',
  'home_no_featured_items_selected',
  'home_view_home',
  'later',
  'login_view_empty_phone_number',
  'login_view_wrong_phone_number',
  'main_view_account',
  'main_view_home',
  'main_view_orders',
  'main_view_wallet',
  'multi_vendor_home_all',
  'new_version',
  'new_version_des',
  'no_address_indicator_select_your_address',
  'no_address_indicator_you_need_to_add_your_address_to_see_this_page',
  'no_connection_indicator_no_connection',
  'no_connection_indicator_try_again_later',
  'not_authorized_indicator_login_register',
  'not_authorized_indicator_you_need_to_login_to_see_this_page',
  'order_tile_as_soon_as_possible',
  'order_tile_created_at',
  'order_tile_delivery_time',
  'order_tile_order',
  'order_tile_payment_method',
  'order_tile_total',
  'order_view_address',
  'order_view_as_soon_as_possible',
  'order_view_created_at',
  'order_view_delivery_time',
  'order_view_item_name',
  'order_view_item_quantity',
  'order_view_notes',
  'order_view_order',
  'order_view_order_cancel',
  'order_view_order_ratings',
  'order_view_order_total',
  'order_view_order_we_will_be_happy_to_see_your_comment',
  'order_view_payment_method',
  'order_view_total',
  'order_you_did_not_have_any_order_when_you_order_it_will_appear_in_this_list',
  'pageHomeTitle',
  'profile_edit_view_add',
  'profile_edit_view_address',
  'profile_edit_view_area',
  'profile_edit_view_change',
  'profile_edit_view_dark_mode',
  'profile_edit_view_enable_dark_mode',
  'profile_edit_view_female',
  'profile_edit_view_full_name',
  'profile_edit_view_gender',
  'profile_edit_view_it_can_not_be_empty',
  'profile_edit_view_male',
  'profile_edit_view_notification',
  'profile_edit_view_order_state_notification',
  'profile_edit_view_phone',
  'profile_edit_view_save',
  'registration_view_add',
  'registration_view_area',
  'registration_view_change',
  'registration_view_city',
  'registration_view_date',
  'registration_view_details',
  'registration_view_full_name',
  'registration_view_it_can_not_be_empty',
  'registration_view_location_on_map',
  'registration_view_make_location_on_map_accurate',
  'registration_view_make_pick_this_place',
  'registration_view_please_enter_birthdate',
  'registration_view_please_enter_city',
  'registration_view_please_enter_name',
  'registration_view_register',
  'registration_view_save',
  'registration_view_selected',
  'registration_view_validation_area',
  'registration_view_validation_city',
  'registration_view_validation_details',
  'registration_view_validation_name',
  'registration_view_validation_pick_location_on_map',
  'update',
  'vendor_tile_closed',
  'verify_view_edit',
  'verify_view_failed_verification_process',
  'verify_view_it_may_take_two_minute',
  'verify_view_verification_failed',
  'verify_view_verification_number_have_six_digit',
  'verify_view_verify',
];

// The texts that screens show, exactly as the screens must read them.
const screenTexts: [key: string, text: string][] = [
  ['banned_view_your_account_suspended', 'لقد تم تعطيل حسابك، الرجاء مراجعة الإدارة.'],
  ['exception_indicator_try_again', 'المحاولة مرة أخرى'],
  ['no_connection_indicator_no_connection', 'لا يوجد اتصال'],
  ['no_connection_indicator_try_again_later', 'الرجاء المحاولة في وقت لاحق'],
  ['not_authorized_indicator_login_register', 'التسجيل/ الدخول'],
  [
    'not_authorized_indicator_you_need_to_login_to_see_this_page',
    'لنتمكن من رؤية محتويات هذه الصفحة يتوجب عليك الدخول اولاً',
  ],
  ['general_empty_list', "'القائمة فارغة!"],
  ['order_tile_as_soon_as_possible', 'في اقرب وقت ممكن'],
  ['order_view_item_name', 'اسم الصنف'],
  ['order_view_item_quantity', 'الكمية'],
  ['order_view_total', 'الإجمالي'],
  ['login_view_empty_phone_number', 'الرجاء ادخال رقم الهاتف'],
  ['login_view_wrong_phone_number', 'خطأ برقم الهاتف'],
  [
    'verify_view_it_may_take_two_minute',
    'الرجاء الإنتظار سوف تصلك رسالة تحقق (تستغرق من دقيقة الى دقيقتين)',
  ],
  ['verify_view_edit', 'تعديل'],
  ['verify_view_verify', 'تحقق'],
  ['verify_view_verification_number_have_six_digit', 'رمز التحقق يجب ان يتكون من 6 خانات'],
  ['verify_view_verification_failed', 'فشل عملية التحقق'],
  ['account_norquil_tech_co', 'شركة نوركيل التقنية'],
];

/**
 * Indexing by name runs the getter, so this reads what a screen would read and not the table
 * behind it.
 */
function textOf(l10n: object, key: string): unknown {
  return (l10n as Record<string, unknown>)[key];
}

describe('the Arabic catalogue', () => {
  it('holds all 147 keys in sorted catalogue order', () => {
    // If the list and the catalogue were changed together, the comparison below would still pass;
    // the fixed count makes such a change show.
    expect(catalogueKeys).toHaveLength(147);
    expect(Object.keys(m.messages.messages)).toEqual(catalogueKeys);
  });

  it('has a non-empty text for every fixed key', () => {
    // The greeting is left out because it is the one entry that needs an argument.
    for (const key of catalogueKeys.filter((k) => k !== 'pageHomeTitle')) {
      const text = m.messages.lookup(key);
      // The second argument of `expect` is the message on failure; it names the key, which a bare
      // "expected false to be true" would not.
      expect(typeof text === 'string' && text.trim() !== '', key).toBe(true);
    }
  });

  it('answers undefined for a key it lacks', () => {
    expect(m.messages.lookup('no_such_key')).toBeUndefined();
    // Plain objects inherit `toString`, so a lookup by simple indexing would give back a function
    // here instead of undefined.
    expect(m.messages.lookup('toString')).toBeUndefined();
  });
});

describe('AppLocalizations getters', () => {
  it('has one getter per fixed key and a method for pageHomeTitle, nothing else', () => {
    // Class members are not enumerable, so Object.keys on the prototype itself would give nothing.
    // The object of descriptors has each of them as an ordinary key, in the order the class
    // declares them.
    const descriptors = Object.getOwnPropertyDescriptors(m.AppLocalizations.prototype);
    const getters = Object.keys(descriptors).filter((k) => descriptors[k].get !== undefined);
    // The constructor and the greeting have no `get` and drop out above. What is left is compared
    // in order too, so getters must be declared in catalogue order.
    expect(getters).toEqual(catalogueKeys.filter((k) => k !== 'pageHomeTitle'));
    expect(typeof descriptors.pageHomeTitle.value).toBe('function');
  });

  it("each getter returns its own key's text", async () => {
    const l10n = await m.AppLocalizations.load({ languageCode: 'ar', countryCode: '' });
    // The spy still calls the real lookup, so the texts stay genuine while the keys asked for are
    // recorded.
    const lookup = vi.spyOn(m.messages, 'lookup');
    for (const key of catalogueKeys.filter((k) => k !== 'pageHomeTitle')) {
      // Forgets the calls made for the previous key but leaves the spy in place.
      lookup.mockClear();
      // several keys share a text, so the key asked for is what tells a miswired getter
      expect(textOf(l10n, key), key).toBe(
        m.messages.messages[key as keyof typeof m.messages.messages],
      );
      // Exactly one call is expected: `text` stops at the first lookup that finds something, so a
      // second entry would mean the fallback was asked as well.
      expect(
        lookup.mock.calls.map((call) => call[0]),
        key,
      ).toEqual([key]);
    }
  });

  // The four spellings must all end at the same Arabic texts: a country, in either case, or the
  // lack of one makes no difference to what is shown.
  it.each([
    ['Arabic without a country', { languageCode: 'ar', countryCode: '' }],
    ['Arabic with no country field', { languageCode: 'ar' }],
    ['Arabic in Libya', { languageCode: 'ar', countryCode: 'LY' }],
    ['Arabic in Libya, lower-case country', { languageCode: 'ar', countryCode: 'ly' }],
  ])('%s loads the screen texts', async (_name, locale) => {
    const l10n = await m.AppLocalizations.load(locale);
    for (const [key, text] of screenTexts) expect(textOf(l10n, key), key).toBe(text);
    // The getters would give the same Arabic from the built-in table even with nothing installed.
    // lookupMessage asks only the installed catalogue, so this line is what proves the
    // installation.
    expect(m.lookupMessage('general_yes')).toBe('نعم');
  });

  it('keeps the leading apostrophe of general_empty_list', async () => {
    const l10n = await m.AppLocalizations.load(m.appLocale);
    // The apostrophe belongs to the expected text and is no slip of quoting in this test; tidying
    // it away in the catalogue breaks both expectations.
    expect(l10n.general_empty_list).toBe("'القائمة فارغة!");
    expect(l10n.general_empty_list.startsWith("'")).toBe(true);
  });

  // The name goes in as it is: the space in "Ali Omar" survives, and an empty name leaves the
  // greeting with its trailing space.
  it.each([
    ['أحمد', 'مرحباً أحمد'],
    ['Ali Omar', 'مرحباً Ali Omar'],
    ['', 'مرحباً '],
  ])('pageHomeTitle(%j) greets by name', async (name, expected) => {
    const l10n = await m.AppLocalizations.load(m.appLocale);
    expect(l10n.pageHomeTitle(name)).toBe(expected);
  });

  it('an unsupported locale installs nothing and the built-in Arabic texts serve', async () => {
    const l10n = await m.AppLocalizations.load({ languageCode: 'en', countryCode: 'US' });
    // The name is recorded even though no catalogue exists for it, because `become` runs whether
    // or not one was found.
    expect(l10n.localeName).toBe('en_US');
    expect(m.getDefaultLocale()).toBe('en_US');
    // Undefined here shows that nothing is installed for en_US, so the two texts below can come
    // only from the built-in table.
    expect(m.lookupMessage('verify_view_verify')).toBeUndefined();
    expect(l10n.verify_view_verify).toBe('تحقق');
    expect(l10n.pageHomeTitle('X')).toBe('مرحباً X');
  });

  it('loadNow installs like load, without waiting', () => {
    // There is no await in this test: the catalogue and the instance must both be in place when
    // the call returns.
    const l10n = m.AppLocalizations.loadNow({ languageCode: 'ar', countryCode: 'LY' });
    expect(l10n.localeName).toBe('ar_LY');
    expect(m.lookupMessage('verify_view_edit')).toBe('تعديل');
    expect(m.AppLocalizations.of()).toBe(l10n);
  });
});

describe('of and maybeOf', () => {
  // This depends on the fresh modules from beforeEach; after a load in the same module set, `of`
  // would find an instance and not throw.
  it('before any load: of throws, maybeOf is null', () => {
    expect(() => m.AppLocalizations.of()).toThrow(/not loaded/);
    expect(m.AppLocalizations.maybeOf()).toBeNull();
  });

  it('after a load both give the loaded instance, with or without a context', async () => {
    const l10n = await m.AppLocalizations.load(m.appLocale);
    const context = { routeName: 'StartUpViewRoute' };
    expect(m.AppLocalizations.of()).toBe(l10n);
    // The context may be an object of any shape, since neither method reads it.
    expect(m.AppLocalizations.of(context)).toBe(l10n);
    expect(m.AppLocalizations.maybeOf(context)).toBe(l10n);
  });

  it('a later load replaces the instance', async () => {
    const first = await m.AppLocalizations.load(m.appLocale);
    const second = await m.AppLocalizations.load({ languageCode: 'ar', countryCode: 'LY' });
    // Identity is compared, not content. Both locales show the same Arabic texts, yet each load
    // must create its own instance and `of` must give the latest.
    expect(second).not.toBe(first);
    expect(m.AppLocalizations.of()).toBe(second);
  });
});

// Support depends on the language code alone, compared whole: "arb" merely begins with "ar" and is
// refused, as is an empty code, while any country is accepted.
describe('AppLocalizationDelegate', () => {
  it.each([
    [{ languageCode: 'ar' }, true],
    [{ languageCode: 'ar', countryCode: '' }, true],
    [{ languageCode: 'ar', countryCode: 'LY' }, true],
    [{ languageCode: 'en' }, false],
    [{ languageCode: 'en', countryCode: 'US' }, false],
    [{ languageCode: 'iw' }, false], // mapped to "he", still not Arabic
    [{ languageCode: 'arb' }, false],
    [{ languageCode: '' }, false],
  ])('isSupported(%j) is %s', (locale, expected) => {
    expect(m.AppLocalizations.delegate.isSupported(locale)).toBe(expected);
  });

  it('loads through AppLocalizations.load and never asks to reload', async () => {
    // A separate delegate, not the shared static one: the loaded instance is kept on
    // AppLocalizations, so it makes no difference which delegate did the loading.
    const delegate = new m.AppLocalizationDelegate();
    const l10n = await delegate.load({ languageCode: 'ar', countryCode: 'LY' });
    expect(l10n).toBeInstanceOf(m.AppLocalizations);
    expect(m.AppLocalizations.of()).toBe(l10n);
    expect(delegate.shouldReload(m.AppLocalizations.delegate)).toBe(false);
  });

  it('supports exactly Arabic without a country', () => {
    // toEqual compares the contents, so the empty country has to be present as an empty string.
    expect(m.AppLocalizations.supportedLocales).toEqual([{ languageCode: 'ar', countryCode: '' }]);
  });
});

// A missing country and an empty one give the same name, without a trailing underscore. Case is
// normalised on both sides: "AR" with "ly" becomes "ar_LY".
describe('locale names', () => {
  it.each([
    [{ languageCode: 'ar', countryCode: '' }, 'ar'],
    [{ languageCode: 'ar' }, 'ar'],
    [{ languageCode: 'ar', countryCode: 'LY' }, 'ar_LY'],
    [{ languageCode: 'AR', countryCode: 'ly' }, 'ar_LY'],
  ])('localeNameOf(%j) is %s', (locale, expected) => {
    expect(m.localeNameOf(locale)).toBe(expected);
  });
});
