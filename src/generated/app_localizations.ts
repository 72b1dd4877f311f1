// Access to the catalogue: one getter per key. A key missing from the installed catalogue
// (or no catalogue installed at all, as after loading an unsupported locale) falls back to
// the built-in Arabic text, which is the bundled table itself rather than a second copy.
import { messages as builtIn, type MessageKey } from './messages_ar';
import {
  canonicalizedLocale,
  initializeMessages,
  installMessages,
  lookupMessage,
  setDefaultLocale,
} from './messages_all';

/**
 * A missing countryCode and an empty one mean the same to localeNameOf. The two codes may come in
 * either case when a name is made from them, but isSupported compares the language code as given.
 */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The app's one locale: Arabic without a country; it does not follow the device. */
export const appLocale: Locale = Object.freeze({ languageCode: 'ar', countryCode: '' });

// Withdrawn ISO 639 codes that devices may still report, mapped to their current ones.
const replacedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/**
 * Gives the current code for a withdrawn one and hands back any other code unchanged: "iw" becomes
 * "he", "ar" stays "ar". Codes are matched exactly, in lower case.
 */
function currentLanguageCode(languageCode: string): string {
  // The own-property test matters because the code comes from outside: plain indexing with a word
  // such as "constructor" would find an inherited function instead of a string.
  return Object.hasOwn(replacedLanguageCodes, languageCode)
    ? replacedLanguageCodes[languageCode]
    : languageCode;
}

/** "ar" for Arabic without a country, "ar_LY" for Arabic in Libya. */
export function localeNameOf(locale: Locale): string {
  // Folds a missing country into the empty one, so that the test below has a single case to
  // handle.
  const country = locale.countryCode ?? '';
  // The underscore is added only when there is a country; otherwise Arabic would be named "ar_".
  // Case is left to canonicalizedLocale: "AR" and "ly" are joined to "AR_ly" and come back as
  // "ar_LY".
  return canonicalizedLocale(
    country === '' ? locale.languageCode : `${locale.languageCode}_${country}`,
  );
}

/**
 * Every text of the class comes through here, and a string always comes back. The installed
 * catalogue is asked first, then the bundled Arabic one, and as a last resort the key itself is
 * shown. After loading en_US, for example, lookupMessage has nothing for verify_view_verify and
 * the bundled table supplies the Arabic word.
 */
function text(key: MessageKey, args?: readonly string[]): string {
  // `??` passes on only for null or undefined, so an empty text in the installed catalogue would
  // count as found and be shown empty. The arguments go to both lookups, so the fallback fills in
  // a name as well.
  return lookupMessage(key, args) ?? builtIn.lookup(key, args) ?? key;
}

/**
 * Has no state of its own: whatever it loads is kept on AppLocalizations, so instances of it are
 * interchangeable. It must stay declared above that class, which creates one while its static
 * fields are being set up.
 */
export class AppLocalizationDelegate {
  isSupported(locale: Locale): boolean {
    // Only the language decides, so Arabic with any country passes. Withdrawn codes are replaced
    // first, but none of them leads to "ar", so the answer for them is false.
    return currentLanguageCode(locale.languageCode) === 'ar';
  }

  /**
   * Does not ask isSupported first. An unsupported locale loads as well, becomes the current one
   * by name and is served from the built-in texts.
   */
  load(locale: Locale): Promise<AppLocalizations> {
    return AppLocalizations.load(locale);
  }

  /**
   * A delegate has no settings in which an old and a new one could differ, so replacing it gives
   * no reason to load again.
   */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

/**
 * One instance at a time is current for the whole process, and load or loadNow must have finished
 * before `of` is called. The getters read the catalogue through module-level functions and not
 * through `localeName`, so an instance kept from an earlier load answers with the texts of the
 * locale loaded last.
 */
export class AppLocalizations {
  /**
   * Runs while this class is being defined. The delegate in turn mentions AppLocalizations only
   * inside a method body, which runs later, so the two classes can refer to each other.
   */
  static readonly delegate = new AppLocalizationDelegate();
  /**
   * Holds the one frozen appLocale object, so the supported list and the app's own locale cannot
   * drift apart.
   */
  static readonly supportedLocales: readonly Locale[] = [appLocale];

  /**
   * Null until the first load; from then on it is replaced by newer instances and not set back to
   * null.
   */
  private static current: AppLocalizations | null = null;

  /**
   * Private, so that an instance can be made only in `become`, together with the default locale it
   * belongs to.
   */
  private constructor(readonly localeName: string) {}

