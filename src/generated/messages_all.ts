// Finds and installs the catalogue for a locale name, and answers look-ups in the catalogue of
// the default locale. The only catalogue is Arabic and it ships in the bundle, so installing
// needs no loading; the asynchronous entry point keeps the shape callers expect.
import { messages as messagesAr, type MessageLookup } from './messages_ar';

const available: Readonly<Record<string, MessageLookup>> = { ar: messagesAr };

const installed = new Map<string, MessageLookup>();
let defaultLocale: string | null = null;

/** Lower-case language, upper-case two- or three-letter region, "_" between: "ar-ly" → "ar_LY". */
export function canonicalizedLocale(name: string): string {
  const [language, ...rest] = name.split(/[-_]/);
  const parts = [language.toLowerCase()];
  for (const part of rest) parts.push(part.length <= 3 ? part.toUpperCase() : part);
  return parts.join('_');
}

/** The name itself when `exists` knows it, else its language alone, else null. */
export function verifiedLocale(name: string, exists: (name: string) => boolean): string | null {
  const canonical = canonicalizedLocale(name);
  if (exists(canonical)) return canonical;
  const language = canonical.split('_')[0];
  return exists(language) ? language : null;
}

/** Installs the best catalogue for the name; false when there is none. */
export function installMessages(localeName: string): boolean {
  const found = verifiedLocale(localeName, (name) => Object.hasOwn(available, name));
  if (found === null) return false;
  installed.set(found, available[found]);
  return true;
}

export async function initializeMessages(localeName: string): Promise<boolean> {
  return installMessages(localeName);
}

export function setDefaultLocale(localeName: string): void {
  defaultLocale = canonicalizedLocale(localeName);
}

export function getDefaultLocale(): string | null {
  return defaultLocale;
}

/** The key's text in the default locale's installed catalogue, or undefined. */
export function lookupMessage(key: string, args?: readonly string[]): string | undefined {
  if (defaultLocale === null) return undefined;
  const found = verifiedLocale(defaultLocale, (name) => installed.has(name));
  return found === null ? undefined : installed.get(found)?.lookup(key, args);
}
