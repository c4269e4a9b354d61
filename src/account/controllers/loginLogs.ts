// The login log of the security page: one record per device, each with its earlier logins. The
// reply is read at the boundary: a row that is not a map is skipped, a missing text shows as empty.
import { isJsonMap } from '../../core/json/jsonKinds';

export interface LoginLogDetail {
  ip: string;
  time: string;
  shamsiDate: string;
}

export interface LoginLog extends LoginLogDetail {
  device: string;
  detail: LoginLogDetail[];
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function detailOf(value: Record<string, unknown>): LoginLogDetail {
  return { ip: textOf(value.ip), time: textOf(value.time), shamsiDate: textOf(value.shamsiDate) };
}

/** The records of a reply, or undefined when the reply is not a list at all. */
export function parseLoginLogs(json: unknown): LoginLog[] | undefined {
  if (!Array.isArray(json)) return undefined;
  return json.filter(isJsonMap).map((row) => ({
    ...detailOf(row),
    device: textOf(row.device),
    detail: Array.isArray(row.detail) ? row.detail.filter(isJsonMap).map(detailOf) : [],
  }));
}

/** The browser and system parts of a device text ("Browser: Chrome Mobile 126 OS: Android 14"), markers dropped. */
function deviceParts(device: string): { browser: string; os: string } {
  const at = device.search(/OS:/i);
  const browser = (at < 0 ? device : device.slice(0, at)).replace(/Browser:/gi, '').trim();
  const os = at < 0 ? '' : device.slice(at + 3).trim();
  return { browser, os };
}

/** The device line of a card: the browser, then the system on a line of its own, as the server names them. */
export function deviceListText(device: string): string {
  const { browser, os } = deviceParts(device);
  return [browser, os].filter((part) => part !== '').join('\n');
}

/** The detail page's title: the browser part. */
export function deviceDetailTitle(device: string): string {
  return deviceParts(device).browser;
}

/** The "last login" value of a card: time, a bar, the Persian date. */
export function lastLoginText(entry: LoginLogDetail): string {
  return `${entry.time} | ${entry.shamsiDate}`;
}
