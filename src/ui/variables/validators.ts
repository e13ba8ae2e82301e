import type { ViewContext } from '@/ui/viewContext';

type Translator = Pick<ViewContext, 'l10n'>;

function withNumber(context: Translator, key: string, n: number): string {
  return context.l10n.translateWith(key, n);
}

/**
 * A text field with length limits (UTF-16 code units). Answers null when
 * valid, else the translated message; the first rule that matches decides.
 */
export function ordinaryFieldValidator(
  context: Translator,
  text: string | null | undefined,
  min: number,
  max: number,
  required: boolean,
): string | null {
  const empty = text === null || text === undefined || text === '';
  const length = text?.length ?? 0;
  if (required && empty) return context.l10n.translate('val_field_required');
  if (required && length < min) return withNumber(context, 'val_min_length_is_%', min);
  if (!empty && length > max) return withNumber(context, 'val_max_length_is_%', max);
  if (empty) return null;
  if (length < min) return withNumber(context, 'val_min_length_is_%', min);
  return null;
}

/**
 * The optional age, 13 to 150. A text that is not all digits (the field
 * admits none, but pasted text may arrive) counts as below the minimum.
 */
export function ageFieldValidator(context: Translator, text: string | null | undefined): string | null {
  if (text === null || text === undefined || text === '') return null;
  if (!/^\d+$/.test(text)) return context.l10n.translate('val_min_age_is_13');
  const digits = text.replace(/^0+(?=\d)/, '');
  // Too many digits for a whole number is above the maximum too.
  const age = digits.length > 6 ? Number.POSITIVE_INFINITY : Number(digits);
  if (age < 13) return context.l10n.translate('val_min_age_is_13');
  if (age > 150) return context.l10n.translate('val_max_age_is_150');
  return null;
}

/** A referral code: required; its content is for the server to judge. */
export function codeFieldValidator(context: Translator, text: string | null | undefined): string | null {
  return text === null || text === undefined || text === '' ? context.l10n.translate('val_code_required') : null;
}
