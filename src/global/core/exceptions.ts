// The failures through which content and lesson-audio problems cross from the records and the
// content store to the pages. Each carries a message that can be logged or shown.

/** Reading or parsing the content file failed. */
export class ContentReadException extends Error {
  override readonly name = 'ContentReadException';
  constructor(message: string) {
    super(message);
  }
}

/** The content file does not exist. */
export class ContentFileException extends Error {
  override readonly name = 'ContentFileException';
  constructor(message: string) {
    super(message);
  }
}

/** Downloading or saving a lesson's narration or speech marks failed. */
export class DownloadException extends Error {
  override readonly name = 'DownloadException';
  constructor(message = 'Failed to download the lesson narration.') {
    super(message);
  }
}

/** A lesson's speech marks are missing or do not match its text. */
export class PollyException extends Error {
  override readonly name = 'PollyException';
  constructor(message = 'The speech marks of the lesson are missing or do not match its text.') {
    super(message);
  }
}

/** A lesson does not exist, has no chapter or is not found in its chapter. */
export class IllegalLessonException extends Error {
  override readonly name = 'IllegalLessonException';
  constructor(message = 'The lesson does not exist or is not part of a chapter.') {
    super(message);
  }
}
