import { Http } from './http';
import { HttpB } from './httpB';
import { HttpGw } from './httpGw';

/** Called by the login screen when it opens: the next 401 of any client forces a login again. */
export function resetReloginFlags(): void {
  Http.reloginStarted = false;
  HttpB.reloginStarted = false;
  HttpGw.reloginStarted = false;
}
