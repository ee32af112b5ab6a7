// The pages that the main screen's bottom bar switches between, by `MainPages` value. A page
// registers its builder when its module loads, so that it plugs into the main screen without
// the main screen knowing it; a value without a registered page shows an empty page headed
// by its name.
import type { ReactNode } from 'react';
import { COLOR } from '../../global/colors';
import { MainPages } from '../../global/data/session_variables';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, robotoBold } from '../../widgets/widget_style';

export type MainTabPageBuilder = () => ReactNode;

/** The name of each page, as its bottom-bar icon and its empty stand-in are labelled. */
export const mainPageTitles: Readonly<Record<MainPages, string>> = {
  [MainPages.words]: 'Glossary',
  [MainPages.flashCards]: 'Flash Cards',
  [MainPages.wordCard]: 'Word Card',
  [MainPages.chapters]: 'Chapters',
  [MainPages.chaptersMain]: 'Chapters',
  [MainPages.chaptersHorizontal]: 'Chapters',
  [MainPages.chaptersHorizontalMain]: 'Chapters',
  [MainPages.exams]: 'Mock Tests',
  [MainPages.leitner]: 'Leitner Box',
  [MainPages.leitnerMain]: 'Leitner Box',
  [MainPages.questionsMain]: 'Questions',
};

const builders = new Map<MainPages, MainTabPageBuilder>();

/**
 * Makes `builder` the page of `page`, replacing an earlier one. Returns a function that takes
 * back exactly this registration.
 */
export function registerMainTabPage(page: MainPages, builder: MainTabPageBuilder): () => void {
  const previous = builders.get(page);
  builders.set(page, builder);
  return () => {
    if (builders.get(page) !== builder) return;
    if (previous === undefined) builders.delete(page);
    else builders.set(page, previous);
  };
}

/** The page of a `MainPages` value: the registered one, else its empty stand-in. */
export function buildMainTabPage(page: MainPages): ReactNode {
  const builder = builders.get(page);
  return builder ? builder() : <EmptyTabPage title={mainPageTitles[page]} />;
}

function EmptyTabPage({ title }: { title: string }): ReactNode {
  useColorTheme();
  return (
    <section
      aria-label={title}
      style={{
        minHeight: '100%',
        padding: 'calc(var(--safe-top) + 24px) 20px 24px',
        background: css(COLOR.bg),
      }}
    >
      <h1 style={{ ...robotoBold(28), color: css(COLOR.fg), margin: 0 }}>{title}</h1>
    </section>
  );
}
