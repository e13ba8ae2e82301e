import { settings } from '@/settings';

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
}

/**
 * The stand-in for the link service: no link leaves the device. It answers
 * with the share web address + "pribeh/" + the story id and keeps every
 * request, so tests can read what a link was made from.
 */
export class LocalDeepLinks implements DeepLinks {
  readonly requests: { object: LinkObject; properties: LinkProperties }[] = [];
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
