// The terms of use, a built-in Slovak Markdown text of the terms screen.

/** The product web site the terms link to. */
export const productWebSite = 'https://www.example.org/halcyra';
/** The web site of the data-protection supervisory authority. */
export const dataProtectionAuthoritySite = 'https://dataprotection.example.org';

/** Added after the minimum iOS version in the supported-platforms paragraph. */
export const androidVersionPhrase = ' a zariadenia s operačným systémom Android vo verzii 8.0 alebo novšej';
/** Added after the Apple ID in the personal-data section. */
export const androidAccountPhrase = ' alebo vo vašom používateľskom účte obchodu s aplikáciami na zariadeniach so systémom Android';

/**
 * The text is Markdown inside a template literal: blank lines separate paragraphs, lines starting
 * with "- " form lists, and the section titles are bold paragraphs, not headings. A backtick or a
 * dollar sign with an opening brace in the wording would have to be escaped. Both Android phrases
 * must stay inserted from their constants, because termsTextFor finds them by exact match; a
 * phrase typed out here could drift from its constant and then remain on iOS. Each web site
 * constant is inserted twice per link, as the visible label and as the target, so the two cannot
 * differ.
 */
export const termsText = `**Podmienky používania**

Vitajte v aplikácii Halcyra. Tieto podmienky používania (ďalej len „podmienky“) upravujú práva a povinnosti medzi prevádzkovateľom aplikácie a každým, kto si aplikáciu nainštaluje a používa ju (ďalej len „používateľ“).

Prvým použitím aplikácie vyjadrujete súhlas s týmito podmienkami. Pred sprístupnením obsahu aplikácie vás zároveň požiadame o aktívne potvrdenie, že ste sa s podmienkami oboznámili a že ich plne akceptujete. Bez tohto potvrdenia nie je možné aplikáciu používať.

Podmienky sa vzťahujú na všetky verzie aplikácie, ktoré prevádzkovateľ sprístupní, vrátane ich aktualizácií a doplnkov. Ak je niektoré ustanovenie týchto podmienok neplatné alebo neúčinné, ostatné ustanovenia zostávajú v platnosti. Právne vzťahy, ktoré tieto podmienky výslovne neupravujú, sa spravujú právnym poriadkom Slovenskej republiky.

Prevádzkovateľ si vyhradzuje právo tieto podmienky kedykoľvek zmeniť alebo doplniť. O zmene vás vopred upovedomí prostredníctvom aplikácie alebo na webovom sídle produktu [${productWebSite}](${productWebSite}). Ak budete aplikáciu používať aj po nadobudnutí účinnosti zmien, platí, že so zmenenými podmienkami súhlasíte.

**„Pozorne si, prosím, prečítajte tieto podmienky. Ak s nimi nesúhlasíte, aplikáciu nepoužívajte a odinštalujte ju zo svojho zariadenia.“**

**Aplikácia**

Aplikácia Halcyra je určená ľuďom, ktorí trpia migrénou alebo inými bolesťami hlavy. Pomáha im viesť prehľadný denník záchvatov, sledovať spúšťače, užívané lieky a ich účinok, a pripraviť si tak podklady pre rozhovor so svojím lekárom. Aplikácia nestanovuje diagnózu a nenavrhuje liečbu.

Aplikácia má verejnú časť, ktorá je prístupná každému používateľovi, a uzamknutú časť, ktorá sa sprístupní až po zadaní prístupového kódu. Prístupový kód dostanú pacienti od svojho ošetrujúceho lekára spolu s predpisom biologickej liečby. Uzamknutá časť obsahuje informácie určené výlučne pacientom, ktorým bola táto liečba predpísaná. Zadaním kódu používateľ potvrdzuje, že mu bol kód poskytnutý jeho lekárom a že informácie v uzamknutej časti použije len pre vlastnú potrebu.

Medzi hlavné funkcie aplikácie patria:

- domovská stránka s prehľadom posledných záznamov, pripomienok a tipov,
- informácie o migréne, jej príznakoch, priebehu a možnostiach liečby,
- denník pacienta na zaznamenávanie záchvatov migrény, užitých liekov, návštev u lekára a ďalších udalostí,
- užitočné odkazy na overené zdroje informácií,
- mini encyklopédia s vysvetlením odborných pojmov,
- informácie o biologickej liečbe,
- aplikačný denník s plánom dávok a pripomienkami ďalšej aplikácie,
- informácie o lieku a návody na jeho použitie.

Prevádzkovateľ aplikáciu priebežne rozvíja. Jednotlivé funkcie sa môžu meniť, dopĺňať alebo rušiť, ak to vyžaduje ďalší vývoj aplikácie, bezpečnosť používateľov alebo zmena právnych predpisov. Nárok na zachovanie určitej funkcie používateľovi nevzniká. O podstatných zmenách, ktoré ovplyvnia spôsob používania aplikácie alebo uložené záznamy, vás prevádzkovateľ informuje v aplikácii pred ich zavedením.

Aplikácia pracuje aj bez pripojenia na internet. Pripojenie je potrebné len na prehrávanie inštruktážnych videí, na otvorenie dokumentov a webových stránok uložených mimo zariadenia a na prevzatie aktualizácií. Náklady na dátové prenosy hradí používateľ podľa podmienok svojho operátora.

Aplikáciu je možné používať na zariadeniach s operačným systémom iOS vo verzii 13 alebo novšej${androidVersionPhrase}. Na starších verziách operačných systémov nemusí aplikácia fungovať správne a prevádzkovateľ za jej fungovanie na nich nezodpovedá.

**Používanie a ochrana aplikácie a jej obsahu**

Aplikácia a celý jej obsah, najmä texty, obrázky, grafické prvky, videá, usporiadanie obrazoviek a zdrojový kód, sú autorskými dielami chránenými právnymi predpismi o autorskom práve. Názvy, označenia a logá uvedené v aplikácii môžu byť chránené ako ochranné známky ich majiteľov a ich použitie bez súhlasu majiteľa nie je dovolené. Autorské práva a ďalšie práva duševného vlastníctva k aplikácii vykonáva prevádzkovateľ, prípadne jeho zmluvní partneri.

Inštaláciou aplikácie udeľuje prevádzkovateľ používateľovi bezodplatnú, nevýhradnú a neprenosnú licenciu na používanie aplikácie na jeho vlastnom zariadení, a to výlučne na osobné a nekomerčné účely a v súlade s týmito podmienkami. Licencia sa udeľuje na dobu, počas ktorej má používateľ aplikáciu nainštalovanú. Licencia neoprávňuje používateľa udeľovať ďalšie licencie tretím osobám ani postúpiť práva z nej na inú osobu. Všetky práva, ktoré nie sú používateľovi týmito podmienkami výslovne udelené, zostávajú vyhradené prevádzkovateľovi.

Prevádzkovateľ môže vydávať aktualizácie aplikácie, ktoré odstraňujú chyby, zlepšujú jej fungovanie alebo pridávajú nové funkcie. Odporúčame používať vždy najnovšiu dostupnú verziu aplikácie. Na aktualizácie sa vzťahujú tieto podmienky v ich platnom znení. Niektoré aktualizácie môžu byť potrebné na to, aby aplikácia fungovala správne; bez ich inštalácie nemusia byť niektoré funkcie dostupné.

Používateľ nie je oprávnený:

- aplikáciu alebo jej časti kopírovať, upravovať, prekladať, spätne analyzovať alebo z nej vytvárať odvodené diela,
- aplikáciu alebo jej obsah šíriť, predávať, prenajímať alebo inak sprístupňovať tretím osobám,
- sprístupňovať prístupový kód k uzamknutej časti aplikácie iným osobám,
- používať aplikáciu spôsobom, ktorý by mohol poškodiť prevádzkovateľa, iných používateľov alebo tretie osoby, alebo ktorý je v rozpore s právnymi predpismi.

Ak používateľ poruší tieto podmienky, licencia zaniká a používateľ je povinný aplikáciu zo svojho zariadenia odstrániť. Prevádzkovateľ je oprávnený v takom prípade obmedziť prístup k uzamknutej časti aplikácie.

**Ochrana osobných údajov**

Údaje, ktoré do aplikácie zapíšete, najmä záznamy o záchvatoch migrény, užitých liekoch, spúšťačoch, návštevách u lekára a plnení cieľov, zostávajú uložené iba vo vašom zariadení. Prevádzkovateľ k nim nemá prístup a neprenáša ich na žiadny server. Odinštalovaním aplikácie sa tieto údaje zo zariadenia odstránia. Ak z aplikácie vytvoríte prehľad vo formáte PDF a odošlete ho, o príjemcovi rozhodujete výlučne vy. Za ochranu zariadenia pred prístupom iných osôb, napríklad zámkom obrazovky, zodpovedá používateľ.

Informácie o stiahnutí aplikácie zostávajú vo vašom Apple ID na zariadeniach iOS${androidAccountPhrase}. Tieto informácie spracúva prevádzkovateľ príslušného obchodu s aplikáciami podľa svojich vlastných podmienok; prevádzkovateľ aplikácie ich nezískava.

Aplikácia odosiela službe na analýzu používania anonymné informácie o tom, ktoré obrazovky a funkcie sa používajú, a službe na hlásenie chýb informácie o chybách aplikácie. Tieto informácie neobsahujú vaše záznamy ani údaje, podľa ktorých by bolo možné vás identifikovať, a slúžia výlučne na zlepšovanie aplikácie. Údaje o používaní sa uchovávajú len po dobu nevyhnutnú na ich vyhodnotenie a prevádzkovateľ ich neposkytuje tretím osobám na marketingové účely.

Pripomienky a upozornenia aplikácie sa plánujú priamo vo vašom zariadení. Ich obsah sa neodosiela mimo zariadenia. Zobrazovanie upozornení môžete kedykoľvek zmeniť alebo vypnúť v nastaveniach svojho zariadenia; aplikácia vás potom na plánované udalosti a dávky neupozorní.

Pri funkcii cieľov zdravého životného štýlu môže aplikácia so súhlasom používateľa načítať počet krokov zo zdravotných údajov zariadenia. Tieto údaje sa použijú iba na vyhodnotenie cieľa a zostávajú uložené v zariadení.

V súvislosti so spracúvaním osobných údajov máte právo na prístup k údajom, na ich opravu, vymazanie alebo obmedzenie spracúvania, právo namietať proti spracúvaniu a právo na prenosnosť údajov. Ak sa domnievate, že sa s vašimi osobnými údajmi zaobchádza v rozpore s právnymi predpismi, máte právo podať návrh na začatie konania dozornému orgánu, ktorým je úrad na ochranu osobných údajov ([${dataProtectionAuthoritySite}](${dataProtectionAuthoritySite})).

**Zodpovednosť za obsah**

Informácie uvedené v aplikácii majú všeobecný a informatívny charakter. Boli pripravené s odbornou starostlivosťou, prevádzkovateľ však nezodpovedá za ich úplnosť ani za to, že zodpovedajú konkrétnej situácii používateľa.

Aplikácia nenahrádza odbornú lekársku starostlivosť, vyšetrenie ani radu lekára alebo lekárnika. O svojom zdravotnom stave, liečbe a užívaní liekov sa vždy poraďte so svojím lekárom. Pri náhlom zhoršení zdravotného stavu vyhľadajte bezodkladne lekársku pomoc. V naliehavých prípadoch volajte tiesňovú linku.

Pripomienky, ktoré aplikácia zobrazuje, sú pomôckou. Prevádzkovateľ nezodpovedá za to, že sa pripomienka nezobrazí, napríklad pre nastavenia zariadenia, vypnuté upozornenia alebo obmedzenia operačného systému. Za dodržanie predpísaného dávkovania liekov zodpovedá vždy používateľ.

Aplikácia môže obsahovať odkazy na webové stránky tretích osôb. Prevádzkovateľ nezodpovedá za obsah týchto stránok ani za spracúvanie údajov ich prevádzkovateľmi. Odkazy slúžia len na uľahčenie prístupu k ďalším informáciám a ich uvedenie neznamená, že prevádzkovateľ s obsahom týchto stránok súhlasí.

Prevádzkovateľ nezodpovedá za škodu, ktorá vznikne nesprávnym používaním aplikácie, stratou alebo poškodením zariadenia, zásahom tretej osoby do zariadenia alebo stratou záznamov pri odinštalovaní aplikácie či obnovení zariadenia. Odporúčame dôležité prehľady pravidelne exportovať.

**Prevádzkovateľ**

Prevádzkovateľom aplikácie je Vzorová spoločnosť, s. r. o., so sídlom Ukážková 1, 000 00 Vzorové Mesto, zapísaná v obchodnom registri vedenom pod vzorovým číslom. Kontakt: [${productWebSite}](${productWebSite}).

Prevádzkovateľ sa usiluje o to, aby bola aplikácia dostupná nepretržite a bez chýb. Nezaručuje však nepretržitú dostupnosť služieb, ktoré aplikácia využíva (napríklad prehrávanie videí alebo otváranie dokumentov na internete), a môže ich dočasne obmedziť alebo prerušiť, najmä z dôvodu údržby alebo aktualizácie.

Otázky, pripomienky a podnety k aplikácii môžete prevádzkovateľovi zaslať prostredníctvom kontaktného formulára na webovom sídle produktu. Prevádzkovateľ na ne odpovie bez zbytočného odkladu. Hlásenia o nežiaducich účinkoch liekov však patria vášmu lekárovi alebo lekárnikovi, nie prevádzkovateľovi aplikácie.

Verzia podmienok 1.0, platná od 1. 1. 2026.
`;

/** The text the platform shows: on iOS without the first occurrence of each Android phrase. */
export function termsTextFor(platform: string, text: string = termsText): string {
  // Only the exact value 'ios' shortens the text. Capacitor's other platform names, 'android' and
  // 'web', get the text back unchanged, with both Android phrases in it. The comparison is
  // case-sensitive, so 'iOS' would also get the full text.
  if (platform !== 'ios') return text;
  // A string pattern is matched literally and once, so the dots in a phrase need no escaping, and
  // a phrase that is not found leaves the text as it is without an error. Each phrase begins with
  // a space and ends without punctuation, so the sentence closes properly after the cut: "vo
  // verzii 13 alebo novšej" plus the phrase and a full stop becomes "vo verzii 13 alebo novšej."
  // The order of the two calls does not matter, as neither phrase contains the other. A phrase
  // used a second time in the text would stay. The constant itself is not changed, since replace
  // returns a new string.
  return text.replace(androidVersionPhrase, '').replace(androidAccountPhrase, '');
}
