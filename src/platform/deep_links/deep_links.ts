import { Observable, Subject } from 'rxjs';
import { settings } from '@/settings';
import { linkDataOfAddress } from './linkAddress';

/** The data of an opened link (Branch's link data): text values by key. */
export type LinkData = Record<string, string>;

/** A failure of the link session. */
export interface LinkError {
  code: string;
  message: string;
}

/** What the incoming stream carries: link data, or an error, which does not end the stream. */
export type IncomingLink = { data: LinkData } | { error: LinkError };

/** What a short link points at (Branch's universal object). */
export interface LinkObject {
  canonicalIdentifier: string;
  title: string;
  contentDescription: string;
  imageUrl?: string;
  contentMetadata: { customMetadata: Record<string, string> };
}

/** How the link behaves; control parameters keep their insertion order. */
export interface LinkProperties {
  controlParams: Record<string, string>;
}

export interface ShortLinkAnswer {
  success: boolean;
  link?: string;
  error?: string;
}

/** Short-link creation for shared stories. */
export interface DeepLinks {
  createShortLink(object: LinkObject, properties: LinkProperties): Promise<ShortLinkAnswer>;
  /** Links that opened the app or arrived while it runs; each item is delivered once. */
  readonly incoming: Observable<IncomingLink>;
}

/**
 * The stand-in for the link service: no link leaves the device. It answers
 * with the share web address + "pribeh/" + the story id and keeps every
 * request, so tests can read what a link was made from.
 */
export class LocalDeepLinks implements DeepLinks {
  readonly requests: { object: LinkObject; properties: LinkProperties }[] = [];
  private readonly live = new Subject<IncomingLink>();
  private held: IncomingLink[] = [];
  /** Held items go to the first subscriber only; later ones see only new arrivals. */
  readonly incoming: Observable<IncomingLink> = new Observable<IncomingLink>((subscriber) => {
    const held = this.held;
    this.held = [];
    held.forEach((item) => subscriber.next(item));
    return this.live.subscribe(subscriber);
  });

  /** A link arrives (tests; the browser's start address). Held until someone listens. */
  deliver(item: IncomingLink): void {
    if (this.live.observed) this.live.next(item);
    else this.held.push(item);
  }

  /** The next answer instead of the made link: an answer, or an error to throw. */
  next: ShortLinkAnswer | Error | null = null;

  createShortLink(object: LinkObject, properties: LinkProperties): Promise<ShortLinkAnswer> {
    this.requests.push({ object, properties });
    const next = this.next;
    this.next = null;
    if (next instanceof Error) return Promise.reject(next);
    if (next) return Promise.resolve(next);
    const id = object.contentMetadata.customMetadata.story_id ?? '';
    return Promise.resolve({ success: true, link: `${settings().shareWebAddress}pribeh/${encodeURIComponent(id)}` });
  }
}

/**
 * The browser's link stand-in: a story address the app was opened at (a
 * shared link, or "?story_id=") is taken before the router reads it; the
 * address becomes "/" (the start) and the link is held for the scaffold.
 */
export class BrowserDeepLinks extends LocalDeepLinks {
  constructor(location: { pathname: string; search: string } | undefined = globalThis.location, replaceAddress: (path: string) => void = (path) => globalThis.history?.replaceState(null, '', path)) {
    super();
    const data = location ? linkDataOfAddress(location.pathname, location.search) : null;
    if (!data) return;
    replaceAddress('/');
    this.deliver({ data });
  }
}
