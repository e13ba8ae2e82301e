const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A picture's upload name: "img_", 16 random letters or digits, ".jpeg" (whatever the picture's own extension). */
export function _makeImageName(random: () => number = Math.random): string {
  let name = 'img_';
  for (let i = 0; i < 16; i++) name += alphabet[Math.floor(random() * alphabet.length) % alphabet.length];
  return `${name}.jpeg`;
}
