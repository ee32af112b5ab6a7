// The learner's flash-card study record: the first study day, the daily goal, the cards studied
// on each day, the days on which the goal was met and the last known ranking place. The session
// record stores it as JSON under "flashCardStreaks"; every change stores a new copy.
import { platform } from '../../platform';
import {
  addLocalDays,
  formatDateTime,
  isSameLocalDay,
  parseDateTime,
  startOfLocalDay,
} from '../dates';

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

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readDate(text: unknown, where: string): Date {
  if (typeof text !== 'string') throw new Error(`${where} is not a date text`);
  return parseDateTime(text);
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
   * The record from its stored form. An absent or null key takes its default; otherwise every
   * goal-met day and every day of the history must be a date text and every count and the goal
   * integers, or the record does not load. Only an unreadable first session falls back to today.
   */
  static fromJson(json: unknown): LeitnerStreaks {
    if (!isObject(json)) throw new Error('The streak record is not a JSON object');

    const sessions = member(json, 'sessions', []);
    if (!Array.isArray(sessions)) throw new Error('"sessions" of the streak record is not a list');
    const goalDays = sessions.map((text) => readDate(text, 'A goal-met day'));

    let firstSession: Date;
    try {
      firstSession = readDate(json.firstSession, '"firstSession"');
    } catch {
      firstSession = currentDay();
    }

    const dailyGoal = member(json, 'dailyGoal', defaultDailyGoal);
    if (!Number.isSafeInteger(dailyGoal)) {
      throw new Error(`"dailyGoal" of the streak record is not an integer: ${String(dailyGoal)}`);
    }

    const storedHistory = member(json, 'studyHistory', {});
    if (!isObject(storedHistory)) {
      throw new Error('"studyHistory" of the streak record is not an object');
    }
    const studyHistory = new Map<number, number>();
    for (const [day, count] of Object.entries(storedHistory)) {
      if (!Number.isSafeInteger(count)) {
        throw new Error(`The count of ${day} in the streak record is not an integer`);
      }
      studyHistory.set(parseDateTime(day).getTime(), count as number);
    }

    return new LeitnerStreaks(firstSession, goalDays, dailyGoal as number, studyHistory, 0, 0.0);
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
