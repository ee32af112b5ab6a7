// Reads short texts aloud: glossary words with their definitions, flash cards, the review card.
// One shared handler is provided at the root of the view tree and views with a speaker icon
// watch it; a few places make a short-lived one to speak once. Each handler has its own
// connection to the engine, so it hears only how its own utterance ended.
import { platform } from '../../platform';
import { log } from '../../platform/logger';
import { speechAccepted, type SpeechEngine } from '../../platform/speech';
import { ChangeNotifier } from '../../toolkit/change_notifier';

export const TtsState = {
  stopped: 'TtsState.stopped',
  /** Nothing in the app pauses speech; only `stop` looks at it. */
  paused: 'TtsState.paused',
  playing: 'TtsState.playing',
} as const;
export type TtsState = (typeof TtsState)[keyof typeof TtsState];

export class TTS extends ChangeNotifier {
  /** On the engine's scale, where 0.5 is the normal speaking rate. */
  readonly speechRate: number;
  readonly pitch = 1.0;
  readonly engine: SpeechEngine;
  readonly language = 'en-US';
  private state: TtsState = TtsState.stopped;
  /** Reads begun so far; a read that a later one overtook while stopping does not speak. */
  private reads = 0;
  /** Reads between their stop and the engine's answer to their text. */
  private readsUnderway = 0;
  /** This handler's speech was cut off while a read was underway. */
  private cutWhileReading = false;

  constructor() {
    super();
    this.speechRate = platform.platformName === 'android' ? 0.46 : 0.5;
    this.engine = platform.speech.connect();
    // Not awaited: the engine applies them to every text it is given afterwards.
    for (const request of [
      this.engine.setSpeechRate(this.speechRate),
      this.engine.setPitch(this.pitch),
      this.engine.setLanguage(this.language),
    ]) {
      request.catch((error: unknown) => log(`error: ${String(error)}`, 'developer'));
    }
    this.engine.setCallbacks({
      start: () => this.setState(TtsState.playing),
      completion: () => this.setState(TtsState.stopped),
      cancel: () => {
        // A read cuts off the speech it replaces: it stays playing once the new text is taken.
        if (this.readsUnderway > 0) this.cutWhileReading = true;
        else this.setState(TtsState.stopped);
      },
      error: (message) => {
        log(`error: ${message}`, 'developer');
        this.setState(TtsState.stopped);
      },
    });
  }

  get ttsState(): TtsState {
    return this.state;
  }

  /**
   * Stops whatever the engine is saying, then speaks `text`; playing once the engine took it.
   * Of reads in quick succession only the last speaks. An empty text does nothing. Rejects when
   * the engine fails; the state then stays, unless this handler's own speech was cut off.
   */
  async read(text: string): Promise<void> {
    if (text === '') return;
    const turn = ++this.reads;
    this.readsUnderway++;
    let accepted = false;
    try {
      await this.engine.stop();
      if (turn !== this.reads) return;
      accepted = (await this.engine.speak(text)) === speechAccepted;
    } finally {
      this.readsUnderway--;
      if (accepted) this.setState(TtsState.playing);
      if (this.readsUnderway === 0) {
        if (this.cutWhileReading && !accepted && turn === this.reads) {
          this.setState(TtsState.stopped);
        }
        this.cutWhileReading = false;
      }
    }
  }

  /** Stops this handler's speech; the engine is asked only while it is playing or paused. */
  async stop(): Promise<void> {
    if (this.state !== TtsState.playing && this.state !== TtsState.paused) return;
    if ((await this.engine.stop()) === speechAccepted) this.setState(TtsState.stopped);
  }

  private setState(next: TtsState): void {
    if (next === this.state) return;
    this.state = next;
    this.notifyListeners();
  }
}
