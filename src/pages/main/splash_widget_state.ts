// The start-up screen's work: ask the content service for newer content (sending the stored
// content version), show the download's progress, gate outdated app versions, keep the
// announcement banner and the review-prompt table, then build the new or the stored content
// and make the next page the only page of the stack.
//
// Every way through ends on the next page or on a dialog that ends the app; none leaves the
// screen on "Loading..." for good. A failure while the content is fetched or loaded is
// reported to the content service with a family code and the step it happened at, and ends
// the app through the fatal dialog.
import type { SessionVariables } from '../../global/data/session_variables';
import {
  Content,
  ContentFileException,
  ContentReadException,
  contentFileMissingMessage,
  contentReadFailedMessage,
} from '../../global/data/content';
import { builtInRequestReviewProbabilities } from '../../global/data/session_variables';
import { LuminthBanner } from '../../global/core/luminth_banner';
import { wordRecordRejection } from '../../global/core/record_json';
import { describeError } from '../../global/extensions';
import { appVersionInt } from '../../global/global';
import { ApiCall, type ApiAnswer } from '../../global/helpers/api_call';
import type { FatalErrorFamily } from '../../global/helpers/fatal_error';
import { platform } from '../../platform';
import { log } from '../../platform/logger';
import {
  AnimationController,
  ChangeNotifier,
  type LayerSpec,
  type Navigator,
  type Ticker,
} from '../../toolkit';
import {
  integerAt,
  objectAt,
  objectAtPath,
  optionalObject,
  parseJsonObject,
  type JsonObject,
} from './content_envelope';
import { mainBodyPage } from './main_body';
import { requestPersistentStorage } from './persistent_storage';
import { reasonPhrase } from './reason_phrase';

/** The slow-connection notice shows from this long after the screen starts. */
export const slowConnectionNoticeMs = 25_000;

export const slowConnectionNoticeText =
  'The connection is taking longer than usual. Please make sure you have a stable access to the internet and are not using any VPNs and try again.';

export const firstStartMessage =
  'Your device needs to be connected to the internet when you use the app for the first time. Please make sure your device has access to internet and try again.';

/** The steps of one handling of an answer; the step reached is part of a failure's code. */
export const SplashStep = {
  started: 0,
  parsed: 1,
  versionChecked: 2,
  appDetailsTaken: 4,
  contentBuilt: 0xb0,
  nextPageStarted: 0xb1,
} as const;

/**
 * Where later parts of the start plug in. The one-time migration of the previous app
 * version's progress (`ProgressAdapter.checkOldVersionValues`) is called from
 * `gotoToNextPage` once it is set; onboarding, once set, opens in place of the main screen
 * until it is completed.
 */
export const StartUpHooks: {
  checkOldVersionValues: ((session: SessionVariables) => Promise<void>) | null;
  onBoarding: (() => LayerSpec) | null;
  /** Fetches onboarding's code ahead of a start that will show it. */
  preloadOnBoarding: (() => Promise<void>) | null;
} = {
  // Loaded only at a start that still has to migrate, which on the web is the first one.
  checkOldVersionValues: (session) =>
    import('../../global/helpers/progress_adapter').then(({ ProgressAdapter }) =>
      ProgressAdapter.checkOldVersionValues(session),
    ),
  onBoarding: null,
  preloadOnBoarding: null,
};

interface FailureFamily {
  family: keyof typeof FatalErrorFamily;
  reportMessage: string;
  dialogMessage: string;
}

const unknownFailure: FailureFamily = {
  family: 'other',
  reportMessage: 'Unknown error occurred!',
  dialogMessage: 'Unknown error occurred!',
};

function familyOf(error: unknown): FailureFamily {
  if (error instanceof ContentFileException) {
    return {
      family: 'contentMissing',
      reportMessage: 'Content file exception',
      dialogMessage: contentFileMissingMessage,
    };
  }
  if (error instanceof ContentReadException) {
    return {
      family: 'contentUnreadable',
      reportMessage: 'Content read exception',
      dialogMessage: contentReadFailedMessage,
    };
  }
  return unknownFailure;
}

export interface SplashWidgetStateOptions {
  sessionVariables: SessionVariables;
  /** The screen's page stack: its dialogs open there, and the next page replaces it. */
  navigator: Navigator;
  /** Frames of the opening animation (tests give a fake one). */
  ticker?: Ticker;
}

export class _SplashWidgetState extends ChangeNotifier {
  readonly sessionVariables: SessionVariables;
  /** The last fraction of the download that the content request reported. */
  downloadProgress = 0;
  showSlowConnectionNotice = false;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _dropAnimationController: AnimationController | null = null;
  private readonly navigator: Navigator;
  private readonly ticker: Ticker | undefined;
  private running: Promise<void> | null = null;
  /** The stored content, read while the content service is asked for newer content. */
  private storedContent: Promise<Record<string, unknown>> | null = null;

