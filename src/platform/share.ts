import { Share } from '@capacitor/share';
import { Clipboard } from '@capacitor/clipboard';

/** What a story share hands over: the link and the subject line (used by mail and similar targets). */
export interface ShareContent {
  text: string;
  subject: string;
}

/** The system share sheet and, where there is none, the clipboard. */
export interface ShareSheet {
  canShare(): Promise<boolean>;
  /** Opens the sheet; resolves when it closes, whatever the user chose. */
  share(content: ShareContent): Promise<void>;
  copyToClipboard(text: string): Promise<void>;
}

/** How a share ended: handed to the sheet, copied to the clipboard instead, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/**
 * Share a text: through the sheet where the platform has one, otherwise into
 * the clipboard. The sheet's outcome (sent, cancelled) is not observed; an
 * error of either path ends the share quietly.
 */
export async function shareContent(sheet: ShareSheet, content: ShareContent): Promise<ShareOutcome> {
  let sheetAvailable = false;
  try {
    sheetAvailable = await sheet.canShare();
  } catch {
    sheetAvailable = false;
  }
  try {
    if (sheetAvailable) {
      await sheet.share(content);
      return 'shared';
    }
    await sheet.copyToClipboard(content.text);
    return 'copied';
  } catch (error) {
    // A cancelled sheet rejects too: nothing to tell the user.
    console.log(`share ended without sharing: ${error instanceof Error ? error.name : 'error'}`);
    return 'failed';
  }
}

/** Stand-in for tests and for running without a device: keeps what was shared and copied. */
export class LocalShareSheet implements ShareSheet {
  available = false;
  readonly shared: ShareContent[] = [];
  readonly copied: string[] = [];
  /** The next share or copy fails with this error. */
  failNext: Error | null = null;

  canShare(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  share(content: ShareContent): Promise<void> {
    return this.run(() => this.shared.push({ ...content }));
  }

  copyToClipboard(text: string): Promise<void> {
    return this.run(() => this.copied.push(text));
  }

  private run(action: () => void): Promise<void> {
    const failure = this.failNext;
    this.failNext = null;
    if (failure) return Promise.reject(failure);
    action();
    return Promise.resolve();
  }
}

/** The system share sheet natively, Web Share in a browser that has it; the clipboard otherwise. */
export class CapacitorShareSheet implements ShareSheet {
  async canShare(): Promise<boolean> {
    return (await Share.canShare()).value;
  }

  async share(content: ShareContent): Promise<void> {
    await Share.share({ text: content.text, title: content.subject });
  }

  copyToClipboard(text: string): Promise<void> {
    return Clipboard.write({ string: text });
  }
}
