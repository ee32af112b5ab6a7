// What the study helpers are handed by the view that calls them.
import type { Navigator } from '../../toolkit/navigator';
import type { SessionVariables } from '../data/session_variables';

/** The caller's page stack and the shared session record. */
export interface StudyContext {
  readonly navigator: Navigator;
  readonly sessionVariables: SessionVariables;
}