  /**
   * The loaded instance. The app has one fixed locale, so the context (a screen context, if
   * the caller has one) does not change the answer and may be left out.
   */
  static of(_context?: unknown): AppLocalizations {
    const current = AppLocalizations.current;
    // Fails at once and names the remedy, so that a screen drawn too early does not show up later
    // as a null error somewhere else. Code that may run before the first load should use maybeOf.
    if (current === null) {
      throw new Error(
        'AppLocalizations is not loaded: mount AppLocalizationsProvider or await AppLocalizations.load(locale) first',
      );
    }
    return current;
  }

  /**
   * The answer for callers that can do without texts: null before the first load, and afterwards
   * the same instance that `of` gives.
   */
  static maybeOf(_context?: unknown): AppLocalizations | null {
    return AppLocalizations.current;
  }

  /**
   * If the initialisation rejects, `become` is not reached and the previous instance stays
   * current. When two loads overlap, the one that finishes last decides which locale is current,
   * not the one started last.
   */
  static async load(locale: Locale): Promise<AppLocalizations> {
    const name = localeNameOf(locale);
    // Awaited before the switch, so `of` does not give out the new instance while its catalogue is
    // still on the way. Whether a catalogue was found is not looked at here; the fallback in
    // `text` covers that.
    await initializeMessages(name);
    return AppLocalizations.become(name);
  }

  /** `load` without the wait: the catalogue is bundled, so a first render need not be blank. */
  static loadNow(locale: Locale): AppLocalizations {
    // Named by the same function as in `load`, so both ways reach the same catalogue for the same
    // locale.
    const name = localeNameOf(locale);
    // Has to finish before it returns, as there is no promise to wait on; the caller may read
    // texts in its very next statement.
    installMessages(name);
    return AppLocalizations.become(name);
  }

  // Happens whether or not a catalogue was found, so the built-in texts serve otherwise.
  private static become(name: string): AppLocalizations {
    // This step and the next run without a pause between them, so no other code can see the new
    // default locale paired with the old instance.
    setDefaultLocale(name);
    // A new object on every call, even for the same locale, so a caller comparing instances sees
    // that a load took place.
    AppLocalizations.current = new AppLocalizations(name);
    return AppLocalizations.current;
  }

  /**
   * From here on each getter asks for the key that is its own name. Nothing is cached: every read
   * is a new lookup, so a text follows the catalogue in force at that moment. Keep the getters in
   * catalogue order and the names equal to the keys, because the tests compare both, and several
   * keys share a text, so a mix-up would not show on the screen.
   */
  get account_about_app(): string {
    return text('account_about_app');
  }

  get account_about_developers(): string {
    return text('account_about_developers');
  }

  get account_manage_system(): string {
    return text('account_manage_system');
  }

  get account_norquil_tech_co(): string {
    return text('account_norquil_tech_co');
  }

  get account_settings(): string {
    return text('account_settings');
  }

  get account_version(): string {
    return text('account_version');
  }

  get account_your_address(): string {
    return text('account_your_address');
  }

  get account_your_orders(): string {
    return text('account_your_orders');
  }

  get account_your_profile(): string {
    return text('account_your_profile');
  }

  get account_your_wallet(): string {
    return text('account_your_wallet');
  }

  /**
   * The registration keys hold a counterpart to this one and the next, under the registration_view
   * prefix. They are separate entries, so a change of wording here does not reach them.
   */
  get address_view_make_location_on_map_accurate(): string {
    return text('address_view_make_location_on_map_accurate');
  }

  get address_view_make_pick_this_place(): string {
    return text('address_view_make_pick_this_place');
  }

  /**
   * Tells the user that the account has been disabled and to contact the management.
   */
  get banned_view_your_account_suspended(): string {
    return text('banned_view_your_account_suspended');
  }

  get checkout_view_address(): string {
    return text('checkout_view_address');
  }

  /**
   * The same phrase has its own key under order_tile and order_view. Each is looked up separately,
   * so rewording one leaves the others as they are.
   */
  get checkout_view_as_soon_as_possible(): string {
    return text('checkout_view_as_soon_as_possible');
  }

  get checkout_view_cart_items_list(): string {
    return text('checkout_view_cart_items_list');
  }

  get checkout_view_delivery_notes(): string {
    return text('checkout_view_delivery_notes');
  }

  get checkout_view_delivery_time(): string {
    return text('checkout_view_delivery_time');
  }

