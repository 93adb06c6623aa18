// Customer accounts: sign-in (which opens a session), logout, sign-up, the push token of
// a device, password reset and change, and deletion requests. Passwords, reset codes and
// tokens are never written to the log; passwords are stored only as scrypt hashes, reset
// codes only as keyed hashes (the code itself goes to the SMS outbox, the SMS gateway's
// stand-in), session and reset tokens only as SHA-256 hashes. Every guess and every
// costly request takes its place in its budget (limits.ts) before the work it stands for.

import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { BadRequest, fail, readJson, succeed } from '../http';
import { TOO_MANY_ATTEMPTS } from '../limits';
import { MIN_PASSWORD_LENGTH, burnPasswordCheck, hashPassword, needsRehash, verifyPassword } from '../passwords';
import { toInternational } from '../phones';
import { hashResetCode, resetCode } from '../codes';
import { forbidden, hashToken, newToken, requireOwn, sessionGuard, sessionOf } from '../sessions';
import { inLanguageOf, texts } from '../texts';
import { formatLocal } from '../time';

export interface CustomerRow {
  id: number;
  first_name: string;
  last_name: string;
  email: string | null;
  phone: string;
  phone_intl: string;
  password_hash: string;
  type: string;
  group_id: number | null;
  group_name: string | null;
  created_at: string;
}

/** The customer record the app keeps for its session; it never holds the password. */
export function customerJson(c: CustomerRow) {
  return {
    customerId: c.id,
    firstName: c.first_name,
    lastName: c.last_name,
    email: c.email,
    phone: c.phone,
    type: c.type,
    groupId: c.group_id,
    groupName: c.group_name,
    dateCreated: c.created_at,
  };
}

const RESET_CODE_MINUTES = 15;
/** After the code has been checked, the new password must follow within this time. */
const RESET_WINDOW_MINUTES = 15;
/** Wrong guesses at one code before it is void; the customer then asks for a new one. */
export const WRONG_CODES_PER_CODE = 5;

const sameHash = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

const tooShort = texts.passwordTooShort(MIN_PASSWORD_LENGTH);

