// The dumps of the offline download and its step text, apart from the download itself,
// so the views that show the step don't load the download's code before its first use.

/** The thirty dumps, in download order. */
export const OFFLINE_DUMPS: readonly string[] = [
  'categories',
  'tags',
  'stories',
  'comments',
  'users',
  ...Array.from({ length: 25 }, (_, i) => `messagesnew${i}`),
];

/** The step of the download's status stream, "6/30" for the first messages dump; the dialog puts "downloading" before it. */
export function stepText(step: number): string {
  return `${step}/${OFFLINE_DUMPS.length}`;
}
