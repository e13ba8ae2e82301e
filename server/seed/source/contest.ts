/*
 * Supplies the three Christmas contest stories of category 8 as plain data, which make-seed joins
 * with the other sources to build stories.json. In each story, cast maps a one-letter key to a
 * name, a bubble colour and a side, and the script lines open with one of those keys, or with a
 * dash for narration. An edit here needs a new make-seed run, because the seed test compares
 * stories.json with freshly built text. Ids must stay unique across all the sources, and that test
 * also expects five comments on story 46.
 */
import type { StorySource } from './format';

/**
 * Shared by the three competition blocks. The seed test wants a string competition_link on each
 * published story of category 8, so a story added to that category needs a block too. The right
 * answer is not marked in the data and follows only from the script: for story 47 it is b, Pepík,
 * and for story 48 it is c, the cactus. Changing a script can therefore break its question.
 */
const link = 'https://soutez.example.cz/vanoce';

// Vánoční soutěž: read, answer the question at the end, win.
export const contest: StorySource[] = [
  {
    id: 46, user: 6, category: 8, name: 'Dárek pod stromkem',
    text: 'Jeden dárek bez jmenovky. Kdo ho tam dal?',
    tags: ['vánoce', 'soutěž', 'dárky'], cover: true,
    views: 640, taps: 280, likes: 15, createdDaysAgo: 6, publishedDaysAgo: 5,
    competition: { link, question: 'Kdo dal dárek pod stromek?', a: 'Děda', b: 'Pes Alík', c: 'Soused Karel' },
    cast: { V: ['Verča', 'red', 'out'], D: ['Děda', 'brown', 'in'] },
    script: `
      -: Štědrý den, 17:30
      V: Dědo, pod stromkem je dárek bez jmenovky.
      D: Tak ho otevři. Třeba je pro tebe.
      V: Je zabalený v novinách z roku 1987.
      D: To jsou dobré noviny. Tenkrát se psalo pořádně.
      V: Uvnitř jsou ponožky. S jeleny.
      D: Krásné ponožky. Hřejivé.
      V: Dědo, máš na sobě úplně stejné.
      D: To je náhoda. Veselé Vánoce!
      -: Jeleni od té doby chodí v rodině po dvou.
    `,
  },
  {
    id: 47, user: 5, category: 8, name: 'Kapr ve vaně',
    text: 'Každé Vánoce plave ve vaně kapr. Letos má jméno.',
    tags: ['vánoce', 'soutěž', 'kapr'],
    views: 520, taps: 230, likes: 13, createdDaysAgo: 14, publishedDaysAgo: 13,
    competition: { link, question: 'Jak se jmenoval kapr?', a: 'Karel', b: 'Pepík', c: 'Šupina' },
    cast: { E: ['Eliška', 'orange', 'out'], M: ['Máma', 'pink', 'in'] },
    script: `
      E: Mami, kapr ve vaně se jmenuje Pepík.
      M: Kapři se nejmenují, zlatíčko.
      E: Tenhle ano. Mává na mě ploutví.
      M: Eliško, kapr je k večeři.
      E: Pepík není večeře. Pepík je rodina.
      M: A co budeme jíst?
      E: Bramborový salát. A řízek.
      -: Pepík se na Štěpána vrátil do rybníka. Večeře byla stejně dobrá.
      M: Příští rok koupíme kapra rovnou s jménem.
    `,
  },
  {
    id: 48, user: 6, category: 8, name: 'Vánoční večírek',
    text: 'Firemní večírek a tajný Santa, který ví až moc.',
    tags: ['vánoce', 'soutěž', 'kancelář'], cover: true,
    views: 300, taps: 140, likes: 9, createdDaysAgo: 22, publishedDaysAgo: 21,
    competition: { link, question: 'Co dostala Monika od tajného Santy?', a: 'Hrnek', b: 'Lyže', c: 'Kaktus' },
    cast: { M: ['Monika', 'purple', 'out'], S: ['Tajný Santa', 'red', 'in'] },
    script: `
      S: Ho ho ho. Moniko, tvůj dárek čeká pod stolem číslo 5.
      M: Kdo jsi? Tohle číslo neznám.
      S: Tajný Santa. Vím, že jsi celý rok zalévala kytky v kanceláři.
      M: To ví každý. Kytky jsou u mého stolu.
      S: Ale nikdo neví, že jsi ten kaktus loni zachránila.
      M: Kaktus… To jsi ty, Honzo?
      S: Santa neprozrazuje jména.
      -: Pod stolem číslo 5 byl nový kaktus. S mašlí.
    `,
  },
];
