// The tips carousel: 19 pictures above their tips, two carousels that move
// together, page dots and a counter; also the store of all 37 tips, from which
// the home tab draws its random tip.
import { createElement } from 'react';
import { ScreenArguments } from '../../../model/screen_arguments';
import { openInSystemBrowser } from '../../../platform/browser';
import { parseMarkdownData } from '../../../utils/markdown_helper';
import { AlertPopup } from '../../../widgets/alert_popup/alert_popup';
import { ChangeNotifier } from '../../../widgets/framework/screen_state';
import type { Services } from '../../../widgets/framework/services';
import { MarkdownView } from '../../../widgets/markdown_view/markdown_view';
import { PageController } from '../../../widgets/framework/page_controller';

export const tipsTricksScreenName = '/TipsTricks';

/** The duration of a carousel's move to a page, in ms. */
export const carouselMoveMs = 100;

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
  'Pomôcť môžu aj prírodné prostriedky, napríklad repík, zázvor, mäta alebo levanduľa4. Najprv sa poraďte s lekárnikom.',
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

/** The references of the info popup, as a numbered Markdown list. */
export const tipsTricksReferences = `
1. Migréna, stránka verejnej zdravotnej služby, navštívené 1. 12. 2026: https://example.org/zdravie/migrena
2. Pomoc pacientom s migrénou: https://example.org/pomoc-pacientom
3. Medzinárodný deň migrény: https://example.org/pomoc-pacientom/den-migreny
4. Migréna, stránka nemocničného ústavu: https://example.org/ustav/migrena
`;

/** One drawn tip. */
export class TipsTricksForTip {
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
  const index = Math.min(Math.floor(random() * tipsTricksTips.length), tipsTricksTips.length - 1);
  return new TipsTricksForTip(index < tipsTricksImages.length, index, tipsTricksTips[index]);
}

/** A link target of a tip as it is opened: blanks removed, trimmed. */
export const tipLinkTarget = (target: string) => target.replace(/\s/g, '').trim();

export class TipsTricksScreenState extends ChangeNotifier {
  /** The route arguments have been read. */
  routeArgumentsProcessed = false;
  readonly images: readonly string[] = tipsTricksImages;
  readonly tips: readonly string[] = tipsTricksTips;
  /** The tip shown (0-based); unset until the first build. */
  currentTip: number | undefined;
  readonly imageCarousel = new PageController();
  readonly textCarousel = new PageController();
  /** Callbacks for the end of the current frame. */
  private readonly afterFrame: (() => void)[] = [];

  constructor(
    private readonly services?: Services,
    private readonly random: () => number = Math.random,
    private readonly openLink: (url: string) => Promise<unknown> = openInSystemBrowser,
  ) {
    super();
  }

  /** A random tip of all tips; works on a state that is never shown. */
  getRandomTip(): TipsTricksForTip {
    return getRandomTip();
  }

  afterFirstFrame(): void {
    this.services?.analytics.logScreen(tipsTricksScreenName);
  }

  /** The build's first steps: the route arguments (once they are there), then the start tip. */
  build(args: unknown): void {
    this.processRouteSettings(args);
    if (this.currentTip === undefined) this.currentTip = Math.min(Math.floor(this.random() * this.images.length), this.images.length - 1);
  }

  /** Reads the route's arguments once: a tip number moves the pictures to the tip after it. */
  processRouteSettings(args: unknown): void {
    if (this.routeArgumentsProcessed || args === undefined || args === null) return;
    const tipNum = args instanceof ScreenArguments ? args.tipNum : undefined;
    if (tipNum !== undefined) {
      const page = Math.min(tipNum + 1, this.images.length - 1);
      this.afterFrame.push(() => this.imageCarousel.animateToPage(page, carouselMoveMs));
    }
    this.routeArgumentsProcessed = true;
  }

  /** Runs what waited for the end of the frame. */
  runAfterFrame(): void {
    for (const callback of this.afterFrame.splice(0)) callback();
  }

  /** The picture carousel reached a page: it becomes the current tip and the texts follow. */
  onImagePageChanged(page: number): void {
    this.imageCarousel.onPageChanged(page);
    this.setState(() => (this.currentTip = page));
    if (this.textCarousel.page !== page) this.textCarousel.animateToPage(page, carouselMoveMs);
  }

  /** The text carousel reached a page: the pictures follow (and set the current tip). */
  onTextPageChanged(page: number): void {
    this.textCarousel.onPageChanged(page);
    if (this.imageCarousel.page !== page) this.imageCarousel.animateToPage(page, carouselMoveMs);
  }

  /** The counter under the texts: "5/19". */
  get counterText(): string {
    return `${(this.currentTip ?? 0) + 1}/${this.images.length}`;
  }

  /** A tapped link of a tip or of the info popup. */
  async onTapLink(target: string): Promise<void> {
    await this.openLink(tipLinkTarget(target));
  }

  /** The info popup with the references and a close button. */
  _showAlertDialog(): Promise<void | undefined> {
    const services = this.services;
    if (services === undefined) return Promise.resolve(undefined);
    return services.dialogs.showDialogWithInsets<void>(
      (close) =>
        createElement(AlertPopup, {
          name: 'TipsTricks Info',
          content: createElement(MarkdownView, {
            data: tipsReferencesMarkdown,
            className: 'tips-tricks-screen__references',
            testId: 'tips-references',
            onTapLink: (target: string) => void this.onTapLink(target),
          }),
          primaryButtonTitle: services.localizations.textButtonClose,
          primaryButtonCallback: () => close(),
        }),
      { insets: {}, barrierDismissible: true, analyticsName: 'TipsTricks Info' },
    );
  }
}

/** The references, ready for the Markdown view. */
export const tipsReferencesMarkdown = parseMarkdownData(tipsTricksReferences);
