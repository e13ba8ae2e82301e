import { jsonObject, readInt, readText, show } from './json';

/** A note about an app version, shown once per installation of that version. */
export class VersionClass {
  id?: number;
  /** The app version the note describes. */
  verNum?: string;
  verDesc?: string;

  static fromJson(json: unknown): VersionClass {
    const j = jsonObject(json);
    const version = new VersionClass();
    version.id = readInt(j.id);
    version.verNum = readText(j.ver_num);
    version.verDesc = readText(j.ver_desc);
    return version;
  }

  toString(): string {
    return `VersionClass(id: ${show(this.id)}, verNum: ${show(this.verNum)}, verDesc: ${show(this.verDesc)})`;
  }
}
