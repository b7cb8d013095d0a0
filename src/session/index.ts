// The session screens of this build join the route table here; the entry imports this module once.
import './web';
import './sso';
import './eula';
import './login';
import './changeAccount';
import './account';
import './settings';
import './newDemo';
import './help';
