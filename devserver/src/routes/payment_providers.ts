/*
 * Runs the provider steps around a transaction that the transaction store owns. Preparing a
 * payment checks the caller's open transaction, then records a page token or a bill reference in
 * per-identity state. A post from a provider page marks the page paid, records which provider
 * confirmed, and closes the transaction. The app's own close request comes through closeConfirmed,
 * which accepts a transaction its page already closed if the provider matches, or closes Amole and
 * CBE Birr payments on the spot. For Telebirr, PayPal, Stripe and Abyssinia the order is therefore
 * prepare, pay on the page, then close.
 */
import { randomBytes } from 'node:crypto';

import type { IdentityStore } from '../identity';
import { json, route, text, type DevReply, type DevRequest, type Route } from '../router';
import { accountIdOf } from './chat_state';
import {
  closeInStore,
  notCompletedText,
  transactionStore,
  type StoredTransaction,
} from './transactions';

/**
 * The payment providers' side: the list a checkout offers, preparing a provider's checkout,
 * the one-time codes of Amole, and mock provider pages. A transaction that a provider has
 * to confirm closes here; cash, wallet and zero totals are the transaction store's own.
 */

type Json = Record<string, unknown>;

/** The Amole test code and card: anything else is refused. */
export const amoleTestCode = '246810';
export const amoleTestCard = { number: '4000000000000002', pin: '1234' } as const;

export const notCompletedMessage = notCompletedText;

/** The providers offered, in the order shown. */
export const paymentProviders = [
  { id: 'CASH', name: 'Cash' },
  { id: 'TELEBIRR', name: 'Telebirr' },
  { id: 'AMOLE', name: 'Amole' },
  { id: 'CBE_BIRR', name: 'CBE Birr' },
  { id: 'ABYSSINIA', name: 'Abyssinia' },
  { id: 'WALLET', name: 'Wallet' },
] as const;

/**
 * These providers share the "telebirr" page kind, while the page keeps the provider really chosen.
 * That name matters later: a payment confirmed as STRIPE is refused when the close request names
 * TELEBIRR.
 */
const pageProviders = new Set(['TELEBIRR', 'PAYPAL', 'STRIPE']);
/**
 * Decides which close path a request takes. A provider outside this set, including CASH, WALLET,
 * an unknown name or a missing one, goes to closeInStore.
 */
const confirmedProviders = new Set([...pageProviders, 'ABYSSINIA', 'CBE_BIRR', 'AMOLE']);
const orderTypes = new Set(['Ticket', 'Delivery', 'Takeout']);
/** The REST base path (the server's own; imported from it, this file would be a cycle). */
const restBasePath = '/api/v1';
const idPattern = /^[A-Za-z0-9_-]{1,64}$/;
/**
 * Requires the international form: +251911000000 passes, while 0911000000 is refused.
 */
const phonePattern = /^\+251[0-9]{9}$/;

type PageKind = 'telebirr' | 'abyssinia';
type ProviderPage = { kind: PageKind; provider: string; transactionId: string; paid: boolean };

/**
 * Everything the provider side remembers between requests, held in memory. The transaction itself
 * stays in the transaction store, so these maps refer to it by id.
 */
interface ProviderState {
  pages: Map<string, ProviderPage>;
  /** Codes sent, by account and phone number. */
  codes: Map<string, string>;
  /** Transactions whose provider confirmed the payment, with that provider. */
  confirmed: Map<string, string>;
  /** Bill references of prepared CBE Birr payments, by transaction. */
  bills: Map<string, string>;
}

/**
 * Keyed by the identity store object, so a new store starts with empty maps and the state of a
 * dropped one can be collected with it.
 */
const states = new WeakMap<IdentityStore, ProviderState>();

/**
 * Creates the maps on first use and hands back the same object afterwards, so a change made by one
 * route is seen by the next.
 */
export function providerState(identity: IdentityStore): ProviderState {
  let state = states.get(identity);
  if (!state) {
    state = { pages: new Map(), codes: new Map(), confirmed: new Map(), bills: new Map() };
    states.set(identity, state);
  }
  return state;
}

/**
 * A missing, array or non-object body becomes an empty object, so callers can read fields without
 * a null check and get undefined.
 */
function bodyOf(req: DevRequest): Json {
  const body = req.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : {};
}

/** The extra fields of a pay request: an object, or the generic payload's JSON text. */
function extraFieldsOf(body: Json): Json {
  // Both forms end as a plain object: {"otp":"1"} sent as an object or as a string gives the same
  // fields. An array, a number or text that does not parse gives no fields, which the callers then
  // refuse as missing values.
  const extra = body.extraFields;
  if (extra && typeof extra === 'object' && !Array.isArray(extra)) return extra as Json;
  if (typeof extra === 'string') {
    try {
      const parsed: unknown = JSON.parse(extra);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Json;
    } catch {
      // not JSON: no fields
    }
  }
  return {};
}

