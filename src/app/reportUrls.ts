/**
 * Page and request addresses in error reports keep their origin and path only: a query or fragment may carry
 * what the user typed or a token, and the error service needs neither.
 */
export function withoutQuery(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/** Every absolute address inside a text, cut the same way. */
function scrubText(text: string): string {
  return text.replace(/\S+:\/\/\S+/g, (url) => withoutQuery(url));
}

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
  // Navigation and request breadcrumbs may name the address in their message too.
  if (breadcrumb.message && /^(navigation|fetch|xhr)$/.test(breadcrumb.category ?? ''))
    breadcrumb.message = scrubText(breadcrumb.message);
  return breadcrumb;
}

export interface ScrubbableEvent {
  request?: {
    url?: string | undefined;
    query_string?: unknown;
    headers?: Record<string, string> | undefined;
  };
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
  for (const breadcrumb of event.breadcrumbs ?? []) scrubBreadcrumb(breadcrumb);
  for (const span of event.spans ?? []) {
    scrubData(span.data);
    if (span.description) span.description = scrubText(span.description);
  }
  scrubData(event.contexts?.trace?.data);
  return event;
}
