// The styled text of a lesson: renders the span a tag tree builds as React elements (never as
// HTML). Spans are memoised by identity, so after the highlight moves only the nodes on the
// way to the changed sentence render again. Text runs are written straight into their
// parent's children, without a component of their own, and the styles that depend only on
// the theme and the font size are made once per theme, not once per node.
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { platform } from '../../platform';
import { logUsageEvent } from '../../global/helpers/usage_events';
import { knowledgeTestUrl } from '../../global/global';
import { DEFINITION_NOT_AVAILABLE } from '../../global/core/glossary_references';
import { lessonLinkUrl, openLessonLink } from '../../global/core/markup_links';
import type { ImageBlock, InlineSpan, SpanStyle } from '../../global/core/markup_span';
import type { Tag } from '../../global/core/tag';
import { afterPaint } from '../../toolkit/after_paint';
import { usePictureFallback } from '../picture_fallback';
import { ImageViewer } from './image_viewer';
import { childrenFilling, screensAfter } from './text_in_steps';

/** The theme colours the lesson text needs (`COLOR.fg`, `COLOR.gray`) and the theme's darkness. */
export interface LessonTextTheme {
  fg: string;
  gray: string;
  dark: boolean;
}

export interface LessonTextProps {
  root: Tag;
  /** The lesson font size; headings, bullets and captions are sized from it. */
  fontSize: number;
  theme: LessonTextTheme;
  /** A glossary word was tapped (after its usage event is logged). */
  onGlossaryTap: (definition: string, word: string) => void;
  /** A picture was tapped; without it the text opens its own full-screen viewer. */
  onOpenImage?: (image: ImageBlock) => void;
  /** Tick on a picture tap (the learner's haptic-feedback setting). */
  hapticFeedback?: boolean;
  /** What a link without an address opens; the knowledge-test page by default. */
  defaultLinkUrl?: string;
  /**
   * Puts the text on screen in steps: the first screenful at once, the rest in the frames
   * after (see `text_in_steps.ts`); `onComplete` hears when all of it is in the page.
   */
  inSteps?: { onComplete: () => void };
}

/** Material primary blue and primary amber. */
const LINK_BLUE = '#2196f3';
const HIGHLIGHT = 'rgba(255, 193, 7, 0.3)';

interface RenderContext {
  defaultLinkUrl: string;
  tapGlossary: (definition: string | null, word: string) => void;
  tapImage: (image: ImageBlock) => void;
  styles: ThemedStyles;
}

const Context = createContext<RenderContext | null>(null);

function useRenderContext(): RenderContext {
  const context = useContext(Context);
  if (!context) throw new Error('SpanView outside LessonText');
  return context;
}

