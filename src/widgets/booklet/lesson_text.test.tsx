/*
 * Renders lesson markup through the real parser and LessonText, then checks the resulting page and
 * what taps on it cause. An in-memory platform takes the place of the real one, so opened links,
 * analytics events and haptic clicks can be read back as plain data, and a captured log shows the
 * warnings. Both are set up afresh before each test and undone after it. The show helper does the
 * rendering with shared defaults, and the last group drives animation frames by hand to follow a
 * text that appears in steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { usePlatform } from '../../platform';
import { captureLog } from '../../platform/logger';
import { createMemoryPlatform } from '../../platform/memory_platform';
import type { MemoryPlatform } from '../../platform/memory_platform';
import { DEFINITION_NOT_AVAILABLE } from '../../global/core/glossary_references';
import { parseLessonRoot } from '../../global/core/markup_parser';
import { LessonText } from './lesson_text';
import type { LessonTextProps } from './lesson_text';

/**
 * These colours come back in the expectations: #111111 as rgb(17, 17, 17) and #808080 as rgb(128,
 * 128, 128). With dark off, glossary words take the gray at 0.2 as background.
 */
const theme = { fg: '#111111', gray: '#808080', dark: false };
const KNOWLEDGE_TEST = 'https://authority.test/knowledge-test';

let memory: MemoryPlatform;
let restorePlatform: () => void;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  memory = createMemoryPlatform();
  restorePlatform = usePlatform(memory);
  log = captureLog();
});
afterEach(() => {
  // Unmounting comes first, so that effects cleaning up still find the memory platform and the
  // captured log in place.
  cleanup();
  log.restore();
  restorePlatform();
});

/**
 * The props are spread last and win over the defaults. Passing onGlossaryTap here would therefore
 * leave the returned spy unused.
 */
function show(markup: string, props: Partial<LessonTextProps> = {}) {
  const onGlossaryTap = vi.fn();
  const view = render(
    <LessonText
      root={parseLessonRoot(markup)}
      fontSize={20}
      theme={theme}
      onGlossaryTap={onGlossaryTap}
      defaultLinkUrl={KNOWLEDGE_TEST}
      {...props}
    />,
  );
  return { ...view, onGlossaryTap };
}

