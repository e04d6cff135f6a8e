/** A successful configuration answer as the service sends it; `data` members are merged in. */
export function cdnAnswer(data: Record<string, unknown> = {}) {
  return {
    success: true,
    code: 0,
    message: 'ok',
    data: {
      service_code: '1',
      service_version: '1.0.0',
      recommend_code: '1',
      recommend_version: '1.0.0',
      minimum_code: '1',
      minimum_version: '1.0.0',
      message_update_force: 'f',
      message_update_optional: 'o',
      ...data,
    },
  };
}
