/** The common base of the study elements: chapters and lessons, mock tests, flash cards and card categories. */
export abstract class AppElement {}
