/*
 * Reads a pop-up's id, title and text from a server answer; a missing member stays undefined and
 * prints as null in the text form.
 */
import { jsonObject, readInt, readText, show } from './json';

/** A pop-up the server sends to be shown at start. */
export class PopupClass {
  id?: number;
  title?: string;
  text?: string;

  static fromJson(json: unknown): PopupClass {
    const j = jsonObject(json);
    const popup = new PopupClass();
    popup.id = readInt(j.id);
    popup.title = readText(j.title);
    popup.text = readText(j.text);
    return popup;
  }

  toString(): string {
    return `PopupClass(id: ${show(this.id)}, title: ${show(this.title)}, text: ${show(this.text)})`;
  }
}
