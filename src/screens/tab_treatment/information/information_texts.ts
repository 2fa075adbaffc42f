// The built-in texts of the information screens, in Markdown. The centres and
// the useful links name invented places and people; the references are on a
// reserved example host, the product information on the content base.
import { productInformationUrl, productWebSiteUrl } from '../../../model/app_config';

// The invented references point at the product web site, not at the content base.
const site = productWebSiteUrl.replace(/\/+$/, '');

/** The separator and the closing note of the general texts. */
const disclaimer = (about: string) => `
*_*

*Tento text poskytuje len všeobecné informácie ${about} a nenahrádza odbornú starostlivosť lekára.*
`;

/**
 * Builds one comparison table with a fixed heading row and a single row of values, so the
 * arguments must come in the order migraine, tension, cluster. The line break at each end of the
 * template leaves a blank line between the table and the headings around it. A "|" inside an
 * argument would start a new cell and shift the row. This constant has to stay above
 * aboutDiseaseText, which calls it while the module loads; used earlier, it would throw a
 * ReferenceError.
 */
const diseaseTable = (migraine: string, tension: string, cluster: string) => `
| Migréna | Tenzná bolesť hlavy | Klastrová bolesť hlavy |
|---|---|---|
| ${migraine} | ${tension} | ${cluster} |
`;

/**
 * The finished string is put together once, at module load, so a table or an address cannot change
 * while the program runs. The marks [1] to [5] are plain text tied to the numbered list at the end
 * only by their numbers: inserting a source in the middle means renumbering the marks by hand.
 * Pictures are named by a "resource:" target instead of a web address. The argument of disclaimer
 * is dropped into the middle of its sentence, so it has to bring its own preposition, as "o
 * ochorení migréna" does.
 */
export const aboutDiseaseText = `
## Čo prežíva človek pri záchvate migrény?

Migréna nie je obyčajná bolesť hlavy. Záchvat trvá od niekoľkých hodín až po tri dni a okrem bolesti ho sprevádza nevoľnosť, citlivosť na svetlo a hluk a únava [1]. Záchvaty obmedzujú prácu, rodinný aj spoločenský život, preto je správne ich liečiť a nečakať, kým prejdú samy [2].

## Ako rozoznať migrénu od inej bolesti hlavy a kedy ísť k lekárovi?

Bolesť hlavy má mnoho podôb. Pri migréne je bolesť obvykle jednostranná, pulzujúca a zhoršuje sa pri pohybe [1]. Ak sa bolesti opakujú, menia svoj charakter alebo ich nezvládate bežnými liekmi, navštívte lekára [3].

![Druhy bolesti hlavy](resource:assets/images/headache_types.png)

Záchvat môže ohlasovať zmena nálady, zívanie alebo chuť na určité jedlá. Nasleduje samotná bolesť a po nej fáza vyčerpania, ktorá môže trvať aj deň.

Počas záchvatu mnohí ľudia vyhľadávajú tmu a ticho a potrebujú si ľahnúť.

# Porovnanie druhov bolesti hlavy

### Druh bolesti
${diseaseTable('pulzujúca, stredná až silná', 'tlaková, ako obruč, mierna až stredná', 'bodavá, veľmi silná')}
### Kde bolí
${diseaseTable('zvyčajne jedna strana hlavy', 'obe strany hlavy, čelo a záhlavie', 'okolo jedného oka a spánku')}
### Ako dlho trvá
${diseaseTable('4 až 72 hodín', '30 minút až 7 dní', '15 minút až 3 hodiny')}
### Ako často prichádza
${diseaseTable('niekoľkokrát do mesiaca', 'príležitostne až denne', 'v sériách, aj niekoľkokrát za deň')}
### Ďalšie príznaky
${diseaseTable('nevoľnosť, zvracanie, citlivosť na svetlo a hluk', 'zvyčajne žiadne', 'slzenie oka, upchatý nos, nepokoj')}

# Najčastejšie príznaky

- pulzujúca bolesť na jednej strane hlavy,
- nevoľnosť alebo zvracanie,
- citlivosť na svetlo,
- citlivosť na hluk a pachy,
- zhoršenie bolesti pri bežnej námahe.

Príznaky sa u jednotlivých ľudí líšia a môžu sa meniť aj od záchvatu k záchvatu.

# Aura

Približne u tretiny ľudí s migrénou predchádza bolesti aura: poruchy videnia, mravčenie alebo problémy s rečou, ktoré trvajú zvyčajne 5 až 60 minút a úplne odznejú [4].

# Ako často sa migréna vyskytuje

Migréna postihuje asi každého siedmeho dospelého, ženy približne trikrát častejšie ako mužov. Najčastejšie sa objavuje medzi 25. a 45. rokom života [5].

**Zdroje:**

1. *Novák, J. Bolesti hlavy v praxi. Vzorové vydavateľstvo, 2020.*
2. *Horváthová, E. Migréna a kvalita života. Vzorový časopis neurológie, 2019.*
3. *Kováč, P. Kedy k lekárovi s bolesťou hlavy. ${site}/zdroje/bolest-hlavy*
4. *Mráz, T. Aura pri migréne. Vzorový zborník, 2021.*
5. *Výskyt migrény v populácii. ${site}/zdroje/vyskyt-migreny*
${disclaimer('o ochorení migréna')}`;

