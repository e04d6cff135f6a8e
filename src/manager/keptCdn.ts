import { KeyValueStore } from '../base/KeyValueStore';
import { DataCdn } from '../data/DataCdn';
import { defineRecord, Req } from '../data/record';
import { HelperLogger } from '../helper/HelperLogger';

/** The key-value store's key of the last configuration that was fetched and decoded. */
export const KEPT_CDN_KEY = 'keptCdn';

/** A kept configuration this old or older no longer stands in. */
export const KEPT_CDN_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

/** What is stored: the record as the server sent it and the time it arrived (ms since the epoch). */
class DataKeptCdn extends defineRecord('DataKeptCdn', {
  receivedAt: Req.int('received_at'),
  data: Req.record(DataCdn),
}) {}

export interface KeptCdn {
  readonly dataCdn: DataCdn;
  readonly ageMs: number;
}

/**
 * Keeps a configuration for later starts. `data` is the record as received, not the decoded one:
 * it is decoded afresh when read, so a later build's decoder judges it as it would a fresh answer.
 */
export function keepCdn(data: unknown, receivedAt: number): Promise<void> {
  return KeyValueStore.instance.setString(KEPT_CDN_KEY, JSON.stringify({ received_at: receivedAt, data }));
}

/**
 * The kept configuration when it is younger than `KEPT_CDN_MAX_AGE_MS` at `now`. One that does not
 * decode is logged and ignored; one dated after `now` (the clock was set back) has no age to
 * trust, and counts as too old.
 */
export function readKeptCdn(now: number): KeptCdn | undefined {
  const text = KeyValueStore.instance.getString(KEPT_CDN_KEY);
  if (text === undefined) return undefined;
  let kept: DataKeptCdn;
  try {
    kept = DataKeptCdn.fromJson(JSON.parse(text));
  } catch (error) {
    HelperLogger.e(`keptCdn - the kept configuration does not decode: ${String(error)}`);
    return undefined;
  }
  const ageMs = now - kept.receivedAt;
  if (ageMs < 0 || ageMs >= KEPT_CDN_MAX_AGE_MS) return undefined;
  return { dataCdn: kept.data, ageMs };
}

/** "3 d 4 h", "2 h 5 min", "12 min", "40 s": how old a kept configuration is, for its log line. */
export function describeAge(ageMs: number): string {
  const seconds = Math.floor(ageMs / 1000);
  const [d, h, m] = [
    Math.floor(seconds / 86400),
    Math.floor(seconds / 3600) % 24,
    Math.floor(seconds / 60) % 60,
  ];
  if (d > 0) return `${d} d ${h} h`;
  if (h > 0) return `${h} h ${m} min`;
  if (m > 0) return `${m} min`;
  return `${seconds} s`;
}
