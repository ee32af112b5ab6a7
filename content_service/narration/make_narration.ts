// Builds the sample course's narration: for each chosen lesson an MP3 of its text read by
// espeak-ng, and its speech marks, written to content_service/course/media/ as
// "<lesson id>.mp3" and "<lesson id>_sm.json". The outputs are committed, so neither the tests
// nor `npm start` need the speech tools.
//
//   npx tsx content_service/narration/make_narration.ts [lesson id ...]
//
// Without ids it narrates the first lesson of every chapter and the second of the first one.
// Needs espeak-ng and lame on the PATH (Debian packages espeak-ng and lame).
//
// The narration opens with the lesson's title (the first mark, which the app never looks for
// in the text), then reads the text sentence by sentence with a short pause between them.
// Each mark's time is the real start of its sentence in the audio. Before anything is spoken,
// the marks are matched against the lesson text the way the app matches them, so a run never
// writes narration the app could not highlight.
//
// When a narrated lesson's text changes: run this again, raise the lesson's "audioVersion" in
// its chapter file (installed apps keep their stored copy until it changes) and raise
// "contentVersion" in course.json. Narrating another lesson also needs a new contentVersion.
import { execFile } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { buildCourse, defaultMediaDir, type LessonJson } from '../course_builder';
import { addGlossaryReferences } from '../../src/global/core/glossary_references';
import { setPoints, type SpeechMark } from '../../src/global/core/speech_marks';
import { lessonSentences, spokenForm } from './lesson_sentences';
import { durationMs, joinClips, readWav, trimTrailingSilence, writeWav, type PcmClip } from './wav';

const run = promisify(execFile);

const VOICE = ['-v', 'en-us', '-s', '165'];
/** Mono MP3 at a constant 48 kbit/s: clear speech in small files. */
const ENCODING = ['--quiet', '-m', 'm', '-b', '48'];
const PAUSE_MS = 300;
/** The quiet tail kept after each sentence (amplitude up to 300 of 32767 counts as quiet). */
const QUIET = { threshold: 300, keepMs: 60 };

interface SpeechMarksFile {
  data: { speech: { type: 'sentence'; time: number; value: string }[] };
}

function chooseLessons(content: readonly LessonJson[], ids: readonly number[]): LessonJson[] {
  const lessons = content.filter((entry) => entry.parentId !== undefined);
  if (ids.length > 0) {
    return ids.map((id) => {
      const lesson = lessons.find((entry) => entry.id === id);
      if (!lesson) throw new Error(`There is no lesson ${id}`);
      return lesson;
    });
  }
  const chapters = content.filter((entry) => entry.parentId === undefined);
  return chapters.flatMap((chapter, index) =>
    lessons.filter((lesson) => lesson.parentId === chapter.id).slice(0, index === 0 ? 2 : 1),
  );
}

/** Speaks one sentence into a WAV file; the text goes to espeak-ng as one argument. */
async function speak(sentence: string, file: string): Promise<PcmClip> {
  // A leading blank keeps a sentence that starts with "-" from being read as an option.
  await run('espeak-ng', [...VOICE, '-w', file, ` ${spokenForm(sentence)}`]);
  return trimTrailingSilence(readWav(readFileSync(file)), QUIET.threshold, QUIET.keepMs);
}

/** Writes through a temporary file, so an interrupted run leaves no half-written output. */
function writeAtomically(path: string, data: Buffer | string): void {
  const temporary = `${path}.partial`;
  writeFileSync(temporary, data);
  renameSync(temporary, path);
}

async function narrate(
  lesson: LessonJson,
  referencedMarkup: string,
  workDir: string,
): Promise<{ bytes: number; changed: boolean }> {
  const sentences = [lesson.title, ...lessonSentences(lesson.data)];
  // Check first, with placeholder times: matching looks at the text only.
  setPoints(
    sentences.map((value): SpeechMark => ({ type: 'sentence', time: 0, value })),
    referencedMarkup,
  );

  const clips: PcmClip[] = [];
  for (const [index, sentence] of sentences.entries())
    clips.push(await speak(sentence, join(workDir, `${lesson.id}_${index}.wav`)));
  const { clip, startsMs } = joinClips(clips, PAUSE_MS);
  const wav = join(workDir, `${lesson.id}.wav`);
  writeFileSync(wav, writeWav(clip));
  const mp3 = join(workDir, `${lesson.id}.mp3`);
  await run('lame', [...ENCODING, wav, mp3]);

  const marks: SpeechMarksFile = {
    data: {
      speech: sentences.map((value, index) => ({
        type: 'sentence',
        time: startsMs[index] ?? 0,
        value,
      })),
    },
  };
  const marksPath = join(defaultMediaDir, `${lesson.id}_sm.json`);
  const marksText = `${JSON.stringify(marks, null, 2)}\n`;
  const changed = !existsSync(marksPath) || readFileSync(marksPath, 'utf8') !== marksText;
  const audio = readFileSync(mp3);
  writeAtomically(join(defaultMediaDir, `${lesson.id}.mp3`), audio);
  writeAtomically(marksPath, marksText);
  console.log(
    `${lesson.id} ${lesson.title}: ${sentences.length} sentences, ` +
      `${(durationMs(clip) / 1000).toFixed(1)} s, ${Math.round(audio.length / 1024)} KiB`,
  );
  return { bytes: audio.length, changed };
}

async function main(args: readonly string[]): Promise<void> {
  const ids = args.map((arg) => {
    if (!/^\d+$/.test(arg)) throw new Error(`Not a lesson id: ${arg}`);
    return Number(arg);
  });
  const { records } = buildCourse();
  const lessons = chooseLessons(records.content, ids);
  mkdirSync(defaultMediaDir, { recursive: true });
  const workDir = mkdtempSync(join(tmpdir(), 'narration-'));
  try {
    let total = 0;
    const changed: number[] = [];
    for (const lesson of lessons) {
      const referenced = addGlossaryReferences(lesson.data, records.glossary, records.flashCards);
      const result = await narrate(lesson, referenced, workDir);
      total += result.bytes;
      if (result.changed) changed.push(lesson.id);
    }
    console.log(`${lessons.length} lessons, ${(total / 1024 / 1024).toFixed(2)} MiB of MP3`);
    if (changed.length > 0) {
      console.log(
        `New speech marks for ${changed.join(', ')}: raise those lessons' audioVersion if they ` +
          'were narrated before, and the course contentVersion in course.json.',
      );
    }
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
