import type { CategoryClass } from '@/classes/CategoryClass';
import type { MessageClass } from '@/classes/MessageClass';
import type { StoryClass } from '@/classes/StoryClass';
import type { UserClass } from '@/classes/UserClass';
import type { FileHandle } from '@/platform/files/files';
import type { PickedImage } from '@/platform/images/images';
import { ordinaryFieldValidator } from '@/ui/variables/validators';
import type { ViewContext } from '@/ui/viewContext';
import { ownStoryByAddress } from './ownStory';

/** What the story settings page needs from the content service, the local store and the device. */
export interface AddStoryServices {
  ready: Promise<void>;
  offline(): boolean;
  currentUserId(): number | undefined;
  /** Always from the server, also offline. */
  getWriteableCategories(): Promise<CategoryClass[]>;
  addStory(title: string, categoryId: number, text: string, tags: string[], cover: Uint8Array): Promise<StoryClass | null>;
  editStory(storyId: number, title: string, categoryId: number, text: string, tags: string[], cover: Uint8Array | null): Promise<StoryClass | null>;
  addStoryOffline(categoryId: number, title: string, text: string, cover: Uint8Array, tags: string[], userId: number | null): Promise<StoryClass | null>;
  editStoryOffline(story: StoryClass, categoryId: number, title: string, text: string, cover: Uint8Array | null, tags: string[]): Promise<StoryClass | null>;
  getMyStories(): Promise<unknown>;
  getStoryDetail(storyId: number): Promise<StoryClass | null>;
  getMyStoryById(storyId: number): Promise<StoryClass | null>;
  getCategoryById(categoryId: number): Promise<CategoryClass | null>;
  getUserById(userId: number): Promise<UserClass | null>;
  getTagsById(storyId: number): Promise<readonly unknown[]>;
  getMessagesById(storyId: number): Promise<MessageClass[]>;
  pickImage(): Promise<PickedImage | null>;
  toUprightJpeg(bytes: Uint8Array): Promise<Uint8Array | null>;
}

/** What the page does on screen: its dialogs, pickers and pushes. */
export interface AddStoryScreen {
  chooseCategory(categories: readonly CategoryClass[], selected: CategoryClass | undefined): Promise<CategoryClass | undefined>;
  chooseTags(tags: readonly string[]): Promise<string[] | undefined>;
  /** The composer for a new story, with its notice; resolves when it closes. */
  openComposer(story: StoryClass): Promise<unknown>;
  close(result?: number): void;
  error(key: string): void;
}

export interface AddStoryForm {
  title: string;
  genre: string;
  tagsText: string;
  description: string;
  selectedCategory: CategoryClass | undefined;
  tags: string[];
  categories: CategoryClass[];
  /** The picked cover's preview address. */
  pickedUrl: string | undefined;
  /** The current cover of an edited story: stored on the device, or on the server. */
  coverFile: FileHandle | undefined;
  coverUrl: string | undefined;
  autovalidate: boolean;
  busy: boolean;
}

const isWebAddress = (url: string | undefined): url is string => typeof url === 'string' && /^https?:\/\//i.test(url);

/** The form a page opens with: empty for a new story, else the story's own values (its stored title, never the masked one). */
export function formFromStory(story: StoryClass | null): AddStoryForm {
  const form: AddStoryForm = {
    title: '',
    genre: '',
    tagsText: '',
    description: '',
    selectedCategory: undefined,
    tags: [],
    categories: [],
    pickedUrl: undefined,
    coverFile: undefined,
    coverUrl: undefined,
    autovalidate: false,
    busy: false,
  };
  if (!story) return form;
  const text = story.text;
  form.title = story.name ?? '';
  form.selectedCategory = story.category;
  form.genre = story.category?.name ?? '';
  form.description = text === undefined || text === null || text === 'null' ? '' : text;
  form.tags = [...story.tags];
  form.tagsText = form.tags.join(', ');
  if (story.image && story.image !== 'null') {
    if (story.dir === undefined) form.coverFile = story.loadOfflineImage();
    else {
      const url = story.getImage();
      if (isWebAddress(url)) form.coverUrl = url;
    }
  }
  return form;
}

export interface FieldErrors {
  title: string | null;
  genre: string | null;
  tags: string | null;
  description: string | null;
}

export function fieldErrors(context: Pick<ViewContext, 'l10n'>, form: Pick<AddStoryForm, 'title' | 'genre' | 'tagsText' | 'description'>): FieldErrors {
  return {
    title: ordinaryFieldValidator(context, form.title, 2, 32, true),
    genre: ordinaryFieldValidator(context, form.genre, 0, 1000, true),
    tags: ordinaryFieldValidator(context, form.tagsText, 0, 1000, false),
    description: ordinaryFieldValidator(context, form.description, 0, 250, true),
  };
}

/**
 * A story reached by its address alone: online the server's record when it
 * is the signed-in user's own; offline the stored own story with its
 * category and tags.
 */
