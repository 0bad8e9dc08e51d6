/** One notification shown once, at a local date-time. */
export interface OneShotNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  readonly channelId: string;
}

export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
}

/** What the program needs from the platform's local notifications. */
export interface NotificationFacility {
  initialise(): Promise<void>;
  /** Asks the user for what reminders need; resolves with whether notifications may be shown. */
  requestPermissions(): Promise<boolean>;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  /** Schedules the notification, replacing a pending one with the same id. */
  schedule(notification: OneShotNotification): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
}
