/** The recommended tags, in the order they are offered. */
export const RECOMMENDED_TAGS: readonly string[] = [
  'harryPotter',
  'avengers',
  'LGBTQI',
  'fanFiction',
  'urbanFantasy',
  'fantasy',
  'Horor',
  'napeti',
  'romantika',
  'krimi',
  'scifi',
  'humor',
  'feelGood',
  'drama',
  'selekce',
  'dvurTrnuARuzi',
];

/** The chosen tags with `tag` appended, unless an equal one (case included) is chosen already, or it is empty. */
export function addTag(selected: readonly string[], tag: string): string[] {
  if (tag === '' || selected.includes(tag)) return [...selected];
  return [...selected, tag];
}

/** The chosen tags without any equal to `tag`. */
export function removeTag(selected: readonly string[], tag: string): string[] {
  return selected.filter((t) => t !== tag);
}

/** The tags the page starts with: a copy of the caller's, without repeats. */
export function initialTags(tags: readonly string[] | null | undefined): string[] {
  return (tags ?? []).reduce<string[]>((chosen, tag) => (typeof tag === 'string' ? addTag(chosen, tag) : chosen), []);
}
