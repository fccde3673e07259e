// Types for serve.mjs, so TypeScript tests, e2e helpers and the bench can use it in-process.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

export const APP_NAME: string;
export const MAX_REPORTS: number;
export const MIME_TYPES: Readonly<Record<string, string>>;
/** The stand-ins' control pages and JSON, answered only under the server's own address. */
export const CONTROL_PATHS: ReadonlySet<string>;
export const API_PREFIXES: readonly string[];
export const MAX_BODY_BYTES: number;
export const MAX_INFLATED_BYTES: number;
export const MAX_HEADER_BYTES: number;
/** The project key reports must carry (the local DSN's user part). */
export const COLLECTOR_KEY: string;
/** Headers of every answer. */
export const SECURITY_HEADERS: Readonly<Record<string, string>>;

export interface RouteContext {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly method: string;
  /** Decoded, already checked for traversal. */
  readonly pathname: string;
  readonly query: URLSearchParams;
  /** Capture groups of a RegExp pattern. */
  params: string[];
  readonly state: { readonly root: string; readonly reports: ReportStore };
}

export interface Route {
  readonly method: string;
  /** Exact pathname, or a RegExp tested against the pathname. */
  readonly pattern: string | RegExp;
  readonly handler: (ctx: RouteContext) => void | Promise<void>;
}

export const routes: Route[];

/** One envelope item (or legacy store event) as it arrived, flattened for reading. */
export interface ReportItem {
  readonly seq: number;
  readonly receivedAt: string;
  readonly via: 'envelope' | 'store';
  readonly projectId: string;
  /** Item type: event, transaction, session, sessions, client_report, attachment, … */
  readonly type: string;
  readonly eventId: string | null;
  readonly level: string | null;
  /** The message, else "ExceptionType: value" of the thrown exception. */
  readonly message: string | null;
  readonly exception: { readonly type: string | null; readonly value: string | null } | null;
  readonly release: string | null;
  readonly environment: string | null;
  readonly tags: Readonly<Record<string, unknown>>;
  readonly userId: string | null;
  readonly extra: Readonly<Record<string, unknown>> | null;
  readonly sdk: string | null;
  /** Payload size in bytes. */
  readonly size: number;
  readonly itemHeader: Readonly<Record<string, unknown>>;
  /** Parsed JSON payload; text for non-JSON; null for binary items such as attachments. */
  readonly payload: unknown;
}

export interface ReportsResponse {
  /** Items received since start (including those dropped past the limit or cleared). */
  readonly received: number;
  readonly count: number;
  /** Newest first. */
  readonly items: ReportItem[];
}

export interface ReportStore {
  add(item: Omit<ReportItem, 'seq'>): void;
  list(): ReportItem[];
  clear(): void;
  readonly received: number;
}

export interface ServerOptions {
  readonly root: string;
  /** 0 picks a free port. Default 4173. */
  readonly port?: number;
  /** Default 127.0.0.1. */
  readonly host?: string;
  /** Tried before the built-in routes. */
  readonly routes?: readonly Route[];
  /** The project key the collector accepts; default COLLECTOR_KEY. */
  readonly collectorKey?: string;
  /** Receives one line per server-side failure. */
  readonly log?: (line: string) => void;
}

export interface ServerHandle {
  /** e.g. http://127.0.0.1:4173, no trailing slash. */
  readonly url: string;
  readonly port: number;
  readonly host: string;
  readonly root: string;
  readonly server: Server;
  readonly reports: ReportStore;
  close(): Promise<void>;
}

export function createServer(options: ServerOptions): Promise<ServerHandle>;

export interface EnvelopeItem {
  readonly header: Record<string, unknown>;
  readonly payload: unknown;
  readonly size: number;
}
export function parseEnvelope(bytes: Uint8Array): { header: Record<string, unknown>; items: EnvelopeItem[] };

export function pickEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | null;
export function escapeHtml(value: unknown): string;
export function sendJson(res: ServerResponse, status: number, value: unknown): void;
export function sendText(res: ServerResponse, status: number, text: string): void;
export function sendPage(res: ServerResponse, html: string): void;
export function banner(url: string): string;
export function main(argv?: string[]): Promise<ServerHandle | null>;