  get checkout_view_empty_list(): string {
    return text('checkout_view_empty_list');
  }

  get checkout_view_from(): string {
    return text('checkout_view_from');
  }

  get checkout_view_i_would_like_it_as_soon_as_possible(): string {
    return text('checkout_view_i_would_like_it_as_soon_as_possible');
  }

  get checkout_view_list_of_available_time(): string {
    return text('checkout_view_list_of_available_time');
  }

  get checkout_view_month(): string {
    return text('checkout_view_month');
  }

  get checkout_view_notes(): string {
    return text('checkout_view_notes');
  }

  get checkout_view_order_confirm(): string {
    return text('checkout_view_order_confirm');
  }

  get checkout_view_order_summary(): string {
    return text('checkout_view_order_summary');
  }

  get checkout_view_order_total(): string {
    return text('checkout_view_order_total');
  }

  get checkout_view_payment_method(): string {
    return text('checkout_view_payment_method');
  }

  get checkout_view_please_add_items_cart(): string {
    return text('checkout_view_please_add_items_cart');
  }

  get checkout_view_please_select_payment_method(): string {
    return text('checkout_view_please_select_payment_method');
  }

  get checkout_view_there_is_no_available_times_in_this_day(): string {
    return text('checkout_view_there_is_no_available_times_in_this_day');
  }

  get checkout_view_to(): string {
    return text('checkout_view_to');
  }

  get checkout_view_two_week(): string {
    return text('checkout_view_two_week');
  }

  get checkout_view_week(): string {
    return text('checkout_view_week');
  }

  get dialog_order_rate(): string {
    return text('dialog_order_rate');
  }

  get dialog_rating_cancel(): string {
    return text('dialog_rating_cancel');
  }

  get dialog_rating_please_select_stats(): string {
    return text('dialog_rating_please_select_stats');
  }

  get dialog_rating_send(): string {
    return text('dialog_rating_send');
  }

  get dialog_rating_write_your_comment_het(): string {
    return text('dialog_rating_write_your_comment_het');
  }

  get drawer_login_register(): string {
    return text('drawer_login_register');
  }

  /**
   * Reads as "try again", the text for repeating what failed.
   */
  get exception_indicator_try_again(): string {
    return text('exception_indicator_try_again');
  }

  get general_add_to_cart(): string {
    return text('general_add_to_cart');
  }

  get general_cancel(): string {
    return text('general_cancel');
  }

  get general_confirm(): string {
    return text('general_confirm');
  }

  /**
   * The text starts with an apostrophe that the tests hold in place, so it reaches the screen as
   * part of the string.
   */
  get general_empty_list(): string {
    return text('general_empty_list');
  }

  /**
   * The seven day names are spread among the general keys in alphabetical order, not in the order
   * of the week, so code that goes from a day number to a name needs its own mapping.
   */
  get general_friday(): string {
    return text('general_friday');
  }

  get general_lyd(): string {
    return text('general_lyd');
  }

  get general_monday(): string {
    return text('general_monday');
  }

  get general_no(): string {
    return text('general_no');
  }

  get general_not_connected_to_internet(): string {
    return text('general_not_connected_to_internet');
  }

  get general_not_results(): string {
    return text('general_not_results');
  }

  get general_saturday(): string {
    return text('general_saturday');
  }

  get general_search(): string {
    return text('general_search');
  }

  get general_sunday(): string {
    return text('general_sunday');
  }

  get general_there_is_an_item_from_different_vendor_in_cart_would_you_like_to_remove_it(): string {
    return text(
      'general_there_is_an_item_from_different_vendor_in_cart_would_you_like_to_remove_it',
    );
  }

  get general_thursday(): string {
    return text('general_thursday');
  }

  get general_tuesday(): string {
    return text('general_tuesday');
  }

  get general_wednesday(): string {
    return text('general_wednesday');
  }

  /**
   * The tests also read this key through lookupMessage, to tell an installed catalogue from the
   * built-in fallback.
   */
  get general_yes(): string {
    return text('general_yes');
  }

  get general_you_have_to_register_first(): string {
    return text('general_you_have_to_register_first');
  }

  get generic_error_indicator_error_while_fetching_data(): string {
    return text('generic_error_indicator_error_while_fetching_data');
  }

  get home_deliver_to(): string {
    return text('home_deliver_to');
  }

  get home_no_featured_items_selected(): string {
    return text('home_no_featured_items_selected');
  }

  get home_view_home(): string {
    return text('home_view_home');
  }

