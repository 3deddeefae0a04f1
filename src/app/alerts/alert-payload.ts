/** 0 normal again, 1 fault, 2 alert, 3 fault, "STOP" a stop command did not stop the compressor. */
export type AlertCode = 0 | 1 | 2 | 3 | 'STOP' | number | string;

/** The record the notification service turns into a system notice and an alarm. */
export interface AlertPayload {
  title: string;
  time: string;
  text: string;
  /** Tab to open when the notice is tapped. */
  page: string;
  device_id: number;
  error_code: AlertCode;
  language: 'zh' | 'en' | 'music' | string;
  allow_ring: boolean | number;
  allow_vibrate: boolean | number;
  /** Milliseconds. */
  vibrate_time: number;
}
