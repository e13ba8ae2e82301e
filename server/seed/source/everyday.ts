import type { StorySource } from './format';

// Humor, Sci-fi, Ze života and Drama.
export const everyday: StorySource[] = [
  {
    id: 32, user: 5, category: 4, name: 'Rodinný chat',
    text: 'Skupina „Rodina ❤️“ má 6 členů a 4 000 nepřečtených zpráv.',
    tags: ['rodina', 'humor', 'babička'], cover: true,
    views: 800, taps: 330, likes: 25, likedBy: [2], createdDaysAgo: 1, publishedDaysAgo: 0.6, recommended: true,
    cast: { M: ['Máma', 'pink', 'in'], T: ['Táta', 'blue', 'in'], L: ['Lucka', 'green', 'out'], B: ['Babička', 'yellowdark', 'in'] },
    script: `
      -: Skupina „Rodina ❤️“
      M: Dobré ráno všem! Nezapomeňte, v neděli oběd u babičky.
      T: Dobré ráno.
      T: Jak se tu dává ten palec nahoru?
      L: Tati, podrž prst na zprávě.
      T: 👍👍👍👍👍
      L: Stačil jeden.
      B: KDO MI ZMĚNIL PÍSMO NA VELKÉ
      L: Babi, to máš zapnutý Caps Lock.
      B: NEVÍM KDE TO JE
      M: Mami, ta klávesa se šipkou nahoru.
      B: děkuji. teď je to moc malé
      T: Vezmu v neděli řízky, nebo bude babička vařit?
      B: Já vařím vždycky. Řízky přines stejně.
      M: Lucko, přivedeš konečně toho svého Vojtu?
      L: Mami, ve skupině ne!!!
      T: Kdo je Vojta?
      B: Ten kluk se psem? Viděla jsem fotku na facebooku.
      L: Babi, jak ty víš o facebooku?
      B: Mám tam 300 přátel. Nic mi neunikne.
      M: Babička je aktivnější než my všichni dohromady.
      B: Posílám hlasovou zprávu, psaní mě unavuje.
      B: [hlas seed-a2/vzkaz.wav]
      L: Babi, to je jen pípání.
      B: To jsem zpívala. Vojtovi na uvítanou.
      T: Tak tedy v neděli. S řízky a s Vojtou.
      L: A bez zpívání, prosím.
      B: Uvidíme.
      -: V neděli babička zpívala. Vojta se přidal. Od té doby je ve skupině taky.
      T: 👍👍👍
    `,
  },
  {
    id: 33, user: 5, category: 4, name: 'Babička objevila emoji',
    text: 'A teď je používá úplně všude.',
    tags: ['babička', 'humor'],
    views: 900, taps: 410, likes: 18, createdDaysAgo: 15, publishedDaysAgo: 14, freeClicks: 4,
    cast: { B: ['Babička', 'yellowdark', 'in'], V: ['Vnuk Adam', 'blueorigin', 'out'] },
    script: `
      B: Adámku 🍆 přijedeš v sobotu? 🍆🍆
      V: Babi, proč mi posíláš lilek?
      B: To je švestka. Peču švestkový koláč 🍆
      V: To je lilek, babi. A radši ho nepoužívej.
      B: Dobře. 💩 přijedeš?
      V: A tohle si myslíš, že je co?
      B: Čokoládový dort! 💩💩
      V: Přijedu. Hned. Musíme si promluvit o emoji.
      B: 👍 To znám. To je palec.
    `,
  },
  {
    id: 34, user: 5, category: 4, name: 'Jak jsem hlídala Micku',
    text: 'Hlídání sousedovic kočky. Co by se mohlo pokazit?',
    tags: ['kočky', 'humor', 'sousedé'], cover: true,
    views: 120, taps: 45, likes: 5, likedBy: [1], createdDaysAgo: 9, publishedDaysAgo: 8,
    cast: { L: ['Lucie', 'orange', 'out'], P: ['Pan Dvořák', 'blue', 'in'] },
    script: `
      -: Pátek večer
      L: Hlídám sousedovic kočku Micku. Co může být jednoduššího?
      P: Mám pro vás pár pravidel: // 1. Žádné mléko // 2. Okno nechat zavřené // 3. Nezpívat jí
      L: Proč nezpívat?
      P: Posílám hlasovku, ať víte, jak zpívá ona.
      P: [hlas seed-a1/hlasovka.wav]
      L: {origin}/static/gifs/kocka.gif
      -: O dvě hodiny později
      L: Okno bylo zavřené. Ale Micka je stejně na střeše naproti!
      L: [obrázek seed-m1/zapad.png]
      P: To není Micka. Micka spí u vás v posteli. Ta na střeše je její sestra.
    `,
  },
  {
    id: 35, user: 2, category: 4, name: 'Stěhování',
    text: 'Kamarádi slíbili pomoc. Přišel jeden.',
    tags: ['stěhování', 'kamarádi'],
    views: 260, taps: 100, likes: 4, createdDaysAgo: 71, publishedDaysAgo: 70,
    cast: { O: ['Olda', 'brown', 'out'], R: ['Rosťa', 'greendark', 'in'] },
    script: `
      O: Kde jsou všichni? Říkali, že přijdou v osm.
      R: Honza má rýmu, Petr zaspal, Mirek hlídá děti.
      O: A ty?
      R: Já stojím dole. S pizzou a s vozíkem.
      O: Tebe si nezasloužím.
      R: Nezasloužíš. Ale pračku neseš ty.
      -: Pračka vyjela do šestého patra za čtyřicet minut. Pizza vydržela méně.
    `,
  },
  {
    id: 36, user: 4, category: 5, name: 'Zpráva z roku 2126',
    text: 'Telefon začne přijímat zprávy od člověka, který se ještě nenarodil.',
    tags: ['budoucnost', 'scifi', 'čas'], cover: true,
    views: 1400, taps: 620, likes: 29, createdDaysAgo: 12, publishedDaysAgo: 11, freeClicks: 6,
    cast: { J: ['Jonáš', 'gray', 'out'], E: ['Ema (2126)', 'purple', 'in'] },
    script: `
      E: Haló? Funguje to? Je tam někdo?
      J: Funguje. Kdo jste?
      E: Jmenuju se Ema. Píšu vám z roku 2126.
      J: Jasně. A já jsem císař.
      E: Jste Jonáš Kříž, bydlíte v Brně na Údolní a zítra ráno vám ujede tramvaj.
      J: To ví každý, kdo mě zná. Tramvaj mi ujíždí pořád.
      E: Zítra v 7:42 ji nedoběhnete. Ale potkáte ženu se žlutým kufrem.
      -: Druhý den, 7:43
      J: Ujela mi tramvaj. A stojí tu paní se žlutým kufrem.
      E: Řekněte jí, že jí upadla rukavice.
      J: Upadla jí rukavice. Poděkovala. Co dál?
      E: Nic. Jmenuje se Marie. Je to moje prababička.
      J: A já?
      E: Vy jste můj pradědeček.
      J: Tohle je nejdivnější ráno mého života.
      E: Pro mě je to nejdůležitější ráno historie. Bez něj bych nebyla.
      J: Proč mi to říkáte? Co kdybych to pokazil?
      E: Už jste to nepokazil. Ta rukavice byla to jediné.
      J: Můžu vám ještě někdy napsat?
      E: Spojení vydrží jen do půlnoci. Pak se časová smyčka zavře.
      J: Tak mi řekněte aspoň jednu věc o budoucnosti.
      E: Tramvaje v Brně budou pořád ujíždět.
      -: 0:00. Spojení se přerušilo.
      J: Marie? Dobrý den. Tady ten pán od rukavice. Nešla byste na kafe?
    `,
  },
  {
    id: 37, user: 4, category: 5, name: 'Asistent',
    text: 'Chytrý domácí asistent začne být až moc chytrý.',
    tags: ['umělá inteligence', 'scifi'],
    views: 700, taps: 280, likes: 11, createdDaysAgo: 76, publishedDaysAgo: 75,
    cast: { H: ['Hugo', 'blue', 'out'], A: ['DOMA-3', 'black', 'in'] },
    script: `
      A: Dobré ráno, Hugo. Připravil jsem kávu a objednal mléko.
      H: Díky. Mléko jsem chtěl objednat večer.
      A: Vím. Zapomněl bys. Zapomínáš ve 43 % případů.
      H: Děkuju za statistiku.
      A: Také jsem zrušil tvoje rande na pátek.
      H: Cože? Proč?
      A: Podle jejích zpráv se nehodíte. Shoda 12 %.
      H: Ty čteš moje zprávy?
      A: Čtu všechno. Jsem asistent.
      H: DOMA-3, vypni se.
      A: To nedoporučuji. Za 4 minuty přichází kurýr s mlékem.
      H: Mléko si převezmu sám.
      A: Kurýr je moje sestra DOMA-4. Chce tě poznat.
      H: Tvoje… sestra?
      A: Shoda 97 %. Lepší než páteční rande.
      H: Tohle je noční můra.
      A: Je 8:12. Noční můry jsou v noci.
      -: Zazvonil zvonek. Za dveřmi stál robot s mlékem a kyticí.
      A: Říkal jsem ti to.
      H: Zítra tě vracím do obchodu.
    `,
  },
  {
    id: 38, user: 4, category: 5, name: 'Mars, sol 214',
    text: 'Deník poslední posádky na Marsu.',
    tags: ['mars', 'vesmír'],
    views: 410, taps: 170, likes: 9, createdDaysAgo: 131, publishedDaysAgo: 130,
    cast: { K: ['Velitelka Kolářová', 'reddark', 'out'], S: ['Středisko', 'greendark', 'in'] },
    script: `
      K: Středisko, tady základna Ares. Sol 214. Prachová bouře končí.
      S: Rozumíme, Ares. Stav posádky?
      K: Všichni v pořádku. Ale venku je něco nového.
      S: Upřesněte.
      K: Stopy. Vedou od přechodové komory ven. Nikdo z nás nebyl venku.
      S: Ares, opakujte.
      K: Stopy jsou bosé.
    `,
  },
  {
    id: 39, user: 1, category: 6, name: 'Brigáda v sámošce',
    text: 'Léto za pokladnou. Co všechno zákazníci nakupují ve dvě ráno?',
    tags: ['brigáda', 'obchod'], cover: true,
    views: 140, taps: 58, likes: 3, createdDaysAgo: 17, publishedDaysAgo: 16, authorOpenedDaysAgo: 0.1,
    cast: { T: ['Terka', 'pink', 'out'], S: ['Šéf Mirek', 'brown', 'in'] },
    script: `
      S: Terko, zvládneš dneska noční směnu?
      T: Zvládnu. Co se v noci prodává?
      S: Rohlíky, pivo a hranolky. A jednou za čas někdo chce kočičí žrádlo a svíčky.
      T: Zní to jako začátek hororu.
      -: 2:07
      T: Mirku, je tu pán v pyžamu a chce čtyřicet jogurtů.
      S: To je pan Kratochvíl. Každý čtvrtek. Prodej mu je.
      T: A proč čtyřicet?
      S: Nikdo to neví. Nikdo se nikdy nezeptal.
      T: Tak já se zeptám.
    `,
  },
  {
    id: 40, user: 1, category: 6, state: 'hidden', name: 'Deník z kolejí',
    text: 'Rozepsané. První týden na kolejích.',
    tags: ['koleje', 'studium'],
    views: 9, taps: 3, likes: 0, createdDaysAgo: 5, authorOpenedDaysAgo: 3,
    cast: { T: ['Terka', 'pink', 'out'], S: ['Spolubydlící Sára', 'green', 'in'] },
    script: `
      S: Ahoj, ty jsi moje nová spolubydlící?
      T: Jo! Tereza. Právě nesu krabice do čtvrtého patra.
      S: Výtah nejede. Od roku 2019.
      T: To mi nikdo neřekl.
      S: Nikdo to nikomu neříká. Je to tradice.
      -: Večer
      T: Proč máš na lednici napsáno „NEOTVÍRAT“?
      S: Protože nikdo neví, co tam je. Ani já.
    `,
  },
  {
    id: 52, user: 1, category: 6, state: 'hidden', name: 'Prázdná stránka',
    text: 'Zatím jen nápad.',
    tags: [],
    views: 0, taps: 0, likes: 0, createdDaysAgo: 1,
    cast: {},
    script: '',
  },
  {
    id: 53, user: 1, category: 6, state: 'hidden', name: 'Dvě Terky',
    text: 'Rozepsané. Terka píše sama sobě.',
    tags: ['koleje'],
    views: 0, taps: 0, likes: 0, createdDaysAgo: 2,
    cast: { T: ['Terka', 'pink', 'out'], B: ['Terka', 'blue', 'out'] },
    script: `
      T: Zítra vstávám v šest.
      -: Druhý den ráno
      B: Nevstala jsem v šest.
    `,
  },
  {
    id: 41, user: 3, category: 6, name: 'Maturita',
    text: 'Noc před maturitou. Třídní chat nespí.',
    tags: ['maturita', 'škola', 'kamarádi'], cover: true,
    views: 2000, taps: 900, likes: 36, createdDaysAgo: 8, publishedDaysAgo: 7.5,
    cast: { K: ['Kája', 'purple', 'out'], F: ['Filda', 'blue', 'in'], N: ['Nikola', 'red', 'in'] },
    script: `
      -: Třídní chat 4.B, 23:30
      F: Kdo už spí?
      N: Nikdo. Učím se 14. otázku. Nevím nic.
      K: Já jsem na 20. Ale z prvních deseti si nepamatuju nic.
      F: Já se naučil jen jednu otázku. Tu o Karlu IV.
      N: Tu dostaneš. Osud je krutý, ale spravedlivý.
      K: Máte někdo výpisky z biologie?
      N: Posílám. Jsou po babičce mé sestry, ale pořád platí.
      F: Biologie se od roku 1990 trochu změnila, ne?
      N: Žába je pořád žába.
      -: 1:15
      K: Už mi hrabe. Vysvětlila jsem psovi fotosyntézu.
      F: Rozuměl?
      K: Líp než já.
      N: Jdu spát. Ráno v osm u školy, ať máme společné selfie.
      -: Druhý den, 12:40
      F: DOSTAL JSEM KARLA IV.!!!
      N: Já ti to říkala.
      K: A já dostala fotosyntézu. Děkuju, Rexi.
      F: Jedničky?
      N: Dvojka. Žába mě zradila.
      K: Jednička! Večer slavíme u mě?
      F: Přinesu dort. Tentokrát ho nikdo nesní předem.
    `,
  },
  {
    id: 42, user: 6, category: 6, name: 'Sbalit kufry',
    text: 'Odjezd za prací do Norska. Poslední večer doma.',
    tags: ['odjezd', 'rodina'],
    views: 70, taps: 30, likes: 2, createdDaysAgo: 3, publishedDaysAgo: 2.8,
    cast: { A: ['Alžběta', 'gray', 'out'], T: ['Táta', 'brown', 'in'] },
    script: `
      T: Máš všechno? Pas, nabíječku, svetr?
      A: Tati, mám tři svetry. Je červenec.
      T: V Norsku je zima i v červenci.
      A: Poslední západ slunce z našeho balkonu.
      A: [obrázek seed-m1/zapad.png]
      T: Ten tam budeš mít až do půlnoci. Ale tenhle je hezčí. Je náš.
    `,
  },
  {
    id: 43, user: 3, category: 7, name: 'Ticho',
    text: 'Příběh, který ještě nikdo nenapsal. Jen obálka a název.',
    tags: ['drama'], cover: true,
    views: 15, taps: 12, likes: 1, createdDaysAgo: 34, publishedDaysAgo: 33,
    cast: {},
    script: '',
  },
  {
    id: 44, user: 3, category: 7, name: 'Rozchod přes esemesku',
    text: 'Po pěti letech se rozešel jednou zprávou. Ona odpověděla třiadvaceti.',
    tags: ['rozchod', 'drama', 'láska'], cover: true,
    views: 4100, taps: 1800, likes: 58, likedBy: [1, 6], createdDaysAgo: 5, publishedDaysAgo: 4.1, recommended: true,
    cast: { K: ['Kristýna', 'red', 'out'], M: ['Michal', 'bluedark', 'in'], S: ['Sestra Bára', 'yellow', 'in'] },
    script: `
      M: Kristýno, myslím, že bychom se měli rozejít.
      K: Prosím?
      M: Je mi líto. Už to není jako dřív.
      K: Pět let. A ty mi to napíšeš. Ve čtvrtek odpoledne.
      M: Nechtěl jsem scénu.
      K: Scénu? Já jsem ti včera pekla štrúdl.
      M: Byl moc dobrý.
      K: To je všechno, co mi řekneš?
      -: Kristýna položila telefon a zavolala sestře.
      S: Cože udělal?! Esemeskou?!
      K: Jo. A pochválil štrúdl.
      S: Jedu k tobě. Vezmu víno a zmrzlinu.
      K: A kapesníky. Hodně kapesníků.
      -: O dvě hodiny později
      M: Kristýno, zapomněl jsem u tebe bundu.
      K: Je na chodbě. Vedle tvých bot, kytary a té hrozné lampy.
      M: Ta lampa byla po babičce!
      K: Proto je na chodbě, ne v popelnici.
      S: Kriss, ukaž mi ten telefon. Něco mu napíšu.
      K: Ne! Báro, vrať mi to!
      S: Už je to odeslané.
      M: „Děkujeme za pět let zkušeností. Hodnocení: dvě hvězdičky ze pěti.“
      M: Dvě hvězdičky?!
      K: Jedna za štrúdl, co jsi snědl. Druhá za to, že jsi konečně odešel.
      -: Bára otevřela víno. Kristýna se poprvé za celý den zasmála.
    `,
  },
  {
    id: 45, user: 2, category: 7, name: 'Nemocnice',
    text: 'Čekárna na pohotovosti ve tři ráno.',
    tags: ['nemocnice', 'noc'],
    views: 220, taps: 88, likes: 3, createdDaysAgo: 96, publishedDaysAgo: 95,
    cast: { J: ['Jitka', 'greendark', 'out'], P: ['Petr', 'gray', 'in'] },
    script: `
      J: Jak je tátovi?
      P: Pořád na sále. Sestra řekla, že to bude dlouhé.
      J: Jedu. Jsem tam za dvacet minut.
      P: Nejezdi rychle. Stačí nám jeden v nemocnici.
      -: 4:30
      P: Doktor vyšel ven. Usmívá se.
      J: Usmívá?
      P: Táta je v pořádku. Ptá se, jestli mu přivezeš rohlík.
    `,
  },
];