describe('LessonText', () => {
  it('renders runs and blocks with their styles, sized from the lesson font size', () => {
    const { container, rerender } = show(
      '<text>Keep <b>left</b> <u>always</u> <color foreground="ff0000">red</color> <hi>now</hi><h>Speed</h><li>One</li><row> <b>A</b> <b>B</b> </row><image url="https://x.test/sign.png" width="50" radius="s">Give way</image></text>',
    );
    // Blocks are spans set apart by CSS alone, so their texts join without spaces. The blanks
    // between the row's cells are dropped as well, hence "AB".
    expect(container.querySelector('.lesson-text')).toHaveTextContent(
      'Keep left always red nowSpeed•OneABGive way',
    );
    expect(screen.getByText('left')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('always')).toHaveStyle({ textDecoration: 'underline' });
    // The markup names just a foreground, yet a white background is expected with it.
    expect(screen.getByText('red')).toHaveStyle({
      color: 'rgb(255, 0, 0)',
      backgroundColor: 'rgb(255, 255, 255)',
    });
    expect(screen.getByText('now')).toHaveStyle({ backgroundColor: 'rgba(255, 193, 7, 0.3)' });
    // Headings are 6 above the lesson size: 20 + 6 = 26, and 28 + 6 = 34 after the rerender below.
    expect(screen.getByRole('heading', { name: 'Speed' })).toHaveStyle({
      fontSize: '26px',
      color: 'rgb(17, 17, 17)',
    });
    // The child selector counts the cells themselves and leaves out the bold spans nested in them.
    expect(container.querySelectorAll('.lesson-row > span')).toHaveLength(2);
    const picture = screen.getByRole('img', { name: 'Give way' });
    expect(picture).toHaveAttribute('src', 'https://x.test/sign.png');
    expect(picture).toHaveStyle({ width: '50%', borderRadius: '12px' });
    // The caption is 4 below the lesson size, 20 - 4 = 16. The text query finds the caption and
    // not the picture, whose alt is an attribute.
    expect(screen.getByText('Give way')).toHaveStyle({
      fontSize: '16px',
      color: 'rgb(128, 128, 128)',
    });

    // The same mounted component gets a new size, which shows that the memoised styles are rebuilt
    // when the font size changes.
    rerender(
      <LessonText
        root={parseLessonRoot('<text><h>Speed</h></text>')}
        fontSize={28}
        theme={theme}
        onGlossaryTap={() => {}}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Speed' })).toHaveStyle({ fontSize: '34px' });
  });

  it('shows markup characters as text, never as HTML', () => {
    const { container } = show(
      '<text>&lt;script&gt;alert(1)&lt;/script&gt;<![CDATA[<b>x</b>]]></text>',
    );
    // Bold runs render as styled spans, so a b element in the page could come only from text being
    // taken as HTML.
    expect(container.querySelector('script, b')).toBeNull();
    expect(container).toHaveTextContent('<script>alert(1)</script><b>x</b>');
  });
});

describe('links', () => {
  // A null row writes the tag with no href attribute at all, which is the case that falls back to
  // defaultLinkUrl.
  it.each([
    ['https://road.test/rules', 'https://road.test/rules'],
    ['mailto:help@road.test', 'mailto:help@road.test'],
    [null, KNOWLEDGE_TEST],
  ])('a link to %j opens %j outside the app', async (href, opened) => {
    show(`<text><a${href === null ? '' : ` href="${href}"`}>more</a></text>`);
    await userEvent.click(screen.getByText('more'));
    expect(memory.links.opened).toEqual([opened]);
  });

  it.each(['javascript:alert(1)', 'data:text/html,hi', '/relative', ''])(
    'a link to %j does nothing but log',
    async (href) => {
      show(`<text><a href="${href}">bad</a></text>`);
      // The refused address must not reach the DOM either, since the browser could follow an href
      // without the click handler running.
      expect(screen.getByText('bad')).not.toHaveAttribute('href');
      await userEvent.click(screen.getByText('bad'));
      expect(memory.links.opened).toEqual([]);
      // An empty refused list shows that the link was stopped before it got to the platform.
      expect(memory.links.refused).toEqual([]);
      expect(log.texts()).toHaveLength(1);
      expect(log.texts()[0]).toMatch(/^\[WARNING\]: lesson link ignored, scheme: /);
    },
  );
});

describe('glossary words', () => {
  it('a tap logs the usage event, then hands on the definition and the word', async () => {
    // The bold part inside the word checks that nested markup is flattened: the label, the event
    // and the callback all get "roundabout".
    const { onGlossaryTap } = show(
      '<text>At a <g def="A circular junction">round<b>about</b></g>.</text>',
    );
    const word = screen.getByRole('button', { name: 'roundabout' });
    expect(word).toHaveStyle({ backgroundColor: 'rgba(128, 128, 128, 0.2)' });
    await userEvent.click(word);
    expect(memory.analytics.events).toEqual([
      { name: 'open_glossary_reference', params: { word: 'roundabout' } },
    ]);
    expect(onGlossaryTap).toHaveBeenCalledWith('A circular junction', 'roundabout');
  });

  it('a word without a definition says so', async () => {
    const { onGlossaryTap } = show('<text><g>kerb</g></text>');
    await userEvent.click(screen.getByRole('button', { name: 'kerb' }));
    expect(onGlossaryTap).toHaveBeenCalledWith(DEFINITION_NOT_AVAILABLE, 'kerb');
  });
});

describe('pictures', () => {
  const markup = '<text><image url="https://x.test/sign.svg">Stop sign</image></text>';

  it('a tap opens the full-screen viewer, and a tap on the picture there closes it', async () => {
    show(markup, { hapticFeedback: true });
    await userEvent.click(screen.getByRole('button', { name: 'Enlarge picture' }));
    // The viewer is portalled into the body, outside the render container, so it has to be looked
    // up through screen.
    const viewer = screen.getByRole('dialog', { name: 'Picture' });
    expect(viewer).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.8)' });
    expect(memory.haptics.clicks).toBe(1);
    // Nothing moves between press and release, so the movement stays under the tap limit and the
    // click closes the viewer.
    await userEvent.click(viewer.querySelector('img') as HTMLImageElement);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a tap goes to the reader when it opens the viewer itself', async () => {
    const onOpenImage = vi.fn();
    show(markup, { onOpenImage });
    await userEvent.click(screen.getByRole('button', { name: 'Enlarge picture' }));
    // A partial match, because the image block also carries its description, width and radius. The
    // .svg address is what makes vector true here.
    expect(onOpenImage).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://x.test/sign.svg', vector: true }),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    // The setting was not passed and defaults to off, so this tap makes no tick.
    expect(memory.haptics.clicks).toBe(0);
  });

  it('a picture whose address fails shows the placeholder, in the text and in the viewer', async () => {
    show(markup);
    const inText = screen.getByRole('img', { name: 'Stop sign' });
    // The failure is fired by hand, as the test page doesn't load pictures.
    fireEvent.error(inText);
    expect(inText.getAttribute('src')).toBe('/assets/image_placeholder.png');
    await userEvent.click(screen.getByRole('button', { name: 'Enlarge picture' }));
    const inViewer = screen.getByRole('dialog', { name: 'Picture' }).querySelector('img')!;
    // The viewer keeps fallback state of its own, so its picture has to fail separately from the
    // one in the text.
    fireEvent.error(inViewer);
    expect(inViewer.getAttribute('src')).toBe('/assets/image_placeholder.png');
    // Failures may be logged, but without the picture's address.
    expect(log.texts().join('\n')).not.toContain('x.test');
  });
});

