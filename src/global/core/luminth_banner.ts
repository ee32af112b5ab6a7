// An announcement that the content service attaches to its content response. Its raw "title"
// text is the banner's id, a blank and the shown title; the main screen shows a banner whose
// state is 1 once per id. This is the record only; its dialog is a view of its own.
import { intField, optionalField, recordForm, stringField } from './record_json';

export interface LuminthBannerInit {
  img: string;
  state: number;
  subtitle: string;
  /** The raw title text: the id, a blank and the title word. */
  title: string;
}

const bannerForm = recordForm('announcement banner', {
  state: intField,
  title: optionalField(stringField, ''),
  subtitle: optionalField(stringField, ''),
  img: optionalField(stringField, ''),
});

const integerText = /^[+-]?\d+$/;

export class LuminthBanner {
  /** The number before the first blank of the raw title; -1 when that is not an integer. */
  readonly id: number;
  /** 1 = to be shown; any other value = not shown. */
  readonly state: number;
  /** The second blank-separated part of the raw title only; empty when it has no blank. */
  readonly title: string;
  readonly subtitle: string;
  /** The address of a picture; empty = no picture. */
  readonly img: string;

  constructor({ img, state, subtitle, title }: LuminthBannerInit) {
    // Split at every single blank, so "12  Welcome" (two blanks) has an empty second part.
    const parts = title.split(' ');
    const idText = parts[0] ?? '';
    const id = integerText.test(idText) ? Number(idText) : Number.NaN;
    this.id = Number.isSafeInteger(id) ? id : -1;
    this.state = state;
    this.title = parts[1] ?? '';
    this.subtitle = subtitle;
    this.img = img;
  }

  /**
   * The banner from the content response's "banner" object; "state" is required. A banner
   * that is turned down throws a `RecordRejectedError`.
   */
  static fromJson(json: unknown): LuminthBanner {
    return new LuminthBanner(bannerForm.parse(json));
  }
}
