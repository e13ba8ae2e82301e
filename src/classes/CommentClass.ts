import { formatDisplayTime, parseServerTime } from '@/platform/date_time/date_time';
import { fullName, hasValue, jsonObject, presentText, readInt, readText, show, textForm, type RecordInit } from './json';
import { UserClass } from './UserClass';

/** The default avatar asset, under the app's public assets. */
export const DEFAULT_AVATAR = 'assets/imgs/avatar.png';

/**
 * A comment as the comment list shows it. `id` is the id of the story it
 * belongs to. A comment from the server names its writer by its "user"
 * object; one from the local store by the joined author columns.
 */
export class CommentClass {
  userId?: number;
  id?: number;
  text = 'null';
  created?: string;
  userName?: string;
  userImage?: string;
  authorFirstName?: string;
  authorLastName?: string;
  authorImageDir?: string;

  constructor(fields: RecordInit<CommentClass> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CommentClass {
    const j = jsonObject(json);
    let userName: string | undefined;
    let userImage: string | undefined;
    if (hasValue(j.user)) {
      const user = jsonObject(j.user);
      if (hasValue(user.credential)) {
        const credential = jsonObject(user.credential);
        userName = fullName(presentText(credential.first_name), presentText(credential.last_name));
      }
      userImage = UserClass.fromJson(user).getImage();
    }
    return new CommentClass({
      userId: readInt(j.user_id),
      id: readInt(j.story_id),
      text: textForm(j.text),
      created: readText(j.created),
      userName,
      userImage,
      authorFirstName: readText(j.author_first_name),
      authorLastName: readText(j.author_last_name),
      authorImageDir: readText(j.author_image_dir),
    });
  }

  /** The writer's avatar, or the default avatar asset. */
  getImage(): string {
    return this.userImage !== undefined && this.userImage !== '' ? this.userImage : DEFAULT_AVATAR;
  }

  getUserName(): string | undefined {
    if (this.authorFirstName || this.authorLastName) {
      return fullName(this.authorFirstName, this.authorLastName);
    }
    return this.userName;
  }

  /** The time of writing as "d. M. yyyy HH:mm:ss" in local time; "" when there is none. */
  getCreated(): string {
    if (this.created === undefined || !this.created.includes('-')) return '';
    const time = parseServerTime(this.created);
    return time ? formatDisplayTime(time) : '';
  }

  toString(): string {
    return `CommentClass(id: ${show(this.id)}, name: ${this.text}, ${show(this.userId)}, )`;
  }
}
