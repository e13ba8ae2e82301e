// Minimal record; the full one follows with the shared records.
export class StoryClass {
  id?: number;

  static fromJson(json: unknown): StoryClass {
    const record = new StoryClass();
    if (typeof json === 'object' && json !== null) {
      const id = (json as Record<string, unknown>).id;
      if (typeof id === 'number') record.id = id;
    }
    return record;
  }
}
