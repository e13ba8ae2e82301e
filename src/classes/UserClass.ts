import { settings, uploadsBase } from '@/settings';
import {
  hasValue,
  isWebAddress,
  jsonObject,
  readBool,
  readDecimalId,
  readInt,
  readIntOrDecimal,
  readList,
  readText,
  show,
  fullName,
  presentText,
  type RecordInit,
} from './json';

/**
 * A user: the signed-in user of the token's "user" claim, an author, a
 * comment's writer, a search hit. The API sends the profile either inside a
 * "credential" object or flat at the top level.
 */
export class UserClass {
  id?: number;
  email?: string;
  /** Decimal text: these ids outgrow a JS number. */
  facebookId?: string;
  googleId?: string;
  name = '';
  firstName = '';
  lastName = '';
  age?: number;
  city?: string;
  bio?: string;
  www?: string;
  image?: string;
  dir?: string;
  followCount?: number;
  followed = false;
  tos?: boolean = false;
  balance?: number;
  readCount?: number;
  totalTaps?: number;
  affiliateCode?: string;

  constructor(fields: RecordInit<UserClass> = {}) {
    Object.assign(this, fields);
    this.followed = fields.followed ?? false;
  }

  static fromJson(json: unknown): UserClass {
    const j = jsonObject(json);
    const credentialForm = hasValue(j.credential);
    const c = credentialForm ? jsonObject(j.credential) : j;
    // Cleared or never filled profile fields come as null: they read as "".
    const firstName = presentText(c.first_name);
    const lastName = presentText(c.last_name);
    const followedUsers = readList(j.followed_users);
    return new UserClass({
      id: readInt(j.id),
      email: readText(j.email),
      facebookId: readDecimalId(j.facebook_id),
      googleId: readDecimalId(j.google_id),
      name: fullName(firstName, lastName),
      firstName,
      lastName,
      age: credentialForm ? readIntOrDecimal(c.age) : undefined,
      city: credentialForm ? presentText(c.city) : undefined,
      bio: credentialForm ? presentText(c.bio) : readText(c.bio),
      www: readText(c.www),
      // A top-level "image" wins over the credential's.
      image: readText(j.image) ?? readText(c.image),
      dir: readText(j.dir),
      followCount: readInt(j.follow_count),
      followed: followedUsers !== undefined && followedUsers.length > 0,
      tos: readBool(j.tos),
      balance: readInt(j.balance),
      affiliateCode: readText(j.affiliate_code),
    });
  }

  /**
   * The avatar: the uploaded square picture, else the Facebook profile
   * picture, else an http(s) address the record carries; none otherwise.
   */
  getImage(): string | undefined {
    if (this.image !== undefined && this.dir !== undefined) {
      return `${uploadsBase()}users/image/${this.dir}/square_${this.image}`;
    }
    if (this.facebookId === undefined) {
      return this.image !== undefined && isWebAddress(this.image) ? this.image : undefined;
    }
    return `${settings().facebookGraphBase}${this.facebookId}/picture?type=large`;
  }

  /** A new record with these fields changed: a changed user is published as a new object. */
  copyWith(changes: RecordInit<UserClass> = {}): UserClass {
    return new UserClass({ ...this, ...changes });
  }

  getFollowCountReadable(): string {
    const count = this.followCount ?? 0;
    if (count === 0) return 'žádný sledující';
    if (count >= 1 && count <= 4) return `${count} sledující`;
    return `${count} sledujících`;
  }

  follow(): void {
    this.followed = true;
    this.followCount = (this.followCount ?? 0) + 1;
  }

  unfollow(): void {
    this.followed = false;
    this.followCount = Math.max(0, (this.followCount ?? 0) - 1);
  }

  toString(): string {
    return `UserClass(id: ${show(this.id)}, name: ${this.name}, ${this.firstName}, ${this.lastName} )`;
  }
}
