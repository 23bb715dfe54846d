// The few service-worker interfaces the two workers use. The project compiles
// against the page's library, which lacks the worker scope's types.

export interface ExtendableEvent extends Event {
  /**
   * Keeps the worker alive until the promise settles. During install a rejection also fails the
   * installation, so sw.ts passes its precache promise on uncaught.
   */
  waitUntil(promise: Promise<unknown>): void;
}

export interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  /**
   * Has to be called while the event is being dispatched, not after an await; if it is not called,
   * the browser handles the request itself.
   */
  respondWith(response: Response | Promise<Response>): void;
}

export interface PushMessageData {
  /**
   * Throws when the data is not JSON; readPushPayload catches that.
   */
  json(): unknown;
  text(): string;
}

export interface PushEvent extends ExtendableEvent {
  /**
   * Null for a push sent without data.
   */
  readonly data: PushMessageData | null;
}

export interface NotificationEvent extends ExtendableEvent {
  readonly notification: Notification;
}

export interface WindowClient {
  readonly url: string;
  focus(): Promise<WindowClient>;
  postMessage(message: unknown): void;
}

export interface Clients {
  /**
   * Without includeUncontrolled, windows this worker does not control are left out.
   */
  matchAll(options?: { type?: 'window' | 'worker' | 'all'; includeUncontrolled?: boolean }): Promise<readonly WindowClient[]>;
  openWindow(url: string): Promise<WindowClient | null>;
  claim(): Promise<void>;
}

export interface WorkerScope {
  readonly location: { readonly origin: string; readonly href: string };
  readonly registration: ServiceWorkerRegistration;
  readonly clients: Clients;
  readonly caches: CacheStorage;
  skipWaiting(): Promise<void>;
  fetch: typeof fetch;
  /**
   * The overloads tie each event name to its event type, so listeners need no casts.
   */
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'push', listener: (event: PushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEvent) => void): void;
}
