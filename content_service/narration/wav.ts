// Just enough of the WAV format for the narration build: read the PCM samples of a speech
// clip, join clips with silence between them and write the result.

export interface PcmFormat {
  channels: number;
  sampleRate: number;
  bitsPerSample: number;
}

export interface PcmClip {
  format: PcmFormat;
  data: Buffer;
}

const PCM = 1;

/** The format and samples of a PCM WAV file; throws on anything else. */
export function readWav(file: Buffer): PcmClip {
  if (file.toString('ascii', 0, 4) !== 'RIFF' || file.toString('ascii', 8, 12) !== 'WAVE')
    throw new Error('not a WAV file');
  let format: PcmFormat | undefined;
  for (let at = 12; at + 8 <= file.length;) {
    const id = file.toString('ascii', at, at + 4);
    const size = file.readUInt32LE(at + 4);
    const body = at + 8;
    if (id === 'fmt ') {
      if (file.readUInt16LE(body) !== PCM) throw new Error('the WAV file is not plain PCM');
      format = {
        channels: file.readUInt16LE(body + 2),
        sampleRate: file.readUInt32LE(body + 4),
        bitsPerSample: file.readUInt16LE(body + 14),
      };
    } else if (id === 'data') {
      if (!format) throw new Error('the WAV file has its samples before its format');
      // A writer that streams may leave the size unset; the samples then run to the end.
      return { format, data: file.subarray(body, Math.min(file.length, body + size)) };
    }
    at = body + size + (size % 2);
  }
  throw new Error('the WAV file has no samples');
}

function bytesPerSecond(format: PcmFormat): number {
  return format.sampleRate * format.channels * (format.bitsPerSample / 8);
}

/** The clip's length in milliseconds. */
export function durationMs(clip: PcmClip): number {
  return (clip.data.length / bytesPerSecond(clip.format)) * 1000;
}

/**
 * The clip without the silence at its end (samples no louder than `threshold`), keeping
 * `keepMs` of it. Speech engines end every clip with a long quiet tail.
 */
export function trimTrailingSilence(clip: PcmClip, threshold: number, keepMs: number): PcmClip {
  const { format, data } = clip;
  if (format.bitsPerSample !== 16) return clip;
  const frame = format.channels * 2;
  let end = data.length - (data.length % frame);
  while (end >= frame) {
    let loud = false;
    for (let at = end - frame; at < end; at += 2) {
      if (Math.abs(data.readInt16LE(at)) > threshold) loud = true;
    }
    if (loud) break;
    end -= frame;
  }
  const kept = Math.round((keepMs / 1000) * format.sampleRate) * frame;
  return {
    format,
    data: data.subarray(0, Math.min(data.length - (data.length % frame), end + kept)),
  };
}

function sameFormat(a: PcmFormat, b: PcmFormat): boolean {
  return (
    a.channels === b.channels &&
    a.sampleRate === b.sampleRate &&
    a.bitsPerSample === b.bitsPerSample
  );
}

/**
 * The clips one after another with `pauseMs` of silence between them, and the start of each
 * clip in whole milliseconds.
 */
export function joinClips(
  clips: readonly PcmClip[],
  pauseMs: number,
): { clip: PcmClip; startsMs: number[] } {
  const first = clips[0];
  if (!first) throw new Error('nothing to join');
  const { format } = first;
  const frame = format.channels * (format.bitsPerSample / 8);
  const silence = Buffer.alloc(Math.round((pauseMs / 1000) * format.sampleRate) * frame);
  const parts: Buffer[] = [];
  const startsMs: number[] = [];
  let length = 0;
  clips.forEach((clip, index) => {
    if (!sameFormat(clip.format, format)) throw new Error('the clips differ in format');
    if (index > 0) {
      parts.push(silence);
      length += silence.length;
    }
    startsMs.push(Math.round((length / bytesPerSecond(format)) * 1000));
    parts.push(clip.data);
    length += clip.data.length;
  });
  return { clip: { format, data: Buffer.concat(parts, length) }, startsMs };
}

/** A PCM WAV file holding the clip. */
export function writeWav(clip: PcmClip): Buffer {
  const { format, data } = clip;
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(PCM, 20);
  header.writeUInt16LE(format.channels, 22);
  header.writeUInt32LE(format.sampleRate, 24);
  header.writeUInt32LE(bytesPerSecond(format), 28);
  header.writeUInt16LE(format.channels * (format.bitsPerSample / 8), 32);
  header.writeUInt16LE(format.bitsPerSample, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
