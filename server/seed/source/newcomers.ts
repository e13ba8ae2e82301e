import type { StorySource } from './format';

// Two authors who joined late: a beginner without a profile and a writer nobody follows yet.
export const newcomers: StorySource[] = [
  {
    id: 49, user: 7, category: 6, name: 'Ztracený klíč',
    text: 'Klíče nejsou v kapse, nejsou v kabelce. Kde tedy jsou?',
    tags: ['humor', 'klíče'],
    views: 40, taps: 18, likes: 1, createdDaysAgo: 161, publishedDaysAgo: 160,
    cast: { P: ['Pavel', 'green', 'out'], J: ['Jana', 'orange', 'in'] },
    script: `
      P: Jani, nevidělas moje klíče?
      J: Zkus lednici. Minule byly tam.
      P: Jsou tu. Vedle másla.
      -: Od té doby visí klíče na háčku u lednice.
    `,
  },
  {
    id: 50, user: 7, category: 3, name: 'Kroky na půdě',
    text: 'Někdo chodí po půdě. Nebo něco.',
    tags: ['strach', 'půda'],
    views: 35, taps: 12, likes: 0, createdDaysAgo: 211, publishedDaysAgo: 210,
    cast: { P: ['Pavel', 'green', 'out'], S: ['Soused', 'gray', 'in'] },
    script: `
      P: Slyšíte to taky? Nad námi někdo chodí.
      S: To je kuna. Chodí tam každou noc.
      P: Kuny nosí boty?
      -: Na půdě se od té doby nikdo nebyl podívat.
    `,
  },
  {
    id: 51, user: 8, category: 7, name: 'Dopis z Liberce',
    text: 'Dopis, který přišel o dvacet let později.',
    tags: ['láska', 'dopis'],
    views: 60, taps: 25, likes: 2, createdDaysAgo: 141, publishedDaysAgo: 140,
    cast: { A: ['Alena', 'purple', 'out'], M: ['Máma', 'pink', 'in'] },
    script: `
      A: Mami, přišel dopis. Je na něm razítko z roku 2004.
      M: Od koho?
      A: Od nějakého Tomáše z Liberce. Píše, že na mě bude čekat u kašny.
      M: To byl tvůj první kluk. Pošta si dala načas.
      A: Myslíš, že tam ještě čeká?
      -: U kašny nikdo nečekal. Tomáš ale odepsal.
    `,
  },
];
