// What the request and answer traces may show: never a bearer token, a password, a one-time
// code or a messaging token.
import { decodeJson, isJsonObject, jsonValueText } from '../../models/json';
import type { HttpAnswer } from './http_client';

/** Members left out of every logged value, at any depth. */
const secretKeys = new Set(['token', 'pin', 'otp', 'password', 'fcm_token']);

/** Longest text of one logged value. */
const MAX_LOGGED = 4000;

function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (!isJsonObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    if (!secretKeys.has(key)) out[key] = withoutSecrets(value[key]);
  }
  return out;
}

/** A value for a log line, secret members removed. */
export function loggable(value: unknown): string {
  if (typeof value === 'string') {
    // A JSON answer sent with another content type still hides its secrets.
    const start = value.trimStart()[0];
    if (start === '{' || start === '[') {
      try {
        return jsonValueText(withoutSecrets(decodeJson(value)), MAX_LOGGED);
      } catch {
        // not JSON after all
      }
    }
    return value.length > MAX_LOGGED ? value.slice(0, MAX_LOGGED - 1) + '…' : value;
  }
  if (value instanceof FormData) return `FormData(fields: ${fieldNames(value)})`;
  return jsonValueText(withoutSecrets(value), MAX_LOGGED);
}

export function answerText(answer: HttpAnswer | undefined): string {
  if (answer === undefined) return 'no answer';
  return `[${answer.statusCode ?? 'no status'}] ${loggable(answer.body)}`;
}

/** Field names only, never their values. */
export function fieldNames(fields: Iterable<string> | Record<string, unknown> | FormData): string {
  let names: string[];
  if (fields instanceof FormData) names = [...new Set([...fields.keys()])];
  else if (Symbol.iterator in fields) names = [...(fields as Iterable<string>)];
  else names = Object.keys(fields);
  return '[' + names.join(', ') + ']';
}
