/*
 * Checks the profile form from its starting values through validation to the saved request,
 * including the picture that goes with it. The tests drive EditProfileState directly, without
 * rendering a page: fields are set, save is called, and the fake services and view record what
 * came out. A save validates first, then stores a picked picture as a file, then sends the
 * request, and finally closes the page or shows an error. The fakes can hold back, refuse or fail
 * these steps, which is how the paths in between are reached.
 */
import { fakePage } from '@/navigation/pageHandle.fakes';
import { describe, expect, it, vi } from 'vitest';
import { UserClass } from '@/classes/UserClass';
import { localizations } from '@/test/ui';
import { formatInput } from '@/components/textfields/EditProfileTextField';
import { EditProfileState, profileFieldRules, startAvatarUrl, startFields, validateFields, type ProfileFields } from './editProfileState';
import { fakeProfileServices } from './profile_views/profileServices.fakes';

/**
 * The texts are short stand-alone words, so a result such as "min 2" shows both which rule fired
 * and which limit replaced the % sign.
 */
const context = {
  l10n: localizations({
    val_field_required: 'povinné',
    'val_min_length_is_%': 'min %',
    'val_max_length_is_%': 'max %',
    val_min_age_is_13: 'min 13',
    val_max_age_is_150: 'max 150',
  }),
};

/**
 * Passes every rule, so a test that overrides one field knows that a message comes from that field
 * alone.
 */
const valid: ProfileFields = { firstName: 'Tereza', lastName: 'Malá', age: '27', city: 'Brno', web: 'https://tereza.cz', bio: 'Píšu.' };

function form(overrides: Partial<Parameters<typeof fakeProfileServices>[0]> = {}, user = new UserClass({ firstName: 'Tereza', lastName: 'Malá', age: 27, city: 'Brno' })) {
  const fake = fakeProfileServices(overrides);
  const view = { removeFocus: vi.fn(), showError: vi.fn(), close: vi.fn() };
  // The form closes through the page handle, whose callback leads to view.close; one mock
  // therefore shows whether the page was closed.
  const state = new EditProfileState(user, fake.services, context, view, fakePage({}, () => view.close()));
  return { ...fake, view, state };
}

describe('starting the form', () => {
  // Age 0 stands for "not given" and starts as an empty text, the reverse of saving, where an
  // empty age is sent as 0. The comparison covers only the listed fields, so the last row leaves
  // the others open.
  it.each([
    ['absent fields', new UserClass({}), { firstName: '', lastName: '', age: '', city: '', web: '', bio: '' }],
    ['age 0', new UserClass({ firstName: 'A', age: 0, www: 'w', bio: 'b' }), { firstName: 'A', lastName: '', age: '', city: '', web: 'w', bio: 'b' }],
    ['age 27', new UserClass({ age: 27, city: 'Brno' }), { age: '27', city: 'Brno' }],
  ])('%s', (_, user, fields) => {
    expect(startFields(user)).toMatchObject(fields);
  });

  // The address is built from both the directory and the file name, so either one alone gives no
  // picture, even when image is a full address.
  it.each([
    ['image and dir', { image: 'a.jpeg', dir: 'u1' }, true],
    ['image only', { image: 'https://example.com/a.png' }, false],
    ['dir only', { dir: 'u1' }, false],
  ])('the stored avatar with %s', (_, fields, shown) => {
    const url = startAvatarUrl(new UserClass(fields));
    if (shown) expect(url).toMatch(/uploads\/users\/image\/u1\/square_a\.jpeg$/);
    else expect(url).toBeUndefined();
  });
});

describe('the field rules', () => {
  const long = (n: number) => 'a'.repeat(n);
  // Most rows sit directly on a limit or one step past it: "Al" passes where "A" fails, and ages
  // 13 and 150 are allowed while 12 and 151 are not. Minimum lengths apply only to filled optional
  // fields, so an empty city or bio is valid. firstName is required, and blanks alone count as
  // empty.
  it.each([
    ['firstName', '', 'povinné'],
    ['firstName', '   ', 'povinné'],
    ['firstName', 'A', 'min 2'],
    ['firstName', 'Al', null],
    ['firstName', long(33), 'max 32'],
    ['lastName', '', null],
    ['lastName', long(33), 'max 32'],
    ['city', '', null],
    ['city', 'B', 'min 2'],
    ['bio', '', null],
    ['bio', 'P', 'min 2'],
    ['bio', long(251), 'max 250'],
    ['web', long(100), null],
    ['web', long(101), 'max 100'],
    ['age', '', null],
    ['age', '12', 'min 13'],
    ['age', '13', null],
    ['age', '150', null],
    ['age', '151', 'max 150'],
  ] as const)('%s "%s" gives %s', (name, text, message) => {
    expect(validateFields(context, { ...valid, [name]: text })[name]).toBe(message);
  });

  it('the age field keeps only digits, typed or pasted', () => {
    const age = profileFieldRules.find((rule) => rule.name === 'age')!;
    expect(formatInput('a1b2', age.formatters)).toBe('12');
    // Only the age field filters what is typed; the other fields take any text and rely on
    // validation alone.
    expect(profileFieldRules.filter((rule) => rule.formatters).map((rule) => rule.name)).toEqual(['age']);
  });
});

