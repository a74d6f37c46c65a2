import { useNotificationPolling } from '../community/notificationPolling';

/** Runs the unread-count polling while mounted; renders nothing. */
export default function NotificationPollingController() {
  useNotificationPolling();
  return null;
}
