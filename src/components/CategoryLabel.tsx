/*
 * Draws a story's category as a small pill and decides between two looks. isContestCategory makes
 * that choice, which then sets the text colour, the background and the wording together: a contest
 * gets the fixed contest colour and label, any other category its own gradient and name.
 */
import type { CategoryClass } from '@/classes/CategoryClass';
import { colorContestChristmas, colorGrey, colorWhite, cssColor, toCss } from '@/ui/variables/colors';
import { sizes } from '@/ui/variables/sizes';
import { fontFamily } from '@/ui/variables/text_styles';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';

/** A contest category is flagged for reading or writing competitions. */
export function isContestCategory(category: CategoryClass): boolean {
  // Compared strictly with true, so an undefined flag does not count; either flag alone is enough.
  return category.isReadCompetition === true || category.isWriteCompetition === true;
}

/** The coloured pill naming a story's category; a contest category always reads "Vánoční soutěž". */
export function CategoryLabel({ category }: { category?: CategoryClass | null }) {
  const l10n = AppLocalizations.of();
  // A story without a category gets no pill at all, rather than an empty one.
  if (!category) return null;
  const contest = isContestCategory(category);
  return (
    <span
      data-testid="category-label"
      style={{
        display: 'inline-block',
        fontFamily,
        fontSize: sizes.font10,
        fontWeight: 500,
        lineHeight: 1.2,
        textAlign: 'center',
        padding: `${sizes.font4}px ${sizes.font12}px`,
        borderRadius: sizes.font12,
        color: cssColor(contest ? colorWhite : colorGrey),
        background: contest ? cssColor(colorContestChristmas) : toCss(category.getColorGradient()),
        whiteSpace: 'nowrap',
      }}
    >
      {contest ? l10n.translate('contest_label') : (category.name ?? '')}
    </span>
  );
}
