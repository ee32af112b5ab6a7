// The glossary page's state: every glossary word, the words whose start matches the search,
// and the row whose speaker was tapped last (it survives filtering, so it may point at
// another word afterwards).
import { Content } from '../../global/data/content';
import type { Word } from '../../global/core/word';
import { startsWithText } from '../../global/util/text_filter';
import { ChangeNotifier } from '../../toolkit/change_notifier';

export class GlossaryState extends ChangeNotifier {
  /** The content's glossary as it was when the page opened, in content order. */
  readonly allWords: readonly Word[];
  shownWords: readonly Word[];
  selectedIndex = 0;

  constructor(words: readonly Word[] = Content.glossary) {
    super();
    this.allWords = [...words];
    this.shownWords = this.allWords;
  }

  /** Shows the words that begin with `text`, case ignored; the empty text shows them all. */
  filter(text: string): void {
    this.shownWords =
      text === '' ? this.allWords : this.allWords.filter((word) => startsWithText(word.word, text));
    this.notifyListeners();
  }

  select(index: number): void {
    this.selectedIndex = index;
    this.notifyListeners();
  }
}
