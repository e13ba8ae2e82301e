import type { Character, StorySource } from './format';

// Short generated stories that make "Romantika" long enough for the category
// page's inserted blocks (TOP 10 after 16 stories, recommended after 30).
// All published over a month ago, with few views and likes, so that no
// feed list (newest, TOP 10, most read) changes.

const titles = [
  'Káva na nádraží',
  'Deštník pro dva',
  'Zpráva o půlnoci',
  'Tanec v kuchyni',
  'Výlet na Sněžku',
  'Lístek do kina',
  'Sousedka ze čtvrtého patra',
  'Pozdrav z Brna',
  'Smajlík navíc',
  'Cesta vlakem do Olomouce',
  'Kytice bez důvodu',
  'Procházka po Stromovce',
  'Setkání v knihovně',
];

const couples: [Character, Character][] = [
  [['Eliška', 'pink', 'out'], ['Vojta', 'blue', 'in']],
  [['Marta', 'purple', 'out'], ['Honza', 'green', 'in']],
  [['Bára', 'orange', 'out'], ['Filip', 'bluedark', 'in']],
];

export const fillers: StorySource[] = titles.map((name, i) => {
  const [me, you] = couples[i % couples.length] as [Character, Character];
  return {
    id: 54 + i,
    user: 8,
    category: 1,
    name,
    text: `${name}: krátký příběh o dvou lidech, kteří si mají co říct.`,
    tags: ['vztahy', 'krátké'],
    views: 20 + 7 * i,
    taps: 4 + 3 * i,
    likes: i % 3,
    createdDaysAgo: 36 + 23 * i,
    publishedDaysAgo: 35 + 23 * i,
    cast: { A: me, B: you },
    script: `
      A: Ahoj, ${you[0]}. Myslím na tebe.
      B: To je zvláštní. Já na tebe taky.
      A: Tak se uvidíme?
      -: ${name} skončil lépe, než oba čekali.
    `,
  };
});
