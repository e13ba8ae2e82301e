/*
 * Draws the character editor and opens it as an overlay whose promise gives the result. The opener
 * passes the overlay's finish callback in as `onClose`, so the close button and the save step both
 * end through that one call, with undefined or with a newly built character. The fields of a given
 * character are copied into local state at mount, and the controls change only those copies.
 * Submitting the form and tapping the confirm button run the same save step, which checks name and
 * side before it hands anything back.
 */
import { useState } from 'react';
import type { PersonClass } from '@/classes/PersonClass';
import { ButtonMain } from '@/components/buttons/ButtonMain';
import { SelectionRow, showSelectionDialog } from '@/components/modals/SelectionDialog';
import { showForResult } from '@/components/modals/showForResult';
import { EditProfileTextField } from '@/components/textfields/EditProfileTextField';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { useViewContext, type ViewContext } from '@/ui/viewContext';
import { colorBlueDark, colorBlueTabs, colorGreyLight, colorWhite, colorYellow, cssColor, withOpacity } from '@/ui/variables/colors';
import { bubbleColors } from '@/ui/variables/bubbleColors';
import { _backgroundLayer } from '@/ui/variables/decorations';
import { removeFocus } from '@/ui/variables/focus';
import { sizes } from '@/ui/variables/sizes';
import { text_styles, variant } from '@/ui/variables/text_styles';
import { ordinaryFieldValidator } from '@/ui/variables/validators';
import { directionLabel, directionLabels, editedPerson, personPalette } from './addPerson';

export interface AddPersonPageProps {
  /** The character to edit; none creates one. It is read, never changed. */
  person?: PersonClass;
  /**
   * Gets the new character after a valid save, or undefined from the close button, which the
   * awaiting caller sees as no result.
   */
  onClose: (person: PersonClass | undefined) => void;
}

/**
 * Keeps no state of its own: the page decides `chosen` by comparing colour names, so a tap shows
 * only once the page has redrawn with the new selection.
 */
function Swatch({ color, chosen, onTap }: { color: string; chosen: boolean; onTap: () => void }) {
  // A colour name without bubble colours gives undefined here; the button is then drawn
  // transparent but can still be chosen.
  const fill = bubbleColors(color)?.bubble;
  return (
    <button
      type="button"
      aria-label={color}
      aria-pressed={chosen}
      onClick={onTap}
      style={{
        width: sizes.font36,
        height: sizes.font36,
        borderRadius: '50%',
        padding: 0,
        background: fill === undefined ? 'transparent' : cssColor(fill),
        border: `2px solid ${chosen ? '#ffffff' : cssColor(colorGreyLight)}`,
        // The chosen swatch also gets a white ring with a gap, visible on every fill (black and grey included).
        boxShadow: chosen ? `0 0 0 3px ${cssColor(colorBlueDark)}, 0 0 0 5px #ffffff` : undefined,
        cursor: 'pointer',
      }}
    />
  );
}

