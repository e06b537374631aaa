import fs from 'node:fs';
import path from 'node:path';
import { createUser, staffAccount, type UserRow } from '../store/accounts';
import { CLAIM_STATUSES, type ClaimStatus } from '../domain/claimStatus';
import { addComment } from '../store/comments';
import type { Db } from '../store/database';
import { fileOfMediaPath } from '../store/media';
import { hashPassword } from '../domain/passwords';
import { drawDumpPhoto } from './pictures';
import { Random } from '../domain/random';
import { STAFF_ROLES, RESIDENT_ROLE } from '../domain/roles';
import { CITIES, COMMENTS_BY_ROLE, PLACES, REMARKS, RESIDENTS, STREETS, WASTE } from './seedData';
import { formatTimestamp } from '../domain/time';

/** Demo data for an empty database: accounts, about two hundred claims, photos, comments. */

export const DEMO_ACCOUNTS = [
  { email: 'demo@zielodar.pl', name: 'Anna', surname: 'Nowak' },
  { email: 'jan.kowalski@zielodar.pl', name: 'Jan', surname: 'Kowalski' },
] as const;

export const SEED_CLAIMS = 200;
const PHOTO_VARIANTS = 8;
/** Claims of each demo account: one of every status, then a few more. */
const CLAIMS_PER_DEMO_ACCOUNT = 12;
const DAY = 24 * 60 * 60 * 1000;

/** How often each status occurs among the other claims. */
const STATUS_WEIGHTS: Record<ClaimStatus, number> = {
  new: 22,
  accepted: 10,
  waiting: 8,
  realizing: 16,
  forwarded: 10,
  realized: 16,
  closed: 12,
  rejected: 6,
};

export interface SeedOptions {
  demoPassword: string;
  /** Synthetic claims added to the demo data (for measuring with many claims); none when absent. */
  extraClaims?: number;
  /** The moment the demo data is generated for (timestamps lie in the two years before it). */
  now?: Date;
}

export function isDatabaseEmpty(db: Db): boolean {
  const row = db.prepare('SELECT (SELECT COUNT(*) FROM users) + (SELECT COUNT(*) FROM claims) AS n').get() as {
    n: number;
  };
  return row.n === 0;
}

function seedPhotoPath(variant: number): string {
  return `media/seed/dump-${variant + 1}.png`;
}

function writeSeedPhotos(root: string): void {
  for (let variant = 0; variant < PHOTO_VARIANTS; variant++) {
    const file = fileOfMediaPath(root, seedPhotoPath(variant));
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, drawDumpPhoto(variant));
  }
}

function weightedStatus(random: Random): ClaimStatus {
  const total = CLAIM_STATUSES.reduce((sum, status) => sum + STATUS_WEIGHTS[status], 0);
  let roll = random.next() * total;
  for (const status of CLAIM_STATUSES) {
    roll -= STATUS_WEIGHTS[status];
    if (roll < 0) return status;
  }
  return 'new';
}

function description(random: Random): string {
  const remark = random.pick(REMARKS);
  return `${random.pick(WASTE)} ${random.pick(PLACES)}.${remark ? ` ${remark}` : ''}`;
}

function address(random: Random, city: (typeof CITIES)[number]): string {
  const postal = `${random.pick(city.postal)}-${String(random.int(1, 999)).padStart(3, '0')}`;
  return `${random.pick(STREETS)} ${random.int(1, 120)}, ${postal} ${city.name}, Polska`;
}

interface PlannedClaim {
  owner: UserRow;
  status: ClaimStatus;
  created: number;
  /** Published comments by every role (admin, moderator, community, the author). */
  everyRole?: boolean;
}

/** The demo accounts' claims whose comments come from every role: public ones, so everyone sees them. */
const EVERY_ROLE_STATUSES: readonly ClaimStatus[] = ['new', 'realized'];

export interface SeedSummary {
  claims: number;
  comments: number;
}

