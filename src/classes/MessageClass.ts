// Minimal record; the full one follows with the shared records.
export class MessageClass {
  id?: number;

  static fromJson(json: unknown): MessageClass {
    const record = new MessageClass();
    if (typeof json === 'object' && json !== null) {
      const id = (json as Record<string, unknown>).id;
      if (typeof id === 'number') record.id = id;
    }
    return record;
  }
}
