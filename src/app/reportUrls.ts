/**
 * Page and request addresses in error reports keep their origin and path only: a query or fragment may carry
 * what the user typed or a token, and the error service needs neither.
 */
export function withoutQuery(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

// An absolute address inside any text: its query and fragment run to the next space or quote.
const ABSOLUTE = /([a-z][a-z0-9+.-]*:\/\/[^\s?#'"`<>]*)[?#][^\s'"`<>]*/gi;
// In a text that names a request or a navigation, any word with a query or fragment is an address (relative
// ones too: "GET /v3/ping/?key=k").
const ANY_ADDRESS = /([^\s?#'"`<>]*)[?#][^\s'"`<>]*/g;

/** Every absolute address inside a free text (an error's message, a log line), cut the same way. */
export function scrubText(text: string): string {
  return text.replace(ABSOLUTE, '$1');
}

/** Every address inside a text that names one (a request's or a navigation's), relative ones too. */
function scrubAddressText(text: string): string {
  return text.replace(ANY_ADDRESS, '$1');
}

const ADDRESS_CATEGORIES = /^(navigation|fetch|xhr)$/;

type Data = Record<string, unknown>;

const URL_FIELDS = ['url', 'from', 'to', 'http.url', 'http.query', 'http.fragment'] as const;

function scrubData(data: Data | undefined): void {
  if (!data) return;
  for (const field of URL_FIELDS) {
    const value = data[field];
    if (typeof value !== 'string') continue;
    if (field === 'http.query' || field === 'http.fragment') delete data[field];
    else data[field] = withoutQuery(value);
  }
}

export interface ScrubbableBreadcrumb {
  message?: string | undefined;
  category?: string | undefined;
  data?: Data | undefined;
}

export function scrubBreadcrumb<B extends ScrubbableBreadcrumb>(breadcrumb: B): B {
  scrubData(breadcrumb.data);
  if (breadcrumb.message)
    breadcrumb.message = ADDRESS_CATEGORIES.test(breadcrumb.category ?? '')
      ? scrubAddressText(breadcrumb.message)
      : scrubText(breadcrumb.message);
  return breadcrumb;
}

export interface ScrubbableEvent {
  request?: {
    url?: string | undefined;
    query_string?: unknown;
    headers?: Record<string, string> | undefined;
  };
  message?: string | undefined;
  exception?: { values?: { value?: string | undefined }[] | undefined } | undefined;
  breadcrumbs?: ScrubbableBreadcrumb[] | undefined;
  spans?: { data?: Data | undefined; description?: string | undefined }[] | undefined;
  contexts?: { trace?: { data?: Data | undefined } | undefined } | undefined;
}

export function scrubEvent<E extends ScrubbableEvent>(event: E): E {
  const request = event.request;
  if (request) {
    if (typeof request.url === 'string') request.url = withoutQuery(request.url);
    delete request.query_string;
    if (request.headers?.Referer) request.headers.Referer = withoutQuery(request.headers.Referer);
  }
  if (typeof event.message === 'string') event.message = scrubText(event.message);
  for (const exception of event.exception?.values ?? [])
    if (typeof exception.value === 'string') exception.value = scrubText(exception.value);
  for (const breadcrumb of event.breadcrumbs ?? []) scrubBreadcrumb(breadcrumb);
  for (const span of event.spans ?? []) {
    scrubData(span.data);
    if (span.description) span.description = scrubAddressText(span.description);
  }
  scrubData(event.contexts?.trace?.data);
  return event;
}
