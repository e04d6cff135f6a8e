import type { PermissionAnswers, Permissions } from './types';

// A page has no app permissions to ask for up front: the browser asks at the moment of use.
export const permissions: Permissions = {
  request(kinds) {
    const answers: PermissionAnswers = {};
    for (const kind of kinds) answers[kind] = 'granted';
    return Promise.resolve(answers);
  },
};
