import type { ReactNode } from 'react';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import type { ViewContext } from '@/ui/viewContext';
import { sizes } from '@/ui/variables/sizes';
import { text_styles, variant } from '@/ui/variables/text_styles';
import { colorTeal, cssColor } from '@/ui/variables/colors';
import { dialogFrame, dialogTitle } from './dialogFrame';
import { showForResult } from './showForResult';

export interface SelectionDialogOptions<T> {
  /** A translation key. */
  title: string;
  items: readonly T[];
  /** The value of the current choice: a row is marked when its value equals it (by value, not by object). */
  selected?: string | null;
  /** A row's value; `String(item)` unless given. */
  keyOf?: (item: T) => string;
  /** Draws one row's content; the dialog makes the row a choice. */
  renderItem: (item: T, marked: boolean) => ReactNode;
}

export interface SelectionDialogProps<T> extends SelectionDialogOptions<T> {
  onChoose: (item: T) => void;
}

/** A single-choice list with a title, at most 300 units high (it scrolls beyond). */
export function SelectionDialog<T>({ title, items, selected, keyOf = String, renderItem, onChoose }: SelectionDialogProps<T>) {
  const l10n = AppLocalizations.of();
  const heading = l10n.translate(title);
  return (
    <div role="dialog" aria-modal="true" aria-label={heading} className="yx-dialog" style={{ ...dialogFrame(), maxHeight: sizes.font300, display: 'flex', flexDirection: 'column' }}>
      <h2 style={dialogTitle()}>{heading}</h2>
      <div role="radiogroup" aria-label={heading} style={{ overflowY: 'auto', paddingBottom: sizes.font10 }}>
        {items.map((item) => {
          const value = keyOf(item);
          const marked = selected !== undefined && selected !== null && value === selected;
          return (
            <button
              key={value}
              type="button"
              role="radio"
              aria-checked={marked}
              onClick={() => onChoose(item)}
              style={{ display: 'block', width: '100%', background: 'none', border: 'none', padding: 0, margin: 0, textAlign: 'left', cursor: 'pointer' }}
            >
              {renderItem(item, marked)}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** Show a `SelectionDialog`; resolves with the chosen item, or none on a tap outside. */
export function showSelectionDialog<T>(context: ViewContext, options: SelectionDialogOptions<T>): Promise<T | undefined> {
  return showForResult<T>(context, options.title, (finish) => <SelectionDialog {...options} onChoose={finish} />);
}

/** The common row: a filled radio mark for the marked entry, an empty one otherwise, the label teal when marked, black otherwise. */
export function SelectionRow({ label, marked }: { label: string; marked: boolean }) {
  const color = marked ? cssColor(colorTeal) : '#000000';
  return (
    <span style={{ ...variant(text_styles.styleBodyText2, { color }), display: 'flex', alignItems: 'center', gap: sizes.font10, padding: `${sizes.font8}px ${sizes.font15}px` }}>
      <svg width={sizes.font20} height={sizes.font20} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="2" />
        {marked && <circle cx="12" cy="12" r="5" fill={color} />}
      </svg>
      {label}
    </span>
  );
}
