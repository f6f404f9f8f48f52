export type NotificationPermissionStatus =
  | 'granted'
  | 'undetermined'
  | 'permanentlyDenied'
  | 'restricted'
  | 'limited'
  /** The platform has no notifications for this app at all, so there is nothing to grant. */
  | 'notApplicable';

function readStatus(): NotificationPermissionStatus {
  // Browsers offer notifications only to secure pages (https or the machine itself).
  if (typeof Notification === 'undefined' || (typeof isSecureContext === 'boolean' && !isSecureContext))
    return 'notApplicable';
  switch (Notification.permission) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'undetermined';
  }
}

/** Whether the page is handling a tap: browsers block or quietly drop a permission question without one. */
function inUserGesture(): boolean {
  const activation = (navigator as { userActivation?: { isActive: boolean } }).userActivation;
  return activation === undefined || activation.isActive;
}

/** The browser's notification permission, standing in for the host's permission service. */
export const NotificationPermission = {
  status(): Promise<NotificationPermissionStatus> {
    return Promise.resolve(readStatus());
  },
  /** Asks the browser, only from a tap ("点击授权"); resolves with the status it then has. */
  async request(): Promise<NotificationPermissionStatus> {
    if (readStatus() !== 'undetermined' || !inUserGesture()) return readStatus();
    try {
      await Notification.requestPermission();
    } catch {
      // an old browser without the promise form: read what it left
    }
    return readStatus();
  },
};