/**
 * Has a single source without a number, so the paragraphs carry no reference marks; a second
 * source would call for a numbered list and marks as in aboutDiseaseText. The closing call
 * supplies its own leading line break, which keeps the note apart from the source line.
 */
export const aboutTreatmentText = `
# Druhy liečby

Liečba migrény má dve zložky: akútnu liečbu, ktorá tlmí prebiehajúci záchvat, a preventívnu liečbu, ktorá znižuje počet a silu záchvatov.

# Akútna liečba

Pri záchvate pomáhajú lieky proti bolesti, lieky proti nevoľnosti a triptány. Užite ich čo najskôr po začiatku bolesti.

# Preventívna liečba (profylaxia)

Ak máte záchvaty často alebo sú veľmi silné, lekár vám môže odporučiť preventívne lieky, ktoré sa užívajú pravidelne aj v dňoch bez bolesti.

# Ďalšie možnosti

Pomôcť môže pravidelný režim, relaxačné techniky, psychoterapia, pohyb a vyhýbanie sa spúšťačom.

# Biologická liečba

Biologická liečba využíva protilátky, ktoré cielene ovplyvňujú látky zapojené do vzniku migrény. Predpisuje ju neurológ pacientom, ktorým iná preventívna liečba nepomohla.

# Riziká liečby

Časté užívanie liekov proti bolesti môže viesť k bolesti hlavy z nadužívania liekov. Ak užívate akútnu liečbu viac ako 10 dní v mesiaci, poraďte sa s lekárom.

**Zdroj:**

*Odporúčania pre liečbu migrény. ${site}/zdroje/liecba-migreny*
${disclaimer('o ochorení migréna')}`;

/**
 * The two dosing schemes have to agree with each other: 150 mg every 30 days makes 3 x 150 = 450
 * mg in 90 days, the amount of the three injections given at once. The targets mechanismScreen,
 * injectionVideoScreen and penVideoScreen are bare names, not addresses, so whatever handles the
 * taps must know them by exactly this spelling. In a template literal "\\*" yields "\*", which
 * Markdown shows as a plain asterisk; with one backslash less it would count as an emphasis mark,
 * both at the criteria and at the footnote that explains them.
 */