/** A colour at an opacity; '#rrggbb' directly, other forms through color-mix. */
export function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) {
    const [r, g, b] = hex.slice(1).map((part) => Number.parseInt(part, 16));
    return `rgba(${r}, ${g}, ${b}, ${opacity})`;
  }
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 100)}%, transparent)`;
}

/** Inline styles by span style: a tree holds only a few distinct ones, and the same span
 *  style object is shared by every node of a class. */
const inlineStyles = new WeakMap<SpanStyle, CSSProperties | null>();

function styleOf(style: SpanStyle): CSSProperties | null {
  let css = inlineStyles.get(style);
  if (css === undefined) {
    const built: CSSProperties = {};
    if (style.bold) built.fontWeight = 700;
    if (style.underline) built.textDecoration = 'underline';
    if (style.foreground) built.color = style.foreground;
    if (style.background) built.backgroundColor = style.background;
    if (style.highlight) built.backgroundColor = HIGHLIGHT;
    css = Object.keys(built).length > 0 ? built : null;
    inlineStyles.set(style, css);
  }
  return css;
}

/** Embedded blocks take a line of their own, as the text around them flows. */
const BLOCK: CSSProperties = {
  display: 'inline-block',
  width: '100%',
  verticalAlign: 'top',
  boxSizing: 'border-box',
};

const LINK: CSSProperties = { color: LINK_BLUE, textDecoration: 'underline' };
const IMAGE_BUTTON: CSSProperties = { display: 'block', cursor: 'zoom-in' };

/** The styles that follow the theme and the lesson font size. */
interface ThemedStyles {
  glossary: CSSProperties;
  header: CSSProperties;
  bullet: CSSProperties;
  bulletMark: CSSProperties;
  bulletText: CSSProperties;
  subBullet: CSSProperties;
  subBulletMark: CSSProperties;
  caption: CSSProperties;
  row: CSSProperties;
  cell: CSSProperties;
}

function themedStyles(fontSize: number, { fg, gray, dark }: LessonTextTheme): ThemedStyles {
  const bullet = (first: boolean): CSSProperties => ({
    ...BLOCK,
    display: 'inline-flex',
    paddingLeft: first ? 15 : 30,
    marginTop: first ? 5 : 6,
    marginBottom: first ? 5 : 6,
  });
  const bulletMark = (first: boolean): CSSProperties => ({
    color: fg,
    fontSize: first ? fontSize : fontSize + 8,
    fontWeight: 900,
    lineHeight: first ? 1.7 : 1.35,
    marginRight: first ? 5 : 8,
  });
  return {
    glossary: {
      cursor: 'pointer',
      textDecorationLine: 'underline',
      textDecorationStyle: 'dashed',
      textDecorationThickness: '2.5px',
      textDecorationColor: dark ? 'rgba(255, 255, 255, 0.5)' : gray,
      backgroundColor: dark ? 'rgba(255, 255, 255, 0.1)' : withOpacity(gray, 0.2),
    },
    header: { ...BLOCK, color: fg, fontSize: fontSize + 6, fontWeight: 700 },
    bullet: bullet(true),
    bulletMark: bulletMark(true),
    subBullet: bullet(false),
    subBulletMark: bulletMark(false),
    bulletText: { flex: '1 1 0', minWidth: 0, color: fg, fontSize, lineHeight: 1.7 },
    caption: { display: 'block', marginTop: 5, color: gray, fontSize: fontSize - 4 },
    row: {
      ...BLOCK,
      display: 'inline-flex',
      justifyContent: 'space-between',
      alignItems: 'flex-start',
      marginTop: 14,
      marginBottom: 14,
      color: gray,
      fontSize: 16,
    },
    cell: { flex: '1 1 0', minWidth: 0, margin: 5, color: fg, fontSize },
  };
}

function onActivate(action: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      action();
    }
  };
}

/** A text run as it is shown: nothing for an empty one. */
function runText(text: string): string | null {
  return text === '' ? null : text;
}

/** The children of a span: text runs as they are, other spans as memoised views. */
function spansOf(spans: readonly InlineSpan[]): ReactNode[] {
  return spans.map((span, index) => {
    if (span.kind === 'text') return runText(span.text);
    if (span.kind === 'empty') return null;
    return <SpanView key={index} span={span} />;
  });
}

const SpanView = memo(function SpanView({ span }: { span: InlineSpan }): ReactNode {
  const context = useRenderContext();
  const { styles } = context;
  switch (span.kind) {
    case 'text':
      return runText(span.text);
    case 'empty':
      return null;
    case 'styled': {
      const css = styleOf(span.style);
      const children = spansOf(span.children);
      return css ? <span style={css}>{children}</span> : children;
    }
    case 'link': {
      const target = span.href ?? context.defaultLinkUrl;
      return (
        <a
          href={lessonLinkUrl(target) ?? undefined}
          target="_blank"
          rel="noopener noreferrer"
          style={LINK}
          onClick={(event) => {
            event.preventDefault();
            openLessonLink(target);
          }}
        >
          {span.text}
        </a>
      );
    }
    case 'glossary': {
      const tap = () => context.tapGlossary(span.definition, span.word);
      return (
        <span
          role="button"
          tabIndex={0}
          className="glossary-word"
          onClick={tap}
          onKeyDown={onActivate(tap)}
          style={styles.glossary}
        >
          {span.word}
        </span>
      );
    }
    case 'header':
      return (
        <span role="heading" aria-level={2} style={styles.header}>
          {spansOf(span.children)}
        </span>
      );
    case 'bullet': {
      const first = span.level === 1;
      return (
        <span style={first ? styles.bullet : styles.subBullet}>
          <span aria-hidden="true" style={first ? styles.bulletMark : styles.subBulletMark}>
            •
          </span>
          <span style={styles.bulletText}>{spansOf(span.children)}</span>
        </span>
      );
    }
    case 'image':
      return (
        <span style={BLOCK} className="lesson-image">
          <span
            role="button"
            tabIndex={0}
            aria-label="Enlarge picture"
            style={IMAGE_BUTTON}
            onClick={() => context.tapImage(span)}
            onKeyDown={onActivate(() => context.tapImage(span))}
          >
            <LessonPicture image={span} />
          </span>
          {span.description !== '' && <span style={styles.caption}>{spansOf(span.caption)}</span>}
        </span>
      );
    case 'row':
      return (
        <span className="lesson-row" style={styles.row}>
          {span.cells.map((cell, index) => (
            <span key={index} style={styles.cell}>
              {spansOf([cell])}
            </span>
          ))}
        </span>
      );
  }
});

const ALL = Number.POSITIVE_INFINITY;

/**
 * The root span's children, the first screenful of them at first and more after each paint
 * until all are in. The children are always rendered as one keyed list, so a later step (or a
 * new root with the sentence highlight) adds to what is there rather than building it again.
 */
function TextInSteps({
  span,
  fontSize,
  onComplete,
}: {
  span: InlineSpan;
  fontSize: number;
  onComplete: () => void;
}): ReactNode {
  // The step count, or ALL once the whole text has been in: later changes (a larger font, the
  // sentence highlight's tree) never take text away again.
  const [step, setStep] = useState(0);
  const plain = span.kind === 'styled' && styleOf(span.style) === null;
  const children = plain ? span.children : null;
  const shown =
    children === null || step === ALL
      ? Number.POSITIVE_INFINITY
      : childrenFilling(
          children,
          { width: window.innerWidth, height: window.innerHeight, fontSize },
          screensAfter(step),
        );
  const complete = children === null || shown >= children.length;

  const latestOnComplete = useRef(onComplete);
  useEffect(() => {
    latestOnComplete.current = onComplete;
  });
  // Heard before the paint, so that what follows the text can come in the same frame.
  useLayoutEffect(() => {
    if (!complete) return afterPaint(() => setStep((current) => current + 1));
    if (step !== ALL) {
      setStep(ALL);
      latestOnComplete.current();
    }
  }, [complete, step]);

  if (!children) return <SpanView span={span} />;
  return spansOf(complete ? children : children.slice(0, shown));
}

/** A lesson's picture at its share of the text's width; the placeholder when it fails. */
function LessonPicture({ image }: { image: ImageBlock }): ReactNode {
  const { src, onError } = usePictureFallback(image.url, 'a lesson picture');
  return (
    <img
      src={src}
      alt={image.description}
      onError={onError}
      style={{
        display: 'block',
        width: `${image.widthPercent}%`,
        borderRadius: image.radius,
        overflow: 'hidden',
      }}
    />
  );
}

export function LessonText({
  root,
  fontSize,
  theme,
  onGlossaryTap,
  onOpenImage,
  hapticFeedback = false,
  defaultLinkUrl = knowledgeTestUrl,
  inSteps,
}: LessonTextProps) {
  const [viewing, setViewing] = useState<ImageBlock | null>(null);
  const closeViewer = useCallback(() => setViewing(null), []);

  // The callbacks are read at tap time, so new callback props do not re-render every span.
  const callbacks = useRef({ onGlossaryTap, onOpenImage, hapticFeedback });
  useEffect(() => {
    callbacks.current = { onGlossaryTap, onOpenImage, hapticFeedback };
  });

  const { fg, gray, dark } = theme;
  const context = useMemo<RenderContext>(
    () => ({
      styles: themedStyles(fontSize, { fg, gray, dark }),
      defaultLinkUrl,
      tapGlossary: (definition, word) => {
        logUsageEvent('open_glossary_reference', { word });
        callbacks.current.onGlossaryTap(definition ?? DEFINITION_NOT_AVAILABLE, word);
      },
      tapImage: (image) => {
        const { onOpenImage: open, hapticFeedback: tick } = callbacks.current;
        if (tick) platform.haptics.selectionClick();
        if (open) open(image);
        else setViewing(image);
      },
    }),
    [fontSize, fg, gray, dark, defaultLinkUrl],
  );

  return (
    <Context.Provider value={context}>
      <div
        className="lesson-text"
        style={{
          fontFamily: 'Roboto, sans-serif',
          fontSize,
          color: theme.fg,
          lineHeight: 1.7,
          textAlign: 'left',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {inSteps ? (
          <TextInSteps span={root.build()} fontSize={fontSize} onComplete={inSteps.onComplete} />
        ) : (
          <SpanView span={root.build()} />
        )}
      </div>
      {viewing && (
        <ImageViewer url={viewing.url} description={viewing.description} onClose={closeViewer} />
      )}
    </Context.Provider>
  );
}
