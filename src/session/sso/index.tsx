// The partner equities platform's single-sign-on mode of the web screen, installed for every build: only the
// partner hand-off opens the web screen in this mode.
import { setSingleSignOnMode } from '../web/webScreenModes';
import { SingleSignOnControls } from './SingleSignOnControls';
import { createSingleSignOnMode } from './SingleSignOnMode';

export {
  createSingleSignOnMode,
  FRAME_REPORT_WAIT_MS,
  MUR_ERROR_ACCESO_WEB,
  type SingleSignOnModeApi,
  type SingleSignOnSnapshot,
} from './SingleSignOnMode';
export { decideSsoAddress, type SsoEffect, type SsoFilterSettings, type SsoVerdict } from './ssoFilter';

setSingleSignOnMode((host) => {
  const mode = createSingleSignOnMode(host);
  mode.Overlay = () => <SingleSignOnControls mode={mode} />;
  return mode;
});
