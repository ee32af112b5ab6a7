// The part of zod that words the error of a turned-down record. Loaded on demand only, by
// `loadZod` in record_json.ts: it is no part of the start. Through ./zod, so it checks
// without generated code under the page's content-security policy.
import { z } from './zod';

export const { array, boolean, int, object, prettifyError, string, unknown } = z;
