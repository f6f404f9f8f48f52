export type NotificationPermissionStatus =
  'granted' | 'undetermined' | 'permanentlyDenied' | 'restricted' | 'limited';

function readStatus(): NotificationPermissionStatus {
  // Without a notification service there is nothing to grant, so nothing to warn about.
  if (typeof Notification === 'undefined') return 'granted';
  switch (Notification.permission) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'undetermined';
  }
}

/** The notification permission as the main page's banner needs it. */
export const NotificationPermission = {
  status(): Promise<NotificationPermissionStatus> {
    return Promise.resolve(readStatus());
  },
  async request(): Promise<NotificationPermissionStatus> {
    if (typeof Notification === 'undefined') return 'granted';
    try {
      await Notification.requestPermission();
    } catch {
      // an old browser without the promise form: read what it left
    }
    return readStatus();
  },
};
