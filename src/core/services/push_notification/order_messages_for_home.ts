// Apart from the push service, so that the home screen listens without loading its code.

type Listener = () => void;

const listeners = new Map<number, Set<Listener>>();

/** Order messages that arrive while a home screen is on top: that screen refreshes itself. */
export const orderMessagesForHome = {
  /** Tells the home page with this entry id; false when no such page listens. */
  emit(entryId: number | undefined): boolean {
    const set = entryId === undefined ? undefined : listeners.get(entryId);
    if (!set || set.size === 0) return false;
    for (const listener of [...set]) listener();
    return true;
  },

  /** While the home page `entryId` is mounted; returns the stop. */
  listen(entryId: number, listener: Listener): () => void {
    let set = listeners.get(entryId);
    if (!set) listeners.set(entryId, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) listeners.delete(entryId);
    };
  },
};
