/** For tests that talk to the development back end over loopback. */
import { fixtureSettings, type SampleAccount } from './fixtures/settings.ts';

/** Signs the sample technician (or `technician`) in at the back end on `serverUrl`; resolves with the session id. */
export async function signInSampleTechnician(serverUrl: string, technician: SampleAccount = fixtureSettings().technician): Promise<string> {
  const response = await fetch(`${serverUrl}/;restapi;handler/ember/v1.1/login/`, {
    method: 'POST',
    headers: {
      authorization: `Basic ${Buffer.from(`${technician.emailAddress}:${technician.password}`, 'latin1').toString('base64')}`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({ username: technician.emailAddress, password: technician.password }),
  });
  const header = response.headers.get('authentication-info');
  if (!response.ok || !header) throw new Error(`The sample technician could not sign in (${response.status}).`);
  return header.replace('SessionId=', '');
}