function isUniqueViolation(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE'
  );
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const byId = db.prepare('SELECT * FROM customers WHERE id = ?');
  const byEmail = db.prepare('SELECT * FROM customers WHERE email = ?');
  const byPhone = db.prepare('SELECT * FROM customers WHERE phone_intl = ?');

  const findCustomer = (id: string) => byId.get(Number(id)) as CustomerRow | undefined;
  const signedIn = { onRequest: sessionGuard(ctx.sessions) };
  // What a repeat must not do twice: a second account, SMS, password change or deletion request.
  const signedInOnce = { onRequest: sessionGuard(ctx.sessions, { repeatsAnswered: true }), ...ctx.once };

  /**
   * Wrong passwords count against the account, whichever of its phone spellings or its
   * e-mail was typed; a name no account has is counted under the name itself.
   */
  const passwordKey = (customer: CustomerRow | undefined, username: string): string => {
    if (customer) return `account:${customer.id}`;
    if (username.includes('@')) return `email:${username.toLowerCase()}`;
    return `phone:${toInternational(username) ?? username}`;
  };

  /** An older, cheaper hash is replaced once the password is known to be right (unless it changed meanwhile). */
  const upgradeHash = async (customer: CustomerRow, password: string) => {
    if (!needsRehash(customer.password_hash)) return;
    db.prepare('UPDATE customers SET password_hash = ? WHERE id = ? AND password_hash = ?').run(
      await hashPassword(password),
      customer.id,
      customer.password_hash,
    );
  };

  app.post('/app_api/sign_in_customer.php', async (req, reply) => {
    const body = readJson(req, 'account', { username: 'string', password: 'string' });
    const username = body.username.trim();
    let customer: CustomerRow | undefined;
    if (username.includes('@')) customer = byEmail.get(username) as CustomerRow | undefined;
    else {
      const intl = toInternational(username);
      if (intl) customer = byPhone.get(intl) as CustomerRow | undefined;
    }
    const attempt = ctx.limits.passwordCheck(passwordKey(customer, username));
    if (!attempt) return fail(reply, TOO_MANY_ATTEMPTS, 429);
    if (!customer) {
      await burnPasswordCheck(body.password);
      return fail(reply, texts.wrongCredentials);
    }
    if (!(await verifyPassword(body.password, customer.password_hash))) {
      return fail(reply, texts.wrongCredentials);
    }
    attempt.succeeded();
    await upgradeHash(customer, body.password);
    return succeed(reply, {
      message: texts.signedIn,
      customer: customerJson(customer),
      session_token: ctx.sessions.open(customer.id),
    });
  });

  app.post('/app_api/logout.php', signedIn, async (req, reply) => {
    ctx.sessions.end(sessionOf(req).id);
    return succeed(reply, { message: texts.signedOut });
  });

  // A device token is stored under the signed-in customer's own phone only: another
  // customer's number would have the shop push that customer's messages to this device.
  const ownPhone = (phone: string, mine: string): string => {
    const intl = toInternational(phone);
    if (intl !== mine) throw forbidden();
    return intl;
  };

  app.post('/app_api/store-fcm-token.php', signedIn, async (req, reply) => {
    const body = readJson(req, 'account', { phone: 'string', token: 'string' });
    const token = body.token.trim();
    if (token === '' || token.length > 4096) return fail(reply, texts.tokenLength, 400);
    const intl = ownPhone(body.phone, sessionOf(req).phoneIntl);
    db.prepare('INSERT OR IGNORE INTO device_tokens (phone_intl, token, created_at) VALUES (?, ?, ?)').run(
      intl,
      token,
      formatLocal(ctx.now()),
    );
    return succeed(reply, { message: texts.tokenStored });
  });

  app.post('/app_api/delete-fcm-token.php', signedIn, async (req, reply) => {
    const body = readJson(req, 'plain', { phone: 'string' });
    const intl = ownPhone(body.phone, sessionOf(req).phoneIntl);
    // Always a success for a well-formed request: the app signs the customer out only
    // on status 200, and a device without a stored token must still be able to.
    const removed = db.prepare('DELETE FROM device_tokens WHERE phone_intl = ?').run(intl).changes;
    return succeed(reply, { message: removed > 0 ? texts.tokenRemoved : texts.noTokenStored });
  });

  app.post('/app_api/sign_up_customer.php', ctx.once, async (req, reply) => {
    const body = readJson(req, 'account', {
      first_name: 'string',
      last_name: 'string',
      phone: 'string',
      email: 'string',
      password: 'string',
    });
    const first = body.first_name.trim();
    const last = body.last_name.trim();
    if (first === '' || last === '' || body.phone.trim() === '' || body.password === '') {
      return fail(reply, texts.fillRequired);
    }
    if (first.length > 100 || last.length > 100) return fail(reply, texts.namesTooLong);
    const intl = toInternational(body.phone);
    if (!intl) return fail(reply, texts.signUpPhoneInvalid);
    const email = body.email.trim() === '' ? null : body.email.trim();
    if (email !== null && (email.length > 254 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))) {
      return fail(reply, texts.emailInvalid);
    }
    if (body.password.length < MIN_PASSWORD_LENGTH) return fail(reply, tooShort);
    if (byPhone.get(intl)) return fail(reply, texts.phoneTaken);
    if (email && byEmail.get(email)) return fail(reply, texts.emailTaken);
    if (!ctx.limits.signUp(req.ip)) return fail(reply, TOO_MANY_ATTEMPTS, 429);
    const hash = await hashPassword(body.password);
    try {
      const info = db
        .prepare(
          `INSERT INTO customers (first_name, last_name, email, phone, phone_intl, password_hash, type, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 'customer', ?)`,
        )
        .run(first, last, email, `0${intl.slice(3)}`, intl, hash, formatLocal(ctx.now()));
      return succeed(reply, { message: texts.accountCreated, customer_id: Number(info.lastInsertRowid) });
    } catch (error) {
      // Two sign-ups with the same number at the same moment: the second loses here.
      if (isUniqueViolation(error)) return fail(reply, texts.phoneOrEmailTaken);
      throw error;
    }
  });

  app.post('/app_api/send_password_reset_request.php', ctx.once, async (req, reply) => {
    const body = readJson(req, 'account', { phone: 'string' });
    // Counted before the number is looked up: an address that walks through numbers to
    // learn which have accounts runs out as well.
    if (!ctx.limits.resetSms(req.ip)) return fail(reply, TOO_MANY_ATTEMPTS, 429);
    const intl = toInternational(body.phone);
    const customer = intl ? (byPhone.get(intl) as CustomerRow | undefined) : undefined;
    if (!customer) return fail(reply, texts.phoneNotFound, 404);
    const now = ctx.now().getTime();
    const recent = db
      .prepare('SELECT COUNT(*) AS n FROM password_resets WHERE customer_id = ? AND created_at >= ?')
      .get(customer.id, formatLocal(new Date(now - 3600_000))) as { n: number };
    if (recent.n >= ctx.limits.settings.resetRequestsPerHour) return fail(reply, TOO_MANY_ATTEMPTS, 429);
    // A code is checked only against its own phone's, so two customers may hold the same one.
    const code = resetCode();
    db.transaction(() => {
      db.prepare('UPDATE password_resets SET used_at = ? WHERE customer_id = ? AND used_at IS NULL').run(
        now,
        customer.id,
      );
      db.prepare(
        'INSERT INTO password_resets (customer_id, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?)',
      ).run(
        customer.id,
        hashResetCode(ctx.resetCodeKey, code),
        now + RESET_CODE_MINUTES * 60_000,
        formatLocal(new Date(now)),
      );
      db.prepare('INSERT INTO sms_outbox (phone, message, code, created_at) VALUES (?, ?, ?, ?)').run(
        intl,
        inLanguageOf(req, texts.resetSms(code, RESET_CODE_MINUTES)),
        code,
        formatLocal(new Date(now)),
      );
    })();
    return succeed(reply, { message: texts.resetCodeSent });
  });

  const liveReset = db.prepare(
    `SELECT id, customer_id, code_hash FROM password_resets
     WHERE customer_id = ? AND used_at IS NULL AND verified_at IS NULL AND expires_at > ?
     ORDER BY id DESC LIMIT 1`,
  );
  // Counted on the code itself, in the same statement that reads the count, so guesses
  // sent together cannot slip past the fifth.
  const countWrongCode = db.prepare(
    `UPDATE password_resets SET failed_checks = failed_checks + 1,
       used_at = CASE WHEN failed_checks + 1 >= ? THEN ? ELSE used_at END
     WHERE id = ?`,
  );

  app.post('/app_api/verify_password_reset_code.php', async (req, reply) => {
    const body = readJson(req, 'account', { reset_code: 'string', phone: 'string?' });
    if (body.phone === undefined) {
      throw new BadRequest(texts.codeNeedsPhone);
    }
    // Guesses are counted by where they come from, all of them against the shop's budget,
    // and each code takes at most five wrong ones before it is void. A right code gives
    // back only its own place: anyone can get one for their own number.
    const attempt = ctx.limits.resetCodeCheck(req.ip);
    if (!attempt) return fail(reply, TOO_MANY_ATTEMPTS, 429);
    const now = ctx.now().getTime();
    const intl = toInternational(body.phone);
    const customer = intl ? (byPhone.get(intl) as CustomerRow | undefined) : undefined;
    const reset = customer
      ? (liveReset.get(customer.id, now) as { id: number; customer_id: number; code_hash: string } | undefined)
      : undefined;
    if (!reset || !sameHash(reset.code_hash, hashResetCode(ctx.resetCodeKey, body.reset_code.trim()))) {
      if (reset) countWrongCode.run(WRONG_CODES_PER_CODE, now, reset.id);
      return fail(reply, texts.invalidCode);
    }
    attempt.succeeded();
    // The new password is taken only with this token: the customer id alone, which
    // anyone can write, sets nothing.
    const resetToken = newToken();
    const claimed = db
      .prepare(
        'UPDATE password_resets SET verified_at = ?, reset_token_hash = ? WHERE id = ? AND verified_at IS NULL AND used_at IS NULL',
      )
      .run(now, hashToken(resetToken), reset.id).changes;
    if (claimed === 0) return fail(reply, texts.invalidCode);
    return succeed(reply, { message: texts.codeVerified, customer_id: reset.customer_id, reset_token: resetToken });
  });

  app.post('/app_api/reset_password.php', ctx.once, async (req, reply) => {
    const body = readJson(req, 'account', { customer_id: 'digits', new_password: 'string', reset_token: 'string?' });
    if (body.reset_token === undefined) {
      throw new BadRequest(texts.passwordNeedsToken);
    }
    const tokenHash = hashToken(body.reset_token);
    const windowStart = () => ctx.now().getTime() - RESET_WINDOW_MINUTES * 60_000;
    const openReset = db.prepare(
      `SELECT id, customer_id FROM password_resets
       WHERE reset_token_hash = ? AND used_at IS NULL AND verified_at > ?`,
    );
    const found = openReset.get(tokenHash, windowStart()) as { id: number; customer_id: number } | undefined;
    if (!found) return fail(reply, texts.checkCodeFirst);
    if (found.customer_id !== Number(body.customer_id)) throw forbidden();
    if (body.new_password.length < MIN_PASSWORD_LENGTH) return fail(reply, tooShort);
    // Hashing takes a while and lets other requests run, so the token is claimed after
    // it, in the same synchronous step as the new password: of calls sent together, one
    // wins. Every session of the account ends with the old password.
    const hash = await hashPassword(body.new_password);
    const claimed = db.transaction(() => {
      const reset = openReset.get(tokenHash, windowStart()) as { id: number; customer_id: number } | undefined;
      if (!reset) return false;
      db.prepare('UPDATE password_resets SET used_at = ? WHERE id = ? AND used_at IS NULL').run(
        ctx.now().getTime(),
        reset.id,
      );
      db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(hash, reset.customer_id);
      ctx.sessions.endAll(reset.customer_id);
      return true;
    })();
    if (!claimed) return fail(reply, texts.checkCodeFirst);
    return succeed(reply, { message: texts.passwordReset });
  });

  app.post('/app_api/change_password.php', signedInOnce, async (req, reply) => {
    const body = readJson(req, 'account', {
      customer_id: 'digits',
      old_password: 'string',
      new_password: 'string',
      confirm_password: 'string',
    });
    const session = requireOwn(req, body.customer_id);
    if (body.new_password !== body.confirm_password) {
      return fail(reply, texts.passwordsDiffer);
    }
    const customer = findCustomer(body.customer_id);
    if (!customer) return fail(reply, texts.customerNotFound);
    // The old password is a password check like a sign-in's, counted with them.
    const attempt = ctx.limits.passwordCheck(passwordKey(customer, ''));
    if (!attempt) return fail(reply, TOO_MANY_ATTEMPTS, 429);
    if (!(await verifyPassword(body.old_password, customer.password_hash))) {
      return fail(reply, texts.oldPasswordWrong);
    }
    attempt.succeeded();
    if (body.new_password.length < MIN_PASSWORD_LENGTH) return fail(reply, tooShort);
    const hash = await hashPassword(body.new_password);
    // The device that changed it stays signed in; every other one signs in again.
    db.transaction(() => {
      db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(hash, customer.id);
      ctx.sessions.endAll(customer.id, session.id);
    })();
    return succeed(reply, { message: texts.passwordChanged });
  });

  app.post('/app_api/delete_account.php', signedInOnce, async (req, reply) => {
    const body = readJson(req, 'account', { customer_id: 'digits', reason: 'string' });
    requireOwn(req, body.customer_id);
    const reason = body.reason.trim();
    if (reason === '') return fail(reply, texts.reasonMissing);
    const customer = findCustomer(body.customer_id);
    if (!customer) return fail(reply, texts.customerNotFound);
    // An account that is to be deleted is signed out everywhere.
    db.transaction(() => {
      db.prepare('INSERT INTO deletion_requests (customer_id, reason, created_at) VALUES (?, ?, ?)').run(
        customer.id,
        reason.slice(0, 2000),
        formatLocal(ctx.now()),
      );
      ctx.sessions.endAll(customer.id);
    })();
    return succeed(reply, {
      message: texts.deletionReceived,
    });
  });
}
