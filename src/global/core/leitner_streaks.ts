// The learner's flash-card study record: the first study day, the daily goal, the cards studied
// on each day, the days on which the goal was met and the last known ranking place. The session
// record stores it as JSON under "flashCardStreaks"; every change stores a new copy.
import { platform } from '../../platform';
import {
  addLocalDays,
  formatDateTime,
  isSameLocalDay,
  startOfLocalDay,
  tryParseDateTime,
} from '../dates';
import {
  isJsonObject,
  logLeftOut,
  readableItems,
  unreadable,
  type LeftOut,
} from './stored_entries';

/** The stored form. `today`, `counter` and `place` are not stored. */
export interface LeitnerStreaksJson {
  sessions: string[];
  firstSession: string;
  dailyGoal: number;
  studyHistory: Record<string, number>;
}

export interface LeitnerStreaksChanges {
  newDailyGoal?: number;
  newDaysWhereGoalIsMeet?: Date[];
  newStudyHistory?: Map<number, number>;
}

const defaultDailyGoal = 20;

function currentDay(): Date {
  return startOfLocalDay(platform.clock.now());
}

/** The local midnight `days` calendar days from `day`. */
function dayAfter(day: Date, days: number): Date {
  return startOfLocalDay(addLocalDays(day, days));
}

/** A stored member, or `fallback` when it is absent or null (an earlier write of nothing). */
function member(json: Record<string, unknown>, key: string, fallback: unknown): unknown {
  const value = Object.hasOwn(json, key) ? json[key] : null;
  return value ?? fallback;
}

/** A stored day, or `unreadable` for anything but a date text. */
function storedDay(text: unknown): Date | typeof unreadable {
  return typeof text === 'string' ? (tryParseDateTime(text) ?? unreadable) : unreadable;
}

const storedCount = (count: unknown): number | typeof unreadable =>
  Number.isSafeInteger(count) ? (count as number) : unreadable;

/** Reads the stored form; each entry that cannot be read is left out and told to `leftOut`. */
function readStreaks(json: unknown, leftOut: LeftOut): LeitnerStreaks {
  if (!isJsonObject(json)) throw new Error('The streak record is not a JSON object');

  const sessions = member(json, 'sessions', []);
  let goalDays: Date[] = [];
  if (Array.isArray(sessions)) goalDays = readableItems(sessions, storedDay, leftOut, '"sessions"');
  else leftOut('"sessions"', sessions);

  const first = storedDay(json.firstSession);
  const firstSession = first === unreadable ? currentDay() : first;

  let dailyGoal = storedCount(member(json, 'dailyGoal', defaultDailyGoal));
  if (dailyGoal === unreadable) {
    leftOut('"dailyGoal"', json.dailyGoal);
    dailyGoal = defaultDailyGoal;
  }

  const storedHistory = member(json, 'studyHistory', {});
  const studyHistory = new Map<number, number>();
  if (isJsonObject(storedHistory)) {
    for (const [text, value] of Object.entries(storedHistory)) {
      const day = storedDay(text);
      const count = storedCount(value);
      if (day === unreadable || count === unreadable) {
        leftOut(`"studyHistory".${JSON.stringify(text)}`, value);
      } else {
        studyHistory.set(day.getTime(), count);
      }
    }
  } else {
    leftOut('"studyHistory"', storedHistory);
  }

  return new LeitnerStreaks(firstSession, goalDays, dailyGoal, studyHistory, 0, 0.0);
}

export class LeitnerStreaks {
  /** The current day (local midnight), fixed when the record is built. */
  readonly today: Date;

  constructor(
    /** The day of the first study session (local midnight). */
    public firstSession: Date,
    /** The days on which the daily goal was met, in the order reached. */
    public daysWhereGoalIsMeet: Date[],
    /** Cards to study per day. */
    public dailyGoal: number,
    /** Cards studied per day, keyed by the day's local midnight in epoch milliseconds. */
    public studyHistory: Map<number, number>,
    /** Cards counted since the last ranking refresh in this run of the app. */
    public counter: number,
    /** The ranking place from the last ranking answer; -1 when it had none. */
    public place: number,
  ) {
    this.today = currentDay();
  }

  static empty(): LeitnerStreaks {
    return new LeitnerStreaks(currentDay(), [], defaultDailyGoal, new Map(), 0, 0.0);
  }

  /**
   * The record from its stored form, all or nothing (the batch writer checks with it what the
   * next load will read). An absent or null key takes its default; otherwise every goal-met day
   * and every day of the history must be a date text and every count and the goal integers, or
   * it throws. Only an unreadable first session falls back to today.
   */
  static fromJson(json: unknown): LeitnerStreaks {
    return readStreaks(json, (entry, value) => {
      throw new Error(`${entry} of the streak record cannot be read: ${String(value)}`);
    });
  }

  /**
   * The record as the session record loads it: an entry that cannot be read (a goal-met day or
   * a day of the history that is no date, a count or the goal that is no integer) is left out
   * and told to `leftOut` (logged, unless told otherwise); everything else loads. Throws only
   * for a stored value that is no object.
   */
  static fromStoredJson(
    json: unknown,
    leftOut: LeftOut = logLeftOut('flashCardStreaks'),
  ): LeitnerStreaks {
    return readStreaks(json, leftOut);
  }

  toJson(): LeitnerStreaksJson {
    const studyHistory: Record<string, number> = {};
    for (const [day, count] of this.studyHistory) {
      studyHistory[formatDateTime(new Date(day))] = count;
    }
    return {
      sessions: this.daysWhereGoalIsMeet.map(formatDateTime),
      firstSession: formatDateTime(this.firstSession),
      dailyGoal: this.dailyGoal,
      studyHistory,
    };
  }

  /**
   * A new record with the given values and the others taken over (the first session, the
   * counter and the place always). Lists and maps are shared, not copied: counts changed in place
   * on this record are the copy's counts. The copy's `today` is the current day.
   */
  copyWith(changes: LeitnerStreaksChanges = {}): LeitnerStreaks {
    return new LeitnerStreaks(
      this.firstSession,
      changes.newDaysWhereGoalIsMeet ?? this.daysWhereGoalIsMeet,
      changes.newDailyGoal ?? this.dailyGoal,
      changes.newStudyHistory ?? this.studyHistory,
      this.counter,
      this.place,
    );
  }

  /** The cards studied on the record's day. */
  numberOfStudiedCardsToday(): number {
    return this.studyHistory.get(this.today.getTime()) ?? 0;
  }

  /** Whether the daily goal was met on the calendar day of `date`. */
  didStudyAt(date: Date): boolean {
    return this.daysWhereGoalIsMeet.some((day) => isSameLocalDay(day, date));
  }

  /** Today (when the goal was met today) and the unbroken run of goal-met days before it. */
  streakLength(): number {
    let length = this.didStudyAt(this.today) ? 1 : 0;
    for (let day = dayAfter(this.today, -1); this.didStudyAt(day); day = dayAfter(day, -1)) {
      length++;
    }
    return length;
  }

  /** Every day from the first session up to today, one per calendar day, today last. */
  listOfDaysSinceFirstSession(): Date[] {
    const days: Date[] = [];
    for (let day = this.firstSession; day < this.today; day = dayAfter(day, 1)) days.push(day);
    days.push(this.today);
    return days;
  }
}
