/** The query of the available orders' first page: the list's own, which home's opening may have at hand. */
export const availableFirstPageQuery = { page: '1', sorts: '-created_at' } as const;
