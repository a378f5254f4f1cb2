/*
 * Answers four routes with fixed HTML, paired by path: a GET returns a form whose action is that
 * same path, and the POST there returns a confirmation. The handlers ignore the request and share
 * no state, so they can run in any order. None is wrapped in a key check, since people arrive here
 * before signing in.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { RouteDeps } from '../context';
import { htmlPage, sendHtml } from '../http';

/**
 * The website's pages that the app opens in the browser: sign-up ("/register") and password
 * reset ("users/reset_pass"). Small stand-ins; nothing they submit is kept.
 */
export const pageRoutes: FastifyPluginAsync<RouteDeps> = async (app) => {
  // `required` and `type="email"` are enforced by the browser alone; the POST handler reads no
  // field.
  app.get('/register', async (_request, reply) =>
    sendHtml(
      reply,
      200,
      htmlPage(
        'Join our community',
        `<p>Parents, carers, staff, governors and alumni of Marlcote Community School are welcome.
The school office approves every new profile, usually within two working days.</p>
<form method="post" action="/register">
<label>First name <input name="first_name" autocomplete="given-name" required></label>
<label>Last name <input name="last_name" autocomplete="family-name" required></label>
<label>Email address <input name="email" type="email" autocomplete="email" required></label>
<button type="submit">Register</button>
</form>`,
      ),
    ),
  );

  // Browsers send this form URL-encoded, which Fastify accepts only with a parser registered for
  // that type; otherwise it answers 415 before this handler runs.
  app.post('/register', async (_request, reply) =>
    sendHtml(
      reply,
      200,
      htmlPage(
        'Thank you',
        '<p>Your registration has been received. You will get an email once the school office has approved it.</p>',
      ),
    ),
  );

  // Keep the form's action equal to the POST path below, or submitting it misses that handler.
  app.get('/users/reset_pass', async (_request, reply) =>
    sendHtml(
      reply,
      200,
      htmlPage(
        'Reset your password',
        `<p>Enter the email address of your profile and we will send you a link to choose a new password.</p>
<form method="post" action="/users/reset_pass">
<label>Email address <input name="email" type="email" autocomplete="email" required></label>
<button type="submit">Send reset link</button>
</form>`,
      ),
    ),
  );

  // The same answer whether or not the address is known, so the page reveals no members.
  app.post('/users/reset_pass', async (_request, reply) =>
    sendHtml(
      reply,
      200,
      htmlPage(
        'Check your email',
        '<p>If a profile uses that address, a link to reset the password is on its way.</p>',
      ),
    ),
  );
};
