// Asks the service, with the page's own sign-in cookies, for the token of the native API client.
import { channel, guarded, postHelper } from './pieces';

export function tokenRequestScript(): string {
  return guarded(`${postHelper}

    fetch('/api/auth/mobile-token', { method: 'POST', credentials: 'same-origin' })
      .then(function (response) {
        return response.json();
      })
      .then(function (reply) {
        if (reply && reply.ok && reply.token && typeof reply.token === 'string') {
          nvPost(${channel('NativeSession')}, reply.token);
        }
      })
      .catch(function () {});`);
}
