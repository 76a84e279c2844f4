// The app as it starts on a phone where a member signed in before: the session store already
// holds what sign-in left, and the app's own entry point runs as it does in the build.
import './stored_session';
import '@/main';
