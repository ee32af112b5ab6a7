// The main screen: the pages of this build side by side, one shown at a time, switched only by
// the bottom bar. It is the first and only page of the stack once start-up is done; the
// system back action on it asks before the app ends.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useSessionVariables, useTtsObject } from '../../global/app_objects';
import { COLOR } from '../../global/colors';
import { mainTabs } from '../../global/data/session_variables';
import { Util, mainBodyLayerName, registerStudyPages } from '../../global/util';
import { useLayer, useNavigator, useWatch, type LayerSpec, type Navigator } from '../../toolkit';
import { installReviewPrompt } from '../../widgets/dialogs/app_review_prompt';
import { showExitStayDialog } from '../../widgets/dialogs/exit_stay_dialog';
import { css } from '../../widgets/widget_style';
import { MainBottomBar } from './bottom_nav_bar';
import { _MainBodyState } from './main_body_state';
import { buildMainTabPage } from './main_tab_pages';

export const exitAppMessage = 'You are about to exit the app';

/** The chapter grid, the page every caller opens first. */
export const chaptersStartPage = 1;

export interface MainBodyProps {
  /** The index in `mainTabs` of the page shown first. */
  startPage: number;
}

export function MainBody({ startPage }: MainBodyProps): ReactNode {
  const session = useWatch(useSessionVariables());
  const tts = useTtsObject();
  const navigator = useNavigator();
  const { isTop } = useLayer();
  const [state] = useState(
    () => new _MainBodyState({ startPage, sessionVariables: session, navigator, tts }),
  );
  useWatch(state);
  // Each page is built once, when first shown: the screen's own redraws (a change of the
  // session record, of the page shown or of the stack above) leave the pages to redraw on
  // their own watches.
  const onIconTap = useCallback((index: number) => state.onIconTap(index), [state]);
  const [pages] = useState(() => new Map<number, ReactNode>());
  const pageAt = (index: number): ReactNode => {
    let page = pages.get(index);
    if (page === undefined) {
      page = buildMainTabPage(mainTabs[index]!);
      pages.set(index, page);
    }
    return page;
  };

  useEffect(() => {
    state.initState();
    state.afterFirstFrame();
  }, [state, navigator]);

  const theme = session.activeTheme;
  useEffect(() => {
    // The pages above set the bars their own way; back on the main screen they are its own.
    if (isTop) Util.getOverLayStyle();
  }, [isTop, theme]);

  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: css(COLOR.bg),
      }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {mainTabs.map((page, index) => {
          if (!state.isBuilt(index)) return null;
          const shown = index === state._activePage;
          return (
            <div
              key={page}
              inert={!shown}
              aria-hidden={shown ? undefined : true}
              style={{
                position: 'absolute',
                inset: 0,
                overflow: 'auto',
                visibility: shown ? undefined : 'hidden',
              }}
            >
              {pageAt(index)}
            </div>
          );
        })}
      </div>
      <MainBottomBar pages={mainTabs} activePage={state._activePage} onTap={onIconTap} />
    </div>
  );
}

/**
 * The main screen as a page of the stack. Its back action opens the exit question; since the
 * page handles back itself, the browser history keeps an entry for it to land on.
 */
export function mainBodyPage(startPage: number = chaptersStartPage): LayerSpec {
  let stack: Navigator | null = null;
  return {
    kind: 'page',
    name: mainBodyLayerName,
    onBack: () => {
      if (stack !== null) {
        void showExitStayDialog(stack, { message: exitAppMessage, exitApp: true });
      }
      return true;
    },
    build: (context) => {
      stack = context.navigator;
      return <MainBody startPage={startPage} />;
    },
  };
}

registerStudyPages({ mainBody: () => mainBodyPage(chaptersStartPage) });
installReviewPrompt();