  constructor(options: SplashWidgetStateOptions) {
    super();
    this.sessionVariables = options.sessionVariables;
    this.navigator = options.navigator;
    this.ticker = options.ticker;
  }

  /** The opacity of the loading indicator, 0 to 1. */
  get indicatorOpacity(): number {
    return this._dropAnimationController?.value ?? 0;
  }

  /**
   * The screen starts: the slow-connection timer, then the opening animation, whose end starts
   * the content request (once per state, however often the view mounts), and the crash-report
   * user id.
   */
  initState(): void {
    if (this._timer === null && !this.showSlowConnectionNotice) {
      this._timer = setInterval(() => this.onSlowConnection(), slowConnectionNoticeMs);
    }
    if (this._dropAnimationController === null) {
      const controller = new AnimationController({ duration: 0, ticker: this.ticker });
      this._dropAnimationController = controller;
      void controller.forward().then(() => {
        this.notifyListeners();
        if (controller.isCompleted) void this.start();
      });
    }
    platform.crashReports.setUserIdentifier(this.sessionVariables.userId ?? 'NoUserId');
  }

  /** The screen ends: the animation is released and the timer cancelled if it still runs. */
  override dispose(): void {
    this.cancelTimer();
    this._dropAnimationController?.dispose();
    this._dropAnimationController = null;
  }

  /** Runs the content request, once. */
  start(): Promise<void> {
    this.running ??= this.fetchData();
    return this.running;
  }

  private onSlowConnection(): void {
    this.cancelTimer();
    this.showSlowConnectionNotice = true;
    this.notifyListeners();
  }

  private cancelTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  async fetchData(): Promise<void> {
    const session = this.sessionVariables;
    this.readStoredContent();
    try {
      await ApiCall.getContent(
        session.contentVersion,
        (answer, body) => this.handleResponse(answer, body),
        (fraction) => {
          this.downloadProgress = fraction;
          this.notifyListeners();
        },
        { userId: session.userId, onFailed: (error) => this.requestFailed(error) },
      );
    } catch (error) {
      await this.requestFailed(error);
    }
  }

  /** No answer came, or the body broke off: the stored content, or the first-start dialog. */
  private async requestFailed(error: unknown): Promise<void> {
    log(
      `[ERROR]: Failed to perform Address lookup or receive a response from the server: ${String(error)}`,
    );
    await this.guarded(SplashStep.started, () => this.noNewData());
  }

  async handleResponse(answer: ApiAnswer, body: Uint8Array): Promise<void> {
    let step: number = SplashStep.started;
    log('[INFO] Analyzing Response.');
    if (answer.status !== 200 && answer.status !== 404) {
      log(`[WARNING]: response status code (${answer.status}) : ${reasonPhrase(answer.status)}`);
      await this.guarded(step, () => this.noNewData());
      return;
    }
    log('[INFO] Parsing data.');
    let json: JsonObject;
    try {
      json = parseJsonObject(body);
    } catch (error) {
      // A page in place of the service's answer (a captive portal, say): as if no answer came.
      log(`[ERROR]: The response is not the expected JSON object: ${describeError(error)}`);
      await this.guarded(step, () => this.noNewData());
      return;
    }
    step = SplashStep.parsed;
    try {
      await this.checkVersionAndUpdateBanner(objectAtPath(json, 'data', 'app', 'meta'));
      step = SplashStep.versionChecked;
      await this.upDateAppDetails(objectAtPath(json, 'data', 'app', 'data'));
      step = SplashStep.appDetailsTaken;
      if (answer.status === 200) {
        await this.writeNewContent(objectAt(json, 'data'));
        step = SplashStep.contentBuilt;
        void this.gotoToNextPage();
        step = SplashStep.nextPageStarted;
      } else {
        await this.noNewData();
      }
    } catch (error) {
      if (step === SplashStep.appDetailsTaken && this.sessionVariables.initDownload) {
        // A newer course that does not build: the stored one is still whole.
        await this.endWithFailure(error, step, { canGoOn: true });
        await this.guarded(step, () => this.noNewData());
        return;
      }
      await this.endWithFailure(error, step);
    }
  }