export const velorinText = `
# Preventívna liečba liekom Velorin [1]

Velorin je liek na predpis určený dospelým, ktorí spĺňajú kritériá liečby\\*. Podáva sa injekciou pod kožu.

# Ako liek účinkuje [1]

Liek obsahuje protilátku, ktorá viaže látku zapojenú do vzniku migrenózneho záchvatu, a tým znižuje počet dní s migrénou.

# Kedy si podať injekciu a akú dávku [1]

Lekár vám určí jednu z dvoch schém dávkovania:

- 150 mg raz za 30 dní, teda mesačne,
- 450 mg (tri injekcie) raz za 3 mesiace, teda každých 90 dní, štvrťročne.

# Ako liek pôsobí v tele

Pozrite si video [**Mechanizmus účinku**](mechanismScreen).

# Ako liek použiť

1. Umyte si ruky.
2. Liek vyberte z chladničky.
3. Liek nechajte pred injekciou 30 minút pri izbovej teplote.
4. Skontrolujte dátum použiteľnosti.
5. Skontrolujte, či je roztok číry.
6. Vyberte miesto vpichu: brucho, stehno alebo zadnú stranu ramena.
7. Miesto vpichu vydezinfikujte a nechajte zaschnúť.
8. Odstráňte kryt ihly.
9. Podajte injekciu podľa návodu.
10. Použitú striekačku alebo pero odhoďte do nádoby na ostré predmety.

Postup si pozrite vo videu pre [**naplnenú injekčnú striekačku**](injectionVideoScreen) alebo pre [**naplnené pero**](penVideoScreen).

# Praktické rady

- Liek uchovávajte v chladničke pri 2 až 8 °C v pôvodnej škatuľke.
- Liek nezmrazujte.
- Liek chráňte pred svetlom.
- Nepretrepávajte ho.
- Na cesty si vezmite chladiacu tašku.
- Zapisujte si dátumy injekcií do denníka aplikácie.
- Miesta vpichu striedajte.

### Naplnená injekčná striekačka

![Naplnená injekčná striekačka](resource:assets/images/injection_desc.png)

### Naplnené pero pred použitím

![Pero pred použitím](resource:assets/images/pen1_desc.png)

### Naplnené pero po použití

![Pero po použití](resource:assets/images/pen2_desc.png)

Povedzte svojmu lekárovi o všetkých liekoch, ktoré užívate, a o tom, či ste tehotná alebo plánujete tehotenstvo.

**Zdroj:**

[1] [${productInformationUrl}](${productInformationUrl})

*\\* Liečba je hradená, ak sa po 3 mesiacoch počet dní s migrénou zníži aspoň o 50 %; jej prínos lekár posudzuje každých 6 mesiacov. Viac na ${site}/ministerstvo-zdravotnictva/kategorizacia*
${disclaimer('o lieku')}`;

/**
 * Pairs of a title and its explanation. Nothing sorts them later: the order here is the order on
 * the screen, and it is not strictly alphabetical, as "Dotazník MIDAS" stands among the entries
 * with M. A new entry therefore has to be put in its place by hand. Titles must stay on one line,
 * because each is set behind a "# " and a line break would end the heading.
 */
const entries: readonly (readonly [string, string])[] = [
  ['Akútna liečba', 'Lieky užívané pri záchvate, ktoré tlmia bolesť a sprievodné príznaky.'],
  ['Analgetiká', 'Lieky proti bolesti, napríklad paracetamol alebo ibuprofén.'],
  ['Antidepresíva', 'Lieky na depresiu; niektoré z nich sa v nízkych dávkach používajú aj na prevenciu migrény.'],
  ['Antikonvulzíva', 'Lieky proti epilepsii; niektoré znižujú počet záchvatov migrény.'],
  ['Aura', 'Prechodné poruchy videnia, citlivosti alebo reči, ktoré predchádzajú bolesti.'],
  ['Autogénny tréning', 'Relaxačná technika, ktorá pomáha zvládať stres a napätie.'],
  ['Betablokátory', 'Lieky na srdce a krvný tlak, ktoré sa používajú aj v prevencii migrény.'],
  ['Biologická liečba migrény', 'Preventívna liečba protilátkami, ktoré cielene zasahujú do vzniku záchvatu.'],
  ['Botulotoxín', 'Látka podávaná injekciami do svalov hlavy a šije pri chronickej migréne.'],
  ['CGRP a monoklonálne protilátky', 'CGRP je látka, ktorá sa uvoľňuje pri záchvate; protilátky proti nej alebo jej receptoru záchvatom predchádzajú.'],
  ['Klastrová bolesť hlavy', 'Veľmi silná bolesť okolo jedného oka, ktorá prichádza v sériách.'],
  ['Magnetická rezonancia', 'Zobrazovacie vyšetrenie mozgu, ktoré lekár odporučí pri neobvyklých príznakoch.'],
  ['Migrenózny kalendár', 'Záznam záchvatov, ich sily, liekov a spúšťačov; pomáha lekárovi zvoliť liečbu.'],
  ['Dotazník MIDAS', 'Krátky dotazník, ktorý meria, ako migréna obmedzuje váš bežný život.'],
  ['Migréna', 'Neurologické ochorenie so záchvatmi bolesti hlavy a sprievodnými príznakmi.'],
  ['Menštruačná migréna', 'Migréna, ktorej záchvaty sa viažu na menštruáciu.'],
  ['Epizodická migréna', 'Migréna s menej ako 15 dňami bolesti hlavy za mesiac.'],
  ['Chronická migréna', 'Bolesť hlavy 15 a viac dní v mesiaci, z toho aspoň 8 dní s migrénou.'],
  ['Prvá pomoc pri nástupe migrény', 'Včas užitý liek, pokoj, tma, ticho a studený obklad.'],
  ['Psychoterapia', 'Odborné rozhovory, ktoré pomáhajú zvládať stres, úzkosť a život s bolesťou.'],
  ['Profylaxia', 'Preventívna liečba užívaná pravidelne s cieľom znížiť počet záchvatov.'],
  ['Prodromálne štádium', 'Fáza pred bolesťou: zívanie, zmena nálady, únava alebo chuť na jedlo.'],
  ['Postdromálne štádium', 'Fáza po záchvate s únavou a horšou koncentráciou.'],
  ['Režimové opatrenia', 'Pravidelný spánok, jedlo, pitný režim a pohyb.'],
  ['Spúšťače migrény', 'Podnety, ktoré môžu vyvolať záchvat: stres, nedostatok spánku, alkohol, počasie.'],
  ['Triptány', 'Lieky určené na liečbu záchvatu migrény.'],
  ['Tenzná bolesť hlavy', 'Tlaková bolesť oboch strán hlavy, často spojená s napätím svalov.'],
  ['Životospráva', 'Spôsob života, ktorý pomáha záchvatom predchádzať.'],
];

