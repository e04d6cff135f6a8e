import type {
  AppleSignInResult,
  FacebookSignInResult,
  GoogleSignInResult,
  LineSignInResult,
  SignInProvider,
  SignInProviders,
} from './types';

/** What a scripted sign-in answers: the provider's result, the user's cancellation, or an error. */
export type FakeSignInAnswer<Result> = Result | 'cancelled' | Error;

/**
 * A scripted provider. Answers queued with `queue` are used first, one per sign-in; after them
 * every sign-in answers `answer`. Each sign-in is counted.
 */
export class FakeSignInProvider<Result> implements SignInProvider<Result> {
  calls = 0;
  answer: FakeSignInAnswer<Result> = 'cancelled';
  private readonly queued: FakeSignInAnswer<Result>[] = [];

  queue(...answers: FakeSignInAnswer<Result>[]): this {
    this.queued.push(...answers);
    return this;
  }

  signIn(): Promise<Result | undefined> {
    this.calls += 1;
    const answer = this.queued.shift() ?? this.answer;
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer === 'cancelled' ? undefined : answer);
  }
}

export class FakeSignInProviders implements SignInProviders {
  readonly google = new FakeSignInProvider<GoogleSignInResult>();
  readonly facebook = new FakeSignInProvider<FacebookSignInResult>();
  readonly apple = new FakeSignInProvider<AppleSignInResult>();
  readonly line = new FakeSignInProvider<LineSignInResult>();
}
