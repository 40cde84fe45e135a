import { EventsService } from '../events/events.service';
import { PushInfo, PushNotification } from '../core/push-notification';

/** Decodes the `data` text of an INFO notification; null when it is not a JSON object. */
export function parsePushInfo(data: unknown): PushInfo | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const raw = parsed as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  return { img: text(raw['img']), message: text(raw['message']), url: text(raw['url']), textUrl: text(raw['textUrl']) };
}

/** Turns an opened notification into an app event, or an information popover for INFO; other types are ignored. */
export function dispatchPush(
  notification: PushNotification,
  events: Pick<EventsService, 'publish'>,
  showInfo: (info: PushInfo) => void,
): void {
  switch (notification?.notification_type) {
    case 'PAYMENT':
      events.publish('boughtPoints', { detail: notification });
      break;
    case 'VIDEO_UPLOAD':
      events.publish('finish_upload');
      break;
    case 'MESSAGE':
      events.publish('newMessage');
      break;
    case 'INFO': {
      const info = parsePushInfo(notification.data);
      if (info) showInfo(info);
      break;
    }
  }
}
