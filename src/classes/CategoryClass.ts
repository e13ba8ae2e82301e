import {
  blueGradient,
  brownGradient,
  greenGradient,
  orangeGradient,
  purpleGradient,
  red2Gradient,
  redGradient,
  yellowGradient,
  type CategoryGradient,
} from '@/ui/variables/colors';
import { jsonObject, readBool, readInt, readText, show, type RecordInit } from './json';

/** A flag that the API sends as 1/0 or as a boolean: only 1 and true count. */
function readFlag(value: unknown): boolean | undefined {
  const n = readInt(value);
  if (n !== undefined) return n === 1;
  return readBool(value);
}

const gradients: readonly (readonly [string, CategoryGradient])[] = [
  ['orange', orangeGradient],
  ['green', greenGradient],
  ['purple', purpleGradient],
  ['red', redGradient],
  ['red2', red2Gradient],
  ['blue', blueGradient],
  ['brown', brownGradient],
];

/**
 * A category of stories. The browsing pages also make synthetic entries for
 * the special lists (newest, recommended, TOP 10, …); the flags say which.
 * An absent flag counts as off.
 */
export class CategoryClass {
  id?: number;
  name?: string;
  color?: string;
  isOnHome?: boolean;
  isNews?: boolean;
  isMostReaded?: boolean;
  isRecommended?: boolean;
  isTop10?: boolean;
  premium?: boolean;
  isFollowed?: boolean;
  isWriteCompetition?: boolean;
  isReadCompetition?: boolean;

  constructor(fields: RecordInit<CategoryClass> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CategoryClass {
    const j = jsonObject(json);
    return new CategoryClass({
      id: readInt(j.id),
      name: readText(j.name),
      color: readText(j.color),
      isOnHome: readFlag(j.is_on_home),
      isNews: readBool(j.is_news),
      isMostReaded: readBool(j.is_most_readed),
      isRecommended: readBool(j.is_recommended),
      isTop10: readBool(j.is_top10),
      premium: readBool(j.is_premium),
      isFollowed: readBool(j.is_followed),
      isWriteCompetition: readFlag(j.is_write_competition),
      isReadCompetition: readFlag(j.is_read_competition),
    });
  }

  /** The tile gradient of the colour name; yellow for "yellow" and any other name. */
  getColorGradient(): CategoryGradient {
    return gradients.find(([name]) => name === this.color)?.[1] ?? yellowGradient;
  }

  toString(): string {
    return `CategoryClass(id: ${show(this.id)}, name: ${show(this.name)})`;
  }
}
