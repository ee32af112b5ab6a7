// The committed narration of the sample course: its speech marks match the lesson texts the
// way the app matches them, and the sentence extraction and WAV handling it was built with.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { addGlossaryReferences } from '../../src/global/core/glossary_references';
import {
  markRange,
  sentenceText,
  setPoints,
  type SpeechMark,
} from '../../src/global/core/speech_marks';
import { buildCourse, defaultMediaDir } from '../course_builder';
import { lessonSentences, splitSentences } from './lesson_sentences';
import { durationMs, joinClips, readWav, trimTrailingSilence, writeWav } from './wav';

/**
 * Checks the stored speech marks against a freshly built course, then tries the sentence splitting
 * and the WAV helpers on small handmade input. The course and the list of narrated ids are made
 * while the module loads, because it.each needs its rows before any test runs. Each id leads
 * through marksOf to its marks file, whose sentences are compared with the lesson text and then
 * located in the markup.
 */
const { records } = buildCourse();
/**
 * The ids come from the file names, "12_sm.json" giving 12, so a lesson narrated beyond the
 * required ones is checked too.
 */
const narrated = readdirSync(defaultMediaDir)
  .filter((name) => name.endsWith('_sm.json'))
  .map((name) => Number(name.slice(0, -'_sm.json'.length)));

function marksOf(id: number): SpeechMark[] {
  const file = JSON.parse(readFileSync(join(defaultMediaDir, `${id}_sm.json`), 'utf8')) as {
    data: { speech: SpeechMark[] };
  };
  return file.data.speech.filter((mark) => mark.type === 'sentence');
}

describe('the sample narration', () => {
  it('covers the first lesson of every chapter and the second of the first', () => {
    const chapters = records.content.filter((entry) => entry.parentId === undefined);
    const lessonsOf = (id: number) => records.content.filter((entry) => entry.parentId === id);
    // The same choice chooseLessons makes when it gets no ids: two lessons for the first chapter,
    // one for the others.
    const wanted = chapters.flatMap((chapter, index) =>
      lessonsOf(chapter.id).slice(0, index === 0 ? 2 : 1),
    );
    // Extra narrated lessons are allowed here, but the loop below requires hasAudio of each.
    expect(narrated).toEqual(expect.arrayContaining(wanted.map((lesson) => lesson.id)));
    for (const id of narrated)
      expect(records.content.find((entry) => entry.id === id)?.hasAudio).toBe(true);
  });

  it.each(narrated)('lesson %i: every sentence is found and highlights well', (id) => {
    const lesson = records.content.find((entry) => entry.id === id);
    if (!lesson) throw new Error(`no lesson ${id}`);
    const marks = marksOf(id);
    // Up to date with the lesson text: the title, then every sentence of it.
    expect(marks.map((mark) => mark.value)).toEqual([
      lesson.title,
      ...lessonSentences(lesson.data),
    ]);
    const times = marks.map((mark) => mark.time as number);
    expect(times[0]).toBe(0);
    // Equal times fail too, and the Infinity fallback makes a missing earlier time fail instead of
    // pass.
    for (let i = 1; i < times.length; i += 1)
      expect(times[i]).toBeGreaterThan(times[i - 1] ?? Infinity);

    // The ranges are offsets into this string, so matching and slicing must both use it and not
    // lesson.data.
    const markup = addGlossaryReferences(lesson.data, records.glossary, records.flashCards);
    // Has to run before markRange, which is given only the mark and not the markup.
    setPoints(marks, markup);
    // The first mark is the title, which is spoken but not looked up in the text.
    for (const mark of marks.slice(1)) {
      const range = markRange(mark);
      if (!range) throw new Error(`no range for "${String(mark.value)}"`);
      const highlighted = `${markup.slice(0, range.start)}<hi>${markup.slice(range.start, range.end)}</hi>${markup.slice(range.end)}`;
      // Parsing as XML catches a range that cuts across an element, since the inserted tags would
      // then cross the existing ones.
      const document = new DOMParser().parseFromString(highlighted, 'application/xml');
      expect(document.getElementsByTagName('parsererror')).toHaveLength(0);
      const texts = Array.from(document.getElementsByTagName('hi'), (hi) => hi.textContent);
      expect(texts.some((text) => text.includes(sentenceText(mark.value)))).toBe(true);
    }
  });
});

describe('lessonSentences', () => {
  it.each([
    [
      'headings, bullet lines and paragraphs as separate sentences',
      '<text><h>Lights</h>\nRed means stop. Green means go!\n<li>Amber: <b>stop</b> if safe.</li></text>',
      ['Lights', 'Red means stop.', 'Green means go!', 'Amber: stop if safe.'],
    ],
    [
      'row cells apart, picture captions left out',
      '<text><row><color><b>50</b> town</color><color>80 rural</color></row><image url="x">A sign.</image> Done.</text>',
      ['50 town', '80 rural', 'Done.'],
    ],
    [
      'numbers, references and parentheses kept whole',
      '<text>Below 0.5 g/L (about one glass. Or less.) is the limit. The officer&#x2019;s &amp; others.</text>',
      ['Below 0.5 g/L (about one glass. Or less.) is the limit.', 'The officer’s & others.'],
    ],
  ])('reads %s', (_case, markup, expected) => {
    // In the row sample the start and end of each direct child of the row flush the text, but the
    // inner <b> does not, so "50" and " town" stay together.
    expect(lessonSentences(markup)).toEqual(expected);
  });

  it('ends a sentence after its closing quote', () => {
    expect(splitSentences('He said “stop.” Then he left.')).toEqual([
      'He said “stop.”',
      'Then he left.',
    ]);
  });
});

describe('WAV clips', () => {
  // At 1000 mono samples a second, one sample is one millisecond and two bytes, so the sample
  // counts below read as times.
  const format = { channels: 1, sampleRate: 1000, bitsPerSample: 16 };
  const samples = (...values: number[]) => {
    const data = Buffer.alloc(values.length * 2);
    values.forEach((value, index) => data.writeInt16LE(value, index * 2));
    return data;
  };

  it('reads the samples past other chunks, joins clips with pauses and trims quiet tails', () => {
    const wav = writeWav({ format, data: samples(5, -5, 7, 0) });
    // A "LIST" chunk of odd length (padded) between the format and the samples.
    const list = Buffer.concat([Buffer.from('LIST'), Buffer.from([3, 0, 0, 0]), Buffer.alloc(4)]);
    // Byte 36 is where writeWav puts the "data" chunk, right after the format.
    const file = Buffer.concat([wav.subarray(0, 36), list, wav.subarray(36)]);
    const clip = readWav(file);
    expect(clip.format).toEqual(format);
    expect(Array.from({ length: 4 }, (_, i) => clip.data.readInt16LE(i * 2))).toEqual([
      5, -5, 7, 0,
    ]);

    const { clip: joined, startsMs } = joinClips([clip, clip], 10);
    // Four samples last 4 ms, so the second clip starts at 4 + 10 = 14 and the whole lasts 14 + 4
    // = 18.
    expect(startsMs).toEqual([0, 14]);
    expect(durationMs(joined)).toBe(18);

    const loudThenQuiet = { format, data: samples(900, 2, -3, 1, 0, 0) };
    // With threshold 5 the last loud sample is 900; keeping 2 ms adds two samples, which leaves
    // three.
    expect(trimTrailingSilence(loudThenQuiet, 5, 2).data).toEqual(samples(900, 2, -3));
  });
});
