import fs from 'node:fs';
import path from 'node:path';
import { DATABASE_FILE, openDatabase, type Db } from '../store/database';
import { dataDirSetting } from '../settings';
import {
  acceptClaim,
  addStaffComment,
  changeClaimStatus,
  heldCommentList,
  publishHeldComment,
  rejectClaim,
  reminderOutbox,
  StaffError,
  waitingClaims,
} from './commands';
import { CLAIM_STATUSES } from '../domain/claimStatus';
import { STAFF_ROLES } from '../domain/roles';
import { issueToken } from '../domain/tokens';
import { staffAccount } from '../store/accounts';

/** The staff's command-line tool: `npm run staff -- <command>`. */

export const USAGE = `Użycie: npm run staff -- <polecenie>

Polecenia:
  waiting                              zgłoszenia czekające na weryfikację
  accept <id zgłoszenia>               przyjmij zgłoszenie (waiting -> new)
  reject <id zgłoszenia>               odrzuć zgłoszenie (waiting -> rejected)
  status <id zgłoszenia> <status>      ustaw status: ${CLAIM_STATUSES.join(', ')}
  held                                 komentarze czekające na publikację
  publish <id komentarza>              opublikuj komentarz
  comment <id zgłoszenia> <rola> <treść...>
                                       dodaj komentarz jako: ${STAFF_ROLES.join(', ')}
  outbox                               przypomnienia hasła do wysłania
  token                                klucz personelu (nagłówek Authorization: Bearer …)
                                       do listy potwierdzeń powiadomień /push/receipts

Baza danych: katalog z DATA_DIR (domyślnie var/).`;

class UsageError extends Error {}

const COMMANDS = new Set(['waiting', 'accept', 'reject', 'status', 'held', 'publish', 'comment', 'outbox', 'token']);

function id(text: string | undefined): number {
  if (text === undefined || !/^\d{1,15}$/.test(text) || Number(text) < 1) {
    throw new UsageError(`Nieprawidłowy identyfikator: ${text ?? '(brak)'}.`);
  }
  return Number(text);
}

function expectArgs(args: string[], count: number): void {
  if (args.length !== count) throw new UsageError('Nieprawidłowa liczba argumentów.');
}

function oneLine(text: string, max = 80): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > max ? `${flat.slice(0, max - 1)}…` : flat;
}

/** Runs one command and returns what it prints. */
export function runCommand(db: Db, command: string | undefined, args: string[]): string {
  switch (command) {
    case 'waiting': {
      expectArgs(args, 0);
      const claims = waitingClaims(db);
      if (claims.length === 0) return 'Brak zgłoszeń czekających na weryfikację.';
      return claims
        .map(
          (c) =>
            `#${c.id}  ${c.created_at}  ${c.author ?? '(konto usunięte)'}  ` +
            `${c.latitude}, ${c.longitude}  zdjęcia: ${c.photos}\n    ${oneLine(c.content)}`,
        )
        .join('\n');
    }
    case 'accept':
      expectArgs(args, 1);
      acceptClaim(db, id(args[0]));
      return `Zgłoszenie #${args[0]} przyjęte (status: new).`;
    case 'reject':
      expectArgs(args, 1);
      rejectClaim(db, id(args[0]));
      return `Zgłoszenie #${args[0]} odrzucone (status: rejected).`;
    case 'status':
      expectArgs(args, 2);
      changeClaimStatus(db, id(args[0]), args[1]);
      return `Zgłoszenie #${args[0]} ma status: ${args[1]}.`;
    case 'held': {
      expectArgs(args, 0);
      const comments = heldCommentList(db);
      if (comments.length === 0) return 'Brak komentarzy czekających na publikację.';
      return comments
        .map(
          (c) =>
            `#${c.id}  zgłoszenie #${c.claim_id}  ${c.created_at}  ${c.role}  ${c.author ?? '(konto usunięte)'}\n` +
            `    ${oneLine(c.content)}`,
        )
        .join('\n');
    }
    case 'publish':
      expectArgs(args, 1);
      publishHeldComment(db, id(args[0]));
      return `Komentarz #${args[0]} opublikowany.`;
    case 'comment': {
      if (args.length < 3) throw new UsageError('Podaj zgłoszenie, rolę i treść komentarza.');
      const commentId = addStaffComment(db, id(args[0]), args[1], args.slice(2).join(' '));
      return `Dodano komentarz #${commentId} do zgłoszenia #${args[0]}.`;
    }
    case 'outbox': {
      expectArgs(args, 0);
      const entries = reminderOutbox(db);
      if (entries.length === 0) return 'Brak przypomnień hasła.';
      return entries
        .map((e) => `#${e.id}  ${e.created_at}  ${e.email}  ${e.has_account ? 'konto istnieje' : 'brak konta'}`)
        .join('\n');
    }
    case 'token':
      expectArgs(args, 0);
      return issueToken(db, staffAccount(db, 'admin').id);
    default:
      throw new UsageError(command === undefined ? 'Podaj polecenie.' : `Nieznane polecenie: ${command}.`);
  }
}

function main(argv: string[]): number {
  const [command, ...args] = argv;
  if (command === undefined || command === 'help' || command === '--help' || command === '-h') {
    console.log(USAGE);
    return command === undefined ? 2 : 0;
  }
  if (!COMMANDS.has(command)) {
    console.error(`Nieznane polecenie: ${command}.\n\n${USAGE}`);
    return 2;
  }
  const dataDir = dataDirSetting();
  if (!fs.existsSync(path.join(dataDir, DATABASE_FILE))) {
    console.error(`Brak bazy danych w ${dataDir}. Uruchom najpierw serwer (npm run server) albo ustaw DATA_DIR.`);
    return 1;
  }
  const db = openDatabase(dataDir);
  try {
    console.log(runCommand(db, command, args));
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      console.error(`${error.message}\n\n${USAGE}`);
      return 2;
    }
    if (error instanceof StaffError) {
      console.error(error.message);
      return 1;
    }
    throw error;
  } finally {
    db.close();
  }
}

if (require.main === module) {
  process.exitCode = main(process.argv.slice(2));
}
