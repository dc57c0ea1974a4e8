import type { FastifyReply } from 'fastify';
import type { Payment } from '../data/payments';

const entities: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for HTML content and quoted attribute values. */
export const escapeHtml = (value: string | number): string =>
  String(value).replace(/[&<>"']/g, (char) => entities[char] ?? char);

const STYLE = `
  body { margin: 0; font-family: "Segoe UI", Roboto, Arial, sans-serif; color: #222; background: #fffdf2; }
  .test-mark { background: #ffd23f; color: #3b2a00; text-align: center; font-weight: 700; padding: 10px 16px; letter-spacing: .04em; }
  header { background: #cc1630; color: #fff; padding: 16px 20px; }
  header h1 { margin: 0; font-size: 1.25rem; }
  main { max-width: 480px; margin: 0 auto; padding: 20px; }
  .amount { font-size: 2.2rem; font-weight: 800; color: #7a0d1c; margin: 8px 0 4px; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 6px 16px; margin: 16px 0 24px; }
  dt { color: #5f5f66; } dd { margin: 0; font-weight: 600; overflow-wrap: anywhere; min-width: 0; }
  form { display: flex; gap: 12px; }
  button { flex: 1; font-size: 1.05rem; font-weight: 700; padding: 14px; border-radius: 8px; border: 2px solid #cc1630; cursor: pointer; }
  .pay { background: #cc1630; color: #fff; } .fail { background: #fff; color: #a3112a; }
  .note { color: #5f5f66; font-size: .95rem; }
`;

export interface PageFrame {
  title: string;
  body: string;
  /** Where the page's forms may post: its own service unless a gateway's checkout is named. */
  formAction?: string;
  /** A strip above the page saying that no money is taken. */
  testMark?: boolean;
}

/** A payment page that runs no script: the sandbox's, the gateway's checkout and their outcomes. */
export function sendPage(reply: FastifyReply, status: number, frame: PageFrame): FastifyReply {
  const security = [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    "img-src 'self'",
    `form-action ${frame.formAction ?? "'self'"}`,
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
  return reply
    .code(status)
    .header('content-security-policy', security)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(frame.title)}</title>
<style>${STYLE}</style>
</head>
<body>
${frame.testMark ? '<div class="test-mark">TEST PAYMENT - sandbox only, no money is taken</div>\n' : ''}${frame.body}
</body>
</html>`);
}

/** The amount as the pages show it, in rupees with Indian digit grouping. */
export const rupees = (amount: number): string => `&#8377; ${escapeHtml(amount.toLocaleString('en-IN'))}`;

/** A payment's status as its pages show it. */
export const outcomeText: Readonly<Record<Payment['txn_status'], string>> = {
  pending: 'Waiting for payment',
  success: 'Paid',
  failure: 'Failed',
};

export const notFound = (reply: FastifyReply): FastifyReply =>
  sendPage(reply, 404, {
    title: 'Payment not found',
    body: '<header><h1>Payment not found</h1></header><main><p>There is no payment with this number.</p></main>',
  });
