/*
 * Sends credentials through the fake server, prints them or puts them in navigation state, and
 * checks what the watch reports. The server notes secrets as requests and answers cross it, so the
 * `fetch` has to come before `takeSecretHits`. That call returns the hits and clears the shared
 * record.
 */
import { fakeServer, json } from '../fakeServer';
import { noteNavigationState, takeSecretHits } from '../secretWatch';

/** Each case ends with `takeSecretHits`, so the watch of the test itself finds nothing left. */
describe('the secret watch of the Jest suite', () => {
  it.each([
    ['a key sent as a header', { headers: { 'X-API-KEY': 'key-77' } }, 'key-77'],
    ['a password in a JSON body', { method: 'POST', body: '{"password":"hunter22"}' }, 'hunter22'],
    ['a password in a form body', { method: 'POST', body: 'a=1&new_password=s3cret!' }, 's3cret!'],
    ['a bearer token', { headers: { Authorization: 'Bearer tok-991' } }, 'tok-991'],
  ])('finds %s printed on the console', async (_what, init, secret) => {
    // No route is needed: the server notes the request's secrets before it answers 404.
    fakeServer({});
    await fetch('https://club.example/api/v1/x', init);
    console.log(`Request failed for ${secret}`);
    expect(takeSecretHits()).toEqual([`a console line holds "${secret}"`]);
  });

  it('finds the payment secrets of an answer on the console and in navigation state', async () => {
    fakeServer({
      'GET /api/v1/pay': json(200, { client_secret: 'pi_1_secret_2', ephemeral_key: 'ek_live_3' }),
    });
    await fetch('https://club.example/api/v1/pay');
    console.log('sheet', { key: 'ek_live_3' });
    noteNavigationState({ routes: [{ name: 'X', params: { s: 'pi_1_secret_2' } }] });
    // Sorted because hits follow the order in which the secrets were noted, here `client_secret`
    // first.
    expect(takeSecretHits().sort()).toEqual([
      'a console line holds "ek_live_3"',
      'a navigation param holds "pi_1_secret_2"',
    ]);
  });

  it('leaves public keys, short values and members that are no credential alone', async () => {
    // Three ways to be left out: `public_api_key` matches the public pattern, "1" is under five
    // characters, and `title` names no credential.
    fakeServer({
      'GET /api/v1/k': json(200, { public_api_key: 'pk_test_9', token: '1', title: 'Summer' }),
    });
    await fetch('https://club.example/api/v1/k');
    console.log('pk_test_9 Summer 1');
    expect(takeSecretHits()).toEqual([]);
  });
});
