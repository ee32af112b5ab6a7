// Every log line of the app passes through `log`, so that tests can read exact texts.
// The debug console and the developer log are two channels of the same sink.

export type LogChannel = 'console' | 'developer';

export interface LogLine {
  channel: LogChannel;
  text: string;
}

export type LogSink = (line: LogLine) => void;

const consoleSink: LogSink = ({ channel, text }) => {
  if (channel === 'developer') console.debug(text);
  else console.log(text);
};

let sink: LogSink = consoleSink;

/** Writes one line to the debug console (or, with 'developer', to the developer log). */
export function log(text: string, channel: LogChannel = 'console'): void {
  sink({ channel, text });
}

/** Replaces the sink; returns a function that restores the previous one. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** A sink that keeps lines in memory, for tests. */
export function captureLog(): { lines: LogLine[]; texts: () => string[]; restore: () => void } {
  const lines: LogLine[] = [];
  const restore = setLogSink((line) => lines.push(line));
  return { lines, texts: () => lines.map((l) => l.text), restore };
}
