import { PushNotification } from '../../core/push-notification';

/** A credit balance as it arrives: a number from the notification, a text from an address or a phone's push data. */
export type Balance = number | string;

/** The new balance a payment notification carries; undefined when it carries none. */
export function paidBalance(detail: PushNotification | null | undefined): Balance | undefined {
  const points: unknown = detail?.points;
  return typeof points === 'number' || typeof points === 'string' ? points : undefined;
}

/** The notification's text: `notification.body` on iOS, `body` elsewhere; undefined when missing or empty. */
export function paymentText(detail: PushNotification | null | undefined, ios: boolean): string | undefined {
  const text: unknown = ios ? detail?.notification?.body : detail?.body;
  return typeof text === 'string' && text !== '' ? text : undefined;
}
