import { jsonObject, readInt, readText, show, type RecordInit } from './json';

/** The author object some story answers embed: only the id and the name. */
export class AuthorClass {
  id?: number;
  name?: string;

  constructor(fields: RecordInit<AuthorClass> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AuthorClass {
    const j = jsonObject(json);
    return new AuthorClass({ id: readInt(j.id), name: readText(j.name) });
  }

  toString(): string {
    return `AuthorClass(id: ${show(this.id)}, name: ${show(this.name)})`;
  }
}