function origin(req: DevRequest): string {
  const host = String(req.headers.host ?? '127.0.0.1');
  return `http://${/^[A-Za-z0-9.:[\]-]+$/.test(host) ? host : '127.0.0.1'}`;
}

function escapeHtml(value: unknown): string {
  // Null and undefined become empty text. The lookup cannot miss, because the pattern matches just
  // the five characters that are keys of the table.
  return String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

function html(body: string, status = 200): DevReply {
  // The policy blocks scripts and loaded resources. Inline styles stay allowed because the body
  // and the pay button use style attributes, and form-action is open so that the pay form can
  // post.
  return {
    status,
    text: `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Payment</title></head><body style="font-family: sans-serif; padding: 24px">${body}</body></html>`,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action *",
      'Referrer-Policy': 'no-referrer',
    },
  };
}

function callerOf(req: DevRequest): string | null {
  // Falls back to the raw uid when no account id is found, and gives null without a signed-in
  // user. Ownership checks and Amole code keys both use this value, so they must keep deriving it
  // the same way.
  const uid = req.user?.uid;
  if (!uid) return null;
  return accountIdOf(req.ctx.identity, uid) ?? uid;
}

/**
 * The caller's transaction of this order type, or the refusal to send. Another account's
 * transaction is not found, as in the transaction store: its id says nothing.
 */
function ownTransaction(req: DevRequest): StoredTransaction | DevReply {
  // The id's shape is tested before the lookup, and ownership before the order type, so the "Wrong
  // order type" answer reaches the owner alone.
  const id = req.params.id;
  if (!idPattern.test(id)) return text('Transaction not found', 404);
  const me = callerOf(req);
  if (!me) return text('No account', 403);
  const t = transactionStore(req.ctx.identity).get(id);
  if (!t || t.owner !== me) return text('Transaction not found', 404);
  const orderType = req.query.orderType;
  // A repeated orderType parameter arrives as an array, and its first value counts.
  if ((Array.isArray(orderType) ? orderType[0] : orderType) !== t.kind) {
    return text('Wrong order type', 400);
  }
  return t;
}

function isReply(value: StoredTransaction | DevReply): value is DevReply {
  // Tells the two results apart by shape: a stored transaction has kind, json and owner together.
  // Adding those three fields to a reply would make callers treat it as a transaction.
  return !('kind' in value && 'json' in value && 'owner' in value);
}

function newPage(
  state: ProviderState,
  kind: PageKind,
  provider: string,
  transactionId: string,
): string {
  // Preparing again drops the earlier page of the same kind, so one live token remains per
  // transaction and kind. Since Telebirr, PayPal and Stripe share a kind, switching between them
  // also expires the previous page. Deleting from a Map while iterating over it is allowed in
  // JavaScript.
  for (const [token, page] of state.pages) {
    if (page.transactionId === transactionId && page.kind === kind) state.pages.delete(token);
  }
  const token = randomBytes(16).toString('hex');
  state.pages.set(token, { kind, provider, transactionId, paid: false });
  return token;
}

function amount(t: StoredTransaction): string {
  // Text for page markup, hence the escaping. A total of 150 with no currency reads "150 ETB".
  const transaction = t.json;
  return `${escapeHtml(transaction.totalAmount)} ${escapeHtml(transaction.currency ?? 'ETB')}`;
}

function abyssiniaPage(req: DevRequest, token: string, transaction: StoredTransaction): string {
  // The action has to be absolute: this page travels as base64 inside the JSON answer, so a
  // relative path would not lead back to this server.
  const action = `${origin(req)}${restBasePath}/providerPages/abyssinia/${token}/pay`;
  const page =
    '<!doctype html><html><head><meta charset="utf-8"><title>Abyssinia</title></head>' +
    '<body style="font-family: sans-serif; padding: 24px">' +
    '<h2>Bank of Abyssinia · ክፍያ</h2>' +
    `<p>Amount: ${amount(transaction)}</p>` +
    `<form method="post" action="${escapeHtml(action)}"><button type="submit">Pay</button></form>` +
    '</body></html>';
  // Encoded from UTF-8 to agree with the page's charset; the heading has Amharic letters that
  // another encoding would garble.
  return Buffer.from(page, 'utf8').toString('base64');
}

