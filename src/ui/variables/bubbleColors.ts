import { colorTeal } from './colors';

/**
 * The fifteen bubble colour names of messages and characters with their
 * colours (ARGB): the bubble, the text in the reader's bubble, and the text on
 * a character's swatch in the composer.
 */
export interface BubbleColors {
  readonly bubble: number;
  readonly messageText: number;
  readonly characterText: number;
}

const white = 0xffffffff;
const ink = 0xff1d222d;
const slate = 0xff303645;

/** Names that the table does not hold get these. */
export const messageFallback: BubbleColors = { bubble: colorTeal, messageText: white, characterText: ink };
/** A character's (and the colour picker's) bubble for an unknown name. */
export const characterBubbleFallback = 0xffeddda6;

const entry = (bubble: number, messageText: number, characterText = messageText): BubbleColors => ({ bubble, messageText, characterText });

const table = new Map<string, BubbleColors>([
  ['black', entry(0xff1d222d, white)],
  ['blue', entry(0xffb4dcf8, ink)],
  ['green', entry(0xffabd6cc, ink)],
  ['red', entry(0xff9d536f, white)],
  ['yellow', entry(0xffeddda6, ink)],
  ['brown', entry(0xff806056, white)],
  ['blueorigin', entry(0xff3284bd, white)],
  ['bluedark', entry(0xff305b9b, white)],
  ['greendark', entry(0xff71b799, slate)],
  // Neither text column names "reddark": each takes its own fallback.
  ['reddark', entry(0xffb74c4c, messageFallback.messageText, messageFallback.characterText)],
  ['yellowdark', entry(0xffd6ba5d, ink)],
  ['orange', entry(0xffd0725d, white)],
  ['purple', entry(0xff9d5396, white)],
  ['pink', entry(0xff303645, white)],
  ['gray', entry(0xffb3b3b3, slate)],
]);

/** The bubble colour names, in the order of the table. */
export const bubbleColorNames: readonly string[] = [...table.keys()];

/** The colours of a name, or none for a name outside the table. */
export function bubbleColors(name: string | null | undefined): BubbleColors | undefined {
  return name == null ? undefined : table.get(name);
}
