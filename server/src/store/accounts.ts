import type { Db } from './database';
import { DEFAULT_AVATAR } from './media';
import { RESIDENT_ROLE, type StaffRole } from '../domain/roles';
import { nowTimestamp } from '../domain/time';

export interface UserRow {
  id: number;
  email: string;
  name: string;
  surname: string;
  password_hash: string | null;
  role: string;
  avatar: string;
  created_at: string;
}

/** The user record sent to the app after a sign-in or registration. */
export interface UserRecord {
  id: number;
  name: string;
  surname: string;
  email: string;
  avatar: string;
  role: string;
  created_at: string;
  api_token: string;
}

export function userRecord(user: UserRow, apiToken: string): UserRecord {
  return {
    id: user.id,
    name: user.name,
    surname: user.surname,
    email: user.email,
    avatar: user.avatar,
    role: user.role,
    created_at: user.created_at,
    api_token: apiToken,
  };
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

export interface NewUser {
  email: string;
  name: string;
  surname: string;
  passwordHash: string | null;
  role?: string;
  createdAt?: string;
}

export function createUser(db: Db, user: NewUser): UserRow {
  const result = db
    .prepare(
      `INSERT INTO users (email, name, surname, password_hash, role, avatar, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.email,
      user.name,
      user.surname,
      user.passwordHash,
      user.role ?? RESIDENT_ROLE,
      DEFAULT_AVATAR,
      user.createdAt ?? nowTimestamp(),
    );
  return findUserById(db, Number(result.lastInsertRowid)) as UserRow;
}

const STAFF_NAMES: Record<StaffRole, string> = {
  admin: 'Administrator',
  moderator: 'Moderator',
  community: 'Gmina',
};

/**
 * The account under which the staff of one role write comments. It has no password,
 * so nobody can sign in with it; it is created the first time it is needed.
 */
export function staffAccount(db: Db, role: StaffRole): UserRow {
  const email = `${role}@staff.zielodar.invalid`;
  return (
    findUserByEmail(db, email) ??
    createUser(db, { email, name: STAFF_NAMES[role], surname: 'Zielodar', passwordHash: null, role })
  );
}

/**
 * Removes an account with its tokens, devices and password reminders. Its claims and
 * comments stay, with no author.
 */
export function deleteAccount(db: Db, userId: number): void {
  db.transaction(() => {
    const user = findUserById(db, userId);
    if (!user) return;
    db.prepare('UPDATE claims SET user_id = NULL WHERE user_id = ?').run(userId);
    db.prepare('UPDATE comments SET user_id = NULL WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM password_reminders WHERE user_id = ? OR email = ?').run(userId, user.email);
    db.prepare('DELETE FROM api_tokens WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM devices WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM users WHERE id = ?').run(userId);
  })();
}
