/** Notification permission and the application's badge count. */
export interface NotificationFacility {
  /** Asks once for permission to notify; gives the answer as the host reports it. */
  requestPermission(): Promise<string>;
  setBadgeCount(count: number): Promise<void>;
}
