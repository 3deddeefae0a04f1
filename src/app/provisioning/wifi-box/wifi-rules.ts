/** The "modify_wifi" body, keys in the order sent. */
export interface WifiChange {
  device_id: number | string;
  name: string;
  origin_name: string;
  pwd: string;
  origin_pwd: string;
}

export const WIFI_MAX = 16;

/** The translation key of the first failed input test (empty, then longer than 16 UTF-16 units), or null. */
export function wifiProblem(name: string | null | undefined, pwd: string | null | undefined): string | null {
  if (!name || !pwd) return 'WIFIBOX.Cannot_be_empty';
  if (name.length > WIFI_MAX || pwd.length > WIFI_MAX) return 'WIFIBOX.No_more';
  return null;
}

export const READ_FAILED = { en: 'Failed to read the name and password of WIFI.', zh: '读取wifi用户名密码失败' };
export const REFRESH_OK = { en: ' refresh data success', zh: ' 数据刷新成功' };
export const REFRESH_FAILED_TEXT = { en: ' refresh data failed', zh: ' 数据刷新失败' };
