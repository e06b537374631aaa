import { MissingPhoto, type OutboxPhotoStore } from '../src/claims/OutboxPhotoStore';

/**
 * An outbox photo store in memory for the outbox's own tests: a stored
 * photo's content is the address it was copied from, and an opened photo's
 * address is "kept:" followed by that content.
 */
export function MemoryOutboxPhotos(): OutboxPhotoStore & { held: Map<string, string> } {
  const held = new Map<string, string>();
  return {
    held,
    async Keep(owner, reportId, photos) {
      return photos.map((photo, index) => {
        const ref = `${owner}/${reportId}/${index + 1}`;
        held.set(ref, photo.uri);
        return { ref, fileName: photo.fileName ?? null, mimeType: photo.mimeType ?? null };
      });
    },
    async Open(photos) {
      const opened = photos.map((photo) => {
        const content = held.get(photo.ref);
        if (content === undefined) throw new MissingPhoto(photo.ref);
        return { uri: 'kept:' + content, fileName: photo.fileName, mimeType: photo.mimeType };
      });
      return { photos: opened, release: () => undefined };
    },
    async Remove(photos) {
      photos.forEach((photo) => held.delete(photo.ref));
    },
    async Sweep(owner, kept) {
      const keep = new Set(kept.map((photo) => photo.ref));
      for (const ref of [...held.keys()]) if (ref.startsWith(owner + '/') && !keep.has(ref)) held.delete(ref);
    },
  };
}
