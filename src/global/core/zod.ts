// zod for the app's record schemas, set to check without generated code: the page's
// content-security policy allows no eval, and zod would otherwise probe for it.
import { z } from 'zod';

z.config({ jitless: true });

export { z };
