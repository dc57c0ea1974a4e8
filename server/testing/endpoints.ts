/*
 * Decides from a response alone whether a request went through, so that a test can tell when
 * changed rows are allowed. Small factories build the predicates and the table at the end assigns
 * one to each route. Most look at the body and ignore the status code, so rewording a success
 * answer in a handler means changing its entry here too.
 */
import type { LightMyRequestResponse } from 'fastify';

/**
 * What counts as an accepted request of each route (one that may change rows), keyed by method and
 * address. The fuzz tests take the routes from the server and require an entry here for each, so a new
 * route cannot slip past them.
 */
export type Accepted = (response: LightMyRequestResponse) => boolean;

/**
 * Arrays pass as well as objects. The null check is needed because the body `null` is valid JSON
 * and its `typeof` is also 'object'.
 */
const isObjectAnswer: Accepted = (response) => {
  try {
    const value: unknown = JSON.parse(response.body);
    return typeof value === 'object' && value !== null;
  } catch {
    // A plain-text answer is not JSON, so the parse throws and the request counts as refused.
    return false;
  }
};
/**
 * For routes where no answer excuses a changed row.
 */
const never: Accepted = () => false;
/**
 * Matches the whole body, sent raw or as a JSON string: for 'Yes' both Yes and "Yes" pass, but
 * 'Yes 12' does not.
 */
const answered =
  (text: string): Accepted =>
  (response) =>
    response.body === text || response.body === JSON.stringify(text);
/**
 * For answers that end in a varying part: 'data_id ' accepts 'data_id 7'. The trailing space
 * counts, so a bare 'Yes' fails the marker 'Yes '.
 */
const answersWith =
  (marker: string): Accepted =>
  (response) =>
    response.body.startsWith(marker);
const contactSent = answersWith('Sent Request to ');

/**
 * Keys are the method, one space and the path without its query. GET does not imply read-only
 * here: forgot-password.php and the assign routes have success answers of their own. Any string is
 * a valid key to the compiler, so it will not catch a misspelt route.
 */
export const acceptedBy: Readonly<Record<string, Accepted>> = {
  'GET /clients-management/get-zarvo-version.php': never,
  'POST /clients-management/clt-login.php': isObjectAnswer,
  'GET /clients-management/get-clt-packets-count.php': never,
  'GET /clients-management/get-clt-addons-count.php': never,
  'GET /clients-management/get-my-packets.php': never,
  'GET /clients-management/get-my-addons.php': never,
  'POST /clients-management/end-session.php': answered('Signed out'),
  'POST /clients-management/update-password.php': answered('Password Updated Successfully'),
  'GET /clients-management/forgot-password.php': answered('New Password Sent'),
  'POST /clients-management/client-lead.php': answersWith('data_id '),
  'POST /clients-management/register-client.php': answersWith('Book Tshirt '),
  'GET /clients-management/payu/post-payment.php': never,
  'POST /clients-management/payu/post-payment.php': (response) => response.statusCode === 303,
  'GET /clients-management/get-client.php': never,
  'GET /clients-management/get-bpt-location.php': never,
  'GET /clients-management/get-bp-location.php': never,
  'GET /clients-management/get-sf-location.php': never,
  'GET /clients-management/get-sc-location.php': never,
  'GET /clients-management/assign-mvh.php': contactSent,
  'GET /clients-management/assign-bpt.php': contactSent,
  'GET /clients-management/assign-bp.php': contactSent,
  'GET /clients-management/assign-sc.php': contactSent,
  'GET /clients-management/get-clients.php': never,
  'POST /clients-management/add-client-pg.php': answersWith('Yes '),
  'POST /application/client-registration.php': answersWith('Yes '),
  'POST /application/post-requirement.php': answered('Yes'),
  'POST /application/post-requirement-sell-landlord.php': answered('Yes'),
};
