// The main screen's state: which of its pages is shown, and what it does when it starts: it
// becomes the root context for dialogs of code without a view, answers the home-screen
// shortcuts, shows a new announcement banner once per id, and lets the theme follow the
// platform's light or dark setting.
import type { SessionVariables } from '../../global/data/session_variables';
import { QuickActionsHandler } from '../../global/helpers/quick_actions_handler';
import { Util } from '../../global/util';
import type { Navigator } from '../../toolkit';
import { ChangeNotifier } from '../../toolkit';
import { RootModal } from '../../widgets/dialogs/root_modal';

export interface MainBodyStateOptions {
  /** The index of the page shown first. */
  startPage: number;
  sessionVariables: SessionVariables;
  /** The page stack the main screen is the first page of. */
  navigator: Navigator;
  /** The shared text-to-speech handler; reading aloud stops when the page changes. */
  tts?: unknown;
}

/** Stops the text-to-speech handler when it can be stopped. */
function stopSpeech(tts: unknown): void {
  const stop = (tts as { stop?: unknown } | null | undefined)?.stop;
  if (typeof stop === 'function') stop.call(tts);
}

/** Takes the keyboard focus from the view that holds it, closing an on-screen keyboard. */
function removeFocus(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

export class _MainBodyState extends ChangeNotifier {
  readonly sessionVariables: SessionVariables;
  /** The index of the page shown; its icon is drawn selected. */
  _activePage: number;
  private readonly navigator: Navigator;
  private readonly tts: unknown;
  /** The pages built so far: a page is built when first shown and then kept. */
  private readonly builtPages = new Set<number>();
  private bannerChecked = false;

  constructor(options: MainBodyStateOptions) {
    super();
    this.sessionVariables = options.sessionVariables;
    this.navigator = options.navigator;
    this.tts = options.tts;
    this._activePage = options.startPage;
    this.builtPages.add(options.startPage);
  }

  /** Whether the page of this index has been shown, and so stays built. */
  isBuilt(index: number): boolean {
    return this.builtPages.has(index);
  }

  initState(): void {
    RootModal.rootContext = this.navigator;
    const context = { navigator: this.navigator, sessionVariables: this.sessionVariables };
    QuickActionsHandler.init(context);
    QuickActionsHandler.upDateShortCuts(context);
  }

  /** What runs once the first frame is drawn. */
  afterFirstFrame(): void {
    this.showNewBanner();
    Util.setBrightnessAndBrightnessListener(
      this.sessionVariables,
      this.sessionVariables.autoSetTheme,
    );
  }

  /** A tap on the bottom-bar icon of the page `index`. */
  onIconTap(index: number): void {
    stopSpeech(this.tts);
    removeFocus();
    this.builtPages.add(index);
    if (this._activePage === index) return;
    this._activePage = index;
    this.notifyListeners();
  }

  /** Shows the banner of this start when it is to be shown and has not been seen before. */
  private showNewBanner(): void {
    // Once per screen: the seen ids are stored later than a second mount could look.
    if (this.bannerChecked) return;
    this.bannerChecked = true;
    const session = this.sessionVariables;
    const banner = session.banner;
    if (banner === null || banner.state !== 1 || session.seenBannerIds.includes(banner.id)) {
      return;
    }
    // The dialog's code loads only for a start that has a banner to show.
    const navigator = this.navigator;
    void import('./banner_dialog').then(({ showLuminthBanner }) =>
      showLuminthBanner(navigator, banner),
    );
    void session.upDate({ seenBannerIds: [...session.seenBannerIds, banner.id] });
  }
}