/**
 * Each pair becomes a heading, a blank line and a paragraph ending in a line break; the join adds
 * a second break, so a blank line parts one entry from the next. For "Aura" this gives "# Aura", a
 * blank line, its explanation, a blank line, then "# Autogénny tréning". The sources at the end
 * belong to the whole list, and no entry refers to one by number.
 */
export const encyclopediaText = `
${entries.map(([title, body]) => `# ${title}\n\n${body}\n`).join('\n')}
**Zdroje:**

1. ${site}/zdroje/encyklopedia-1
2. ${site}/zdroje/encyklopedia-2
3. ${site}/zdroje/encyklopedia-3
4. ${site}/zdroje/encyklopedia-4
5. ${site}/zdroje/encyklopedia-5
${disclaimer('o ochorení migréna')}`;

/**
 * Ends with its own bold request to read the leaflet instead of the shared disclaimer. The
 * reporting address is joined to productWebSiteUrl without a slash in between, unlike the other
 * paths here, which are added to site with one. Replacing one constant by the other means
 * adjusting the slash as well.
 */
export const sideEffectsText = `
## Praktické upozornenia pre pacientov, ktorí používajú Velorin

**Možná bolesť pri injekcii.** Liek nechajte pred podaním zohriať na izbovú teplotu a piest stláčajte pomaly, aby injekcia trvala aspoň desať sekúnd.

**Možná hrčka v mieste vpichu.** Malá hrčka po injekcii je bežná a do niekoľkých dní zmizne. Miesta vpichu striedajte.

**Možné začervenanie.** Po dezinfekcii počkajte aspoň 10 sekúnd, kým koža zaschne. Miesto vpichu po injekcii prekryte, ale netrite ho.

Nežiaduce účinky môžete nahlásiť na ${productWebSiteUrl}nezelane-ucinky