describe('text in steps', () => {
  // Forty paragraphs of about a line each, a heading and a bullet among them.
  const long = `<text>${Array.from({ length: 40 }, (_, i) =>
    i === 10
      ? '<h>Half way</h>'
      : i === 20
        ? '<li>A bullet line</li>'
        : `Paragraph ${i} of the lesson.\n`,
  ).join('')}</text>`;
  // Waits for a frame and then a timer task, so work queued behind the paint can run. Being inside
  // act, the state updates it causes are rendered before the promise resolves.
  const nextFrame = () =>
    act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

  it('shows the first screenful at once, then the rest, ending as the whole text does', async () => {
    // The first step is estimated from the window and font size, not measured, so a height of 200
    // is enough to leave most of the forty pieces out.
    window.innerHeight = 200;
    const onComplete = vi.fn();
    const stepped = show(long, { inSteps: { onComplete } });
    const text = () => stepped.container.querySelector('.lesson-text')!.textContent!;
    expect(text()).toMatch(/^Paragraph 0 of the lesson\./);
    expect(text()).not.toContain('Paragraph 39');
    expect(onComplete).not.toHaveBeenCalled();

    // The limit of five frames makes a text that never completes fail the next check instead of
    // looping forever.
    for (let frame = 0; frame < 5 && onComplete.mock.calls.length === 0; frame++) await nextFrame();
    expect(onComplete).toHaveBeenCalledTimes(1);
    const whole = show(long).container.querySelector('.lesson-text')!;
    // Equal HTML means that the steps leave no wrappers or missing pieces behind.
    expect(stepped.container.querySelector('.lesson-text')!.innerHTML).toBe(whole.innerHTML);

    // A larger font afterwards takes nothing away.
    stepped.rerender(
      <LessonText
        root={parseLessonRoot(long)}
        fontSize={40}
        theme={theme}
        onGlossaryTap={() => {}}
        inSteps={{ onComplete }}
      />,
    );
    expect(text()).toContain('Paragraph 39');
    // The new root and size run through the component again, but a finished text must not report
    // completion twice.
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  // No frame is awaited: completion is reported from a layout effect, which has already run when
  // render returns.
  it('a text that fits the screen is complete at once, before the paint', () => {
    window.innerHeight = 844;
    const onComplete = vi.fn();
    show('<text>Short <b>lesson</b>.</text>', { inSteps: { onComplete } });
    expect(screen.getByText('lesson')).toBeInTheDocument();
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});
