const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** `count` random letters or digits, for upload names the server cannot mistake for a path. */
export function randomLetters(count: number, random: () => number = Math.random): string {
  let letters = '';
  for (let i = 0; i < count; i++) letters += alphabet[Math.floor(random() * alphabet.length) % alphabet.length];
  return letters;
}

/** A picture's upload name: "img_", 16 random letters or digits, ".jpeg" (whatever the picture's own extension). */
export function _makeImageName(random: () => number = Math.random): string {
  return `img_${randomLetters(16, random)}.jpeg`;
}