/** Closes a transaction that its provider has confirmed; the store sends "update". */
function confirm(req: DevRequest, page: ProviderPage): void {
  const provider = page.provider;
  // Callers check first that the page is unpaid and the transaction OPEN. The flag then keeps a
  // second press of Pay from confirming again.
  page.paid = true;
  // Without this record, closeConfirmed would answer the app's later close request with "not
  // completed", even though the transaction is CLOSED.
  providerState(req.ctx.identity).confirmed.set(page.transactionId, provider);
  transactionStore(req.ctx.identity).closeTransaction(page.transactionId);
}

function pageFor(req: DevRequest, kind: PageKind): ProviderPage | null {
  const token = req.params.token;
  // Matches what newPage makes: 16 random bytes written as 32 lowercase hex digits.
  if (!/^[0-9a-f]{32}$/.test(token)) return null;
  const page = providerState(req.ctx.identity).pages.get(token);
  // The kind must match too, so an Abyssinia token does not open the Telebirr page.
  return page && page.kind === kind ? page : null;
}

/** The close of a provider that confirms by itself: closed only once it has confirmed. */
function closeConfirmed(req: DevRequest, t: StoredTransaction, provider: string): DevReply {
  const state = providerState(req.ctx.identity);
  const store = transactionStore(req.ctx.identity);
  // A page payment has already closed the transaction by the time the app asks, so CLOSED counts
  // as success when the same provider confirmed it. This also lets the app repeat its close
  // request. A transaction closed by other means has no matching record and is refused.
  if (t.json.status === 'CLOSED') {
    return state.confirmed.get(t.id) === provider ? json(t.json) : text(notCompletedText, 400);
  }
  if (t.json.status !== 'OPEN') return text(`The transaction is ${String(t.json.status)}`, 400);
  if (provider === 'AMOLE') {
    const reason = amoleRefusal(req, extraFieldsOf(bodyOf(req)));
    if (reason) return text(reason, 400);
  } else if (provider === 'CBE_BIRR') {
    // The bank's pay-bill confirms a prepared bill at once here.
    if (!state.bills.has(t.id)) return text(notCompletedText, 400);
  } else {
    // The page providers and Abyssinia land here while still OPEN, which means that nobody has
    // pressed Pay on their page yet.
    return text(notCompletedText, 400);
  }
  // Checked before the confirmation is recorded, so a refused close leaves no provider marked as
  // having confirmed.
  if (store.refusal) return text(store.refusal, 400);
  state.confirmed.set(t.id, provider);
  store.closeTransaction(t.id);
  return json(t.json);
}

function amoleRefusal(req: DevRequest, fields: Json): string | null {
  // Either card field selects the card path, and the phone path is then not tried. Checks run in
  // the order number, expiry, PIN, and the first failure gives the message. Null means that the
  // payment is accepted.
  if (typeof fields.card_number === 'string' || typeof fields.pin === 'string') {
    if (fields.card_number !== amoleTestCard.number) return 'The card was refused.';
    // Just the shape is checked, four digits; the date is not compared with today.
    if (typeof fields.expiration_date !== 'string' || !/^[0-9]{4}$/.test(fields.expiration_date)) {
      return 'The expiry date is not valid.';
    }
    if (fields.pin !== amoleTestCard.pin) return 'Wrong PIN.';
    return null;
  }
  const phone = fields.phone_number;
  if (typeof phone !== 'string' || !phonePattern.test(phone)) return 'Invalid phone number.';
  // Must be built exactly as in the sendOTP route, or a code that was sent is not found.
  const key = `${callerOf(req)}|${phone}`;
  const sent = providerState(req.ctx.identity).codes.get(key);
  if (!sent) return 'Request a verification code first.';
  if (fields.otp !== sent) return 'Wrong verification code.';
  // A code works once. A wrong attempt returns earlier and leaves it in place, so the user can try
  // again.
  providerState(req.ctx.identity).codes.delete(key);
  return null;
}

