// The session screens of this build join the route table here. None of them is on the first route: the
// entry does not import this module, which is loaded the first time one of the session's routes is shown.
import './web';
import './sso';
import './eula';
import './login';
import './changeAccount';
import './account';
import './settings';
import './newDemo';
import './help';
