/**
 * The browser holds an identical GET behind one still in flight (its cache lock), so a retried
 * configuration request would wait for the slow one it retries. Bypassing the HTTP cache sends
 * each request on its own; the API's answers are never cached anyway.
 */
export const FETCH_INIT: RequestInit = { cache: 'no-store' };