// The providers that confirm a payment close here; the rest close in the transaction store.
export const routes: Route[] = [
  route('GET', '/paymentProviders/item/:id', (req) => {
    const orderType = String(req.query.orderType ?? '');
    if (!orderTypes.has(orderType)) return text('Unknown order type', 400);
    // The id is checked for shape alone; the list does not depend on the transaction existing.
    if (!idPattern.test(req.params.id)) return text('Not found', 404);
    // CBE_BIRR, for example, gets a logo path ending in /images/provider_cbe_birr.png.
    const logos = `${origin(req)}/images`;
    return json(
      paymentProviders.map((p) => ({
        ...p,
        logo: `${logos}/provider_${p.id.toLowerCase()}.png`,
      })),
    );
  }),

  route('POST', '/transactions/preparePaymentRequest/:id', (req) => {
    const found = ownTransaction(req);
    if (isReply(found)) return found;
    if (found.json.status !== 'OPEN') {
      return text(`The transaction is ${String(found.json.status)}`, 400);
    }
    const provider = String(bodyOf(req).paymentProvider ?? '');
    const state = providerState(req.ctx.identity);
    const id = found.id;
    if (pageProviders.has(provider)) {
      const token = newPage(state, 'telebirr', provider, id);
      return json({
        paymentInstruction: null,
        paymentUrl: `${origin(req)}${restBasePath}/providerPages/telebirr/${token}`,
      });
    }
    if (provider === 'ABYSSINIA') {
      const token = newPage(state, 'abyssinia', provider, id);
      return json({ paymentInstruction: null, paymentUrl: abyssiniaPage(req, token, found) });
    }
    if (provider === 'CBE_BIRR') {
      // Preparing again returns the same bill. A new number is derived from how many bills exist:
      // the first is 1000000017, the second 1000007936. Entries are not removed here, so the count
      // grows and numbers do not repeat.
      const bill = state.bills.get(id) ?? String(1_000_000_000 + state.bills.size * 7919 + 17);
      state.bills.set(id, bill);
      // For this provider paymentUrl carries the bill number, not an address.
      return json({ paymentInstruction: 'Pay the bill through *847#', paymentUrl: bill });
    }
    // CASH, WALLET and AMOLE end here, as do unknown names; an empty name is worded as "This
    // provider".
    return text(`${provider || 'This provider'} is paid without preparation`, 400);
  }),

  route('POST', '/transactions/closeTransaction/:id', (req) => {
    const provider = String(bodyOf(req).paymentProvider ?? '');
    if (!confirmedProviders.has(provider)) {
      return closeInStore(req);
    }
    const found = ownTransaction(req);
    if (isReply(found)) return found;
    return closeConfirmed(req, found, provider);
  }),

  route('POST', '/customerPaymentAddresses/sendOTP', (req) => {
    const body = bodyOf(req);
    if (body.paymentProvider !== 'AMOLE') {
      return text('This provider sends no code', 400);
    }
    const phone = extraFieldsOf(body).phone_number;
    if (typeof phone !== 'string' || !phonePattern.test(phone)) {
      return text('Invalid phone number.', 400);
    }
    const me = callerOf(req);
    if (!me) return text('No account', 403);
    // Sending again overwrites the entry, which also restores a code that a payment has used up.
    providerState(req.ctx.identity).codes.set(`${me}|${phone}`, amoleTestCode);
    return json({ sent: true });
  }),

  // The mock provider pages: public (a browser window has no token), reached by a one-time
  // page token that only the transaction's owner was given.
  route(
    'GET',
    '/providerPages/telebirr/:token',
    (req) => {
      const page = pageFor(req, 'telebirr');
      if (!page) return html('<p>This payment page has expired.</p>', 404);
      const transaction = transactionStore(req.ctx.identity).get(page.transactionId);
      if (page.paid || !transaction || transaction.json.status !== 'OPEN') {
        return html('<h2>Payment received</h2><p>You can close this window.</p>');
      }
      return html(
        '<h2>Telebirr</h2>' +
          `<p>Amount: ${amount(transaction)}</p>` +
          `<form method="post" action="${restBasePath}/providerPages/telebirr/${req.params.token}/pay">` +
          '<button type="submit" style="font-size: 18px; padding: 12px 32px">Pay</button></form>',
      );
    },
    { public: true },
  ),
  route(
    'POST',
    '/providerPages/telebirr/:token/pay',
    (req) => {
      const page = pageFor(req, 'telebirr');
      if (!page) return html('<p>This payment page has expired.</p>', 404);
      const transaction = transactionStore(req.ctx.identity).get(page.transactionId);
      // A repeated post, or one for a transaction that is no longer OPEN, changes nothing and gets
      // the same answer page.
      if (!page.paid && transaction?.json.status === 'OPEN') confirm(req, page);
      return html(
        '<h2>Payment received</h2><p>You can close this window.</p>' +
          '<button class="ellipseBtn btn-div">Finish</button>',
      );
    },
    { public: true },
  ),
  route(
    'POST',
    '/providerPages/abyssinia/:token/pay',
    (req) => {
      const page = pageFor(req, 'abyssinia');
      if (!page) return html('<p>This payment page has expired.</p>', 404);
      const transaction = transactionStore(req.ctx.identity).get(page.transactionId);
      // Same guard as on the Telebirr page, so reloading the result does not confirm twice.
      if (!page.paid && transaction?.json.status === 'OPEN') confirm(req, page);
      return html('<h2>Payment received</h2><p><a href="https://kavo.et/">Back to Kavo</a></p>');
    },
    { public: true },
  ),
];
