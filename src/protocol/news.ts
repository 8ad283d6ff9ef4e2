/** The news server: the list of items and one item whole (`?id=`). */
export const NEWS_PATHS = {
  list: '/api/news',
  item: '/api/news/item',
} as const;
