// The backend's REST surface under /api/v1, as the driver app uses it.

import { Hono } from 'hono';
import type { Context, MiddlewareHandler } from 'hono';
import type { UserRec } from './model';
import { verifyPassword } from './passwords';
import {
  applyQuery,
  paginate,
  parseFilters,
  parsePositiveInt,
  parseSorts,
  PAGE_SIZE,
} from './query';
import type { Sessions } from './sessions';
import { failure, textField, type Env, type Fields } from './http';
import { RuleError, type World } from './world';
import { Wire, type JsonObject } from './wire';
import type { OrderRec } from './model';

/**
 * Builds the Hono app that answers login, profile, platform data and driver requests. A handler
 * reads its fields or query, refuses bad input, asks the world or the sessions for the result, and
 * has a Wire turn records into JSON. Routes behind signedIn find the user it stored in the request
 * context, and the driver routes sit in a sub-app that also demands the driver role. A refusal is
 * either a failure() returned by the handler or a RuleError thrown from a helper. Handlers call
 * ctx.world() at each request instead of keeping the world.
 */
export interface ApiContext {
  world(): World;
  sessions: Sessions;
  log(line: string): void;
  now(): number;
  /** Fixed origin for picture addresses; otherwise the request's own origin. */
  publicUrl?: string;
  pinTtlMs: number;
}

const DISABLED_MESSAGE = 'لقد تم تعطيل حسابك، الرجاء مراجعة الإدارة.';
const NOT_DRIVER_MESSAGE = 'لا تملك صلاحيات مندوب، يرجى مراجعة الإدارة';
/**
 * Echoed with each page of orders as its relations; it does not choose what w.order() puts in.
 */
const ORDER_RELATIONS = [
  'vendor',
  'vendor_address',
  'customer',
  'customer_address',
  'driver',
  'items',
];
const ORDER_FILTERS = ['status', 'vendor_id', 'payment_method_id'];
/**
 * Every name here or in ORDER_FILTERS needs a case in orderPage, except total_order_cost, which
 * takes the default. A name added without one would be compared by the order's total.
 */
const ORDER_SORTS = ['created_at', 'friendly_id', 'status', 'delivery_cost', 'total_order_cost'];

/** Digits only, in the backend's form: country code then national number. */
export function normalizePhone(raw: string): string | undefined {
  // Separators go first, so the tests below see an unbroken number: "091-234 5678" becomes
  // 0912345678 and ends as 218912345678.
  let phone = raw.replace(/[\s\-()]/g, '');
  // At most one branch runs, and 00 must be tried before the single 0: 0021891234 would otherwise
  // pass as a ten-digit national number. Nine digits starting with 9 get 218 in front; anything
  // else goes unchanged to the last check.
  if (phone.startsWith('+')) phone = phone.slice(1);
  else if (phone.startsWith('00')) phone = phone.slice(2);
  else if (/^0\d{9}$/.test(phone)) phone = `218${phone.slice(1)}`;
  else if (/^9\d{8}$/.test(phone)) phone = `218${phone}`;
  // Eight to fifteen digits with no leading zero; leftover letters or a second plus sign also end
  // here as undefined.
  return /^[1-9]\d{7,14}$/.test(phone) ? phone : undefined;
}

