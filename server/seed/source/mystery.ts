import type { StorySource } from './format';

// Detektivky and Horor.
export const mystery: StorySource[] = [
  {
    id: 24, user: 2, category: 2, name: 'Kdo snědl dort',
    text: 'Narozeninový dort zmizel z lednice. Podezřelí jsou tři a všichni mají alibi.',
    tags: ['detektivka', 'rodina', 'dort'], cover: true,
    views: 1900, taps: 860, likes: 40, likedBy: [1, 4], createdDaysAgo: 2, publishedDaysAgo: 1.3, recommended: true, freeClicks: 2,
    cast: { D: ['Dana', 'bluedark', 'out'], K: ['Kryštof', 'green', 'in'], B: ['Babička', 'yellowdark', 'in'] },
    script: `
      -: Sobota, 14:00. Za hodinu začíná oslava.
      D: Kdo z vás snědl dort?! Byl v lednici ještě v poledne!
      K: Já ne. Byl jsem celé dopoledne na tréninku.
      B: Já taky ne, holčičko. Já sladké nesmím.
      D: Babi, minulý týden jsi snědla půl bábovky.
      B: To byla zkouška, jestli je dobrá.
      D: Kryštofe, trénink ti skončil v jedenáct. Kde jsi byl do jedné?
      K: U Marka. Hráli jsme hry. Zeptej se ho.
      D: Zeptám. A babi, proč máš na zástěře čokoládu?
      B: Vařila jsem kakao. Pro Kryštofa.
      K: Žádné kakao jsem nedostal.
      D: Zajímavé. Našla jsem na lednici tenhle lístek.
      D: [obrázek seed-m3/vzkaz.png]
      K: „Neboj, vrátím to.“ To není moje písmo.
      B: Moje taky ne. Já píšu krasopisně.
      D: Tak kdo ještě má klíče od bytu?
      K: Táta. Ale ten je v práci.
      B: Tvůj táta volal v poledne, že jde dřív domů.
      D: Tati? Jsi tam?
      -: Telefon dlouho vyzváněl.
      D: Kryštofe, slyšíš to? Z garáže něco šustí.
      K: Jdu se podívat. Vezmu si baterku.
      K: Dano… tady stojí táta. S dortem.
      D: Cože?
      K: Upadl mu na zem, když ho šel ozdobit. Koupil nový. Stejný.
      B: Já to věděla. Proto jsem mlčela a jedla čokoládu.
      D: Babi!
      -: Oslava začala včas. Nikdo nic nepoznal. Skoro nikdo.
    `,
  },
  {
    id: 25, user: 2, category: 2, name: 'Noční služba',
    text: 'Vrátný v muzeu hlásí, že se ve výstavní síni pohnula socha.',
    tags: ['muzeum', 'noc', 'detektivka'], cover: true,
    views: 2600, taps: 1200, likes: 62, createdDaysAgo: 36, publishedDaysAgo: 35,
    cast: { V: ['Vrátný Jaroš', 'gray', 'in'], K: ['Kapitánka Říhová', 'blueorigin', 'out'] },
    script: `
      -: Národní muzeum, 2:13
      V: Paní kapitánko, promiňte, že volám takhle v noci.
      K: Nic se neděje. Co se stalo?
      V: Socha v sále číslo 7 stojí jinak než večer.
      K: Jak jinak?
      V: Večer se dívala k oknu. Teď se dívá ke dveřím.
      K: Někdo ji otočil? Váží přece tunu.
      V: Sedm set kilo. Stojí na podstavci s kolečky kvůli úklidu.
      K: Kamery?
      V: Mezi 1:40 a 1:55 nic nenahrály. Jen černý obraz.
      K: Patnáct minut tmy. To nebude náhoda. Nikam nechoďte, jedu tam.
      -: 2:41
      K: Jsem u služebního vchodu. Otevřete mi.
      V: Otevírám. Ale pozor, v sále 7 je zase světlo.
      K: Vy jste ho nerozsvítil?
      V: Já sedím tady u monitorů.
      K: Vidím ji. Socha je na místě. Ale podstavec je posunutý.
      K: Pod ním je v podlaze poklop. Vy jste o něm věděl?
      V: Ne. Pracuju tu dvacet let a nikdy jsem ho neviděl.
      K: Je otevřený. Vedou dolů schody.
      V: Tam je přece jen stará kotelna.
      K: Stará kotelna, ve které svítí nová lampa a stojí pět beden s razítkem muzea.
      V: Bedny? Ty měly jít v pondělí na výstavu do Vídně.
      K: Jsou prázdné. Někdo je vykradl a nechal si je tu na převoz.
      V: Kdo by věděl o poklopu?
      K: Ten, kdo tu pracuje déle než vy. Kdo tu byl dřív, než se kotelna zavřela?
      V: Jen pan ředitel. Přišel sem jako topič.
      K: A má dnes v noci službu?
      V: Volal mi v jednu, že se zastaví pro brýle.
      K: Ve 1:40.
      V: Ve 1:40. Přesně.
      -: Ředitele zadrželi ráno na hranicích. V kufru neměl brýle.
    `,
  },
  {
    id: 26, user: 5, category: 2, name: 'Zmizelý kocour',
    text: 'Kocour Bořek zmizel a na balkoně zůstaly jen stopy.',
    tags: ['kočky', 'detektivka'],
    views: 380, taps: 150, likes: 8, createdDaysAgo: 11, publishedDaysAgo: 10,
    cast: { L: ['Libor', 'brown', 'out'], S: ['Sousedka Vlková', 'purple', 'in'] },
    script: `
      L: Paní Vlková, neviděla jste Bořka? Od rána je pryč.
      S: Zrzavého? Ráno seděl na mém parapetu.
      L: To je on. Na balkoně mám stopy od tlapek vedoucí k vám.
      S: U mě nic není. Jen jsem smažila řízky.
      L: Řízky. To vysvětluje všechno.
      S: Počkejte… ve spíži něco mňouká.
      L: A co tam dělá?
      S: Jí můj řízek. A vypadá naprosto spokojeně.
    `,
  },
  {
    id: 27, user: 2, category: 2, name: 'Alibi',
    text: 'Výslech, který trvá sedm zpráv.',
    tags: ['výslech'],
    views: 160, taps: 70, likes: 2, createdDaysAgo: 181, publishedDaysAgo: 180,
    cast: { P: ['Poručík Hájek', 'black', 'out'], Z: ['Zadržený', 'reddark', 'in'] },
    script: `
      P: Kde jste byl včera mezi osmou a devátou?
      Z: V kině. Na tom novém filmu o ponorce.
      P: Jak skončil?
      Z: Ponorka se vynořila. Všichni přežili.
      P: Zajímavé. Včera se to promítání zrušilo kvůli poruše.
      Z: …
      P: Tak znovu. Kde jste byl?
    `,
  },
  {
    id: 28, user: 2, category: 2, state: 'hidden', name: 'Případ modrého kufru',
    text: 'Rozpracovaný případ. Nikomu neukazovat.',
    tags: ['detektivka'], cover: true,
    views: 0, taps: 0, likes: 0, createdDaysAgo: 4, authorOpenedDaysAgo: 1,
    cast: { K: ['Kapitánka Říhová', 'blueorigin', 'out'], R: ['Recepční', 'yellow', 'in'] },
    script: `
      K: Kdo tady nechal ten modrý kufr?
      R: Host z pokoje 12. Odhlásil se v pět ráno.
      K: Pod jakým jménem?
      R: Pan Novák. Platil hotově.
      K: Samozřejmě.
      -: Kufr byl prázdný. Skoro.
    `,
  },
  {
    id: 29, user: 4, category: 3, name: 'Neznámé číslo ve 3:00',
    text: 'Každou noc ve tři přijde zpráva z čísla, které neexistuje.',
    tags: ['horor', 'noc', 'telefon'], cover: true,
    views: 5100, taps: 2300, likes: 77, likedBy: [1, 3, 5], createdDaysAgo: 7, publishedDaysAgo: 6.3, recommended: true,
    cast: { A: ['Anna', 'gray', 'out'], X: ['Neznámé číslo', 'black', 'in'], M: ['Máma', 'greendark', 'in'] },
    script: `
      -: 3:00
      X: Spíš?
      A: Kdo je to?
      X: Vidím, že nespíš. Svítí ti lampička.
      A: To není vtipné. Kdo jste?
      X: Ten, kdo sedí v křesle v rohu.
      A: V rohu nikdo není. Zablokuju vás.
      -: 3:00, další noc
      X: Zablokovat mě nejde. Já nejsem v telefonu.
      A: Mami, můžeš mi zavolat? Někdo mi každou noc píše.
      M: Zlatíčko, je tři ráno. Co se děje?
      A: Píše mi neznámé číslo. Ví, že svítí lampička.
      M: Zavři okno a zatáhni závěsy.
      A: Mám je zatažené.
      X: Máma má pravdu. Závěsy nepomůžou.
      A: Jak víte, co mi píše máma?!
      X: Protože stojím vedle tebe a čtu ti přes rameno.
      -: Anna se otočila. Nikdo tam nebyl. Jen v zrcadle…
      A: Mami, v zrcadle je někdo za mnou.
      M: Anno, poslouchej mě. Kolik máš v pokoji zrcadel?
      A: Jedno. Na skříni.
      M: Tu skříň jsme ti přece odvezli, když ses stěhovala.
      A: Ale… já se dívám do zrcadla.
      X: Ne, Anno. Já se dívám na tebe.
      -: Ráno bylo v pokoji ticho. Na stole ležel telefon se zprávou: „Spíš?“
      M: Anno? Anno, proč neodpovídáš?
    `,
  },
  {
    id: 30, user: 4, category: 3, name: 'Chata u lesa',
    text: 'Víkend na chatě bez signálu. Skoro bez signálu.',
    tags: ['horor', 'les', 'chata'], cover: true,
    views: 1300, taps: 540, likes: 19, createdDaysAgo: 46, publishedDaysAgo: 45,
    cast: { O: ['Ondra', 'blue', 'out'], I: ['Iva', 'red', 'in'], P: ['Pepa', 'yellow', 'in'] },
    script: `
      O: Máte signál? Mně tu naskočila jedna čárka.
      I: Já mám dvě, když stojím na lavici u okna.
      P: Kluci, kdo z vás šel ven? Dveře jsou otevřené dokořán.
      O: Já ne, sedím u krbu.
      I: Já jsem na lavici, říkám ti.
      P: Tak kdo nechal na verandě blátivé boty?
      O: Naše jsou v předsíni. Všechny tři páry.
      P: Tyhle jsou čtvrté.
      -: Venku zapraskala větev.
      I: Někdo chodí kolem chaty. Slyším kroky.
      O: To je srnka. Tady jich je spousta.
      P: Srnka v botách číslo 45?
      I: Zamkněte dveře. Hned.
      O: Zamčeno. A klíč je kde?
      P: V zámku zvenku.
      -: Světlo zhaslo.
      I: Ondro, sviť mobilem.
      O: Svítím. Vidím okno. A v okně obličej.
      P: Klid. To je hajný. Zná mě, byl tu loni.
      I: A proč se usmívá?
      P: Loni se neusmíval. Loni umřel.
      -: Do rána nikdo z nich nezavřel oči.
    `,
  },
  {
    id: 31, user: 4, category: 3, name: 'Výtah',
    text: 'Paneláková legenda o čtrnáctém patře.',
    tags: ['horor', 'panelák'],
    views: 330, taps: 160, likes: 6, createdDaysAgo: 112, publishedDaysAgo: 110,
    cast: { T: ['Tobiáš', 'gray', 'out'], H: ['Hlas ve výtahu', 'reddark', 'in'] },
    script: `
      T: Tenhle panelák má třináct pater. Proč výtah ukazuje čtrnáct?
      H: Protože jsi ho zavolal.
      T: Kdo tam je? Je tam někdo?
      H: Dveře se otevírají.
      T: Tady je jen tma a dlouhá chodba.
      H: Vystup. Čekáme tě.
      -: Tobiáš zmáčkl přízemí. Výtah jel nahoru.
    `,
  },
];
