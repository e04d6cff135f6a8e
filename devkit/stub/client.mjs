// A small client for the stub's control API, for tests (Node or the demo pages' own code).

export function stubControl(origin = 'http://127.0.0.1:4010') {
  const call = async (method, path, body) => {
    const response = await fetch(`${origin}/__control${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = await response.json();
    if (!response.ok)
      throw new Error(`stub control ${method} ${path}: ${response.status} ${answer.error ?? ''}`);
    return answer;
  };
  const query = (filter = {}) => {
    const params = new URLSearchParams(Object.entries(filter).filter(([, v]) => v !== undefined));
    return params.size === 0 ? '' : `?${params}`;
  };
  return {
    reset: () => call('POST', '/reset'),
    /** { accessToken?, refreshToken?, user?: { idx?, name?, ... } } → { accessToken, refreshToken, user } */
    issueTokens: (options = {}) => call('POST', '/tokens', options),
    revoke: (accessToken) => call('POST', '/revoke', { accessToken }),
    config: async () => (await call('GET', '/config')).config,
    /** Merges wire-named members ("minimum_version", ...) into the configuration; omit removes members. */
    setConfig: async (values, { omit } = {}) => (await call('POST', '/config', { ...values, omit })).config,
    /** endpoint: "/user/info" etc. or "/images"; mode as in FAULT_MODES, or null to clear. */
    setFault: (endpoint, mode, options = {}) => call('POST', '/faults', { endpoint, mode, ...options }),
    clearFaults: () => call('DELETE', '/faults'),
    /** The district answers `count` generated shops in one page (null: its own shops again). */
    setShops: (region, count, options = {}) => call('POST', '/shops', { region, count, ...options }),
    faults: async () => (await call('GET', '/faults')).faults,
    /** filter: { path: '/api/user/info', method: 'GET' } */
    requests: async (filter) => (await call('GET', `/requests${query(filter)}`)).requests,
    clearRequests: () => call('DELETE', '/requests'),
    state: () => call('GET', '/state'),
    /** The kit's offline switch: while on, the kit's servers refuse everything but this call. */
    setOffline: (offline) => call('POST', '/offline', { offline }),
  };
}
