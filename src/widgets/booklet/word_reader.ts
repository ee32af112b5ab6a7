// Reads a glossary word and its definition aloud. The text-to-speech handler takes this over
// when it is set up; until then the browser's speech synthesis reads, where there is one.
import { log } from '../../platform/logger';

export type WordReader = (text: string) => void;

function browserReader(text: string): void {
  const synthesis = globalThis.speechSynthesis as SpeechSynthesis | undefined;
  if (synthesis === undefined || typeof SpeechSynthesisUtterance === 'undefined') {
    log('[INFO] text-to-speech is not available; the word is not read');
    return;
  }
  synthesis.cancel();
  synthesis.speak(new SpeechSynthesisUtterance(text));
}

let reader: WordReader = browserReader;

/** Makes `next` the reader (null: the browser's); returns a function that puts the old one back. */
export function setWordReader(next: WordReader | null): () => void {
  const previous = reader;
  reader = next ?? browserReader;
  return () => {
    reader = previous;
  };
}

/** Reads the word, ". " and the definition. */
export function readWord(word: string, definition: string): void {
  reader(`${word}. ${definition}`);
}
