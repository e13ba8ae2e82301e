/*
 * Lets the user pick one reason from a fixed list of radio buttons and returns its key as a
 * promise. The choice is kept in local state until the confirm button hands it to `onConfirm`,
 * which `showReportStoryDialog` connects straight to `finish`. Nothing is sent from here; the
 * caller acts on the resolved key. The button helper is also used by the free-text reason dialog.
 */
import { useState } from 'react';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import type { ViewContext } from '@/ui/viewContext';
import { sizes } from '@/ui/variables/sizes';
import { text_styles, variant } from '@/ui/variables/text_styles';
import { colorGrey, colorGreyLight, colorTeal, cssColor } from '@/ui/variables/colors';
import { dialogButton, dialogFrame, dialogTitle } from './dialogFrame';
import { showForResult } from './showForResult';

/**
 * Each entry serves as translation key, radio value and returned result at once, so renaming one
 * changes what callers receive and needs a matching translation. The array order is the display
 * order.
 */
export const reportReasons = ['nudity', 'violence', 'racial_hatred', 'vulgarism', 'other'] as const;

export interface ReportStoryDialogProps {
  cancel: () => void;
  /** Closes the dialog with the chosen reason key, or none. */
  onConfirm: (reason: string | undefined) => void;
}

function Divider() {
  return <div style={{ height: 1, background: cssColor(colorGreyLight) }} />;
}

/**
 * The explicit "button" type matters because `CustomReportDialog` places these inside a form,
 * where a button without a type would submit it. `confirming` picks only the colour, teal or grey.
 */
export function _actionButton(label: string, confirming: boolean, action: () => void) {
  return (
    <button type="button" style={dialogButton(confirming ? colorTeal : colorGrey)} onClick={action}>
      {label}
    </button>
  );
}

/** Asks what is wrong with the story: one of five reasons. */
export function ReportStoryDialog({ cancel, onConfirm }: ReportStoryDialogProps) {
  const l10n = AppLocalizations.of();
  // Starts with nothing chosen, and the confirm button stays enabled, so `onConfirm` can receive
  // undefined.
  const [selectedReason, setSelectedReason] = useState<string | undefined>(undefined);
  const title = l10n.translate('what_is_wrong');
  return (
    <div role="dialog" aria-modal="true" aria-label={title} className="yx-dialog" style={dialogFrame()}>
      <h2 style={dialogTitle()}>{title}</h2>
      <Divider />
      <div role="radiogroup" style={{ padding: `${sizes.font5}px 0` }}>
        {reportReasons.map((reason) => {
          // The radios are controlled: `checked` follows the state, so choosing "violence" after
          // "nudity" re-renders both rows, and the teal text moves along with the mark.
          const chosen = reason === selectedReason;
          return (
            <label
              key={reason}
              style={{
                ...variant(text_styles.styleBodyText2, { color: cssColor(chosen ? colorTeal : colorGrey) }),
                display: 'flex',
                alignItems: 'center',
                gap: sizes.font10,
                padding: `${sizes.font8}px ${sizes.font15}px`,
                cursor: 'pointer',
              }}
            >
              <input
                type="radio"
                name="report-reason"
                value={reason}
                checked={chosen}
                onChange={() => {
                  setSelectedReason(reason);
                  console.log(`>>> new report value: ${reason}`);
                }}
                style={{ accentColor: cssColor(colorTeal) }}
              />
              {l10n.translate(reason)}
            </label>
          );
        })}
      </div>
      <Divider />
      <div style={{ display: 'flex' }}>
        {_actionButton(l10n.translate('cancel'), false, cancel)}
        {_actionButton(l10n.translate('report_story'), true, () => onConfirm(selectedReason))}
      </div>
    </div>
  );
}

/** Show the reason dialog; resolves with the reason key, or none when cancelled or confirmed without a choice. */
export function showReportStoryDialog(context: ViewContext): Promise<string | undefined> {
  // Cancel needs a wrapper to pass undefined explicitly, while `finish` already fits `onConfirm`.
  // The key "other" resolves like the rest, with no text attached.
  return showForResult<string>(context, 'what_is_wrong', (finish) => (
    <ReportStoryDialog cancel={() => finish(undefined)} onConfirm={finish} />
  ));
}
