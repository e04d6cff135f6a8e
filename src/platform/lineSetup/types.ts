export interface LineSetup {
  /** Sets LINE Login up for the app's channel, without a universal link. */
  setup(channelId: string): Promise<void>;
}