  async checkVersionAndUpdateBanner(meta: JsonObject): Promise<void> {
    const minVersionInt = integerAt(meta, 'minVersionInt', -1);
    const lastVersionInt = integerAt(meta, 'lastVersionInt', -1);
    const banner = optionalObject(meta, 'banner');
    // The dialogs load only for a start whose app version is behind.
    if (minVersionInt > appVersionInt) {
      const { showOutdatedAppDialog } = await import('./version_dialogs');
      await showOutdatedAppDialog(this.navigator);
    } else if (lastVersionInt > appVersionInt) {
      const { showNewerAppDialog } = await import('./version_dialogs');
      await showNewerAppDialog(this.navigator);
    }
    if (banner !== null) this.sessionVariables.banner = LuminthBanner.fromJson(banner);
  }

  async upDateAppDetails(appDetails: JsonObject): Promise<void> {
    const rating = optionalObject(appDetails, 'rating');
    if (rating === null) {
      this.sessionVariables.requestReviewProbabilities = builtInRequestReviewProbabilities();
    }
    await this.sessionVariables.upDate({ requestReviewProbabilities: rating ?? undefined });
  }

  private async writeNewContent(data: JsonObject): Promise<void> {
    const session = this.sessionVariables;
    const firstContent = !session.initDownload;
    await new Content(session).writeAndInitContent(data);
    // The browser may drop stored files under storage pressure unless asked to keep them.
    if (firstContent && session.initDownload) void requestPersistentStorage();
  }

  async noNewData(): Promise<void> {
    if (!this.sessionVariables.initDownload) {
      const { showFatalDialog } = await import('../../widgets/dialogs/fatal_dialog');
      await showFatalDialog(this.navigator, { message: firstStartMessage });
      return;
    }
    await new Content(this.sessionVariables).loadAndInitContent(this.takeStoredContent());
    void this.gotoToNextPage();
  }

  /** Starts reading the stored content, if there is any, without waiting for it. */
  private readStoredContent(): void {
    if (!this.sessionVariables.initDownload) return;
    const stored = Content.readContentFile();
    // A failed read is handled where the stored content is used, if it is used at all.
    stored.catch(() => undefined);
    this.storedContent = stored;
  }

  /** The stored content read at the start (once), or a fresh read. */
  private takeStoredContent(): Promise<Record<string, unknown>> {
    const stored = this.storedContent ?? Content.readContentFile();
    this.storedContent = null;
    return stored;
  }

  /** Replaces the stack with the next page; whatever fails on the way, the page still opens. */
  async gotoToNextPage(): Promise<void> {
    const session = this.sessionVariables;
    const migrate = StartUpHooks.checkOldVersionValues;
    if (!session.hasAdaptedOlderProgress && migrate !== null) {
      try {
        await migrate(session);
      } catch (error) {
        log(`[ERROR] Failed to adapt the older progress: ${describeError(error)}`);
      }
    }
    const onBoarding = StartUpHooks.onBoarding;
    try {
      const next = session.onboardingCompleted || onBoarding === null ? mainBodyPage : onBoarding;
      void this.navigator.replaceAll(next());
    } catch (error) {
      log(`[ERROR] Failed to open the next page: ${describeError(error)}`);
      void this.navigator.replaceAll(mainBodyPage());
    }
  }

  private async guarded(step: number, action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch (error) {
      await this.endWithFailure(error, step);
    }
  }

  /**
   * Reports the failure with its family's code and ends the app through the fatal dialog, or,
   * with `canGoOn`, resolves once the learner has closed the dialog.
   */
  private async endWithFailure(
    failure: unknown,
    step: number,
    { canGoOn = false }: { canGoOn?: boolean } = {},
  ): Promise<void> {
    const error = await wordRecordRejection(failure);
    const session = this.sessionVariables;
    const { family, reportMessage, dialogMessage } = familyOf(error);
    // The report and its dialog load only when a start fails.
    const [{ FatalError, FatalErrorFamily }, { showFatalDialog }] = await Promise.all([
      import('../../global/helpers/fatal_error'),
      import('../../widgets/dialogs/fatal_dialog'),
    ]);
    const code = FatalError.code(FatalErrorFamily[family], step);
    log(`[ERROR] Start-up failed with code ${code}: ${describeError(error)}`);
    const report = new FatalError({
      flag: code,
      stack: FatalError.stackOf(error),
      message: reportMessage,
      contentVersion: session.contentVersion,
      userId: session.userId,
    });
    await report.report();
    // Without this, every later start would fail the same way: the service answers "nothing
    // newer" to the stored version, and the stored file is gone or unreadable. Asking for
    // version 0 downloads the content again; with no file, the next start offline says that
    // the internet is needed.
    if (error instanceof ContentFileException) {
      await session.upDate({ contentVersion: 0, initDownload: false });
    } else if (error instanceof ContentReadException) {
      await session.upDate({ contentVersion: 0 });
    }
    await showFatalDialog(this.navigator, { message: dialogMessage, code, canGoOn });
  }
}