  /**
   * A bare key without a screen prefix, like `new_version` and `update`; the catalogue is one flat
   * set of names, so such short words must stay unique in it.
   */
  get later(): string {
    return text('later');
  }

  /**
   * Asks the user to enter a phone number, for the case where none was given; the next getter is
   * for a number that was given but is wrong.
   */
  get login_view_empty_phone_number(): string {
    return text('login_view_empty_phone_number');
  }

  get login_view_wrong_phone_number(): string {
    return text('login_view_wrong_phone_number');
  }

  get main_view_account(): string {
    return text('main_view_account');
  }

  get main_view_home(): string {
    return text('main_view_home');
  }

  get main_view_orders(): string {
    return text('main_view_orders');
  }

  get main_view_wallet(): string {
    return text('main_view_wallet');
  }

  get multi_vendor_home_all(): string {
    return text('multi_vendor_home_all');
  }

  get new_version(): string {
    return text('new_version');
  }

  get new_version_des(): string {
    return text('new_version_des');
  }

  get no_address_indicator_select_your_address(): string {
    return text('no_address_indicator_select_your_address');
  }

  get no_address_indicator_you_need_to_add_your_address_to_see_this_page(): string {
    return text('no_address_indicator_you_need_to_add_your_address_to_see_this_page');
  }

  /**
   * States that there is no connection; the getter after it supplies the advice to try again
   * later.
   */
  get no_connection_indicator_no_connection(): string {
    return text('no_connection_indicator_no_connection');
  }

  get no_connection_indicator_try_again_later(): string {
    return text('no_connection_indicator_try_again_later');
  }

  get not_authorized_indicator_login_register(): string {
    return text('not_authorized_indicator_login_register');
  }

  /**
   * Explains that the page's contents need a login first, while the getter before it holds the
   * short "register / log in" wording.
   */
  get not_authorized_indicator_you_need_to_login_to_see_this_page(): string {
    return text('not_authorized_indicator_you_need_to_login_to_see_this_page');
  }

  get order_tile_as_soon_as_possible(): string {
    return text('order_tile_as_soon_as_possible');
  }

  get order_tile_created_at(): string {
    return text('order_tile_created_at');
  }

  get order_tile_delivery_time(): string {
    return text('order_tile_delivery_time');
  }

  get order_tile_order(): string {
    return text('order_tile_order');
  }

  get order_tile_payment_method(): string {
    return text('order_tile_payment_method');
  }

  get order_tile_total(): string {
    return text('order_tile_total');
  }

  get order_view_address(): string {
    return text('order_view_address');
  }

  get order_view_as_soon_as_possible(): string {
    return text('order_view_as_soon_as_possible');
  }

  get order_view_created_at(): string {
    return text('order_view_created_at');
  }

  get order_view_delivery_time(): string {
    return text('order_view_delivery_time');
  }

  get order_view_item_name(): string {
    return text('order_view_item_name');
  }

  get order_view_item_quantity(): string {
    return text('order_view_item_quantity');
  }

  get order_view_notes(): string {
    return text('order_view_notes');
  }

  get order_view_order(): string {
    return text('order_view_order');
  }

  get order_view_order_cancel(): string {
    return text('order_view_order_cancel');
  }

  get order_view_order_ratings(): string {
    return text('order_view_order_ratings');
  }

  get order_view_order_total(): string {
    return text('order_view_order_total');
  }

  get order_view_order_we_will_be_happy_to_see_your_comment(): string {
    return text('order_view_order_we_will_be_happy_to_see_your_comment');
  }

  get order_view_payment_method(): string {
    return text('order_view_payment_method');
  }

  get order_view_total(): string {
    return text('order_view_total');
  }

  get order_you_did_not_have_any_order_when_you_order_it_will_appear_in_this_list(): string {
    return text('order_you_did_not_have_any_order_when_you_order_it_will_appear_in_this_list');
  }

  /**
   * A method because its text depends on an argument: the name travels as a one-element list
   * through `text` into the message. "Ali Omar" gives the Arabic greeting followed by "Ali Omar";
   * the name is neither trimmed nor checked, so an empty one leaves the greeting and its trailing
   * space.
   */
  pageHomeTitle(name: string): string {
    return text('pageHomeTitle', [name]);
  }

  get profile_edit_view_add(): string {
    return text('profile_edit_view_add');
  }

  get profile_edit_view_address(): string {
    return text('profile_edit_view_address');
  }

  get profile_edit_view_area(): string {
    return text('profile_edit_view_area');
  }

