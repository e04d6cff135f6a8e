import type { PermissionAnswers, PermissionKind, PermissionStatus, Permissions } from './types';

export class FakePermissions implements Permissions {
  /** Every request's list of kinds, in order. */
  readonly requests: PermissionKind[][] = [];
  /** Scripted answers; a kind not listed answers 'granted'. */
  answers: PermissionAnswers = {};
  /** When true, requests wait until `release()`, as while the system dialogs are open. */
  holding = false;
  /** When set, requests reject with it (the real services never do; callers should still cope). */
  failWith: Error | undefined;
  private readonly waiting: (() => void)[] = [];

  request(kinds: readonly PermissionKind[]): Promise<PermissionAnswers> {
    this.requests.push([...kinds]);
    const answer = (): PermissionAnswers => {
      const result: PermissionAnswers = {};
      for (const kind of kinds) result[kind] = this.answers[kind] ?? ('granted' satisfies PermissionStatus);
      return result;
    };
    const failure = this.failWith;
    const settle = (resolve: (value: PermissionAnswers) => void, reject: (error: Error) => void) =>
      failure === undefined ? resolve(answer()) : reject(failure);
    return new Promise((resolve, reject) => {
      if (this.holding) this.waiting.push(() => settle(resolve, reject));
      else settle(resolve, reject);
    });
  }

  /** Answers every held request. */
  release(): void {
    this.holding = false;
    this.waiting.splice(0).forEach((answer) => answer());
  }
}