/** The character editor: a name, a bubble colour and a side. */
export function AddPersonPage({ person, onClose }: AddPersonPageProps) {
  const l10n = AppLocalizations.of();
  const context = useViewContext();
  // These initial values are read on the first render only; a different `person` given to a
  // mounted editor would not refill the fields.
  const [name, setName] = useState(person?.name ?? '');
  // A colour is set from the start, 'black' when none is given, so saving has no colour check.
  const [selectedColor, setSelectedColor] = useState(person?.color ?? 'black');
  // The side is held as its displayed label, not as the person's `direction` value; the same label
  // goes to the dialog, the field and `editedPerson`.
  const [selectedDirection, setSelectedDirection] = useState<string>(person ? directionLabel(person.direction) : '');
  // Turned on by the first save attempt and not turned off again while the editor is open.
  const [autovalidateMode, setAutovalidateMode] = useState(false);
  // Null means valid. The text field and the save step share this function, so they cannot
  // disagree about a name.
  const nameValidator = (text: string) => ordinaryFieldValidator({ l10n }, text, 2, 32, true);
  const directionValidator = (text: string) => ordinaryFieldValidator({ l10n }, text, 2, 1000, true);

  // The only way the side changes: its field is read-only and ignores `onChange`, and a tap on it
  // comes here.
  const selectDirection = async () => {
    const chosen = await showSelectionDialog<string>(context, {
      title: 'direction',
      items: directionLabels,
      selected: selectedDirection,
      renderItem: (label, marked) => <SelectionRow label={label} marked={marked} />,
    });
    // Undefined means the dialog ended without a choice, so the earlier side stays.
    if (chosen !== undefined) setSelectedDirection(chosen);
  };

  const saveChanges = () => {
    // This state change shows only at the next render, so the check below calls the validators
    // itself instead of relying on what the fields display.
    setAutovalidateMode(true);
    if (nameValidator(name) !== null || directionValidator(selectedDirection) !== null) return;
    // Only the three edited values are handed over, not the `person` being edited.
    onClose(editedPerson(name, selectedColor, selectedDirection));
  };

  // Affects wording only (title and confirm button); creating and editing save in the same way.
  const editing = person !== undefined;
  return (
    <div
      data-page="AddPersonPage"
      style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', background: cssColor(colorBlueDark), overflow: 'hidden' }}
      onClick={(e) => {
        // Clicks bubble up from the children, so without this test a tap on a text field would
        // take its focus away again.
        if (e.target === e.currentTarget) removeFocus();
      }}
    >
      {_backgroundLayer()}
      <header style={{ position: 'relative', padding: `calc(env(safe-area-inset-top) + ${sizes.font15}px) ${sizes.font15}px ${sizes.font10}px` }}>
        <h1 style={{ ...text_styles.styleTitle, margin: 0 }}>{l10n.translate(editing ? 'edit_person' : 'new_person')}</h1>
      </header>
      <form
        noValidate
        onSubmit={(e) => {
          // Stops the browser's own submit, which would reload the app. The confirm button lies
          // outside the form and calls `saveChanges` directly.
          e.preventDefault();
          saveChanges();
        }}
        style={{ position: 'relative', flex: 1, overflowY: 'auto', padding: `${sizes.font30}px ${sizes.font15}px` }}
      >
        <EditProfileTextField value={name} onChange={setName} labelKey="person_name" maxLines={1} textCapitalization="words" keyboardType="name" autovalidateMode={autovalidateMode} validator={nameValidator} />
        <div style={{ ...variant(text_styles.styleBodyText2, { fontSize: sizes.font12, color: cssColor(withOpacity(colorWhite, 0.5)) }), marginTop: sizes.font20 }}>
          {l10n.translate('bubble_color')}
        </div>
        <div role="group" aria-label={l10n.translate('bubble_color')} style={{ display: 'grid', gridTemplateColumns: `repeat(7, ${sizes.font36}px)`, gap: sizes.font10, marginTop: sizes.font13 }}>
          {personPalette.map((color) => (
            <Swatch key={color} color={color} chosen={color === selectedColor} onTap={() => setSelectedColor(color)} />
          ))}
        </div>
        <div style={{ marginTop: sizes.font20, marginBottom: sizes.font20 }}>
          <EditProfileTextField
            value={selectedDirection}
            onChange={() => undefined}
            labelKey="direction"
            maxLines={1}
            readOnly
            onTap={() => void selectDirection()}
            autovalidateMode={autovalidateMode}
            validator={directionValidator}
          />
        </div>
      </form>
      <div style={{ position: 'relative', display: 'flex', paddingBottom: 'env(safe-area-inset-bottom)', background: cssColor(colorBlueTabs) }}>
        <div style={{ flex: 1 }}>
          <ButtonMain text={l10n.translate('close')} color={colorBlueTabs} yellowText squareCorners onTap={() => onClose(undefined)} />
        </div>
        <div style={{ flex: 1 }}>
          <ButtonMain text={l10n.translate(editing ? 'edit_person_confirm' : 'new_person_confirm')} color={colorYellow} squareCorners onTap={saveChanges} />
        </div>
      </div>
    </div>
  );
}

/** Open the character editor over the whole screen; resolves with the new character, or none. */
export function openAddPersonPage(context: ViewContext, person?: PersonClass): Promise<PersonClass | undefined> {
  return showForResult<PersonClass>(context, 'AddPersonPage', (finish) => <AddPersonPage person={person} onClose={finish} />, { kind: 'page' });
}
