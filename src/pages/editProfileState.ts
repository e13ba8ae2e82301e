import type { UserClass } from '@/classes/UserClass';
import type { PickedImage } from '@/platform/images/images';
import type { ProfileForm } from '@/services/data_collector/account';
import { randomLetters } from '@/services/data_collector/imageName';
import { digitsOnly, type InputFormatter, type KeyboardType, type TextCapitalization } from '@/components/textfields/EditProfileTextField';
import { ageFieldValidator, ordinaryFieldValidator } from '@/ui/variables/validators';
import type { ViewContext } from '@/ui/viewContext';
import type { PageHandle } from '@/navigation/pageHandle';
import type { ProfileServices } from './profile_views/profileServices';

export type FieldName = 'firstName' | 'lastName' | 'age' | 'city' | 'web' | 'bio';
export type ProfileFields = Record<FieldName, string>;

export interface FieldRule {
  name: FieldName;
  labelKey: string;
  capitalization: TextCapitalization;
  keyboard: KeyboardType;
  /** Absent: the field grows with its text. */
  maxLines?: number;
  formatters?: readonly InputFormatter[];
  validate(context: Pick<ViewContext, 'l10n'>, text: string): string | null;
}

const lengths = (min: number, max: number, required: boolean) => (context: Pick<ViewContext, 'l10n'>, text: string) =>
  ordinaryFieldValidator(context, text, min, max, required);

/** A required name: blanks alone are no name (the server would store it as cleared). */
const requiredName = (min: number, max: number) => (context: Pick<ViewContext, 'l10n'>, text: string) =>
  ordinaryFieldValidator(context, text.trim() === '' ? '' : text, min, max, true);

/** The form's fields, in order. */
export const profileFieldRules: readonly FieldRule[] = [
  { name: 'firstName', labelKey: 'first_name', capitalization: 'words', keyboard: 'name', maxLines: 1, validate: requiredName(2, 32) },
  { name: 'lastName', labelKey: 'last_name', capitalization: 'words', keyboard: 'name', maxLines: 1, validate: lengths(0, 32, false) },
  { name: 'age', labelKey: 'age', capitalization: 'none', keyboard: 'number', maxLines: 1, formatters: [digitsOnly], validate: ageFieldValidator },
  { name: 'city', labelKey: 'city', capitalization: 'words', keyboard: 'name', maxLines: 1, validate: lengths(2, 32, false) },
  { name: 'web', labelKey: 'web', capitalization: 'none', keyboard: 'url', maxLines: 1, validate: lengths(0, 100, false) },
  { name: 'bio', labelKey: 'description', capitalization: 'sentences', keyboard: 'text', validate: lengths(2, 250, false) },
];

/** The fields filled from the user: absent values and an age of 0 are empty. */
export function startFields(user: UserClass): ProfileFields {
  return {
    firstName: user.firstName ?? '',
    lastName: user.lastName ?? '',
    age: user.age !== undefined && user.age !== 0 ? String(user.age) : '',
    city: user.city ?? '',
    web: user.www ?? '',
    bio: user.bio ?? '',
  };
}

/** The stored avatar's address, only for a user with both an uploaded picture and its folder. */
export function startAvatarUrl(user: UserClass): string | undefined {
  return user.image !== undefined && user.dir !== undefined ? user.getImage() : undefined;
}

/** Each field's message, or null when it passes. */
export function validateFields(context: Pick<ViewContext, 'l10n'>, fields: ProfileFields): Record<FieldName, string | null> {
  return Object.fromEntries(profileFieldRules.map((rule) => [rule.name, rule.validate(context, fields[rule.name])])) as Record<FieldName, string | null>;
}

/** The texts as typed; an empty age is 0. */
export function toProfileForm(fields: ProfileFields, image: string | null): ProfileForm {
  return {
    firstName: fields.firstName,
    lastName: fields.lastName,
    age: fields.age === '' ? 0 : Number(fields.age),
    city: fields.city,
    www: fields.web,
    bio: fields.bio,
    image,
  };
}

export interface EditProfileView {
  removeFocus(): void;
  showError(key: string): void;
}

/** What the form uses of its page's handle: a save that ends after the page left keeps the profile and closes nothing. */
export type EditProfilePage = Pick<PageHandle, 'close' | 'isOnTop'>;

/**
 * The profile form: its fields, the picked picture, continuous validation
 * from the first save on, and the save, which ignores taps while it runs.
 */
export class EditProfileState {
  fields: ProfileFields;
  readonly avatarUrl: string | undefined;
  picked: PickedImage | null = null;
  autovalidate = false;
  busy = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    user: UserClass,
    private readonly services: ProfileServices,
    private readonly context: Pick<ViewContext, 'l10n'>,
    private readonly view: EditProfileView,
    private readonly page: EditProfilePage,
  ) {
    this.fields = startFields(user);
    this.avatarUrl = startAvatarUrl(user);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.listeners.forEach((listener) => listener());
  }

  setField(name: FieldName, text: string): void {
    this.fields = { ...this.fields, [name]: text };
    this.changed();
  }

  async pickImage(): Promise<void> {
    const picked = await this.services.images.pickImage();
    if (picked === null) return;
    this.picked = picked;
    this.changed();
  }

  errors(): Record<FieldName, string | null> | null {
    return this.autovalidate ? validateFields(this.context, this.fields) : null;
  }

  async save(): Promise<void> {
    if (this.busy) return;
    this.view.removeFocus();
    this.autovalidate = true;
    this.changed();
    if (Object.values(validateFields(this.context, this.fields)).some((message) => message !== null)) return;
    this.busy = true;
    this.changed();
    let saved = false;
    try {
      saved = await this.send();
    } finally {
      this.busy = false;
      this.changed();
    }
    if (saved) this.page.close();
    else this.view.showError('sbm_edit_profile_failed');
  }

  /**
   * The picked picture goes upright and re-encoded (unchanged when it does
   * not decode) into a fresh file of the app's storage, which is removed
   * when the request ends; the picked original is never written.
   */
  private async send(): Promise<boolean> {
    const fields = this.fields;
    if (this.picked === null) return this.services.editProfile(toProfileForm(fields, null));
    const bytes = (await this.services.images.toUprightJpeg(this.picked.bytes)) ?? this.picked.bytes;
    const path = `${this.services.files.storageFolder}/avatar_${randomLetters(16)}.jpeg`;
    try {
      await this.services.files.writeBytes(path, bytes);
      return await this.services.editProfile(toProfileForm(fields, path));
    } catch (error) {
      console.log(`editProfile: the picture could not be stored: ${error instanceof Error ? error.message : 'error'}`);
      return false;
    } finally {
      await this.services.files.delete(path).catch(() => undefined);
    }
  }
}
