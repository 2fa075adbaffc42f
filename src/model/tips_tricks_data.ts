// The store of all tips with the pictures of the first ones; the home tab draws its random tip from it.

/** The pictures of the carousel's pages; the tip of the same index belongs to each. */
export const tipsTricksImages: readonly string[] = [
  'airplane',
  'clouds',
  'diet_stop',
  'earplugs',
  'headache',
  'meditate',
  'neckpain',
  'party',
  'phone',
  'pills',
  'psychologist',
  'rest',
  'search',
  'sleep_desk',
  'sleep',
  'swimming',
  'take_with',
  'travel',
  'web',
].map((name) => `assets/images/tips/${name}.jpg`);

/** Every tip: the first ones (one per picture) have a page in the carousel, the others serve only the home tab. */
export const tipsTricksTips: readonly string[] = [
  'Na cesty si pribaľte záchrannú súpravu: lieky, slnečné okuliare, vankúšik na spanie, štuple do uší, masku na oči a dostatok tekutín.',
  'Sledujte predpoveď počasia. Zmeny tlaku vzduchu a obdobie pred búrkou môžu vyvolať migrénu, naplánujte si podľa nich aktivity.',
  'Nehladujte, nízka hladina cukru v krvi škodí. Neprejedajte sa však ani nedržte radikálne diéty.',
  'Kým nie ste doma, noste so sebou pomôcky proti hluku okolia, napríklad štuple do uší.',
  'Stres patrí medzi časté spúšťače. Naučte sa ho zvládať, pomôcť môžu dychové cvičenia a meditácia.',
  'Vyhnite sa veľmi intenzívnym športom, uprednostnite strečing, jogu alebo pilates. Cvičte pravidelne a záťaž zvyšujte postupne.',
  'Tenzná bolesť z dlhého sedenia pri počítači alebo telefóne môže vyvolať záchvat. Každých 15 minút sa postavte a uvoľnite si šiju.',
  'Vyhýbajte sa diskotékam, koncertom, hlasnej hudbe a blikajúcemu svetlu.',
  'Majte na telefóne priateľa, ktorý vám pomôže pri nečakanom záchvate.',
  'Ak migréna súvisí s menštruáciou, navštívte gynekológa. Niekedy pomôže hormonálna antikoncepcia.',
  'Väčšinu ľudí s migrénou trápi úzkosť. Neváhajte vyhľadať psychológa.',
  'Prvá pomoc pri záchvate: liek proti bolesti, tmavá tichá miestnosť a studený obklad na hlavu.',
  'Ak má záchvat niekto vo vašej blízkosti, podajte mu liek proti bolesti a zavolajte niekoho blízkeho, kto ho odvezie domov.',
  'Vyhýbajte sa spúšťačom, ako sú stres, nedostatok spánku a alkohol.',
  'Pri záchvate so zvracaním užite analgetikum včas a choďte domov do ticha a tmy.',
  'Plávanie je výborné, ak zvolíte techniku, ktorá nezaťažuje šiju.',
  'Noste so sebou liek, o ktorom viete, že vám pomáha.',
  'Keď prichádza migréna, odložte cestovanie aj šoférovanie.',
  'Informácie čerpajte z overených zdrojov. Odporúčame stránku https://example.org/',
  'V tehotenstve užívajte len lieky proti bolesti s paracetamolom podľa príbalového letáka. Iné lieky na migrénu vyžadujú predpis lekára.',
  'Pomôcť môžu aj prírodné prostriedky, napríklad repík, zázvor, mäta alebo levanduľa. Najprv sa poraďte s lekárnikom.',
  'Pomáhajú aj niektoré doplnky stravy: horčík, koenzým Q10 s vitamínmi skupiny B a rybí olej. Najprv sa poraďte s lekárom.',
  'Pozor na nadužívanie liekov: akútnu liečbu užívanú viac ako 10 dní v mesiaci preberte so svojím lekárom.',
  'Obmedzte údené mäso, dráždivé jedlá a umelé sladidlá. Až 75 % záchvatov sa dá predísť.',
  'Jedzte pravidelne vo viacerých porciách, najmenšiu a najľahšiu večer.',
  'Zapisujte si záznamy v tejto aplikácii a prehľad pošlite, vytlačte alebo prineste svojmu lekárovi.',
  'Jedzte dostatok ovocia a zeleniny, aspoň 400 g denne.',
  'Vypite 1,5 až 2 litre denne, najmä čistej nesladenej vody.',
  'Obmedzte kávu a kolové nápoje.',
  'Spite pravidelne aspoň osem hodín, ale nie príliš dlho.',
  'Vstávajte a choďte spať v pravidelnom čase. Spálňu dobre zatemnite.',
  'Vynechajte jedlá, ktoré môžu vyvolať migrénu: citrusy, syry, avokádo, alkohol, kofeínové nápoje, čokoládu a morské plody.',
  'Hýbte sa pravidelne, najlepšie chôdzou medzi záchvatmi.',
  'Keď vás migréna zastihne v práci, vezmite si voľno.',
  'Nestrácajte nádej, liečba existuje. Hovorte o svojich ťažkostiach a poraďte sa s lekárom.',
  'Tablety vám môže predpísať všeobecný lekár. Liečbu nosovým sprejom alebo injekciami predpisuje neurológ.',
  'Ak lieky nepomáhajú, zvracanie sa zhoršuje alebo je bolesť silnejšia či iná ako zvyčajne, zvážte návštevu nemocnice.',
];

/** One drawn tip. */
export class TipsTricksForTip {
  /**
   * The readonly parameters are the fields themselves, so a drawn tip holds its three values from
   * construction on and the body has nothing to do. Nothing here checks that they agree: whoever
   * builds one must take the text from the place given by the index, and set the flag only when
   * that index also exists in `tipsTricksImages`. `getRandomTip` keeps this by deriving all three
   * from a single number. The index counts from 0, and it may be used to look up a picture only
   * while the flag is true.
   */
  constructor(
    /** The tip has a page in the carousel. */
    readonly hasImage: boolean,
    /** Its index in `tipsTricksTips`. */
    readonly index: number,
    readonly text: string,
  ) {}
}

/** A tip drawn uniformly from all tips; `random` gives a number in [0, 1). */
export function getRandomTip(random: () => number = Math.random): TipsTricksForTip {
  // Scaling by the list length and rounding down gives each tip an equally wide slice of [0, 1).
  // With the 37 tips here, 0.5 becomes 18.5 and so index 18, and 0.999 becomes 36.963 and so index
  // 36. The upper bound matters only for a supplied source that returns 1 itself: 37 would lie
  // past the end and is drawn back to 36. There is no lower bound, so a source must not return
  // negative numbers, and the list must hold at least one tip, since an empty one would give index
  // -1.
  const index = Math.min(Math.floor(random() * tipsTricksTips.length), tipsTricksTips.length - 1);
  // Pictures and tips are paired by position alone, so comparing with the picture count decides
  // whether the tip has a page. With 19 pictures, index 18 still has one and index 19 does not. A
  // new picture therefore needs its tip at the same position in the other list, and tips without a
  // picture belong after the paired ones.
  return new TipsTricksForTip(index < tipsTricksImages.length, index, tipsTricksTips[index]);
}