export function loadOwnStory(services: AddStoryServices, storyId: number): Promise<StoryClass | null> {
  return ownStoryByAddress(services, storyId, async (story) => {
    if (story.categoryId !== undefined) {
      const category = await services.getCategoryById(story.categoryId);
      if (category) story.setCategory(category);
    }
    story.setTags(await services.getTagsById(storyId));
  });
}

/**
 * The story settings form: the field rules, the genre and tag pickers, the
 * cover (turned upright as JPEG) and `saveChanges`, online or in the local
 * store. The page draws `form` whenever `onChange` runs.
 */
export class AddStoryPageState {
  form: AddStoryForm;
  /** The cover bytes to send, once the picked file has been processed. */
  private cover: Promise<Uint8Array> | null = null;
  private created = false;
  private closed = false;

  constructor(
    private readonly story: StoryClass | null,
    private readonly services: AddStoryServices,
    private readonly screen: AddStoryScreen,
    private readonly context: Pick<ViewContext, 'l10n'>,
    private readonly onChange: () => void,
  ) {
    this.form = formFromStory(story);
  }

  get isNew(): boolean {
    return this.story === null;
  }

  /** Whether the notice "the cover is required" shows. */
  get coverMissing(): boolean {
    return this.isNew && this.form.autovalidate && this.form.pickedUrl === undefined;
  }

  errors(): FieldErrors | null {
    return this.form.autovalidate ? fieldErrors(this.context, this.form) : null;
  }

  async start(): Promise<void> {
    // A view mounted again (development's strict mode) starts the same state anew.
    this.closed = false;
    const categories = await this.services.getWriteableCategories();
    if (categories.length > 0) this.update({ categories: [...this.form.categories, ...categories] });
  }

  setTitle(title: string): void {
    this.update({ title });
  }

  setDescription(description: string): void {
    this.update({ description });
  }

  async selectCategory(): Promise<void> {
    const chosen = await this.screen.chooseCategory(this.form.categories, this.form.selectedCategory);
    if (chosen) this.update({ selectedCategory: chosen, genre: chosen.name ?? '' });
  }

  async selectTags(): Promise<void> {
    const tags = await this.screen.chooseTags(this.form.tags);
    if (tags) this.update({ tags: [...tags], tagsText: tags.join(', ') });
  }

  /** Pick a cover; the upright JPEG becomes the cover, bytes that do not decode are sent as picked. */
  async addImage(): Promise<void> {
    const picked = await this.services.pickImage();
    if (!picked) return;
    const bytes = picked.bytes;
    this.cover = this.services.toUprightJpeg(bytes).then(
      (jpeg) => jpeg ?? bytes,
      () => bytes,
    );
    this.update({ pickedUrl: picked.url });
  }

  close(): void {
    this.closed = true;
  }

  async saveChanges(): Promise<void> {
    if (this.form.busy || this.created) return;
    this.update({ autovalidate: true });
    const errors = fieldErrors(this.context, this.form);
    const category = this.form.selectedCategory;
    if (Object.values(errors).some((e) => e !== null) || category?.id === undefined) return;
    if (this.isNew && this.cover === null) return;
    this.update({ busy: true });
    const cover = this.cover ? await this.cover : null;
    const { title, description, tags } = this.form;
    const offline = this.services.offline();
    const story = this.story;
    if (story === null) {
      const made = offline
        ? await this.services.addStoryOffline(category.id, title, description, cover ?? new Uint8Array(), [...tags], this.services.currentUserId() ?? null)
        : await this.services.addStory(title, category.id, description, [...tags], cover ?? new Uint8Array());
      if (!made) return this.failed(offline);
      this.created = true;
      this.update({ busy: false });
      void this.services.getMyStories();
      if (offline) await this.completeFromStore(made, category);
      await this.screen.openComposer(made);
      this.screen.close();
      return;
    }
    const edited = offline
      ? await this.services.editStoryOffline(story, category.id, title, description, cover, [...tags])
      : story.id === undefined
        ? null
        : await this.services.editStory(story.id, title, category.id, description, [...tags], cover);
    if (!edited) return this.failed(offline);
    this.update({ busy: false });
    void this.services.getMyStories();
    this.screen.close(1);
  }

  /** An offline creation: the category (the chosen one when the store has none), the author, tags and messages from the local store. */
  private async completeFromStore(story: StoryClass, chosen: CategoryClass): Promise<void> {
    const { services } = this;
    try {
      const category = story.categoryId !== undefined ? await services.getCategoryById(story.categoryId) : null;
      story.setCategory(category ?? chosen);
      const author = story.userId !== undefined ? await services.getUserById(story.userId) : null;
      if (author) story.setAuthor(author);
      if (story.id !== undefined) {
        story.setTags(await services.getTagsById(story.id));
        story.setMessages(await services.getMessagesById(story.id));
      }
    } catch (error) {
      console.log(`the new story could not be completed from the local store: ${String(error)}`);
    }
  }

  private failed(offline: boolean): void {
    this.update({ busy: false });
    this.screen.error(offline ? 'story_not_saved' : 'upload_fail');
  }

  private update(patch: Partial<AddStoryForm>): void {
    this.form = { ...this.form, ...patch };
    if (!this.closed) this.onChange();
  }
}