**Pred použitím si pozorne prečítajte písomnú informáciu pre používateľa.**
`;

/**
 * The data of one treatment centre. All fields are required, since the template in centre has a
 * fixed place for each and no branch that leaves out an empty one.
 */
interface Centre {
  /**
   * Becomes a second-level heading, below the first-level heading of its city.
   */
  name: string;
  address: string;
  /**
   * One ready-made line: several doctors are separated by commas inside the string, not kept as a
   * list.
   */
  doctors: string;
  /**
   * Written as it should be read, with blanks between the groups. The link target is derived from
   * it by removing the blanks and nothing else, so brackets or dashes would end up in the target.
   */
  phone: string;
  /**
   * Serves as both the visible text and the mail target, so it must be the bare address without a
   * display name.
   */
  email: string;
  /**
   * Printed as it stands, without Markdown link syntax, so it has to be a complete address.
   */
  web: string;
}

/** A displayed number ("+420 000 000 011") as its international "tel:" target. */
const telTarget = (phone: string) => 'tel:' + phone.replace(/\s/g, '');

/**
 * The blank lines between the fields make each one a paragraph of its own; without them Markdown
 * would run the address, doctors and contacts together. The line breaks at both ends matter too,
 * because treatmentCentersText joins the centres with an empty string and relies on them for the
 * gap between two centres.
 */
const centre = (c: Centre) => `
## ${c.name}

**${c.address}**

${c.doctors}

[${c.phone}](${telTarget(c.phone)})

[${c.email}](mailto:${c.email})

${c.web}
`;

/**
 * Grouped by city so that the city's name is written once, however many centres it has. Cities and
 * their centres appear on the screen in the order given here. The addresses under web are filled
 * in from site while the module loads.
 */
const cities: readonly (readonly [string, readonly Centre[]])[] = [
  [
    'Brodno',
    [
      {
        name: 'Centrum léčby migrény Nemocnice Brodno',
        address: 'Lipová 12, 100 00 Brodno',
        doctors: 'MUDr. Alena Vzorová, MUDr. Petr Ukázka',
        phone: '+420 000 000 011',
        email: 'migrena@brodno.example.org',
        web: `${site}/centra/brodno`,
      },
      {
        name: 'Neurologická ambulance Na Výšině',
        address: 'Na Výšině 5, 100 00 Brodno',
        doctors: 'MUDr. Karel Příkladný',
        phone: '+420 000 000 012',
        email: 'ambulance@vysina.example.org',
        web: `${site}/centra/vysina`,
      },
    ],
  ],
  [
    'Horní Lhota',
    [
      {
        name: 'Headache centrum Horní Lhota',
        address: 'Zahradní 8, 200 00 Horní Lhota',
        doctors: 'MUDr. Jana Modelová, MUDr. Tomáš Vzor',
        phone: '+420 000 000 021',
        email: 'centrum@lhota.example.org',
        web: `${site}/centra/horni-lhota`,
      },
    ],
  ],
  [
    'Dolany',
    [
      {
        name: 'Neurologické oddělení Krajské nemocnice Dolany',
        address: 'Nemocniční 1, 300 00 Dolany',
        doctors: 'MUDr. Eva Testová',
        phone: '+420 000 000 031',
        email: 'neurologie@dolany.example.org',
        web: `${site}/centra/dolany`,
      },
    ],
  ],
];

/**
 * Every city gives a heading, its centres and a rule. The line break that ends a centre and the
 * one before "---" together make a blank line; without it Markdown would read the dashes as an
 * underline and turn the web address above them into a heading. The map call also hands centre an
 * index and the array, which it ignores because it takes one parameter. The date in the closing
 * note is fixed text, so a change to cities does not update it.
 */
export const treatmentCentersText = `
${cities.map(([city, list]) => `# ${city}\n${list.map(centre).join('')}\n---\n`).join('\n')}
*Seznam je aktuální k 1. 12. 2026. Aktuální seznam najdete na stránkách odborné společnosti ${site}/spolecnost-pro-bolesti-hlavy*
`;

/**
 * The address stands bare in a paragraph of its own, with productWebSiteUrl used exactly as
 * configured, trailing slash included.
 */
export const usefulLinkProductText = `
**VELORIN** pomáha ľuďom s migrénou: prináša informácie o ochorení a jeho liečbe a rady, ako záchvatom predchádzať.

${productWebSiteUrl}
`;

/**
 * Kept separate from the product text so that the two can be shown independently. The path is
 * added to site, whose trailing slashes are already gone, so exactly one slash comes between them.
 */
export const usefulLinkOrganisationText = `
Pacientska organizácia chce o migréne hovoriť ako o ochorení a búrať mýty, ktoré ju obklopujú.

${site}/pacientska-organizacia
`;
