import type { StorySource } from './format';

// Romantika: the big category (more than two pages of ten).
export const romance: StorySource[] = [
  {
    id: 1, user: 3, category: 1, name: 'Špatné číslo',
    text: 'Jedna zpráva poslaná omylem. A pak další. A další.',
    tags: ['láska', 'omyl', 'zprávy'], cover: true,
    views: 3120, taps: 1450, likes: 48, likedBy: [1, 2], createdDaysAgo: 3, publishedDaysAgo: 2.2, recommended: true,
    cast: { E: ['Eliška', 'pink', 'out'], T: ['Tomáš', 'blue', 'in'] },
    script: `
      -: Úterý, 22:47
      E: Tak co, už jsi mu napsala? 😄
      T: Myslím, že jste se spletla v čísle.
      E: Jé, pardon! To mělo jít ségře.
      T: To nevadí. Ale teď mě zajímá, jestli mu napsala.
      E: Nenapsala. Je to srab.
      T: Chápu ji. Psát jako první je nejtěžší.
      E: Mluvíte z vlastní zkušenosti?
      T: Možná. Já jsem Tomáš, mimochodem.
      E: Eliška. A jsem trochu trapná, že si píšu s cizím člověkem.
      T: Já bych to trapné nenazval. Spíš zajímavé.
      -: O tři dny později
      T: Dobré ráno, Eliško. Napsala už sestra?
      E: Pořád ne! Ale já jsem si vzpomněla na vás u snídaně.
      T: To je kompliment, nebo stížnost?
      E: Ještě nevím 😊
      T: Můžu tě pozvat na kafe? Abys to zjistila.
      E: Tykáme si najednou?
      T: Když už si píšeme tři dny…
      E: Dobře. V sobotu v deset, kavárna Na Rohu?
      T: Budu tam. Poznáš mě podle modrého šálu.
      -: Sobota, 10:05
      E: Jsem tu. Vidím modrý šál… a vedle něj sedí moje sestra?!
      T: Eliško… tvoje sestra se jmenuje Klára?
      E: Jo. Proč?!
      T: Protože Klára mi včera konečně napsala. Já jsem ten, komu se bála napsat.
      E: Takže celou dobu…
      T: Celou dobu jsem si psal s její sestrou. Pojď si přisednout, tohle vyřešíme u kafe.
    `,
  },
  {
    id: 2, user: 6, category: 1, name: 'Kafe s sebou',
    text: 'Barista píše jména na kelímky. Tohle jméno ale nebylo moje.',
    tags: ['kavárna', 'láska'], cover: true,
    views: 210, taps: 22, likes: 9, createdDaysAgo: 6, publishedDaysAgo: 5.5,
    cast: { J: ['Jana', 'yellow', 'out'], F: ['Filip', 'greendark', 'in'], M: ['Míša', 'purple', 'in'] },
    script: `
      J: Míšo, nebudeš věřit, co mi dneska napsal barista na kelímek.
      M: Tvoje jméno s chybou? Zase „Jena“?
      J: Ne. Napsal tam „Usměj se, Jano“. A srdíčko.
      M: Nééé. Ten vysoký s brýlemi?
      J: Ten. Posílám fotku.
      J: [obrázek seed-m2/kava.png]
      M: To není kelímek, to je vyznání lásky.
      J: Přeháníš. Je prostě milý na všechny.
      M: Na mě byl minulý týden protivný. Takže ne.
      -: Druhý den ráno
      F: Ahoj, tady Filip z kavárny. Číslo mám z věrnostní kartičky, doufám, že to nevadí.
      J: Trochu vadí. Ale jen trochu 😄
      F: Chtěl jsem se omluvit. To srdíčko nebylo pro tebe.
      J: Aha. Tak to je trapné.
      F: Bylo pro tvoji kamarádku Míšu. Poslala jsi jí kelímek, ne?
      J: Počkej. Ty se mnou flirtuješ, abys sbalil Míšu?
      F: Zní to hůř, než to je.
      J: Míšo. MÍŠO. Ten barista chce tebe.
      M: Tak to je ta nejlepší zpráva dne. Dej mu moje číslo.
      J: A kdo mi teď bude psát na kelímky, hm?
    `,
  },
  {
    id: 3, user: 3, category: 1, name: 'Dopis z roku 2009',
    text: 'Při stěhování najde Petra dopis, který nikdy neodeslala.',
    tags: ['vzpomínky', 'první láska'], cover: false,
    views: 1500, taps: 640, likes: 31, createdDaysAgo: 14, publishedDaysAgo: 12, freeClicks: 3,
    cast: { P: ['Petra', 'red', 'out'], L: ['Lukáš', 'bluedark', 'in'] },
    script: `
      -: Stěhování. Krabice číslo 14.
      P: Ahoj. Asi si mě nepamatuješ. Petra, gympl, třetí lavice u okna.
      L: Petra Novotná? Ta, co mi půjčovala fyziku?
      P: Ta. Promiň, že píšu po tolika letech.
      L: Nic se neděje. Stalo se něco?
      P: Stěhuju se a našla jsem dopis. Pro tebe. Z roku 2009.
      L: Dopis? Pro mě?
      P: Napsala jsem ho po maturitním plese. Nikdy jsem ho neposlala.
      L: A co v něm stojí?
      P: Že jsem do tebe byla čtyři roky zamilovaná.
      L: …
      P: Jo. Přesně takhle jsem se bála, že zareaguješ.
      L: Ne, promiň. Jen jsem musel na chvíli odložit telefon.
      L: Já jsem ti na plese chtěl říct totéž. Stál jsem za tebou celou volenku.
      P: To si děláš legraci.
      L: Ne. Pak jsi odešla s Martinem a já to vzdal.
      P: S Martinem jsem šla jen na tramvaj! Bydlel ve stejné ulici.
      L: Patnáct let kvůli jedné tramvaji.
      P: Mám ten dopis pořád v ruce. Chceš si ho přečíst?
      L: Jen když mi ho dáš osobně.
      -: O týden později, kavárna u gymplu
      P: Jsem tu. Třetí stůl u okna. Kde jinde.
    `,
  },
  {
    id: 4, user: 5, category: 1, name: 'Seznamka pro psy',
    text: 'Dva psi, dva páníčci a jedna aplikace, která všechno spletla.',
    tags: ['psi', 'humor', 'láska'], cover: true,
    views: 2200, taps: 980, likes: 55, likedBy: [1], createdDaysAgo: 21, publishedDaysAgo: 20,
    cast: { A: ['Adéla', 'orange', 'out'], V: ['Vojta', 'brown', 'in'] },
    script: `
      -: Aplikace Psí parťák: „Máte nový pár!“
      V: Ahoj, tady Bart. Teda, píše za něj Vojta. Bart neumí psát.
      A: Ahoj Barte a Vojto. Tady Žofka a Adéla.
      V: Bart by se rád seznámil se Žofkou. Je to slušný pes. Většinou.
      A: Žofka je trochu nedůvěřivá. Co Bart rád dělá?
      V: Honí holuby, spí na gauči, krade ponožky.
      A: Tak to si budou rozumět. Žofka ponožky schovává.
      V: Sraz v sobotu ve Smetanových sadech?
      A: Platí. Poznáte nás podle žlutého obojku.
      -: Sobota, Smetanovy sady
      A: Kde jste? Žofka už třikrát očichala každý strom.
      V: Bart se zasekl u rybníka. Uvidí kachnu a je konec.
      A: Vidím rybník. Vidím kachnu. Vidím psa ve vodě.
      V: To je on. Omlouvám se předem.
      A: Právě vyběhl z vody a oklepal se na mě.
      V: Já vím. Běžím k vám. A nesu ručník.
      -: O hodinu později
      A: Děkuju za kafe. A za ručník.
      V: Bart se omlouvá. Teda, já se omlouvám za Barta.
      A: Žofka se do něj zamilovala. Celou cestu domů kňučí.
      V: Bart taky. A já taky trochu.
      A: Ty taky kňučíš?
      V: Ne. Jen jsem se taky trochu zamiloval.
      A: Tak příští sobotu znovu? Bez rybníka.
      V: Bez rybníka. Slibuju. Bart nic neslibuje.
    `,
  },
  {
    id: 5, user: 2, category: 1, name: 'Sousedka odvedle',
    text: 'Tenké zdi v paneláku mají své výhody.',
    tags: ['panelák', 'sousedé'], cover: true,
    views: 400, taps: 120, likes: 4, createdDaysAgo: 42, publishedDaysAgo: 40,
    cast: { R: ['Radek', 'blueorigin', 'out'], S: ['Simona', 'green', 'in'] },
    script: `
      S: Dobrý večer, tady Simona ze třetího patra. Hrajete na kytaru?
      R: Dobrý večer. Omlouvám se, ruší vás to?
      S: Ne. Jen jste tu písničku hrál špatně. Na konci je A moll, ne C.
      R: Vy hrajete taky?
      S: Trochu. Od dvanácti.
      R: Nechcete mi to ukázat? Mám čaj a rozladěnou kytaru.
      S: Za deset minut u vás. Vezmu si ladičku.
      -: Od té doby se v paneláku ozývají dvě kytary.
    `,
  },
  {
    id: 6, user: 6, category: 1, name: 'Ples',
    text: 'Maturitní ples a jedno pozvání na poslední chvíli.',
    tags: ['ples', 'škola'],
    views: 55, taps: 3, likes: 0, createdDaysAgo: 66, publishedDaysAgo: 65,
    cast: { D: ['David', 'gray', 'out'], N: ['Nela', 'pink', 'in'] },
    script: `
      D: Nelo, máš už s kým jít na ples?
      N: Ples je zítra, Davide.
      D: Já vím. Trvalo mi tři měsíce, než jsem se odhodlal.
      N: Tři měsíce na jednu zprávu?
      D: Na dvě. První jsem smazal.
      N: Tak jo. Ale budeš tancovat i polonézu.
      D: Už jsem se ji začal učit z videa.
    `,
  },
  {
    id: 7, user: 3, category: 1, name: 'Letenka',
    text: 'Koupila letenku do Lisabonu. On si koupil stejnou.',
    tags: ['cestování', 'láska'], cover: true,
    views: 800, taps: 310, likes: 12, createdDaysAgo: 91, publishedDaysAgo: 90,
    cast: { K: ['Karolína', 'purple', 'out'], O: ['Oskar', 'yellowdark', 'in'] },
    script: `
      K: Tak jsem to udělala. Letenka do Lisabonu, jen tam.
      O: Jen tam? Ty se nevrátíš?
      K: Uvidím. Potřebuju změnu.
      O: A kdy letíš?
      K: V pátek v šest ráno.
      -: Pátek, 5:40, letiště
      O: Sedadlo 14C. Hádej, kdo sedí na 14B.
      K: Ty ses zbláznil.
      O: Taky jsem potřeboval změnu. Třeba tebe.
    `,
  },
  {
    id: 8, user: 5, category: 1, name: 'Tajný ctitel',
    text: 'Každé ráno nový lístek na monitoru. Kdo je píše?',
    tags: ['kancelář', 'tajemství'], cover: true,
    views: 190, taps: 75, likes: 6, createdDaysAgo: 4, publishedDaysAgo: 3.6,
    cast: { H: ['Hana', 'pink', 'out'], I: ['Iveta', 'green', 'in'] },
    script: `
      H: Ivet, zase lístek na monitoru! „Sluší ti ta zelená.“
      I: Vždyť máš dneska zelený svetr.
      H: Právě. Kdo to ví v osm ráno?
      I: Někdo, kdo přišel dřív než ty.
      H: Dřív než já chodí jen uklízečka a Petr z účtárny.
      I: Tak to asi nebude uklízečka.
      H: Petr? Ten nikdy nic neřekne.
      I: Proto píše lístky, ne?
      H: Zítra přijdu v sedm a chytím ho při činu.
    `,
  },
  {
    id: 9, user: 2, category: 1, name: 'Na nádraží',
    text: 'Zpožděný vlak a dva lidé na jedné lavičce.',
    tags: ['vlak'],
    views: 12, taps: 1, likes: 1, createdDaysAgo: 151, publishedDaysAgo: 150,
    cast: { B: ['Barbora', 'red', 'out'], C: ['Cyril', 'black', 'in'] },
    script: `
      -: Vlak do Olomouce má zpoždění 90 minut.
      C: Ahoj, sedím naproti tobě na lavičce. Nechceš půlku bagety?
      B: Jak máš moje číslo?!
      C: Napsala jsi ho na ceduli „Sdílím taxi do Olomouce“.
      B: Aha. Tak tu bagetu beru.
      -: Do Olomouce nakonec jeli spolu. Vlakem, o dvě hodiny později.
    `,
  },
  {
    id: 10, user: 3, category: 1, name: 'Zapomenutý deštník',
    text: 'Deštník v tramvaji, jmenovka na rukojeti.',
    tags: ['tramvaj', 'déšť'], cover: true,
    views: 600, taps: 260, likes: 14, createdDaysAgo: 202, publishedDaysAgo: 200,
    cast: { G: ['Gábina', 'blue', 'out'], Z: ['Zdeněk', 'reddark', 'in'] },
    script: `
      Z: Dobrý den, našel jsem v devítce deštník s vaším číslem na rukojeti.
      G: Ten s puntíky? Hledám ho od pondělí!
      Z: Puntíky sedí. Kde vám ho můžu předat?
      G: Na Andělu? Ale venku prší a vy budete mít můj deštník.
      Z: Tak půjdeme pod ním oba.
      G: To je nejlepší nabídka, co jsem tenhle týden dostala.
      -: Ten deštník se od té doby zapomíná jen schválně.
    `,
  },
  {
    id: 11, user: 6, category: 1, name: 'První rande',
    text: 'Když se první rande pokazí úplně všechno.',
    tags: ['rande', 'humor'], cover: true,
    views: 980, taps: 430, likes: 21, createdDaysAgo: 26, publishedDaysAgo: 25, recommended: true,
    cast: { L: ['Linda', 'orange', 'out'], P: ['Pavel', 'blueorigin', 'in'] },
    script: `
      P: Lindo, omlouvám se za dnešek.
      L: Za co přesně? Za polévku na mých šatech, nebo za tu mouchu?
      P: Za obojí. A za to, že jsem zapomněl peněženku.
      L: A zavolal jsi mámu, aby za nás zaplatila.
      P: Přijela do deseti minut!
      L: To jí musím uznat.
      P: Dáš mi druhou šanci?
      L: Jen když půjde tvoje máma taky. Byla nejlepší část večera.
    `,
  },
  {
    id: 12, user: 5, category: 1, name: 'Svatba kamarádky',
    text: 'Být za družičku je práce na plný úvazek.',
    tags: ['svatba'],
    views: 210, taps: 90, likes: 3, createdDaysAgo: 301, publishedDaysAgo: 300,
    cast: { M: ['Markéta', 'yellow', 'out'], R: ['Roman', 'greendark', 'in'] },
    script: `
      R: Ahoj, jsem svědek. Máme prý spolu připravit proslov.
      M: Ahoj. Já už mám tři strany.
      R: Já mám jednu větu: „Ať vám to vydrží.“
      M: To je… stručné.
      R: Doplníš mi to u večeře?
      M: Doplním. Ale platíš ty.
      -: Proslov měl nakonec pět stran. A dva autory, kteří se od té doby nepustili.
    `,
  },
  {
    id: 13, user: 3, category: 1, name: 'Hvězdy nad Pálavou',
    text: 'Noc padajících hvězd a jedno přání.',
    tags: ['hvězdy', 'léto', 'víno'], cover: true,
    views: 500, taps: 205, likes: 17, createdDaysAgo: 10, publishedDaysAgo: 9,
    cast: { V: ['Veronika', 'purple', 'out'], J: ['Jirka', 'bluedark', 'in'] },
    script: `
      J: Už jsi na kopci? Dneska mají padat Perseidy.
      V: Sedím u rozhledny. Mám deku a dvě skleničky.
      J: Dvě? Čekáš někoho?
      V: Tebe, ty trdlo.
      J: Za deset minut jsem tam. Nesu víno od táty.
      -: 23:14
      V: Viděls ji? Ta byla obrovská!
      J: Viděl. Přál sis něco?
      V: Až ti to řeknu, nesplní se to. Tak mě radši obejmi.
    `,
  },
  {
    id: 14, user: 2, category: 1, name: 'Omylem odesláno',
    text: 'Vzkaz, který měl zůstat v konceptech.',
    tags: ['omyl', 'zprávy'],
    views: 1100, taps: 510, likes: 26, createdDaysAgo: 16, publishedDaysAgo: 15, freeClicks: 5,
    cast: { A: ['Aneta', 'red', 'out'], T: ['Tadeáš', 'gray', 'in'] },
    script: `
      A: Tadeáši, ignoruj prosím moji poslední zprávu.
      T: Tu, kde píšeš, že se ti líbím, od té doby co jsem ti spravil kolo?
      A: Ne… tu jsi neměl vidět.
      T: Ale viděl jsem. Celou. Třikrát.
      A: Tak to se propadnu.
      T: Nepropadej se. Kolo ti zase spravím. V sobotu, u oběda?
    `,
  },
  {
    id: 15, user: 6, category: 1, name: 'Večer u moře',
    text: 'Dovolená v Chorvatsku, kde se všechno zpomalí.',
    tags: ['moře', 'dovolená'], cover: true,
    views: 130, taps: 60, likes: 2, createdDaysAgo: 402, publishedDaysAgo: 400,
    cast: { E: ['Ema', 'blue', 'out'], N: ['Nikola', 'brown', 'in'] },
    script: `
      N: Zítra odjíždíš?
      E: Bohužel. Ráno v sedm autobus.
      N: Tak pojď ještě na molo. Západ slunce se nepromarní.
      E: Půjdu. Ale nebudu brečet.
      -: Na molu
      N: Za rok ve stejný den, na stejném molu?
    `,
  },
  {
    id: 16, user: 3, category: 1, name: 'Kniha z antikvariátu',
    text: 'Ve staré knize je podtržená věta a telefonní číslo.',
    tags: ['knihy', 'náhoda'], cover: true,
    views: 420, taps: 188, likes: 8, createdDaysAgo: 121, publishedDaysAgo: 120,
    cast: { Z: ['Zuzana', 'yellowdark', 'out'], M: ['Matyáš', 'blueorigin', 'in'] },
    script: `
      Z: Dobrý den, koupila jsem knihu a uvnitř bylo vaše číslo.
      M: Malý princ? Z antikvariátu v Křemencově?
      Z: Ten. Podtrhl jste v ní větu o růži.
      M: Dal jsem ji tam před rokem. Říkal jsem si, že ji najde ten pravý člověk.
      Z: A našla jsem ji já. Co teď?
      M: Teď mi povíte, jestli máte ráda růže.
      Z: Spíš slunečnice. Ale na kafe s vámi půjdu.
    `,
  },
  {
    id: 17, user: 5, category: 1, name: 'Chemie',
    text: 'Doučování chemie, které se vymklo kontrole.',
    tags: ['škola'],
    views: 3, taps: 0, likes: 0, createdDaysAgo: 5, publishedDaysAgo: 4.5,
    cast: { B: ['Bára', 'green', 'out'], O: ['Ondra', 'black', 'in'] },
    script: `
      B: Ondro, proč mi na doučování pořád vysvětluješ vazby?
      O: Protože to je látka na test.
      B: Iontová, kovalentní… a co ta naše?
      O: Ta je zatím vodíková. Slabá, ale je jich hodně.
      B: To je ta nejhezčí věc, co mi kdo o chemii řekl.
      O: A v testu bude taky. Tak se to nauč.
    `,
  },
  {
    id: 18, user: 6, category: 1, name: 'Tanečky',
    text: 'Taneční kurz, kam ho poslala máma.',
    tags: ['tanec'],
    views: 90, taps: 34, likes: 1, createdDaysAgo: 56, publishedDaysAgo: 55,
    cast: { K: ['Kuba', 'bluedark', 'out'], T: ['Tereza', 'pink', 'in'] },
    script: `
      K: Promiň za ten šlapanec. Bolí to?
      T: Jen trochu. Poprvé jsi mi šlápl až v šesté minutě. Zlepšuješ se.
      K: Příště si vezmu jiné boty.
      T: Příště si vezmi mě. Na prodloužené.
      K: To je otázka?
      T: To je odpověď. Otázku jsi měl položit ty.
    `,
  },
  {
    id: 19, user: 2, category: 1, name: 'Poslední vlak',
    text: 'Půlnoc, prázdné nádraží a jeden ujetý spoj.',
    tags: ['vlak', 'noc'], cover: true,
    views: 1500, taps: 700, likes: 33, createdDaysAgo: 29, publishedDaysAgo: 28,
    cast: { I: ['Ivana', 'purple', 'out'], S: ['Štěpán', 'greendark', 'in'] },
    script: `
      I: Ujel mi poslední vlak. Jsem v Pardubicích a je 0:20.
      S: Nehýbej se. Jedu pro tebe.
      I: Štěpáne, to je sto kilometrů.
      S: Za hodinu a půl jsem tam. Kup si čaj v automatu.
      -: 1:55
      I: Ty jsi fakt přijel.
      S: Vždycky přijedu. Jen jsi to doteď nevěděla.
    `,
  },
  {
    id: 20, user: 3, category: 1, name: 'Druhá šance',
    text: 'Bývalí se potkají na svatbě společných přátel.',
    tags: ['bývalí', 'svatba'],
    views: 300, taps: 140, likes: 5, createdDaysAgo: 251, publishedDaysAgo: 250,
    cast: { A: ['Alena', 'red', 'out'], F: ['František', 'gray', 'in'] },
    script: `
      F: Sedíme u jednoho stolu. Kdo to vymyslel?
      A: Nevěsta. Prý jsme jediní, kdo se neumí bavit s jejími tetami.
      F: Tak se budeme bavit spolu. Jako dřív.
      A: Jako dřív ne. Líp.
      F: Líp zní dobře. Zatancuješ si?
      A: Jeden tanec. Pak uvidíme.
    `,
  },
  {
    id: 21, user: 5, category: 1, name: 'Valentýn v kanceláři',
    text: 'Firemní anonymní valentýnky a jedna, která anonymní nebyla.',
    tags: ['valentýn', 'kancelář'], cover: true,
    views: 480, taps: 220, likes: 10, createdDaysAgo: 331, publishedDaysAgo: 330,
    cast: { L: ['Lenka', 'orange', 'out'], D: ['Dominik', 'blue', 'in'] },
    script: `
      L: Dominiku, ta valentýnka s podpisem byla od tebe?
      D: Anonymní mi nikdy nešly.
      L: Napsal jsi tam celé jméno, oddělení a klapku.
      D: Abys mě našla.
      L: Klapka 214. Volám ti.
      D: Zvedám. Už po prvním zazvonění.
    `,
  },
  {
    id: 22, user: 6, category: 1, name: 'Cukrárna U Anděla',
    text: 'Věčný spor o nejlepší věneček ve městě.',
    tags: ['cukrárna', 'dobroty'], cover: true,
    views: 240, taps: 95, likes: 7, createdDaysAgo: 19, publishedDaysAgo: 18,
    cast: { R: ['Renata', 'yellow', 'out'], V: ['Viktor', 'brown', 'in'] },
    script: `
      V: Nejlepší věneček je U Anděla. Hotovo, konec debaty.
      R: Nesmysl. U Lišky mají poctivý krém.
      V: Tak zítra ochutnávka naslepo. Ve tři?
      R: Ve tři. Kdo prohraje, platí příště.
      -: Zítra ve tři
      R: Tak jo. U Anděla vyhrál. Příště platím já. A příště. A příště…
    `,
  },
  {
    id: 23, user: 5, category: 1, state: 'hidden', name: 'Nevěsta na útěku',
    text: 'Rozepsané. Ještě nevím, jak to dopadne.',
    tags: ['svatba', 'rozepsané'],
    views: 0, taps: 0, likes: 0, createdDaysAgo: 6,
    cast: { N: ['Nevěsta', 'pink', 'out'], S: ['Sestra', 'purple', 'in'] },
    script: `
      N: Sedím v taxíku. Ve svatebních šatech.
      S: COŽE? Obřad je za dvacet minut!
      N: Já vím. Ale nemůžu.
      -: Pokračování příště…
    `,
  },
];