describe('saving', () => {
  it('sends the texts in order and untrimmed, an empty age as 0, and closes the page', async () => {
    const { state, services, view } = form();
    for (const [name, text] of Object.entries({ ...valid, firstName: ' Tereza ', age: '' })) state.setField(name as keyof ProfileFields, text);
    await state.save();
    expect(services.editProfile.mock.calls).toEqual([
      [{ firstName: ' Tereza ', lastName: 'Malá', age: 0, city: 'Brno', www: 'https://tereza.cz', bio: 'Píšu.', image: null }],
    ]);
    expect(view.close).toHaveBeenCalledTimes(1);
    expect(state.busy).toBe(false);
  });

  it('invalid fields send nothing and turn continuous validation on', async () => {
    const { state, services, view } = form();
    // errors() gives null until a save has been refused by validation, so a form that was just
    // opened shows no messages. After that it follows each change, and the corrected name below
    // clears its message without another save.
    expect(state.errors()).toBeNull();
    state.setField('firstName', 'A');
    await state.save();
    expect(services.editProfile).not.toHaveBeenCalled();
    expect(view.removeFocus).toHaveBeenCalled();
    expect(state.errors()?.firstName).toBe('min 2');
    state.setField('firstName', 'Al');
    expect(state.errors()?.firstName).toBeNull();
    // Invalid fields are reported beside the fields; showError is kept for saves that fail after
    // validation.
    expect(view.showError).not.toHaveBeenCalled();
  });

  it('two quick taps send one request', async () => {
    // Starts as an empty function because the real resolver exists only once editProfile has been
    // called; calling it earlier would do nothing.
    let answer: (ok: boolean) => void = () => undefined;
    const { state, services } = form({ editProfile: vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve))) });
    const first = state.save();
    const second = state.save();
    // The request may go out a few turns after save is called, so the test waits for it before
    // checking busy and answering.
    await vi.waitFor(() => expect(services.editProfile).toHaveBeenCalledTimes(1));
    expect(state.busy).toBe(true);
    answer(true);
    await Promise.all([first, second]);
    expect(services.editProfile).toHaveBeenCalledTimes(1);
  });

  it('a refusal shows the error, keeps the fields and clears busy', async () => {
    const { state, view } = form({ editProfile: vi.fn(async () => false) });
    state.setField('city', 'Praha');
    await state.save();
    expect(view.showError).toHaveBeenCalledWith('sbm_edit_profile_failed');
    expect(view.close).not.toHaveBeenCalled();
    // The typed city is still there after the refusal, so the user can save again without entering
    // it a second time.
    expect(state.fields.city).toBe('Praha');
    expect(state.busy).toBe(false);
  });
});

describe('the avatar upload', () => {
  const picked = { name: 'photo.jpg', bytes: new Uint8Array([1, 2, 3]), url: 'blob:photo' };

  // The codec puts a 9 in front of the picked bytes, which makes the re-encoded picture
  // recognisable in the request. When it returns null, the original bytes are sent instead.
  it.each([
    ['an upright re-encoding', (bytes: Uint8Array) => Uint8Array.from([9, ...bytes]), [9, 1, 2, 3]],
    ['a picture that does not decode, sent as picked', () => null, [1, 2, 3]],
  ])('%s goes through a fresh storage file that is gone afterwards', async (_, codec, sent) => {
    const uploads: { path: string | null | undefined; bytes: number[] | undefined }[] = [];
    const fake = form();
    fake.images.codec = codec;
    fake.images.picks.push(picked);
    // The file has to be read while the request is running, since it is deleted once the save is
    // over; reading it after save would find nothing.
    fake.services.editProfile.mockImplementation(async (profile) => {
      const bytes = profile.image ? await fake.files.readBytes(profile.image) : null;
      uploads.push({ path: profile.image, bytes: bytes ? [...bytes] : undefined });
      return true;
    });
    await fake.state.pickImage();
    expect(fake.state.picked?.url).toBe('blob:photo');
    await fake.state.save();
    expect(uploads).toEqual([{ path: expect.stringMatching(/^\/data\/user\/0\/brightloom\.yarnix\/files\/avatar_\w+\.jpeg$/), bytes: sent }]);
    expect(fake.files.entries.size).toBe(0);
    // The picked bytes are unchanged after the save, so a later save would start from the original
    // picture and not from an already re-encoded one.
    expect([...fake.state.picked!.bytes]).toEqual([1, 2, 3]);
  });

  it('a cancelled pick keeps the earlier picture', async () => {
    const fake = form();
    // The queue answers the two picks in turn; null stands for a cancelled choice and must not
    // overwrite the picture from the first.
    fake.images.picks.push(picked, null);
    await fake.state.pickImage();
    await fake.state.pickImage();
    expect(fake.state.picked?.name).toBe('photo.jpg');
  });

  it('a storage that refuses the file fails the save without a request', async () => {
    const fake = form();
    fake.images.picks.push(picked);
    // The queued error is raised when the picture is written, which happens before the request.
    // The save ends there, with the same message as a refusal by the server.
    fake.files.failWrites.push(new Error('quota exceeded'));
    await fake.state.pickImage();
    await fake.state.save();
    expect(fake.services.editProfile).not.toHaveBeenCalled();
    expect(fake.view.showError).toHaveBeenCalledWith('sbm_edit_profile_failed');
  });
});
