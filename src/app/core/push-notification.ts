/** An opened push notification. */
export interface PushNotification {
  notification_type?: 'PAYMENT' | 'VIDEO_UPLOAD' | 'MESSAGE' | 'INFO' | string;
  points?: number | null;
  body?: string | null;
  notification?: { body?: string | null } | null;
  /** INFO: a JSON text encoding a PushInfo. */
  data?: string | null;
  [key: string]: unknown;
}

/** Content of an INFO notification. */
export interface PushInfo {
  img?: string | null;
  message?: string | null;
  url?: string | null;
  textUrl?: string | null;
}
