// Pieces shared by the API and the test controls: the Hono environment, request
// bodies in any of the three encodings, and error answers.

import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { HttpBindings } from '@hono/node-server';
import type { UserRec } from './model';
import { QueryError } from './query';
import { RuleError } from './world';

export type Fields = Record<string, unknown>;

export interface Env {
  Bindings: Partial<HttpBindings>;
  Variables: {
    fields: Fields;
    /** Set when the body could not be read; answered after faults had their turn. */
    bodyError: BodyError | undefined;
    user: UserRec;
  };
}

/** A request body that could not be read. */
export class BodyError extends Error {}

/** The largest request body taken: the app's forms and JSON bodies are a few hundred bytes. */
export const MAX_BODY_BYTES = 1024 * 1024;
export const BODY_TOO_LARGE_MESSAGE = 'حجم جسم الطلب أكبر من المسموح به (1 ميغابايت)';

/**
 * Answers 413 to a body over MAX_BODY_BYTES: at once when its length is announced, else once
 * that much has arrived; no more than the limit is ever held. `refused` hears of each one.
 */
export function limitBodies(refused: (c: Context<Env>) => void = () => undefined) {
  const limit: MiddlewareHandler<Env> = bodyLimit({
    maxSize: MAX_BODY_BYTES,
    onError: (c) => {
      refused(c as Context<Env>);
      return c.json({ message: BODY_TOO_LARGE_MESSAGE }, 413);
    },
  });
  return limit;
}

/** Reads a multipart, urlencoded or JSON body into one map of fields. */
export async function readFields(c: Context<Env>): Promise<Fields> {
  const method = c.req.method;
  if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS') return {};
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  if (
    type.startsWith('multipart/form-data') ||
    type.startsWith('application/x-www-form-urlencoded')
  ) {
    try {
      return (await c.req.parseBody()) as Fields;
    } catch {
      throw new BodyError('تعذرت قراءة بيانات النموذج');
    }
  }
  const text = await c.req.text();
  if (text.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BodyError('صيغة JSON غير صحيحة في جسم الطلب');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new BodyError('جسم الطلب يجب أن يكون كائن JSON');
  }
  return parsed as Fields;
}

/** A form field as text; JSON numbers and truth values count as their text. */
export function textField(fields: Fields, name: string): string | undefined {
  const value = fields[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

export function failure(
  c: Context,
  status: 400 | 401 | 403 | 404 | 422 | 500,
  message: string,
  errors?: Record<string, string[]>,
) {
  return c.json(errors ? { message, errors } : { message }, status);
}

export function handleError(error: unknown, c: Context, log: (line: string) => void) {
  if (error instanceof RuleError) return failure(c, error.status, error.message, error.errors);
  if (error instanceof QueryError) {
    return failure(c, 422, error.message, { [error.field]: [error.message] });
  }
  if (error instanceof BodyError) return failure(c, 400, error.message);
  log(
    `devserver: ${c.req.method} ${c.req.path} failed: ${error instanceof Error ? error.stack : String(error)}`,
  );
  return failure(c, 500, 'حدث خطأ في الخادم');
}