export function apiRoutes(ctx: ApiContext): Hono<Env> {
  const api = new Hono<Env>();
  // Made per request, since without publicUrl the picture addresses start with the origin of the
  // request's own URL.
  const wire = (c: Context) => new Wire(ctx.world(), ctx.publicUrl ?? new URL(c.req.url).origin);

  // Builds the guard for a route. The checks run from identity to rights: no usable token or no
  // such user gives 401, a disabled account 403, a missing driver role 403. The user is looked up
  // again on each request, so disabling an account also stops tokens issued earlier.
  const signedIn = (needDriver: boolean): MiddlewareHandler<Env> =>
    async function requireToken(c, next) {
      const match = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('authorization') ?? '');
      const userId = match ? ctx.sessions.userIdFor(match[1]) : undefined;
      const user = userId ? ctx.world().users.get(userId) : undefined;
      if (!user) return failure(c, 401, 'غير مصرح لك، الرجاء تسجيل الدخول');
      if (user.isDisabled) return failure(c, 403, DISABLED_MESSAGE);
      if (needDriver && !user.roles.includes('driver')) return failure(c, 403, NOT_DRIVER_MESSAGE);
      c.set('user', user);
      await next();
    };

  const loginAnswer = (c: Context, user: UserRec) =>
    c.json({
      token: { value: ctx.sessions.issueToken(user.id), token_type: 'Bearer' },
      user: wire(c).self(user),
    });

  // ---- authentication

  api.post('/login', async (c) => {
    const fields = c.get('fields');
    const email = textField(fields, 'email')?.trim() ?? '';
    const password = textField(fields, 'password') ?? '';
    const errors: Record<string, string[]> = {};
    if (!email) errors.email = ['حقل البريد الإلكتروني مطلوب'];
    if (!password) errors.password = ['حقل كلمة المرور مطلوب'];
    if (Object.keys(errors).length > 0)
      return failure(c, 422, 'البيانات المدخلة غير مكتملة', errors);

    const user = ctx.world().userByEmail(email);
    // An unknown email still goes through verifyPassword, with undefined as the stored value, and
    // gets the same answer as a wrong password. The !user test also narrows the type for the lines
    // below.
    if (!(await verifyPassword(password, user?.password)) || !user) {
      return failure(c, 422, 'البريد الإلكتروني أو كلمة المرور غير صحيحة', {
        email: ['بيانات الدخول هذه لا تطابق سجلاتنا'],
      });
    }
    if (user.isDisabled) return failure(c, 403, DISABLED_MESSAGE);
    return loginAnswer(c, user);
  });

  const phoneOf = (fields: Fields) => {
    const raw = textField(fields, 'phone')?.trim() ?? '';
    if (!raw) throw new RuleError(422, 'رقم الهاتف مطلوب', { phone: ['حقل رقم الهاتف مطلوب'] });
    const phone = normalizePhone(raw);
    if (!phone) {
      throw new RuleError(422, 'رقم الهاتف غير صحيح', { phone: ['صيغة رقم الهاتف غير صحيحة'] });
    }
    return phone;
  };

  const accountFor = (phone: string) => {
    const user = ctx.world().userByPhone(phone);
    if (!user) {
      throw new RuleError(422, 'رقم الهاتف غير مسجل لدينا', {
        phone: ['لا يوجد حساب مرتبط بهذا الرقم'],
      });
    }
    if (user.isDisabled) throw new RuleError(403, DISABLED_MESSAGE);
    return user;
  };

  api.post('/otp/request', (c) => {
    const phone = phoneOf(c.get('fields'));
    // Called for its checks alone: an unknown or disabled account throws here, before a pin is
    // issued.
    accountFor(phone);
    const { pin } = ctx.sessions.issuePin(phone);
    const minutes = Math.round(ctx.pinTtlMs / 60_000);
    ctx.log(`[SMS] +${phone}: رمز التحقق الخاص بك في أورفان هو ${pin}`);
    return c.json({
      pin,
      content: `تم إرسال رمز التحقق برسالة نصية إلى رقم هاتفك، وهو صالح لمدة ${minutes} دقائق`,
      message: 'تم إرسال رمز التحقق بنجاح',
    });
  });

  api.post('/otp/login', (c) => {
    const fields = c.get('fields');
    const phone = phoneOf(fields);
    const pin = textField(fields, 'pin')?.trim() ?? '';
    if (!/^\d{6}$/.test(pin)) {
      return failure(c, 422, 'رمز التحقق يجب أن يتكون من 6 أرقام', {
        pin: ['رمز التحقق يجب أن يتكون من 6 أرقام'],
      });
    }
    const check = ctx.sessions.usePin(phone, pin);
    if (check !== 'ok') {
      return failure(
        c,
        422,
        check === 'wrong'
          ? 'رمز التحقق غير صحيح'
          : 'رمز التحقق منتهي الصلاحية، الرجاء طلب رمز جديد',
        { pin: ['رمز التحقق غير صالح'] },
      );
    }
    // Looked up anew, so an account disabled after the pin was issued gets 403 and no token.
    return loginAnswer(c, accountFor(phone));
  });

  // ---- the signed-in user

  api.get('/me', signedIn(false), (c) => c.json(wire(c).self(c.get('user'))));

  api.put('/profile', signedIn(false), (c) => {
    const user = c.get('user');
    const fields = c.get('fields');
    const errors: Record<string, string[]> = {};
    // New values wait in these two variables until all checks have passed, so a request with one
    // bad field changes nothing on the user.
    let notifiable: boolean | undefined;
    let messaging: { type: string; token: string } | undefined;

    // Presence is tested with "in", so an absent field is left alone while an empty one is an
    // error.
    if ('is_notifiable' in fields) {
      const value = textField(fields, 'is_notifiable');
      if (value === 'true' || value === 'false') notifiable = value === 'true';
      else errors.is_notifiable = ['قيمة is_notifiable يجب أن تكون true أو false'];
    }
    if ('fcm_token' in fields) {
      const token = textField(fields, 'fcm_token')?.trim();
      const type = textField(fields, 'token_type');
      if (!token) errors.fcm_token = ['رمز الإشعارات مطلوب'];
      if (type !== 'fcm_token' && type !== 'fcm_token_driver') {
        errors.token_type = ['نوع الرمز يجب أن يكون fcm_token أو fcm_token_driver'];
      }
      if (token && !errors.token_type) messaging = { type: type!, token };
    }
    if (Object.keys(errors).length > 0)
      return failure(c, 422, 'البيانات المدخلة غير صحيحة', errors);
    // Also reached when only token_type is sent, since it is read only beside fcm_token.
    if (notifiable === undefined && !messaging) {
      return failure(c, 422, 'لا توجد بيانات لتحديثها');
    }
    if (notifiable !== undefined) user.isNotifiable = notifiable;
    if (messaging) user.messagingTokens[messaging.type] = messaging.token;
    user.updatedAt = new Date(ctx.now()).toISOString();
    return c.json(wire(c).self(user));
  });

  // ---- platform data, readable before login

  api.get('/meta', (c) => c.json(wire(c).meta()));

  api.get('/settings', (c) => {
    const perPage = parsePositiveInt(c.req.query('paginate'), 'paginate', PAGE_SIZE);
    const page = parsePositiveInt(c.req.query('page'), 'page', 1);
    const w = wire(c);
    return c.json(
      paginate(
        ctx.world().data.settings.map((s) => w.setting(s)),
        page,
        perPage,
      ),
    );
  });

  api.get('/vendors/:id', (c) => {
    const id = c.req.param('id');
    sameId(id, c.req.query('id'));
    const vendor = ctx.world().vendors.get(id);
    if (!vendor) return failure(c, 404, 'المتجر غير موجود');
    return c.json(wire(c).vendor(vendor));
  });

  // ---- the driver's work

  const driver = new Hono<Env>();
  // Must come before the routes below: Hono runs matching handlers in the order they were added.
  driver.use('*', signedIn(true));

  const orderPage = (c: Context<Env>, orders: OrderRec[]) => {
    const query = c.req.query();
    const filters = parseFilters(query.filters, ORDER_FILTERS);
    const sorts = parseSorts(query.sorts, ORDER_SORTS);
    const page = parsePositiveInt(query.page, 'page', 1);
    const w = wire(c);
    const world = ctx.world();
    // The callback gives the value to compare for a field; created_at becomes a number, so it
    // orders by time rather than by text.
    const listed = applyQuery(orders, filters, sorts, (o, field) => {
      switch (field) {
        case 'status':
          return o.status;
        case 'vendor_id':
          return o.vendorId;
        case 'payment_method_id':
          return o.paymentMethodId;
        case 'created_at':
          return Date.parse(o.createdAt);
        case 'friendly_id':
          return o.friendlyId;
        case 'delivery_cost':
          return o.deliveryCost;
        default:
          return world.totals(o).total;
      }
    });
    return c.json(
      paginate(
        listed.map((o) => w.order(o)),
        page,
        PAGE_SIZE,
        { filters: query.filters ? [query.filters] : [], relations: ORDER_RELATIONS },
      ),
    );
  };

  driver.get('/orders', (c) => orderPage(c, ctx.world().driverOrders(c.get('user').id)));

  driver.get('/orders/:id', (c) => {
    const id = c.req.param('id');
    sameId(id, c.req.query('id'));
    return c.json(wire(c).order(ctx.world().ownOrder(c.get('user'), id)));
  });

  driver.post('/orders/:id/next-status', (c) => {
    const id = c.req.param('id');
    sameId(id, textField(c.get('fields'), 'id'));
    return c.json(wire(c).order(ctx.world().nextStatus(c.get('user'), id)));
  });

  driver.get('/preparing-orders', (c) => orderPage(c, ctx.world().availableOrders()));

  driver.post('/preparing-orders/:id', (c) => {
    const id = c.req.param('id');
    sameId(id, textField(c.get('fields'), 'id'));
    return c.json(wire(c).order(ctx.world().claim(c.get('user'), id)));
  });

  driver.get('/driver-transactions', (c) => {
    const user = c.get('user');
    const query = c.req.query();
    const filters = parseFilters(query.filters, ['is_locked']);
    const sorts = parseSorts(query.sorts, ['is_locked', 'created_at', 'profit']);
    const page = parsePositiveInt(query.page, 'page', 1);
    const w = wire(c);
    // Of the allowed names, only created_at reaches the last branch, which compares the
    // settlement's startMs.
    const listed = applyQuery(ctx.world().settlements(user.id), filters, sorts, (s, field) =>
      field === 'is_locked' ? s.isLocked : field === 'profit' ? s.profit : s.startMs,
    );
    return c.json(
      paginate(
        listed.map((s) => w.transaction(s, user)),
        page,
        PAGE_SIZE,
        { filters: query.filters ? [query.filters] : [], relations: ['driver'] },
      ),
    );
  });

  driver.get('/driver-transactions/statistics', (c) =>
    c.json(wire(c).statistics(ctx.world().statistics(c.get('user').id)) as JsonObject),
  );

  // Hono copies the sub-app's routes at this call, so routes added to driver later would not be
  // served.
  api.route('/driver', driver);

  // Last, so it only sees what no route answered. An unknown path under /driver meets the guard
  // first and gives 401 or 403 to a caller who is not a signed-in driver.
  api.all('*', (c) => failure(c, 404, 'المسار المطلوب غير موجود'));
  return api;
}

/** The app sends an order's or vendor's id in the path and again in the query or body. */
function sameId(pathId: string, given: string | undefined) {
  // A missing repeat is accepted. The comparison is on exact text, so "07" does not match "7".
  if (given !== undefined && given !== pathId) {
    throw new RuleError(422, 'المعرف المرسل لا يطابق المعرف في الرابط', {
      id: ['المعرف المرسل لا يطابق المعرف في الرابط'],
    });
  }
}
