/** The body of the push registration: the device's push token and the platform name. */
export class RequestUpdatePushId {
  constructor(
    readonly pushId: string,
    /** "AOS" on Android, "IOS" otherwise. */
    readonly os: string,
  ) {}

  toJson(): { pushId: string; os: string } {
    return { pushId: this.pushId, os: this.os };
  }
}
