/**
 * How a failed request is told to the user: the server's own words first, then a pop-up chosen
 * by the HTTP status. Plain rules, so the API client only sequences them.
 */

/**
 * The rejection of a failed API call. The user has already been told, so a failure that no
 * caller handles is not an error of the application (the exception reporter passes it over).
 */
export class ApiFailure {
  constructor(
    readonly status: number,
    /** The parsed error body; only PUT hands it to the caller. */
    readonly body?: unknown,
  ) {}
}

export function isApiFailure(value: unknown): value is ApiFailure {
  return value instanceof ApiFailure;
}

/** A request that failed with no answer at all: the network, not the server, said nothing. */
export const isNoAnswer = (error: unknown): boolean => isApiFailure(error) && error.status === 0;

/** Failed requests were told to the user by the API client; anything else is a fault worth a console line. */
export function reportUnexpected(where: string, error: unknown): void {
  if (!isApiFailure(error)) console.error(where + ':', error);
}

/** The body of a failed answer counts when it is anything but nothing or an empty text. */
export function hasBody(body: unknown): boolean {
  return body !== null && body !== undefined && body !== '';
}

/**
 * The text of the blocking system alert: `message.non_field_errors` (a list joined by commas),
 * else `message`, else `error`, else "Try again". A body that is not a JSON record (a text page,
 * say) has none of the fields.
 */
export function serverMessage(body: unknown): string {
  if (!isRecord(body)) return 'Try again';
  const message = body['message'];
  if (isRecord(message) && message['non_field_errors'] !== undefined && message['non_field_errors'] !== null) {
    return joinTexts(message['non_field_errors']);
  }
  if (typeof message === 'string') return message;
  if (isRecord(message)) return fieldErrors(message) || 'Try again';
  if (message !== undefined && message !== null) return String(message);
  const error = body['error'];
  if (error !== undefined && error !== null) return typeof error === 'string' ? error : JSON.stringify(error);
  return 'Try again';
}

export interface StatusPopup {
  title: string;
  text: string;
}

/** The pop-up raised after the system alert; none for status 0 (no answer at all). */
export function statusPopup(status: number, url: string): StatusPopup | null {
  switch (status) {
    case 0:
      return null;
    case 401:
      return { title: 'Unauthorized request, please login again', text: url };
    case 500:
      return { title: 'Error occurred on server side, please contact support team', text: url };
    default:
      return { title: 'Error occurred on mobile app', text: 'Check your network connection. ' + url };
  }
}

/** The analytics action of an HTTP error: the URL without its query string, which carries patient data. */
export function httpErrorText(url: string, statusText: string, status: number): string {
  return `${url} => ${statusText} (${status})`;
}

export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function joinTexts(value: unknown): string {
  return Array.isArray(value) ? value.map(String).join(',') : String(value);
}

/** A `message` record of field errors ({ mobilenumber: ["required"] }) reads as its texts. */
function fieldErrors(message: Record<string, unknown>): string {
  return Object.values(message)
    .flatMap((value) => (Array.isArray(value) ? value : [value]))
    .filter((value) => typeof value === 'string' && value !== '')
    .join(', ');
}
