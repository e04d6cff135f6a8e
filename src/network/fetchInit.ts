/** What every request adds to its fetch options on this platform: nothing on the phones. */
export const FETCH_INIT: RequestInit = {};
