import type { FastifyInstance } from 'fastify';
import { createUser, deleteAccount, findUserByEmail, userRecord } from '../store/accounts';
import { requireUser } from '../http/authentication';
import type { DeviceCookies } from '../http/deviceCookie';
import { writing, type Db } from '../store/database';
import { ApiError, success } from '../http/envelope';
import { field, readForm } from '../http/form';
import { LoginThrottle, throttledMessage } from '../domain/loginThrottle';
import { hashPassword, verifyPassword } from '../domain/passwords';
import { queueReminder } from '../store/reminders';
import { RateWindow, type RateRule } from '../domain/rateWindow';
import { issueToken } from '../domain/tokens';

export const MIN_PASSWORD_LENGTH = 8;
const MAX_PASSWORD_LENGTH = 200;
const MAX_EMAIL_LENGTH = 254;
const MAX_NAME_LENGTH = 100;

const EMAIL_FORM = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function isEmail(text: string): boolean {
  return text.length <= MAX_EMAIL_LENGTH && EMAIL_FORM.test(text);
}

function normaliseEmail(text: string): string {
  return text.trim().toLowerCase();
}

const PROVIDERS: Record<string, string> = {
  fb: 'Facebooka',
  gp: 'Google',
  apple: 'Apple',
};

const WRONG_CREDENTIALS = 'Nieprawidłowy adres e-mail lub hasło.';

export const REMINDER_SENT =
  'Jeśli konto o tym adresie istnieje, wysłaliśmy na niego wiadomość z instrukcją ustawienia nowego hasła.';

/** Reminders queued for one address, and for one e-mail, in a quarter of an hour. */
export const REMINDERS_PER_ADDRESS: RateRule = { limit: 10, windowMs: 15 * 60_000 };
export const REMINDERS_PER_EMAIL: RateRule = { limit: 3, windowMs: 15 * 60_000 };

/** Accounts made from one address in an hour. */
export const REGISTRATIONS_PER_ADDRESS: RateRule = { limit: 20, windowMs: 60 * 60_000 };
export const TOO_MANY_REGISTRATIONS = 'Z tego adresu założono ostatnio zbyt wiele kont. Spróbuj ponownie za godzinę.';

export function registerAccountRoutes(
  app: FastifyInstance,
  db: Db,
  throttle: LoginThrottle,
  devices: DeviceCookies,
  registrationRule: RateRule = REGISTRATIONS_PER_ADDRESS,
): void {
  const reminders = { perAddress: new RateWindow(REMINDERS_PER_ADDRESS), perEmail: new RateWindow(REMINDERS_PER_EMAIL) };
  const registrations = new RateWindow(registrationRule);
  app.post('/api/login', async (request, reply) => {
    const form = await readForm(request);
    const email = normaliseEmail(field(form, 'email'));
    const password = field(form, 'password');
    if (email === '' || password === '') throw new ApiError(400, 'Podaj adres e-mail i hasło.');
    // no account has a longer address or password: refused before anything is kept or hashed
    if (email.length > MAX_EMAIL_LENGTH || password.length > MAX_PASSWORD_LENGTH) throw new ApiError(401, WRONG_CREDENTIALS);
    const { wait, slowDown } = throttle.attempt(email, request.ip, devices.knows(request, email));
    if (wait > 0) {
      reply.header('Retry-After', String(Math.ceil(wait / 1000)));
      throw new ApiError(429, throttledMessage(wait));
    }
    if (slowDown > 0) await new Promise((resume) => setTimeout(resume, slowDown));
    const user = findUserByEmail(db, email);
    let matches: boolean;
    try {
      matches = await verifyPassword(password, user?.password_hash, request.ip);
    } catch (error) {
      throttle.abandoned(email, request.ip); // nothing was checked
      throw error;
    }
    if (!user || !matches) throw new ApiError(401, WRONG_CREDENTIALS);
    throttle.succeeded(email, request.ip);
    devices.issue(request, reply, email);
    reply.send(success({ items: userRecord(user, await writing(() => issueToken(db, user.id))) }));
  });

  app.post('/api/social-login', async (request) => {
    const form = await readForm(request);
    const provider = PROVIDERS[field(form, 'driver')];
    if (!provider) throw new ApiError(400, 'Nieznany sposób logowania.');
    throw new ApiError(
      403,
      `Logowanie przez ${provider} nie jest dostępne na tym serwerze, bo nie ma on połączenia z ${provider}. ` +
        'Zaloguj się adresem e-mail i hasłem.',
    );
  });

  app.post('/api/register', async (request, reply) => {
    const form = await readForm(request);
    const email = normaliseEmail(field(form, 'email'));
    const password = field(form, 'password');
    const name = field(form, 'name').trim();
    const surname = field(form, 'surname').trim();

    const errors: string[] = [];
    if (email === '') errors.push('Podaj adres e-mail.');
    else if (!isEmail(email)) errors.push('Adres e-mail jest nieprawidłowy.');
    if (password === '') errors.push('Podaj hasło.');
    else if ([...password].length < MIN_PASSWORD_LENGTH) {
      errors.push(`Hasło musi mieć co najmniej ${MIN_PASSWORD_LENGTH} znaków.`);
    } else if (password.length > MAX_PASSWORD_LENGTH) errors.push('Hasło jest za długie.');
    if (name === '') errors.push('Podaj imię.');
    else if (name.length > MAX_NAME_LENGTH) errors.push('Imię jest za długie.');
    if (surname === '') errors.push('Podaj nazwisko.');
    else if (surname.length > MAX_NAME_LENGTH) errors.push('Nazwisko jest za długie.');
    if (errors.length > 0) throw new ApiError(422, errors);

    const taken = new ApiError(409, 'Ten adres e-mail jest już zajęty.');
    if (findUserByEmail(db, email)) throw taken;
    if (!registrations.take(request.ip)) throw new ApiError(429, TOO_MANY_REGISTRATIONS);
    const passwordHash = await hashPassword(password, request.ip);
    let user;
    try {
      user = await writing(() => createUser(db, { email, name, surname, passwordHash }));
    } catch (error) {
      // the same address registered while the password was being hashed
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw taken;
      throw error;
    }
    const token = await writing(() => issueToken(db, user.id));
    devices.issue(request, reply, email);
    reply.send(success({ items: userRecord(user, token) }));
  });

  app.post('/api/password/remind', async (request, reply) => {
    const form = await readForm(request);
    const email = normaliseEmail(field(form, 'email'));
    if (email === '') throw new ApiError(422, 'Podaj adres e-mail.');
    if (!isEmail(email)) throw new ApiError(422, 'Adres e-mail jest nieprawidłowy.');
    // the answer is the same when a reminder is held back: it tells nothing more
    const allowedForAddress = reminders.perAddress.take(request.ip);
    if (allowedForAddress && reminders.perEmail.take(email)) {
      const user = findUserByEmail(db, email);
      const id = await writing(() => queueReminder(db, email, user ? user.id : null));
      request.log.info({ reminder: id }, 'password reminder queued');
    } else {
      request.log.info('password reminder held back');
    }
    reply.send(success({ message: REMINDER_SENT }));
  });

  app.get('/api/users/delete-account', async (request, reply) => {
    const user = requireUser(db, request);
    await writing(() => deleteAccount(db, user.id));
    reply.send(success({ message: 'Konto zostało usunięte.' }));
  });
}
