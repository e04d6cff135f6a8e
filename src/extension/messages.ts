import { useSyncExternalStore } from 'react';

import { type Locale, localeName } from '../type/Locale';
import { HMessages, type MessageKey } from './HMessages';

/**
 * The app's current locale and the look-up of catalogue texts. The locale is chosen at start and
 * switched at run time by the front end; `useMessages` re-renders every text that was looked up.
 */
const FALLBACK: Locale = { languageCode: 'en', countryCode: 'US' };

let current: Locale | undefined;
const listeners = new Set<() => void>();

export function getCurrentLocale(): Locale | undefined {
  return current;
}

export function setCurrentLocale(locale: Locale | undefined): void {
  current = locale;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function textOf(tableName: string, key: string): string | undefined {
  const table = HMessages[tableName] as Readonly<Record<string, string>> | undefined;
  return table?.[key];
}

function languageTableText(languageCode: string, key: string): string | undefined {
  let found: string | undefined;
  for (const tableName of Object.keys(HMessages)) {
    const language = tableName.split('_')[0];
    const text = language === languageCode ? textOf(tableName, key) : undefined;
    if (text !== undefined) found = text;
  }
  return found;
}

/** Looks a key up for `locale`: exact table, same language, en_US, "en", else the key itself. */
export function lookup(
  key: string,
  params: Readonly<Record<string, string>> = {},
  locale: Locale | undefined = current,
): string {
  const text =
    locale === undefined
      ? key
      : (textOf(localeName(locale), key) ??
        languageTableText(locale.languageCode, key) ??
        textOf(localeName(FALLBACK), key) ??
        textOf(FALLBACK.languageCode, key) ??
        key);
  return Object.entries(params).reduce((result, [name, value]) => result.split(`@${name}`).join(value), text);
}

/** The look-up bound to the current locale, re-rendering the caller when the locale switches. */
export function useMessages(): (key: MessageKey, params?: Readonly<Record<string, string>>) => string {
  const locale = useSyncExternalStore(subscribe, getCurrentLocale, getCurrentLocale);
  return (key, params) => lookup(key, params, locale);
}
