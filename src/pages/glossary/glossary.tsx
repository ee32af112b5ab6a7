// The glossary page: every glossary word with its definition, filtered by the start of the word
// as the learner types, each read aloud by its speaker. Speech stops whenever the app goes to
// the background or comes back.
import { useState, type ReactNode } from 'react';
import { useWatch } from '../../toolkit';
import { useColorTheme } from '../../widgets/use_color_theme';
import {
  SpeakingRow,
  useStopSpeechOnLifecycleChange,
  WordListPageFrame,
  WordSearchField,
} from '../../widgets/word_list/word_list_parts';
import { GlossaryState } from './glossary_state';

export function Glossary(): ReactNode {
  useColorTheme();
  const [state] = useState(() => new GlossaryState());
  useWatch(state);
  useStopSpeechOnLifecycleChange();
  return (
    <WordListPageFrame label="Glossary">
      <WordSearchField
        onChanged={(text) => state.filter(text)}
        mutedOpacity={0.2}
        whiteIconWhenDark
      />
      <div style={{ height: 10 }} />
      <div role="list" aria-label="Words">
        {state.shownWords.map((word, index) => (
          <SpeakingRow
            key={`${index}:${word.word}`}
            word={word.word}
            definition={word.definition}
            index={index}
            selectedIndex={state.selectedIndex}
            onSelect={() => state.select(index)}
          />
        ))}
      </div>
    </WordListPageFrame>
  );
}

export default Glossary;