  get profile_edit_view_change(): string {
    return text('profile_edit_view_change');
  }

  get profile_edit_view_dark_mode(): string {
    return text('profile_edit_view_dark_mode');
  }

  get profile_edit_view_enable_dark_mode(): string {
    return text('profile_edit_view_enable_dark_mode');
  }

  get profile_edit_view_female(): string {
    return text('profile_edit_view_female');
  }

  get profile_edit_view_full_name(): string {
    return text('profile_edit_view_full_name');
  }

  get profile_edit_view_gender(): string {
    return text('profile_edit_view_gender');
  }

  get profile_edit_view_it_can_not_be_empty(): string {
    return text('profile_edit_view_it_can_not_be_empty');
  }

  get profile_edit_view_male(): string {
    return text('profile_edit_view_male');
  }

  get profile_edit_view_notification(): string {
    return text('profile_edit_view_notification');
  }

  get profile_edit_view_order_state_notification(): string {
    return text('profile_edit_view_order_state_notification');
  }

  get profile_edit_view_phone(): string {
    return text('profile_edit_view_phone');
  }

  get profile_edit_view_save(): string {
    return text('profile_edit_view_save');
  }

  /**
   * Six endings occur under both profile_edit_view and registration_view: add, area, change,
   * full_name, it_can_not_be_empty and save. They are independent entries, so a wording meant for
   * both forms must be changed twice.
   */
  get registration_view_add(): string {
    return text('registration_view_add');
  }

  get registration_view_area(): string {
    return text('registration_view_area');
  }

  get registration_view_change(): string {
    return text('registration_view_change');
  }

  get registration_view_city(): string {
    return text('registration_view_city');
  }

  get registration_view_date(): string {
    return text('registration_view_date');
  }

  get registration_view_details(): string {
    return text('registration_view_details');
  }

  get registration_view_full_name(): string {
    return text('registration_view_full_name');
  }

  get registration_view_it_can_not_be_empty(): string {
    return text('registration_view_it_can_not_be_empty');
  }

  get registration_view_location_on_map(): string {
    return text('registration_view_location_on_map');
  }

  get registration_view_make_location_on_map_accurate(): string {
    return text('registration_view_make_location_on_map_accurate');
  }

  get registration_view_make_pick_this_place(): string {
    return text('registration_view_make_pick_this_place');
  }

  get registration_view_please_enter_birthdate(): string {
    return text('registration_view_please_enter_birthdate');
  }

  get registration_view_please_enter_city(): string {
    return text('registration_view_please_enter_city');
  }

  get registration_view_please_enter_name(): string {
    return text('registration_view_please_enter_name');
  }

  get registration_view_register(): string {
    return text('registration_view_register');
  }

  get registration_view_save(): string {
    return text('registration_view_save');
  }

  get registration_view_selected(): string {
    return text('registration_view_selected');
  }

  /**
   * City and name have a validation key as well as a please_enter key, while area, details and the
   * map location have only the validation one and the birth date only the other. Check which of
   * the two a form reads before changing a text.
   */
  get registration_view_validation_area(): string {
    return text('registration_view_validation_area');
  }

  get registration_view_validation_city(): string {
    return text('registration_view_validation_city');
  }

  get registration_view_validation_details(): string {
    return text('registration_view_validation_details');
  }

  get registration_view_validation_name(): string {
    return text('registration_view_validation_name');
  }

  get registration_view_validation_pick_location_on_map(): string {
    return text('registration_view_validation_pick_location_on_map');
  }

  get update(): string {
    return text('update');
  }

  get vendor_tile_closed(): string {
    return text('vendor_tile_closed');
  }

  get verify_view_edit(): string {
    return text('verify_view_edit');
  }

  get verify_view_failed_verification_process(): string {
    return text('verify_view_failed_verification_process');
  }

  /**
   * Asks the user to wait for the verification message and says it takes one to two minutes; the
   * wording is fixed text and follows no timer.
   */
  get verify_view_it_may_take_two_minute(): string {
    return text('verify_view_it_may_take_two_minute');
  }

  get verify_view_verification_failed(): string {
    return text('verify_view_verification_failed');
  }

  /**
   * Only tells the user that the code must have six digits. Nothing is checked here, so the text
   * has to be changed along with the length that the form accepts.
   */
  get verify_view_verification_number_have_six_digit(): string {
    return text('verify_view_verification_number_have_six_digit');
  }

  get verify_view_verify(): string {
    return text('verify_view_verify');
  }
}
