import { bubbleColors, characterBubbleFallback, messageFallback } from '@/ui/variables/bubbleColors';
import { jsonObject, readText, show, type RecordInit } from './json';

/** What the narrator is called in the composer's character list. */
export const NARRATOR_NAME = 'Oddělovač';

/**
 * A character of a story as the composer edits it: a name, a colour name and
 * a side. The character with the empty name is the narrator.
 */
export class PersonClass {
  name?: string;
  color?: string;
  direction?: string;

  constructor(fields: RecordInit<PersonClass> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PersonClass {
    const j = jsonObject(json);
    return new PersonClass({ name: readText(j.name), color: readText(j.color), direction: readText(j.direction) });
  }

  isSystem(): boolean {
    return this.name === '';
  }

  getViewName(): string {
    return this.isSystem() ? NARRATOR_NAME : (this.name ?? '');
  }

  /** "!" for the narrator, else the first letter of the name. */
  getShortName(): string {
    if (this.isSystem()) return '!';
    // By code point, so that a name starting with an emoji keeps it whole.
    return Array.from(this.name ?? '')[0] ?? '';
  }

  getBgColor(): number {
    return bubbleColors(this.color)?.bubble ?? characterBubbleFallback;
  }

  getTextColor(): number {
    return (bubbleColors(this.color) ?? messageFallback).characterText;
  }

  toString(): string {
    return `PersonClass(direction: ${show(this.direction)}, name: ${show(this.name)}, color: ${show(this.color)})`;
  }
}
