import type { UserClass } from '@/classes/UserClass';
import { showConfirmationDialog } from '@/components/modals/ConfirmationDialog';
import { offlineAlert, successMessage } from '@/ui/variables/snackbar_messages';
import type { ViewContext } from '@/ui/viewContext';
import type { ProfileServices } from './profileServices';

/**
 * Redeem someone else's referral code, sent exactly as typed. Empty: nothing;
 * offline: the offline alert; one's own code (exact match): a notice and no
 * request. The answer's dialog shows the balance or the server's text as
 * plain text; a failed request or a malformed answer shows nothing.
 */
export async function redeemCode(services: ProfileServices, context: ViewContext, user: UserClass | null | undefined, code: string): Promise<void> {
  if (code === '') return;
  if (services.offline()) {
    offlineAlert(context);
    return;
  }
  if (user?.affiliateCode !== undefined && code === user.affiliateCode) {
    showConfirmationDialog(context, { title: 'your_code_not_approved', description: 'change_code', buttonText: 'understand' });
    return;
  }
  const answer = await services.activateCode(code);
  if (answer === null || typeof answer.success !== 'boolean') return;
  if (answer.success) {
    const balance = textOf(answer.balance);
    showConfirmationDialog(context, {
      title: 'code_used',
      description: balance === null ? null : context.l10n.translate('your_balance_is') + balance,
      notTranslateDescription: true,
      buttonText: 'understand',
    });
    void services.getBalance();
    return;
  }
  showConfirmationDialog(context, {
    title: 'code_not_used',
    description: textOf(answer.error),
    notTranslateDescription: true,
    buttonText: 'understand',
  });
}

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** Copy the own referral code; the success bar only when the clipboard took it. */
export async function copyCode(services: ProfileServices, context: ViewContext, code: string | undefined): Promise<void> {
  if (code === undefined || code === '') return;
  try {
    await services.copyToClipboard(code);
  } catch (error) {
    console.log(`the code was not copied: ${error instanceof Error ? error.name : 'error'}`);
    return;
  }
  successMessage(context, 'promo_copy');
}

export const SHOWN_AUTHORS = 5;

/** The followed authors' row: the first five names and how many more there are; null before any value. */
export function followedAuthorsLine(authors: readonly UserClass[] | null | undefined): { shown: UserClass[]; more: number } | null {
  if (!authors) return null;
  return { shown: authors.slice(0, SHOWN_AUTHORS), more: Math.max(0, authors.length - SHOWN_AUTHORS) };
}