/** Fills an empty database; the same options give the same data. */
export async function seedDemoData(db: Db, root: string, options: SeedOptions): Promise<SeedSummary> {
  const now = (options.now ?? new Date()).getTime();
  const random = new Random(20240501);
  writeSeedPhotos(root);
  const passwordHashes = await Promise.all(DEMO_ACCOUNTS.map(() => hashPassword(options.demoPassword)));

  return db.transaction((): SeedSummary => {
    const accountsCreated = formatTimestamp(new Date(now - 800 * DAY));
    const demo = DEMO_ACCOUNTS.map((account, i) =>
      createUser(db, { ...account, passwordHash: passwordHashes[i], createdAt: accountsCreated }),
    );
    const residents = RESIDENTS.map(([name, surname], i) =>
      createUser(db, {
        email: `mieszkaniec${String(i + 1).padStart(2, '0')}@zielodar.invalid`,
        name,
        surname,
        passwordHash: null,
        createdAt: accountsCreated,
      }),
    );
    const staff = Object.fromEntries(STAFF_ROLES.map((role) => [role, staffAccount(db, role)]));

    const planned: PlannedClaim[] = [];
    for (const owner of demo) {
      for (let i = 0; i < CLAIMS_PER_DEMO_ACCOUNT; i++) {
        const status = i < CLAIM_STATUSES.length ? CLAIM_STATUSES[i] : weightedStatus(random);
        const everyRole = i < CLAIM_STATUSES.length && EVERY_ROLE_STATUSES.includes(status);
        planned.push({ owner, status, created: 0, everyRole });
      }
    }
    while (planned.length < SEED_CLAIMS) {
      planned.push({ owner: random.pick(residents), status: weightedStatus(random), created: 0 });
    }
    for (const claim of planned) {
      // waiting claims are recent: the staff verify within days
      const age = claim.status === 'waiting' ? random.between(0.05, 20) : random.between(1, 730);
      claim.created = Math.floor(now - age * DAY);
    }
    planned.sort((a, b) => a.created - b.created);

    const insertClaim = db.prepare(
      `INSERT INTO claims (user_id, status, content, latitude, longitude, google_address, created_at, status_changed)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertImage = db.prepare('INSERT INTO claim_images (claim_id, position, path) VALUES (?, ?, ?)');
    let comments = 0;

    planned.forEach((claim, index) => {
      const city = random.pick(CITIES);
      const latitude = Math.round((city.latitude + random.between(-0.06, 0.06)) * 1e6) / 1e6;
      const longitude = Math.round((city.longitude + random.between(-0.09, 0.09)) * 1e6) / 1e6;
      const googleAddress = random.chance(0.08) ? '' : address(random, city);
      const created = claim.created;
      const changed =
        claim.status === 'waiting' || random.chance(0.3)
          ? created
          : Math.min(now - 60_000, created + random.between(0.5, 90) * DAY);
      const result = insertClaim.run(
        claim.owner.id,
        claim.status,
        description(random),
        latitude,
        longitude,
        googleAddress,
        formatTimestamp(new Date(created)),
        formatTimestamp(new Date(changed)),
      );
      const claimId = Number(result.lastInsertRowid);
      const photos = random.int(1, 3);
      const first = random.int(0, PHOTO_VARIANTS - 1);
      for (let p = 0; p < photos; p++) {
        insertImage.run(claimId, p + 1, seedPhotoPath((first + p * 3) % PHOTO_VARIANTS));
      }

      // comments: the first few claims and some of the demo accounts' get one of every role
      const everyRole = index < 4 || claim.everyRole;
      const roles: string[] = everyRole
        ? [...STAFF_ROLES, RESIDENT_ROLE]
        : random.chance(0.45)
          ? [random.pick([...STAFF_ROLES, RESIDENT_ROLE])]
          : [];
      let at = created;
      for (const role of roles) {
        at = Math.min(now - 30_000, at + random.between(0.1, 10) * DAY);
        const published =
          claim.everyRole || index < 2 ? true : index < 4 ? false : random.chance(role === RESIDENT_ROLE ? 0.6 : 0.9);
        addComment(db, {
          claimId,
          userId: role === RESIDENT_ROLE ? claim.owner.id : staff[role].id,
          role,
          content: random.pick(COMMENTS_BY_ROLE[role as keyof typeof COMMENTS_BY_ROLE]),
          published,
          createdAt: formatTimestamp(new Date(at)),
        });
        comments++;
      }
    });
    const extra = seedExtraClaims(db, random, residents, now, options.extraClaims ?? 0);
    return { claims: planned.length + extra, comments };
  })();
}

/**
 * Synthetic claims spread over the country around its cities, in every status, each with
 * one to three of the demo photos and no comments. Inserted in the caller's transaction.
 */
function seedExtraClaims(db: Db, random: Random, owners: UserRow[], now: number, count: number): number {
  const insertClaim = db.prepare(
    `INSERT INTO claims (user_id, status, content, latitude, longitude, google_address, created_at, status_changed)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertImage = db.prepare('INSERT INTO claim_images (claim_id, position, path) VALUES (?, ?, ?)');
  for (let i = 0; i < count; i++) {
    // every status in turn for the first ones, so that even a few extra claims show them all
    const status = i < CLAIM_STATUSES.length ? CLAIM_STATUSES[i] : weightedStatus(random);
    const city = random.pick(CITIES);
    const latitude = Math.round((city.latitude + random.between(-0.35, 0.35)) * 1e6) / 1e6;
    const longitude = Math.round((city.longitude + random.between(-0.5, 0.5)) * 1e6) / 1e6;
    const created = Math.floor(now - random.between(1, 730) * DAY);
    const changed = random.chance(0.4) ? created : Math.min(now - 60_000, created + random.between(0.5, 90) * DAY);
    const result = insertClaim.run(
      random.pick(owners).id,
      status,
      `${description(random)} (zgłoszenie testowe ${i + 1})`,
      latitude,
      longitude,
      random.chance(0.1) ? '' : address(random, city),
      formatTimestamp(new Date(created)),
      formatTimestamp(new Date(changed)),
    );
    const claimId = Number(result.lastInsertRowid);
    const first = random.int(0, PHOTO_VARIANTS - 1);
    const photos = random.int(1, 3);
    for (let p = 0; p < photos; p++) insertImage.run(claimId, p + 1, seedPhotoPath((first + p * 3) % PHOTO_VARIANTS));
  }
  return count;
}
